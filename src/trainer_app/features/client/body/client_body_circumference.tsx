// The 围度 panel of the 指标 page: the newest value of each girth placed around a body figure
// and as a list with its trend, both leading to the girth screen.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef } from "react";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { type Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";
import { plainDoubleText, trimNumber } from "#utils/format";
import { PressableOpacity } from "#widgets/controls/pressable";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import type { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { GREEN, ORANGE, rangeTagFill } from "./biometric_input";
import { CIRCUMFERENCE_UNIT } from "./circumference_input";
import styles from "./client_body_circumference.module.css";
import { ClientBodyContainer, ClientBodyHeader } from "./client_body_parts";
import bodyStyles from "./client_body_screen.module.css";

/** The 围度 panel's index in the body tab strip. */
export const CIRCUMFERENCE_TAB = 1;

export const BLUE_ACCENT = 0xff448aff;

// The figure's frame: a front view of 291 by 463, labels placed by fractions of its height.
const FIGURE_WIDTH = 291;
const FIGURE_HEIGHT = 463;
/**
 * One row per height on the figure: the fraction of the height measured from the bottom, then the
 * girth on the left and the one on the right. The rows run from top to bottom, and the places come
 * out in this order.
 */
const _rows: readonly [number, CircumferenceTypeValue, CircumferenceTypeValue][] = [
  [0.816, CircumferenceType.neck, CircumferenceType.shoulder],
  [0.592, CircumferenceType.arm, CircumferenceType.chest],
  [0.368, CircumferenceType.hips, CircumferenceType.waist],
  [0.19, CircumferenceType.thigh, CircumferenceType.calf],
];

/**
 * One label's position. The side doubles as the name of the CSS property that
 * CircumferenceBodyView sets, so its values have to stay valid style keys.
 */
export interface CircumferencePlace {
  readonly type: CircumferenceTypeValue;
  readonly side: "left" | "right";
  /** Distance of the label's bottom above the figure's bottom. */
  readonly bottom: number;
}

/** The figure's size on a screen `screenWidth` wide and where its eight labels stand. */
export function circumferenceFigure(screenWidth: number): {
  width: number;
  height: number;
  places: CircumferencePlace[];
} {
  // The page's and the card's paddings on both sides.
  const width = screenWidth - 32 - 44;
  // Keeps the drawing's proportions: 390 wide gives 314, and 314 × 463 / 291 ≈ 499.59. The labels
  // hang on fractions of this height, so they move with the figure at other widths.
  const height = (width * FIGURE_HEIGHT) / FIGURE_WIDTH;
  // Each row yields its left label and then its right one at the same height; the neck and
  // shoulder row at 0.816 of 499.59 stands 407.67 above the bottom.
  const places = _rows.flatMap(([f, left, right]) => [
    { type: left, side: "left" as const, bottom: height * f },
    { type: right, side: "right" as const, bottom: height * f },
  ]);
  return { width, height, places };
}

export interface CircumferenceTrend {
  readonly text: "升高" | "降低" | "持平";
  readonly color: number;
}

/** The newest against the oldest of a girth's records (newest first); none below two records. */
export function circumferenceTrend(records: readonly Circumference[]): CircumferenceTrend | null {
  // One record has nothing to compare with, and an empty list would make the reads below fail.
  if (records.length < 2) return null;
  // The two ends alone decide, so [90, 95, 85, 90] counts as level whatever lies between. This
  // relies on the caller's newest-first order; a list the other way round would swap rise and
  // fall.
  const newest = records[0].value;
  const oldest = records[records.length - 1].value;
  if (newest > oldest) return { text: "升高", color: GREEN };
  if (newest < oldest) return { text: "降低", color: ORANGE };
  return { text: "持平", color: BLUE_ACCENT };
}

/**
 * The address already carries a query, so the list below can append "&type=" to open the screen on
 * one girth.
 */
const _route = (clientId: string) =>
  `/client/circumferences?clientId=${encodeURIComponent(clientId)}`;

/** Scales the value down until it fits beside its unit. */
function FittedNumber({ text }: { text: string }) {
  // The span has to be measured in the DOM, since the width of the text isn't known until it is
  // laid out. A layout effect does this before the browser paints, so the unscaled number doesn't
  // flash.
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each text
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Drops the scale left by the previous text; without this a shorter number that fits would
    // stay shrunk.
    el.style.transform = "";
    const room = el.clientWidth;
    const need = el.scrollWidth;
    // A number needing 50 pixels in a room of 40 is scaled by 40 / 50 = 0.8. The origin at the
    // left keeps its start in place while the right end moves in.
    if (need > room && need > 0) {
      el.style.transformOrigin = "left center";
      el.style.transform = `scale(${room / need})`;
    }
  }, [text]);
  return (
    <span ref={ref} className={styles.placeNumber} data-circumference-value="">
      {text}
    </span>
  );
}

/**
 * One label on the figure: name, newest value and unit. A null value reads "-" but keeps the unit,
 * so a girth without records still holds its place.
 */
function _CircumferenceData({
  type,
  value,
}: {
  type: CircumferenceTypeValue;
  value: number | null;
}) {
  return (
    <div data-circumference-place={type.value}>
      <div className={styles.placeLabel}>{type.label}</div>
      <div className={styles.placeValue}>
        <FittedNumber text={trimNumber(value, { placeholder: "-" })} />
        <span className={styles.placeUnit}>{CIRCUMFERENCE_UNIT}</span>
      </div>
    </div>
  );
}

