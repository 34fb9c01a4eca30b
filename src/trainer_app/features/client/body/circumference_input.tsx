// Entering a client's girths: the girth table, the ruler view, the one-value sheet and the sheet
// for any number of the eight girths at once.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { ClientController } from "#app/controllers/client/client_controller";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { type Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";
import { getDayKeyInt } from "#utils/format";
import { RulerSlider } from "#widgets/controls/ruler_slider";
import { withLoading } from "#widgets/screen/with_loading";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openRulerSheet, rulerKey, SheetAction } from "./measure_sheet";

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
        key={rulerKey(value)}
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
  const newestValue = (type: CircumferenceTypeValue) => latest.get(type)?.[0]?.value ?? null;
  openRulerSheet({
    title: "记录围度数据",
    types: CircumferenceType.values,
    unit: () => CIRCUMFERENCE_UNIT,
    testId: "circumferences-form",
    rowAttr: "circumference",
    Input: CircumferenceInput,
    initialValue: newestValue,
    confirmed: (type, editing) => circumferenceStart(type, editing, newestValue(type)),
    split: (entered, today) => splitCircumferenceEntries(entered, latest, today),
    procedure: "circumference.createUpdateMany",
    clientId,
    onSaved: () => {
      if (own !== null) void own.bodyCircumference.reload();
    },
  });
}
