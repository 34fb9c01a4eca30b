// The sheet for several body measures at once, shared by biometrics, girths and custom metrics:
// a form page of rows, each opening its measure's input page, whose button takes the value into
// the form; "添加" sends the entries (a correction of a record from today, else a new record) and
// closes the sheet once they are saved. Biometrics and girths enter their values on a ruler.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactNode } from "react";
import { Trpc } from "#api/trpc";
import type { UIconBuilder } from "#icons/icon_views";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { getDayKeyInt, trimNumber } from "#utils/format";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { useBottomSheet } from "#widgets/sheets/modal_sheet";

/** A one-value sheet's foot button; hands the sheet's own close to the press. */
export function SheetAction({
  text,
  onPressed,
}: {
  text?: string;
  onPressed: (sheet: BottomSheetController) => void;
}) {
  const sheet = useBottomSheet();
  return <BottomSheetActionButton text={text} onPressed={() => onPressed(sheet)} />;
}

// A new observable gets a new ruler: the ruler reads its value only when it is built.
const _rulerKeys = new WeakMap<object, number>();
let _nextRulerKey = 0;
export function rulerKey(value: object): number {
  let key = _rulerKeys.get(value);
  if (key === undefined) {
    key = _nextRulerKey++;
    _rulerKeys.set(value, key);
  }
  return key;
}

export interface MeasureEntries {
  readonly create: readonly unknown[];
  readonly update: readonly unknown[];
}

export interface MeasureRow {
  key: string;
  label: string;
  icon?: UIconBuilder;
  /** The entered value's text. */
  value: string | undefined;
  onTap: () => void;
}

/** The form page: one row per measure; `rowAttr` names each row's data attribute. */
const MeasureRows = observer(function MeasureRows({
  rows,
  testId,
  rowAttr,
  padding,
}: {
  /** Read while rendering, so the rows follow the entered values. */
  rows: () => MeasureRow[];
  testId?: string;
  rowAttr: string;
  padding: string;
}) {
  return (
    <div data-testid={testId}>
      {formItemDivider}
      {rows().map((row) => (
        <div key={row.key} {...{ [`data-${rowAttr}-row`]: row.key }}>
          <FormItem
            icon={row.icon}
            label={row.label}
            value={row.value}
            padding={padding}
            onTap={row.onTap}
          />
          {formItemDivider}
        </div>
      ))}
    </div>
  );
});

export interface MeasureSheetKind<T> {
  title: string;
  items: readonly T[];
  /** An item's row key and the id of its input page. */
  id: (item: T) => string;
  label: (item: T) => string;
  icon?: (item: T) => UIconBuilder;
  /** The row's text for an entered value (undefined or empty: none entered). */
  rowValue: (item: T) => string | undefined;
  rowPadding: string;
  testId?: string;
  rowAttr: string;
  /** Runs as a row opens its item's page. */
  beforeOpen?: (item: T) => void;
  page: (item: T) => { content: ReactNode; title: string };
  /** Keeps the sheet still under a ruler's drag. */
  disableDrag?: boolean;
  /** The page's button: takes its value into the form; false keeps the page open. */
  confirm: (item: T) => boolean;
  entries: () => MeasureEntries;
  procedure: string;
  clientId: string;
  /** After a saved reply, e.g. reloading the open client's panel. */
  onSaved: () => void;
}