/**
 * The first record is the newest. Data not yet loaded, a girth missing from the map and an empty
 * list all give null, which is then shown as "-".
 */
const _newest = (
  data: ReadonlyMap<CircumferenceTypeValue, readonly Circumference[]> | null | undefined,
  type: CircumferenceTypeValue,
) => data?.get(type)?.[0]?.value ?? null;

/**
 * Lays the labels over the drawing: the frame takes the computed size, and each place is set by
 * its bottom distance and by 4 pixels from its own side. The values come from the client's loaded
 * girths, read inside the observer so that observable changes redraw them.
 */
export const CircumferenceBodyView = observer(function CircumferenceBodyView() {
  const client = useController(ClientController);
  const data = client.bodyCircumference.data;
  // The window width is read at render time. Nothing here listens for a resize, so a new width
  // takes effect at the next render.
  const { width, height, places } = circumferenceFigure(window.innerWidth);
  return (
    <ClientBodyContainer>
      <ClientBodyHeader
        title="身体视图"
        subtitle="展示数据均为最新添加"
        onViewAll={() => void Nav.to(_route(client.id))}
      />
      <div
        className={styles.figure}
        style={{ width, height }}
        data-testid="circumference-body-view"
      >
        <div className={styles.figureArt}>{Vectors.bodyModel(width, height)}</div>
        {places.map((p) => (
          <div
            key={p.type.value}
            className={styles.place}
            style={{ bottom: p.bottom, [p.side]: 4 }}
          >
            <_CircumferenceData type={p.type} value={_newest(data, p.type)} />
          </div>
        ))}
      </div>
    </ClientBodyContainer>
  );
});

/**
 * Shows the same data as the figure, one row per girth in the order of CircumferenceType.values. A
 * tap on a row opens the girth screen on that type, while the header's button opens it without
 * one.
 */
export const CircumferenceList = observer(function CircumferenceList() {
  const client = useController(ClientController);
  const data = client.bodyCircumference.data;
  return (
    <ClientBodyContainer>
      <ClientBodyHeader
        title="围度数据"
        subtitle="展示数据均为最新添加"
        onViewAll={() => void Nav.to(_route(client.id))}
      />
      <div style={{ marginTop: 12 }} data-testid="circumference-list">
        {CircumferenceType.values.map((type) => {
          // A girth without an entry is treated as an empty list, so its row still appears with
          // "-" in grey and no trend tag.
          const records = data?.get(type) ?? [];
          const value = records[0]?.value ?? null;
          // Compares with the oldest record in the loaded list, not with the one just before the
          // newest; the tag is left out below two records.
          const tag = circumferenceTrend(records);
          return (
            <PressableOpacity
              key={type.value}
              pressedOpacity={0.1}
              onTap={() =>
                void Nav.to(`${_route(client.id)}&type=${encodeURIComponent(type.value)}`)
              }
            >
              <div className={bodyStyles.row} data-circumference-item={type.value}>
                <span className={bodyStyles.label}>{type.label}</span>
                {tag !== null && (
                  <span
                    className={bodyStyles.tag}
                    style={{ color: cssColor(tag.color), background: rangeTagFill(tag.color) }}
                    data-trend-tag=""
                  >
                    {tag.text}
                  </span>
                )}
                <span className={bodyStyles.spacer} />
                <span
                  className={bodyStyles.value}
                  style={{ color: cssColor(value === null ? AppColors.grey400 : AppColors.black) }}
                  data-list-value=""
                >
                  {value === null ? "-" : plainDoubleText(value)}
                </span>
                <span className={bodyStyles.unit}>{CIRCUMFERENCE_UNIT}</span>
                {UIcons.smallRight(AppColors.grey500, 16)}
              </div>
            </PressableOpacity>
          );
        })}
      </div>
    </ClientBodyContainer>
  );
});

/**
 * Loads the girths when its tab is the current one and picks what to show from the request's
 * state. The hooks stand before the early returns, because React needs them to run in the same
 * order on each render.
 */
export const ClientBodyCircumference = observer(function ClientBodyCircumference({
  tabController,
}: {
  tabController: ScreenTabController;
}) {
  const client = useController(ClientController);
  useEffect(() => {
    // Checks the tab at the moment it runs, so the same function serves the first frame and later
    // tab changes, and does nothing while another panel is in view.
    const load = () => {
      if (tabController.current === CIRCUMFERENCE_TAB) void client.bodyCircumference.fetch();
    };
    // A reaction doesn't run its effect at the start, only on a change, so a panel that mounts
    // with its tab already current needs this first call. It waits for the next frame.
    const frame = requestAnimationFrame(load);
    const stop = reaction(() => tabController.current, load);
    // Both have to be undone: a frame still pending would fetch after unmounting, and the reaction
    // would go on following the tab controller.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [client, tabController]);
  const state = client.bodyCircumference;
  // Tested before the other states, because a failed request may leave the data null and would
  // then fall through to the loading view below.
  if (state.isError) return <EmptyScreen text={state.errorMessage ?? "获取数据失败"} />;
  // Nothing, not even a loading view, until the panel's tab first shows.
  if (!state.fetched && tabController.current !== CIRCUMFERENCE_TAB) return null;
  // Null data counts as loading too, so past this line the panels are drawn with data present.
  if (state.isLoading || state.data === null) return <Loading />;
  return (
    <div className={bodyStyles.scroll} data-testid="client-body-circumference">
      <CircumferenceBodyView />
      <CircumferenceList />
    </div>
  );
});
