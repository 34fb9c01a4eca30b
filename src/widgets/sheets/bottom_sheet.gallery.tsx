// Gallery section: one-page and multi-page bottom sheets, their foot buttons and decorators.
import { UIcons } from "#icons/uicons";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/modal_gallery.module.css";
import { DemoButton, DemoLog, useDemoLog } from "../gallery/modal_gallery_parts";
import {
  bottomSheetCloseButton,
  bottomSheetPageContentDecorator,
  buildBottomSheetPage,
  openBottomSheet,
  openMultipleBottomSheet,
  toBottomSheetPage,
  toNextBottomSheetPage,
  useBottomSheet,
} from "./bottom_sheet";
import { BottomSheetActionButton } from "./bottom_sheet_action_button";
import { showModalSheet } from "./modal_sheet";

/**
 * Builds a gallery section whose buttons each open a differently configured sheet, and registers
 * it on import. The actions inside a sheet get its controller from `useBottomSheet`, then close it
 * or move it to another page. What happens is written to one log on the page: an action's own
 * entry when its button closed the sheet, an `onDismiss` entry when a barrier tap or a drag did.
 * That makes the two ways of closing easy to tell apart by hand.
 */
function CloseAction({ text = "确定", onDone }: { text?: string; onDone: () => void }) {
  const sheet = useBottomSheet();
  return (
    <BottomSheetActionButton
      text={text}
      onPressed={() => {
        // Closing through the controller does not run `onDismiss`, so a press leaves just the
        // entry written by `onDone`.
        sheet.close();
        onDone();
      }}
    />
  );
}

/**
 * Knows nothing about which page it stands on: the controller advances from its current index, and
 * on a last page it would stay put. The multi-page demo uses it on the first two of three pages.
 */
function NextAction({ text }: { text: string }) {
  const sheet = useBottomSheet();
  return <BottomSheetActionButton text={text} onPressed={() => toNextBottomSheetPage(sheet)} />;
}

/**
 * Filler of a chosen length, numbered from 1: a count of 3 gives 第 1 行 to 第 3 行. The long-content
 * demo asks for 30 to get a page much taller than the others.
 */
function Lines({ count }: { count: number }) {
  return (
    <div className={css.tall}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of sample lines
        <div key={i} className={css.line}>
          第 {i + 1} 行
        </div>
      ))}
    </div>
  );
}

