// Gallery section: the bottom tab bar with and without a centre action, badges, and the page
// switcher it drives.
import { useState } from "react";
import { UIcons } from "#icons/uicons";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/kit_gallery.module.css";
import { ScreenTabController } from "../screen/screen_tab_controller";
import { ScreenTabs } from "../screen/screen_tabs";
import { ScreenTransitionSwitcher } from "../screen/screen_transition_switcher";

/**
 * Shows the tab bar in two frames, with and without a centre action. In each frame one
 * ScreenTabController goes to both the page switcher and the bar, so they stay in step without a
 * callback here. The two controllers are separate, so the frames do not affect each other.
 */
const clientPages = ["服务", "训练", "指标", "更多"];
/**
 * Must keep the order of the second bar's items; with no action among them, item and page indexes
 * are equal.
 */
const mainPages = ["学员", "日程", "资源库", "我的"];

/**
 * The first bar has five items for four pages, because item 2 is the action and counts as no tab.
 * 指标 is item 3 but tab 2, which matches clientPages[2].
 */
function TabsGallery() {
  // Made once through the initializer; a new controller on each render would lose the selected tab
  // whenever the action count changes.
  const [clientTabs] = useState(() => new ScreenTabController(0));
  const [mainTabs] = useState(() => new ScreenTabController(0));
  const [actions, setActions] = useState(0);
  return (
    <>
      <div className={css.tallFrame} data-testid="client-tabs">
        <div className={css.grow}>
          <ScreenTransitionSwitcher
            controller={clientTabs}
            pages={clientPages.map((p) => (
              <div key={p} className={css.centred} data-testid="client-tab-page">
                {p}页
              </div>
            ))}
          />
        </div>
        <div className={css.status} data-testid="centre-actions">
          中间按钮：{actions} 次
        </div>
        <ScreenTabs
          controller={clientTabs}
          actionIndex={2}
          onAction={() => setActions((n) => n + 1)}
          items={[
            ScreenTabs.item("服务", UIcons.analytics),
            ScreenTabs.item("训练", UIcons.dumbbell, { badge: 3 }),
            ScreenTabs.item("+", UIcons.plusBold),
            ScreenTabs.item("指标", UIcons.chartHistogram, { badge: 120 }),
            ScreenTabs.item("更多", UIcons.userCircle, { badge: 0 }),
          ]}
        />
      </div>
      <div className={css.tallFrame} style={{ marginTop: 12 }} data-testid="main-tabs">
        <div className={css.grow}>
          <ScreenTransitionSwitcher
            controller={mainTabs}
            pages={mainPages.map((p) => (
              <div key={p} className={css.centred}>
                {p}
              </div>
            ))}
          />
        </div>
        <ScreenTabs
          controller={mainTabs}
          items={[
            ScreenTabs.item("学员", UIcons.userGroup),
            ScreenTabs.item("日程", UIcons.calendarFavorite, { badge: 5 }),
            ScreenTabs.item("资源库", UIcons.folderLibrary),
            ScreenTabs.item("我的", UIcons.user),
          ]}
        />
      </div>
    </>
  );
}

gallerySections.push({ title: "底部标签栏", render: () => <TabsGallery /> });
