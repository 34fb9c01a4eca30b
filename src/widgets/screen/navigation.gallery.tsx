// Gallery sections: page navigation (stack and dialog pages, results, /404) and the action
// sheet and context menu. The gallery runs the app's navigator full screen over itself.
import { useState } from "react";
import { createPortal } from "react-dom";
import { UIcons } from "#icons/uicons";
import { installBackHandling } from "#navigation/back_handling";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { getParamOrThrow } from "#navigation/route_params";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { FormGroup, FormItem } from "../form/form_group";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/kit_gallery.module.css";
import { ListItemContainer } from "../lists/list_item_container";
import { ListScrollView } from "../lists/list_scroll_view";
import { openActionSheet } from "../sheets/action_sheet";
import { ContextMenu } from "../sheets/context_menu";
import { ScreenAppBar } from "./screen_app_bar";
import { ScreenContainer } from "./screen_container";

/**
 * The action button passes "已完成" to `Nav.back`, as the result for the `Nav.to` call that opened
 * this page. The dialog opened from here has its result discarded, so the gallery's status line
 * does not show it.
 */
function StackDemoPage({ id }: { id: string }) {
  return (
    <ScreenContainer>
      <ScreenAppBar title="堆叠页面" back onAction={() => Nav.back("已完成")} />
      <ListScrollView>
        <div data-testid="stack-param">参数 id = {id}</div>
        <FormGroup label="导航">
          <FormItem
            label="打开对话页面"
            icon={UIcons.edit}
            onTap={() => void Nav.to("/demo/dialog")}
          />
          <FormItem label="回到组件库" icon={UIcons.leftBold} onTap={() => Nav.until("/gallery")} />
        </FormGroup>
      </ListScrollView>
    </ScreenContainer>
  );
}

function DialogDemoPage() {
  return (
    <ScreenContainer>
      <ScreenAppBar title="对话页面" actionText="保存" onAction={() => Nav.back("已保存")} />
      <div className={css.pageText}>全屏对话页面从底部滑入。</div>
    </ScreenContainer>
  );
}

/**
 * Shows the location that matched no route. The `isStarted` check keeps `Nav.current` from being
 * read before the navigator exists.
 */
function NotFoundDemoPage() {
  return (
    <ScreenContainer>
      <ScreenAppBar title="页面不存在" back />
      <div className={css.pageText} data-testid="not-found">
        {Nav.isStarted ? Nav.current.location : ""}
      </div>
    </ScreenContainer>
  );
}

// Runs when the module is loaded, before any section renders. `Nav` is shared by the whole app, so
// one that is already running is kept with its own routes, and these demo routes are then not
// registered.
if (!Nav.isStarted) {
  // "/gallery" renders null because the gallery itself is already on the page beneath the
  // navigator. It is also the target of `Nav.until` in the stack demo.
  Nav.start({
    routes: [
      stackPage("/gallery", () => null),
      stackPage("/demo/stack", () => <StackDemoPage id={getParamOrThrow("id")} />),
      dialogPage("/demo/dialog", () => <DialogDemoPage />),
    ],
    initialRoute: "/gallery",
    notFound: stackPage("/404", () => <NotFoundDemoPage />),
  });
  // Back handling needs a browser window, so it is skipped where the module is loaded without one.
  if (typeof window !== "undefined") installBackHandling(Nav.navigator, { showLocation: false });
}

/**
 * The portal puts the navigator directly under the body, outside the section's own markup, while
 * it still mounts and unmounts with the section.
 */
function NavigatorHost() {
  return createPortal(
    <div className={css.navHost}>
      <NavigatorView navigator={Nav.navigator} />
    </div>,
    document.body,
  );
}

function NavigationGallery() {
  const [result, setResult] = useState("无");
  // The status goes from "等待中" to the value the page was closed with. Closing without a value
  // gives "无", since null and undefined both fall through `??`; an empty string would be shown as
  // it is.
  const open = async (location: string, query?: Record<string, string>) => {
    setResult("等待中");
    const value = await Nav.to<string>(location, { query });
    setResult(value ?? "无");
  };
  // The id "a&b 1" holds an ampersand and a space, so the stack page shows it whole only if the
  // query is escaped and read back correctly. "/nowhere?x=1" has no route and leads to the
  // not-found page.
  return (
    <>
      <NavigatorHost />
      <div className={styles.row}>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="打开堆叠页面"
          onPressed={() => void open("/demo/stack", { id: "a&b 1" })}
        />
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="打开对话页面"
          onPressed={() => void open("/demo/dialog")}
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="打开不存在的页面"
          onPressed={() => void open("/nowhere?x=1")}
        />
      </div>
      <div className={css.status} data-testid="nav-result">
        返回结果：{result}
      </div>
    </>
  );
}

/**
 * Reads the live stack on each call, so it must be called inside a handler to tell whether the
 * popup is still there at that moment.
 */
const popupOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");

function MenuGallery() {
  const [sheet, setSheet] = useState("无");
  const [menu, setMenu] = useState("无");
  // The outer call only fixes the label during render; the inner function runs on the tap and
  // checks the stack then. With no popup left, "拍照" gives "拍照（操作表已关闭）".
  const chose = (label: string) => () =>
    setSheet(`${label}（操作表${popupOpen() ? "仍打开" : "已关闭"}）`);
  const picked = (label: string) => () =>
    setMenu(`${label}（菜单${popupOpen() ? "仍打开" : "已关闭"}）`);
  // One list serves the card and every `ContextMenu` below, so whichever menu is used, its choice
  // lands in the same `menu` status.
  const items = [
    { label: "编辑", icon: UIcons.edit, onTap: picked("编辑") },
    { label: "删除", icon: UIcons.bin, danger: true, onTap: picked("删除") },
  ];
  return (
    <>
      <div className={styles.row}>
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="打开操作表"
          onPressed={() =>
            openActionSheet(
              [
                { label: "拍照", icon: UIcons.cameraAlt, onTap: chose("拍照") },
                { label: "从相册中选择", icon: UIcons.image, onTap: chose("从相册中选择") },
                { label: "删除照片", danger: true, onTap: chose("删除照片") },
              ],
              { title: "照片", onCancel: chose("取消") },
            )
          }
        />
      </div>
      <div className={css.status} data-testid="sheet-result">
        操作表：{sheet}
      </div>
      <input aria-label="备注" placeholder="聚焦后打开菜单，键盘收起" />
      <div style={{ marginTop: 8 }}>
        <ListItemContainer menuItems={items}>
          <div data-testid="menu-card">带菜单的卡片</div>
        </ListItemContainer>
      </div>
      <div className={css.status} data-testid="menu-result">
        菜单：{menu}
      </div>
      <div className={styles.row}>
        {ButtonSize.values.map((size) => (
          <ContextMenu key={size.name} items={items} size={size} />
        ))}
        <ContextMenu items={items} child={<span style={{ fontSize: 12 }}>更多</span>} />
      </div>
    </>
  );
}

// Registration is a side effect of importing the module. `render` is a function, so no element is
// created until the gallery calls it, and the push order puts navigation before menus.
gallerySections.push({ title: "页面导航", render: () => <NavigationGallery /> });
gallerySections.push({ title: "操作表与菜单", render: () => <MenuGallery /> });