function SheetGallery() {
  // One log serves the whole section, so entries from different sheets appear together; the prefix
  // before the colon tells which demo wrote them.
  const [log, note] = useDemoLog();
  const demo = (text: string, open: () => void, variant?: ButtonVariant) => (
    <DemoButton text={text} onPressed={open} variant={variant} />
  );
  return (
    <>
      <div className={styles.row}>
        {demo("单页弹窗", () =>
          openBottomSheet(<div className={css.pageText}>标题在导航行中，内容可以滚动。</div>, {
            title: "单页弹窗",
            action: <CloseAction onDone={() => note("单页：确定")} />,
            // Reached by a barrier tap or a drag down, not by 确定.
            onDismiss: () => note("单页：onDismiss"),
          }),
        )}
        {demo("带描述", () =>
          openBottomSheet(<Lines count={4} />, {
            title: "带描述的弹窗",
            description: "描述在标题下方，使用灰色小字。",
            titleSuffix: UIcons.informationCircle(0xff9e9e9e, 18),
            action: <CloseAction text="保存" onDone={() => note("描述：保存")} />,
            // The description moves the title out of the navigation row into a header block above
            // the content, with the suffix icon beside it. With no back button or top actions
            // here, the navigation row is left out altogether.
            onDismiss: () => note("描述：onDismiss"),
          }),
        )}
        {demo("长内容", () =>
          openBottomSheet(<Lines count={30} />, {
            title: "长内容",
            topActions: [
              <Button
                key="more"
                variant={ButtonVariant.grey}
                size={ButtonSize.md}
                icon={UIcons.moreHorizontal}
                ariaLabel="更多"
                onPressed={() => note("长内容：更多")}
              />,
            ],
            action: <CloseAction onDone={() => note("长内容：确定")} />,
            // With a title and no description, the title and the 更多 button share the navigation
            // row. Pressing 更多 writes to the log but leaves the sheet open, so it does not lead
            // here.
            onDismiss: () => note("长内容：onDismiss"),
          }),
        )}
        {demo("不可关闭", () =>
          openBottomSheet(
            <div className={css.pageText}>点遮罩、下拉都不会关闭，只有按钮能关。</div>,
            {
              title: "不可关闭",
              dismissible: false,
              action: <CloseAction text="知道了" onDone={() => note("不可关闭：知道了")} />,
              // `dismissible: false` turns off the barrier tap, the handle and dragging together,
              // so this entry is not expected in the log; 知道了 closes the sheet through its
              // controller.
              onDismiss: () => note("不可关闭：onDismiss"),
            },
          ),
        )}
        {demo("圆形关闭按钮", () =>
          openBottomSheet(<div className={css.pageText}>只有选项的弹窗把关闭按钮放在底部。</div>, {
            action: bottomSheetCloseButton,
            // The close button is a ready-made element that finds its sheet by itself and closes
            // it without this callback. With neither title nor description the content starts 32
            // px down, and the action reserves 88 px below it.
            onDismiss: () => note("关闭按钮：onDismiss"),
          }),
        )}
        {demo(
          "多页弹窗",
          () =>
            openMultipleBottomSheet(
              (sheet) => [
                buildBottomSheetPage(
                  <div className={css.pageText}>第一页。也可以直接跳到确认页。</div>,
                  "第一步",
                  {
                    topActions: [
                      <Button
                        key="jump"
                        variant={ButtonVariant.outline}
                        size={ButtonSize.md}
                        padding={{ horizontal: 12 }}
                        text="跳到确认"
                        onPressed={() => toBottomSheetPage(sheet, "confirm")}
                      />,
                    ],
                    action: <NextAction text="下一步" />,
                  },
                ),
                buildBottomSheetPage(<Lines count={3} />, "第二步", {
                  back: true,
                  // Runs before the move. This page sets no `backTo`, so back goes from index 1 to
                  // index 0; the confirm page sets `backTo: 0` because the default would take it
                  // from index 2 to the second page.
                  onBack: () => note("多页：返回"),
                  action: <NextAction text="下一步" />,
                }),
                buildBottomSheetPage(
                  <div className={css.pageText}>确认页不能下拉关闭；返回回到第一页。</div>,
                  "确认",
                  {
                    id: "confirm",
                    description: "这一页使用标题和描述的布局。",
                    back: true,
                    backTo: 0,
                    disableDrag: true,
                    action: <CloseAction text="完成" onDone={() => note("多页：完成")} />,
                  },
                ),
              ],
              { onDismiss: () => note("多页：onDismiss") },
            ),
          ButtonVariant.black,
        )}
        {demo(
          "绘制的拖动条",
          () =>
            void showModalSheet({
              // Calls `showModalSheet` directly because `openBottomSheet` has no options for the
              // handle or a decorator. The standard handle has to be off, or the page would show
              // two.
              pageListBuilder: () => [
                buildBottomSheetPage(
                  <div className={css.pageText}>标准拖动条关闭，页面上画出自己的拖动条。</div>,
                  "绘制的拖动条",
                ),
              ],
              showDragHandle: false,
              pageContentDecorator: bottomSheetPageContentDecorator,
            }),
          ButtonVariant.outline,
        )}
      </div>
      <DemoLog log={log} testId="sheet-log" />
      <h3 className={styles.groupTitle}>BottomSheetActionButton</h3>
      <BottomSheetActionButton onPressed={() => note("按钮：确定")} paddingBottom={8} />
      <BottomSheetActionButton
        text="删除"
        danger
        onPressed={() => note("按钮：删除")}
        paddingBottom={8}
      />
      <BottomSheetActionButton text="不可用" disabled />
    </>
  );
}

// Importing the module is what makes the section appear; nothing is exported from it.
gallerySections.push({ title: "底部弹窗", render: () => <SheetGallery /> });
