// Entering a client's girths: the girth table, the ruler view, the one-value sheet and the sheet
// for any number of the eight girths at once.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Trpc } from "#api/trpc";
import { Haptic } from "#platform/haptics";
import { Toast } from "#platform/overlay";
import { SystemSound } from "#platform/sound";
import { ClientService } from "#services/client_service";
import { type Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";
import { getDayKeyInt, trimNumber } from "#utils/format";
import { RulerSlider } from "#widgets/controls/ruler_slider";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import { withLoading } from "#widgets/screen/with_loading";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { useBottomSheet } from "#widgets/sheets/modal_sheet";
import { ClientController } from "../../../controllers/client/client_controller";

export const CIRCUMFERENCE_UNIT = "cm";
export const CIRCUMFERENCE_MIN = 10;
export const CIRCUMFERENCE_MAX = 200;

const _defaults = new Map<CircumferenceTypeValue, number>([
  [CircumferenceType.chest, 80],
  [CircumferenceType.waist, 70],
  [CircumferenceType.neck, 35],
  [CircumferenceType.hips, 90],
  [CircumferenceType.arm, 25],
  [CircumferenceType.thigh, 55],
  [CircumferenceType.calf, 35],
  [CircumferenceType.shoulder, 55],
]);

/** The girth's start value when nothing was entered or recorded. */
export function circumferenceDefault(type: CircumferenceTypeValue): number {
  return _defaults.get(type) as number;
}

/** One decimal place, halves away from zero, within the ruler's bounds. */
export function roundCircumference(value: number): number {
  // The small nudge keeps 80.25 (stored a hair below) rounding up as written.
  const scaled = Math.round(Math.abs(value) * 10 * (1 + Number.EPSILON));
  const rounded = (Math.sign(value) * scaled) / 10 || 0;
  return Math.min(CIRCUMFERENCE_MAX, Math.max(CIRCUMFERENCE_MIN, rounded));
}

// A new observable or a new start gets a new ruler: the ruler reads its value only when built.
const _rulerKeys = new WeakMap<object, number>();
let _nextRulerKey = 0;
function _rulerKey(value: object): number {
  let key = _rulerKeys.get(value);
  if (key === undefined) {
    key = _nextRulerKey++;
    _rulerKeys.set(value, key);
  }
  return key;
}

export interface CircumferenceInputProps {
  type: CircumferenceTypeValue;
  /** Takes the rounded value on every change of it; never written otherwise. */
  value: IObservableValue<number | null>;
  initialValue?: number | null;
}

export const CircumferenceInput = observer(function CircumferenceInput({
  type,
  value,
  initialValue,
}: CircumferenceInputProps) {
  const start = value.get() ?? initialValue ?? circumferenceDefault(type);
  const changed = (next: number) => {
    const rounded = roundCircumference(next);
    if (rounded === value.get()) return;
    void Haptic.selection();
    SystemSound.click();
    runInAction(() => value.set(rounded));
  };
  return (
    <div data-own-swipe="" data-circumference-input={type.value}>
      <RulerSlider
        key={_rulerKey(value)}
        min={CIRCUMFERENCE_MIN}
        max={CIRCUMFERENCE_MAX}
        value={start}
        onChanged={changed}
        pixelsPerUnit={20}
        dragFactor={0.5}
        snap={false}
        unit={CIRCUMFERENCE_UNIT}
      />
    </div>
  );
});

function SheetAction({ onPressed }: { onPressed: (sheet: BottomSheetController) => void }) {
  const sheet = useBottomSheet();
  return <BottomSheetActionButton onPressed={() => onPressed(sheet)} />;
}

/**
 * The sheet "记录" + the girth's label with its ruler; "确定" hands the value and the sheet's
 * close to `onConfirm`, which closes it once its save is done.
 */
export function openCircumferenceInput(
  type: CircumferenceTypeValue,
  onConfirm: (value: number, close: () => void) => unknown,
  start?: number | null,
): void {
  const value = observable.box<number | null>(start ?? circumferenceDefault(type), {
    deep: false,
  });
  openBottomSheet(<CircumferenceInput type={type} value={value} />, {
    title: `记录${type.label}`,
    action: (
      <SheetAction
        onPressed={(sheet) =>
          void onConfirm(value.get() ?? circumferenceDefault(type), () => sheet.route.close())
        }
      />
    ),
  });
}

export interface CircumferenceEntries {
  readonly create: { type: string; value: number }[];
  readonly update: { id: number; value: number }[];
}

/**
 * One record per girth and day: a value whose girth's newest record is from `today` corrects
 * that record, any other is a new record.
 */
export function splitCircumferenceEntries(
  entered: ReadonlyMap<CircumferenceTypeValue, number | null>,
  latest: ReadonlyMap<CircumferenceTypeValue, readonly Circumference[]>,
  today: number,
): CircumferenceEntries {
  const create: CircumferenceEntries["create"] = [];
  const update: CircumferenceEntries["update"] = [];
  for (const type of CircumferenceType.values) {
    const value = entered.get(type);
    if (value === null || value === undefined) continue;
    const newest = latest.get(type)?.[0];
    if (newest !== undefined && getDayKeyInt(newest.createdAt) === today) {
      update.push({ id: newest.id, value });
    } else {
      create.push({ type: type.value, value });
    }
  }
  return { create, update };
}

/** What a girth's ruler page starts at: entered in the form, else newest recorded, else default. */
export function circumferenceStart(
  type: CircumferenceTypeValue,
  entered: number | null,
  newest: number | null | undefined,
): number {
  return entered ?? newest ?? circumferenceDefault(type);
}

type Boxes = Map<CircumferenceTypeValue, IObservableValue<number | null>>;

const _boxes = (): Boxes =>
  new Map(
    CircumferenceType.values.map((t) => [t, observable.box<number | null>(null, { deep: false })]),
  );

const FormRows = observer(function FormRows({
  entered,
  onOpen,
}: {
  entered: Boxes;
  onOpen: (type: CircumferenceTypeValue) => void;
}) {
  return (
    <div data-testid="circumferences-form">
      {formItemDivider}
      {CircumferenceType.values.map((type) => {
        const value = entered.get(type)?.get() ?? null;
        return (
          <div key={type.value} data-circumference-row={type.value}>
            <FormItem
              label={type.label}
              value={value === null ? undefined : `${trimNumber(value)} ${CIRCUMFERENCE_UNIT}`}
              padding="16px 6px"
              onTap={() => onOpen(type)}
            />
            {formItemDivider}
          </div>
        );
      })}
    </div>
  );
});

// Each opening of a girth's page builds its ruler afresh, from the value it then starts with.
const TypePage = observer(function TypePage({
  type,
  editing,
  visits,
  initialValue,
}: {
  type: CircumferenceTypeValue;
  editing: IObservableValue<number | null>;
  visits: IObservableValue<number>;
  initialValue: number | null;
}) {
  return (
    <CircumferenceInput
      key={visits.get()}
      type={type}
      value={editing}
      initialValue={initialValue}
    />
  );
});

/** The sheet "记录围度数据" for any number of the eight girths at once; resolves once it is open. */
export async function openCircumferenceForm(clientId: string): Promise<void> {
  const client = ClientController.getInstanceOptional();
  const own = client !== null && client.id === clientId ? client : null;
  let latest: ReadonlyMap<CircumferenceTypeValue, readonly Circumference[]> = new Map();
  if (own !== null) {
    const overview = own.bodyCircumference;
    await withLoading(() => overview.fetch());
    // After an error reply (not toasted) every ruler starts at its default and all is created.
    latest = overview.data ?? new Map();
  }
  const entered = _boxes();
  const editing = _boxes();
  const visits = new Map(CircumferenceType.values.map((t) => [t, observable.box(0)]));
  const box = <T,>(map: Map<CircumferenceTypeValue, T>, type: CircumferenceTypeValue) =>
    map.get(type) as T;
  const newestValue = (type: CircumferenceTypeValue) => latest.get(type)?.[0]?.value ?? null;

  const submit = async (sheet: BottomSheetController) => {
    const values = new Map(CircumferenceType.values.map((t) => [t, box(entered, t).get()]));
    const { create, update } = splitCircumferenceEntries(values, latest, getDayKeyInt(new Date()));
    if (create.length === 0 && update.length === 0) {
      Toast.warn("请至少填写一项数据");
      return;
    }
    const response = await Trpc.mutate("circumference.createUpdateMany", {
      payload: { clientId, create, update },
    });
    // An error reply keeps the sheet and its entries; the facade has shown it.
    if (response.isError) return;
    if (own !== null) void own.bodyCircumference.reload();
    ClientService.instance.markClientActivity(clientId);
    Toast.success("添加成功");
    sheet.route.close();
  };

  openMultipleBottomSheet((sheet) => [
    buildBottomSheetPage(
      <FormRows
        entered={entered}
        onOpen={(type) => {
          runInAction(() => {
            box(editing, type).set(box(entered, type).get());
            const v = box(visits, type);
            v.set(v.get() + 1);
          });
          toBottomSheetPage(sheet, type.value);
        }}
      />,
      "记录围度数据",
      { action: <BottomSheetActionButton text="添加" onPressed={() => void submit(sheet)} /> },
    ),
    ...CircumferenceType.values.map((type) =>
      buildBottomSheetPage(
        <TypePage
          type={type}
          editing={box(editing, type)}
          visits={box(visits, type)}
          initialValue={newestValue(type)}
        />,
        `记录${type.label}`,
        {
          id: type.value,
          back: true,
          backTo: 0,
          action: (
            <BottomSheetActionButton
              onPressed={() => {
                runInAction(() =>
                  box(entered, type).set(
                    circumferenceStart(type, box(editing, type).get(), newestValue(type)),
                  ),
                );
                toBottomSheetPage(sheet, 0);
              }}
            />
          ),
        },
      ),
    ),
  ]);
}
