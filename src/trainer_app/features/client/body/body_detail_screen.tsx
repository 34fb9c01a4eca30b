// One tabbed screen for a client's body records over time (biometrics, girths, metrics): per
// kind a dark header with the selected record, a chart with the target, the targets block and
// the record list with add, edit and delete. Each screen passes its kinds; the rules are here.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ApiState } from "#api/api_state";
import { AppColors } from "#constants/colors";
import { Toast } from "#platform/overlay";
import { formatDate } from "#utils/date";
import { getDayKeyInt, trimNumber } from "#utils/format";
import { afterNextPaint } from "#utils/idle";
import { ULineChart } from "#widgets/charts/u_line_chart";
import { ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { WindowedList } from "#widgets/lists/windowed_list";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { TabPageView } from "#widgets/screen/tab_page_view";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import {
  BodyDetailHeader,
  BodyDetailTabs,
  BodyListHeader,
  BodyListItem,
  BodyTargets,
} from "./body_detail_blocks";
import styles from "./body_detail_screen.module.css";

export interface BodyRecord {
  readonly id: number | null;
  readonly value: number;
  readonly createdAt: Date;
}

/** One tab of the screen: its texts, its records (oldest first) and its procedures. */
export interface BodyDetailKind<R extends BodyRecord = BodyRecord> {
  readonly label: string;
  /** Tells the tabs apart where labels may repeat (two metrics of one name); the label by default. */
  readonly key?: string;
  readonly unit: string;
  readonly defaultValue: number;
  readonly state: ApiState<readonly R[]>;
  /** The client's target, or null. */
  target(): number | null;
  /**
   * Opens the kind's input sheet for a new record, a correction or the target; `onConfirm`
   * closes it once its change is saved.
   */
  openInput(
    onConfirm: (value: number, close: () => void) => unknown,
    initial: number,
    purpose: BodyInputPurpose,
  ): void;
  /** The created record, or null after an error reply (already shown). */
  create(value: number): Promise<R | null>;
  /** The corrected record, or null after an error reply. */
  update(record: R, value: number): Promise<R | null>;
  /** Saves the target and puts it on the client; false after an error reply. */
  setTarget(value: number): Promise<boolean>;
  remove(record: R): Promise<boolean>;
}

export type BodyInputPurpose = "add" | "edit" | "target";

export interface BodyDetailConfig {
  readonly title: string;
  /** False: the targets block shows its figures without the unit. Default true. */
  readonly targetUnit?: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: each kind has its own record type
  readonly kinds: readonly BodyDetailKind<any>[];
  readonly initialIndex: number;
  /** After every saved change: reload what shows the client's newest data, mark its activity. */
  onChanged(change: "record" | "target"): void;
}

/** target − value without floating-point noise (100 − 97.3 is 2.7, not 2.700000000000003). */
export function targetDistance(target: number, value: number): number {
  return Math.round((target - value) * 1e6) / 1e6;
}

export const DELETE_TITLE = "删除记录";
export const DELETE_DESCRIPTION = "记录删除后将无法恢复，确认删除吗？";

/** The selection after a build with `length` records: the newest unless a record in range is. */
export function nextSelection(selected: number, length: number): number {
  return selected === -1 || selected >= length ? length - 1 : selected;
}

function _records<R extends BodyRecord>(kind: BodyDetailKind<R>): readonly R[] {
  return kind.state.isError ? [] : (kind.state.data ?? []);
}

export function editBodyRecord<R extends BodyRecord>(
  kind: BodyDetailKind<R>,
  config: Pick<BodyDetailConfig, "onChanged">,
  record: R,
): void {
  kind.openInput(
    async (value, close) => {
      if (value === record.value) {
        close();
        Toast.success("已更新");
        return;
      }
      const updated = await kind.update(record, value);
      if (updated === null) return;
      kind.state.update((list) => list.map((r) => (r.id === record.id ? updated : r)));
      config.onChanged("record");
      Toast.success("已更新");
      close();
    },
    record.value,
    "edit",
  );
}

/** 添加记录: today's first record is edited; without one a record is added. */
export function addBodyRecord<R extends BodyRecord>(
  kind: BodyDetailKind<R>,
  config: Pick<BodyDetailConfig, "onChanged">,
  now: Date = new Date(),
): void {
  const records = _records(kind);
  const today = getDayKeyInt(now);
  const todays = records.find((r) => getDayKeyInt(r.createdAt) === today);
  if (todays !== undefined) {
    editBodyRecord(kind, config, todays);
    return;
  }
  const current = records.at(-1)?.value ?? kind.defaultValue;
  kind.openInput(
    async (value, close) => {
      const created = await kind.create(value);
      if (created === null) return;
      kind.state.update((list) => [...list, created]);
      config.onChanged("record");
      Toast.success("添加成功");
      close();
    },
    current,
    "add",
  );
}

export function editBodyTarget(
  kind: BodyDetailKind,
  config: Pick<BodyDetailConfig, "onChanged">,
): void {
  kind.openInput(
    async (value, close) => {
      if (!(await kind.setTarget(value))) return;
      config.onChanged("target");
      Toast.success("已更新");
      close();
    },
    kind.target() ?? kind.defaultValue,
    "target",
  );
}

export function deleteBodyRecord<R extends BodyRecord>(
  kind: BodyDetailKind<R>,
  config: Pick<BodyDetailConfig, "onChanged">,
  record: R,
): void {
  openAlertDialog(DELETE_TITLE, {
    description: DELETE_DESCRIPTION,
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      if (!(await kind.remove(record))) return;
      kind.state.update((list) => list.filter((r) => r.id !== record.id));
      config.onChanged("record");
      Toast.success("删除成功");
      dismiss();
    },
  });
}