export function openMeasureSheet<T>(kind: MeasureSheetKind<T>): void {
  const submit = async (sheet: BottomSheetController) => {
    const { create, update } = kind.entries();
    if (create.length === 0 && update.length === 0) {
      Toast.warn("请至少填写一项数据");
      return;
    }
    const response = await Trpc.mutate(kind.procedure, {
      payload: { clientId: kind.clientId, create, update },
    });
    // An error reply keeps the sheet and its entries; the facade has shown it.
    if (response.isError) return;
    kind.onSaved();
    ClientService.instance.markClientActivity(kind.clientId);
    Toast.success("添加成功");
    sheet.route.close();
  };

  openMultipleBottomSheet((sheet) => [
    buildBottomSheetPage(
      <MeasureRows
        testId={kind.testId}
        rowAttr={kind.rowAttr}
        padding={kind.rowPadding}
        rows={() =>
          kind.items.map((item) => ({
            key: kind.id(item),
            label: kind.label(item),
            icon: kind.icon?.(item),
            value: kind.rowValue(item),
            onTap: () => {
              kind.beforeOpen?.(item);
              toBottomSheetPage(sheet, kind.id(item));
            },
          }))
        }
      />,
      kind.title,
      { action: <BottomSheetActionButton text="添加" onPressed={() => void submit(sheet)} /> },
    ),
    ...kind.items.map((item) => {
      const { content, title } = kind.page(item);
      return buildBottomSheetPage(content, title, {
        id: kind.id(item),
        back: true,
        backTo: 0,
        ...(kind.disableDrag ? { disableDrag: true } : {}),
        action: (
          <BottomSheetActionButton
            onPressed={() => {
              if (kind.confirm(item)) toBottomSheetPage(sheet, 0);
            }}
          />
        ),
      });
    }),
  ]);
}

/** A ruler-entered measure type: biometrics and girths. */
interface RulerType {
  readonly value: string;
  readonly label: string;
}

export interface RulerInputProps<T> {
  type: T;
  value: IObservableValue<number | null>;
  initialValue: number | null;
}

export interface RulerSheetKind<T extends RulerType> {
  title: string;
  types: readonly T[];
  unit: (type: T) => string;
  icon?: (type: T) => UIconBuilder;
  testId: string;
  rowAttr: string;
  Input: ComponentType<RulerInputProps<T>>;
  /** What the type's ruler starts at when nothing was entered. */
  initialValue: (type: T) => number | null;
  /** The value the page's button enters, from the ruler's (null: never moved). */
  confirmed: (type: T, editing: number | null) => number;
  split: (entered: ReadonlyMap<T, number | null>, today: number) => MeasureEntries;
  disableDrag?: boolean;
  procedure: string;
  clientId: string;
  onSaved: () => void;
}

type Boxes<T> = Map<T, IObservableValue<number | null>>;

function _boxes<T>(types: readonly T[]): Boxes<T> {
  return new Map(types.map((t) => [t, observable.box<number | null>(null, { deep: false })]));
}

// Each opening of a type's page builds its ruler afresh, from the value it then starts with.
const RulerPage = observer(function RulerPage({
  visits,
  ruler,
}: {
  visits: IObservableValue<number>;
  ruler: (visit: number) => ReactNode;
}) {
  return ruler(visits.get());
});

/** The several-at-once sheet of ruler-entered types. */
export function openRulerSheet<T extends RulerType>(kind: RulerSheetKind<T>): void {
  const entered = _boxes(kind.types);
  const editing = _boxes(kind.types);
  const visits = new Map(kind.types.map((t) => [t, observable.box(0)]));
  const box = <V,>(map: Map<T, V>, type: T) => map.get(type) as V;
  openMeasureSheet<T>({
    title: kind.title,
    items: kind.types,
    id: (type) => type.value,
    label: (type) => type.label,
    icon: kind.icon,
    rowValue: (type) => {
      const value = box(entered, type).get();
      return value === null ? undefined : `${trimNumber(value)} ${kind.unit(type)}`;
    },
    rowPadding: "16px 6px",
    testId: kind.testId,
    rowAttr: kind.rowAttr,
    beforeOpen: (type) =>
      runInAction(() => {
        box(editing, type).set(box(entered, type).get());
        const v = box(visits, type);
        v.set(v.get() + 1);
      }),
    page: (type) => ({
      content: (
        <RulerPage
          visits={box(visits, type)}
          ruler={(visit) => (
            <kind.Input
              key={visit}
              type={type}
              value={box(editing, type)}
              initialValue={kind.initialValue(type)}
            />
          )}
        />
      ),
      title: `记录${type.label}`,
    }),
    disableDrag: kind.disableDrag,
    confirm: (type) => {
      runInAction(() => box(entered, type).set(kind.confirmed(type, box(editing, type).get())));
      return true;
    },
    entries: () =>
      kind.split(
        new Map(kind.types.map((t) => [t, box(entered, t).get()])),
        getDayKeyInt(new Date()),
      ),
    procedure: kind.procedure,
    clientId: kind.clientId,
    onSaved: kind.onSaved,
  });
}
