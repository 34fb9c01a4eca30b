// Gallery section: app bars, the page background and text tabs over a page switcher.
import { useState } from "react";
import { UIcons } from "#icons/uicons";
import { ButtonVariant } from "../controls/button";
import { TextTabSize, TextTabs } from "../controls/text_tabs";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/kit_gallery.module.css";
import { ScreenAppBar } from "./screen_app_bar";
import { ScreenContainer } from "./screen_container";
import { ScreenTabController } from "./screen_tab_controller";
import { ScreenTransitionSwitcher } from "./screen_transition_switcher";
import { TabPageView } from "./tab_page_view";

/**
 * Both the tab labels and the pages below are built from this array, which keeps their positions
 * aligned. The labels also serve as React keys, so they must be unique.
 */
const clientLists = ["活跃学员", "未成交", "非活跃"];
/**
 * Used for labels alone: these tabs have a controller but no pages attached.
 */
const metricGroups = ["整体", "围度", "力量", "体能"];

function ScreenGallery() {
  // The initialiser function creates each controller once and keeps it across renders; a fresh one
  // per render would lose the selected tab. `lists` and `swiped` are each handed to a tab row and
  // to its page view, and that shared object is what links the two.
  const [lists] = useState(() => new ScreenTabController(0));
  const [groups] = useState(() => new ScreenTabController(1));
  const [swiped] = useState(() => new ScreenTabController(0));
  // The bars with action text also get an empty `onAction`, because the button is drawn only when
  // a handler exists. The dark box sets the foreground to white itself, as the bar does not derive
  // it from what lies behind. The two page views differ on purpose: one switches with a
  // transition, the other also by swiping.
  return (
    <>
      <div className={css.box}>
        <ScreenAppBar title="关闭（默认）" />
      </div>
      <div className={css.box}>
        <ScreenAppBar title="返回与操作" back actionText="保存" onAction={() => {}} />
      </div>
      <div className={css.box}>
        <ScreenAppBar
          title="额外操作"
          back
          actions={UIcons.share(0xff000000, 22)}
          actionText="生成报告"
          actionVariant={ButtonVariant.black}
          onAction={() => {}}
        />
      </div>
      <div className={css.darkBox}>
        <ScreenAppBar
          title="深色背景"
          back
          foregroundColor={0xffffffff}
          systemOverlayStyle="light"
        />
      </div>
      <div className={css.box}>
        <ScreenAppBar
          titleWidget={
            <span style={{ fontSize: 18, fontWeight: 700 }}>
              一个很长很长很长很长很长很长的标题视图
            </span>
          }
          back
        />
      </div>

      <div className={css.frame}>
        <ScreenContainer>
          <ScreenAppBar title="页面背景" back />
          <TextTabs
            labels={clientLists}
            controller={lists}
            size={TextTabSize.md}
            indicatorInset={-6}
          />
          <div className={css.grow}>
            <ScreenTransitionSwitcher
              controller={lists}
              pages={clientLists.map((l) => (
                <div key={l} className={css.centred}>
                  {l}列表
                </div>
              ))}
            />
          </div>
        </ScreenContainer>
      </div>
      <div style={{ marginTop: 12 }}>
        <TextTabs
          labels={metricGroups}
          controller={groups}
          size={TextTabSize.sm}
          alignment="start"
          indicatorInset={-4}
          indicatorWeight={3}
          indicatorBottom={0}
        />
      </div>
      <div className={css.tallFrame}>
        <TextTabs
          labels={["训练", "统计"]}
          controller={swiped}
          size={TextTabSize.md}
          indicatorInset={-6}
        />
        <div className={css.grow}>
          <TabPageView
            controller={swiped}
            pages={["训练", "统计"].map((l) => (
              <div key={l} className={css.centred}>
                左右滑动切换：{l}
              </div>
            ))}
          />
        </div>
      </div>
    </>
  );
}

// Importing the module is enough to add the section; the controllers are created only when
// `ScreenGallery` mounts.
gallerySections.push({ title: "页面框架", render: () => <ScreenGallery /> });