/** Fetches the initial kind's records, then each kind's when its tab shows (once each). */
export function watchBodyDetailTabs(
  tabs: ScreenTabController,
  kinds: readonly BodyDetailKind<BodyRecord>[],
): () => void {
  void kinds[tabs.current]?.state.fetch();
  return reaction(
    () => tabs.current,
    (i) => void kinds[i]?.state.fetch(),
  );
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A chart column's local "MM/dd", without the formatter's per-call set-up (a year is 365 of them). */
export function chartDayLabel(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

export const BodyDetailChart = observer(function BodyDetailChart({
  records,
  target,
  selectedIndex,
  onTouch,
}: {
  records: readonly BodyRecord[];
  target: number | null;
  selectedIndex: number;
  onTouch: (index: number) => void;
}) {
  // Kept while only the selection moves, so the chart rebuilds just its highlight.
  const data = useMemo(
    () =>
      records.map((r) => ({
        value: r.value,
        label: chartDayLabel(r.createdAt),
      })),
    [records],
  );
  if (records.length === 0) {
    return (
      <div className={styles.chartBox} data-testid="body-chart">
        暂无数据
      </div>
    );
  }
  const highlight = selectedIndex === -1 || selectedIndex >= records.length ? null : selectedIndex;
  return (
    <div className={styles.chart} data-own-swipe="" data-testid="body-chart">
      <ULineChart
        data={data}
        height={280}
        target={target}
        highlightIndex={highlight}
        onTouch={onTouch}
      />
    </div>
  );
});

/** A row's height before it is laid out: the date pill's line and the row's padding. */
const ROW_HEIGHT = 54;

/** One record's row; kept while its record and kind stay, so a rebuilt list rebuilds no row. */
const BodyRecordRow = memo(function BodyRecordRow({
  record,
  kind,
  config,
}: {
  record: BodyRecord;
  kind: BodyDetailKind;
  config: BodyDetailConfig;
}) {
  return (
    <PressableOpacity
      pressedOpacity={0.2}
      onTap={() =>
        void openActionSheet([
          { label: "编辑", onTap: () => editBodyRecord(kind, config, record) },
          {
            label: "删除",
            danger: true,
            onTap: () => deleteBodyRecord(kind, config, record),
          },
        ])
      }
    >
      <BodyListItem date={record.createdAt} value={record.value} unit={kind.unit} />
    </PressableOpacity>
  );
});

const recordKey = (record: BodyRecord) => record.id ?? record.createdAt.getTime();

/** Rows built for the first frame: the ones a phone shows below the chart and the targets. */
const FIRST_ROWS = 8;

const BodyDetailList = observer(function BodyDetailList({
  kind,
  config,
  records,
  scrollElement,
}: {
  kind: BodyDetailKind;
  config: BodyDetailConfig;
  records: readonly BodyRecord[];
  scrollElement: () => HTMLElement | null;
}) {
  const current = records.at(-1)?.value ?? null;
  const target = kind.target();
  const insets = useSafeAreaInsets();
  const newestFirst = useMemo(() => [...records].reverse(), [records]);
  return (
    <div className={styles.sheet} data-testid="body-list">
      <BodyTargets
        label={kind.label}
        unit={kind.unit}
        current={current}
        target={target}
        difference={current !== null && target !== null ? targetDistance(target, current) : null}
        showUnit={config.targetUnit ?? true}
        onEditTarget={() => editBodyTarget(kind, config)}
      />
      <BodyListHeader label={kind.label} onAdd={() => addBodyRecord(kind, config)} />
      {records.length === 0 ? (
        <div className={styles.empty}>暂无记录</div>
      ) : (
        <WindowedList
          items={newestFirst}
          itemKey={recordKey}
          renderItem={(record) => <BodyRecordRow record={record} kind={kind} config={config} />}
          scrollElement={scrollElement}
          estimatedHeight={ROW_HEIGHT}
          initialCount={FIRST_ROWS}
        />
      )}
      <div style={{ height: insets.bottom }} />
    </div>
  );
});

export const BodyDetailPage = observer(function BodyDetailPage({
  kind,
  config,
}: {
  kind: BodyDetailKind;
  config: BodyDetailConfig;
}) {
  const [selected, setSelected] = useState(-1);
  const content = useRef<HTMLDivElement>(null);
  const scrollElement = useCallback(() => content.current, []);
  const state = kind.state;
  // A year of records is a long render: it follows the reply in a render of its own, which
  // React splits into slices, so neither the reply's task nor one slice takes long.
  const records = useDeferredValue(!state.isLoading && !state.isError ? state.data : null);
  const length = records?.length ?? null;
  useEffect(() => {
    if (length === null) return;
    const next = nextSelection(selected, length);
    if (next !== selected) setSelected(next);
  }, [length, selected]);
  const record =
    records !== null && selected >= 0 && selected < records.length ? records[selected] : null;
  return (
    <div className={styles.page} data-testid="body-detail-page">
      <BodyDetailHeader
        unit={kind.unit}
        value={record === null ? "..." : trimNumber(record.value)}
        date={formatDate(record?.createdAt ?? new Date(), { format: "yyyy年MM月dd日" })}
      />
      <div ref={content} className={styles.content}>
        <div className={styles.underlay} />
        {state.isError ? (
          <div className={styles.error}>
            <ErrorScreen message={state.errorMessage ?? "未知错误"} />
          </div>
        ) : (
          <div style={{ position: "relative" }}>
            {records === null ? (
              <div className={styles.chartBox}>
                <Loading color={AppColors.white} />
              </div>
            ) : (
              <BodyDetailChart
                records={records}
                target={kind.target()}
                selectedIndex={selected}
                onTouch={setSelected}
              />
            )}
            <BodyDetailList
              kind={kind}
              config={config}
              records={records ?? []}
              scrollElement={scrollElement}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The shown kind's page is built for the first frame; the others, which sit beside it out of
 * view, follow after it in a render React splits into slices.
 */
export const BodyDetailScreen = observer(function BodyDetailScreen({
  config,
}: {
  config: BodyDetailConfig;
}) {
  const [tabs] = useState(() => new ScreenTabController(config.initialIndex));
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => watchBodyDetailTabs(tabs, config.kinds), [tabs, config]);
  useEffect(() => afterNextPaint(() => startTransition(() => setAllBuilt(true))), []);
  return (
    <div className={styles.screen} data-testid="body-detail-screen">
      <ScreenAppBar
        title={config.title}
        back
        foregroundColor={AppColors.white}
        backgroundColor={0xff181818}
        systemOverlayStyle="light"
      />
      <BodyDetailTabs labels={config.kinds.map((k) => k.label)} controller={tabs} />
      <div className={styles.pages}>
        <TabPageView
          controller={tabs}
          pages={config.kinds.map((kind, i) =>
            allBuilt || i === tabs.current ? (
              <BodyDetailPage key={kind.key ?? kind.label} kind={kind} config={config} />
            ) : null,
          )}
        />
      </div>
    </div>
  );
});
