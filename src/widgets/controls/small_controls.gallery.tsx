// Gallery section: the segmented switches, the switch, the category sidebar, tooltip bubbles,
// the hatched background and the drag proxy of reorderable lists.
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { Gender, type GenderValue } from "#types/common";
import { TooltipBubble, TooltipBubblePosition } from "../dialogs/tooltip_bubble";
import { EditableHeaderTitle } from "../form/editable_header_title";
import { SearchInput } from "../form/search_input";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { reorderProxyDecorator } from "../lists/reorder_proxy_decorator";
import { CategorySidebar } from "../selectors/category_sidebar";
import css from "./controls_gallery.module.css";
import { DiagonalStripes } from "./diagonal_stripes";
import { Switcher } from "./switcher";
import { GenderSegment, TabSwitch } from "./tab_switch";

/**
 * Mounts live samples of the small controls and adds them to the shared gallery list as soon as
 * the module is imported. The sample components own the state: a switch or the sidebar gets its
 * current value as a prop, reports a change through a callback, and moves only when the re-render
 * hands the new value back. Readout lines print that state, so a report can be told apart from a
 * mere visual change. The groups share no state, so a change in one re-renders that group alone.
 */
const regions = [
  "全身",
  "头颈",
  "胸部",
  "背部",
  "肩部",
  "手臂",
  "手部",
  "核心",
  "臀部",
  "大腿",
  "小腿",
  "足部",
];

/**
 * Every working control has its own state, because TabSwitch and Switcher show the value they are
 * given and never move on their own. The last two Switcher samples get no onChanged; that alone
 * disables them, so they need no state.
 */
function Switches() {
  // Index 2 opens the first sample on 月, with the pill moved by 2 * 44 = 88px.
  const [view, setView] = useState(2);
  const [layer, setLayer] = useState(0);
  const [period, setPeriod] = useState(0);
  // GenderSegment selects 男 only for Gender.male, so this start value shows 女 while the readout
  // prints the label of Gender.other. Taps report only male or female, so once 男 is tapped this
  // value cannot come back.
  const [gender, setGender] = useState<GenderValue>(Gender.other);
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <>
      <h3 className={gallery.groupTitle}>TabSwitch</h3>
      <div className={gallery.row}>
        <TabSwitch
          labels={["日", "周", "月", "学员"]}
          selectedIndex={view}
          itemWidth={44}
          height={28}
          fontSize={12}
          onChanged={setView}
        />
        <TabSwitch
          labels={["周", "月"]}
          selectedIndex={period}
          itemWidth={56}
          height={28}
          fontSize={14}
          onChanged={setPeriod}
        />
      </div>
      <div className={gallery.row}>
        <TabSwitch
          labels={["肌肉", "骨骼", "叠加"]}
          selectedIndex={layer}
          itemWidth={52}
          height={36}
          fontSize={14}
          cupertino
          onChanged={setLayer}
        />
        <GenderSegment gender={gender} onChanged={setGender} />
      </div>
      <div className={css.readout} data-testid="tab-switch-state">
        视图 {view} · 周期 {period} · 图层 {layer} · 性别 {gender.label}
      </div>

      <h3 className={gallery.groupTitle}>Switcher</h3>
      <div className={gallery.row}>
        <Switcher value={on} onChanged={setOn} ariaLabel="开" />
        <Switcher value={off} onChanged={setOff} ariaLabel="关" />
        <Switcher value ariaLabel="禁用开" />
        <Switcher value={false} ariaLabel="禁用关" />
      </div>
    </>
  );
}

/**
 * The strings in regions serve as both item values and labels, so labelBuilder returns its
 * argument unchanged.
 */
function Sidebar() {
  const [selected, setSelected] = useState(regions[0]);
  const [taps, setTaps] = useState(0);
  return (
    <>
      <h3 className={gallery.groupTitle}>CategorySidebar</h3>
      <div className={css.sidebarFrame}>
        <CategorySidebar
          items={regions}
          selected={selected}
          onChanged={(r) => {
            // The sidebar also reports a tap on the row already selected. Setting the same string
            // again changes nothing, so only the tap count below makes such a report visible.
            setSelected(r);
            // The updater form adds to the latest count, so taps that arrive before the next
            // render are not lost.
            setTaps((n) => n + 1);
          }}
          labelBuilder={(r) => r}
        />
        <div className={css.sidebarContent}>
          {selected}（点击 {taps} 次）
        </div>
      </div>
    </>
  );
}

/**
 * The observer wrapper subscribes this component to the title box, which is read with get() during
 * render. Without it, a write to the box would leave the title readout stale until something else
 * caused a render. The search text is plain React state and does not depend on the wrapper.
 */
const TextControls = observer(function TextControls() {
  const [search, setSearch] = useState("");
  // The initializer function makes the box once, on the first render. A box built on each render
  // would drop the typed title whenever the search text changed. The setter is left out because
  // the box's content changes, not the box.
  const [title] = useState(() => observable.box(""));
  return (
    <>
      <h3 className={gallery.groupTitle}>SearchInput</h3>
      <SearchInput placeholder="搜索学员姓名" onChanged={setSearch} />
      <div className={css.readout} data-testid="search-text">
        搜索：{search === "" ? "（空）" : search}
      </div>

      <h3 className={gallery.groupTitle}>EditableHeaderTitle</h3>
      <EditableHeaderTitle value={title} placeholder="请输入训练名称" />
      <div className={css.readout}>标题：{title.get() === "" ? "（空）" : title.get()}</div>
    </>
  );
});

/**
 * Holds only static samples. The third bubble fixes both width and height, the one combination
 * that drops the padding. The drag proxy is drawn at the start, middle and end of its lift, so the
 * change can be seen without dragging.
 */
function Decorations() {
  return (
    <>
      <h3 className={gallery.groupTitle}>TooltipBubble</h3>
      <div className={gallery.row} style={{ alignItems: "flex-start" }}>
        <TooltipBubble color={AppColors.black}>
          <span style={{ color: "#fff", fontSize: 12 }}>在上方</span>
        </TooltipBubble>
        <TooltipBubble color={AppColors.brandGreen} position={TooltipBubblePosition.bottom}>
          <span style={{ fontSize: 12 }}>在下方</span>
        </TooltipBubble>
        <TooltipBubble color={AppColors.red} width={44} height={32}>
          <span style={{ color: "#fff", fontSize: 12 }}>固定</span>
        </TooltipBubble>
      </div>

      <h3 className={gallery.groupTitle}>DiagonalStripes</h3>
      <div className={gallery.row}>
        <div className={css.stripesBox}>
          <DiagonalStripes enabled>
            <div style={{ padding: 20, fontSize: 13 }}>不可预约</div>
          </DiagonalStripes>
        </div>
        <div className={css.stripesBox}>
          <DiagonalStripes enabled={false}>
            <div style={{ padding: 20, fontSize: 13 }}>可预约</div>
          </DiagonalStripes>
        </div>
      </div>

      <h3 className={gallery.groupTitle}>reorderProxyDecorator</h3>
      <div className={gallery.row} style={{ gap: 24, padding: 8 }}>
        {[0, 0.5, 1].map((t) => (
          <div key={t}>
            {reorderProxyDecorator(<div className={css.proxyRow}>拖动 {t}</div>, 0, t)}
          </div>
        ))}
      </div>
    </>
  );
}

function SmallControlsGallery() {
  return (
    <>
      <Switches />
      <TextControls />
      <Sidebar />
      <Decorations />
    </>
  );
}

// Runs as a side effect of the import, so the section's place in the list follows import order.
// Because render is a function, no sample is mounted until the gallery calls it.
gallerySections.push({ title: "小控件", render: () => <SmallControlsGallery /> });
