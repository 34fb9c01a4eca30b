// Entering a client's biometrics: the type table with its ruler bounds and normal ranges, the
// ruler view, the one-value sheet, the several-at-once form and the latest body weight.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors, cssColor } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { type Biometric, BiometricType, type BiometricTypeValue } from "#types/body";
import { getDayKeyInt } from "#utils/format";
import { RulerSlider } from "#widgets/controls/ruler_slider";
import { withLoading } from "#widgets/screen/with_loading";
import { type BottomSheetController, openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openRulerSheet, rulerKey, SheetAction } from "./measure_sheet";

export interface BiometricSpec {
  readonly icon: UIconBuilder;
  readonly min: number;
  readonly max: number;
  readonly defaultValue: number;
  /** Whole numbers only; else one decimal place. */
  readonly whole: boolean;
  /** The normal range, both bounds included. */
  readonly range: readonly [number, number] | null;
}

const _specs = new Map<BiometricTypeValue, BiometricSpec>([
  [
    BiometricType.weight,
    { icon: UIcons.weightScale, min: 4, max: 200, defaultValue: 60, whole: false, range: null },
  ],
  [
    BiometricType.height,
    { icon: UIcons.ruler, min: 50, max: 250, defaultValue: 170, whole: true, range: null },
  ],
  [
    BiometricType.fat,
    {
      icon: UIcons.bodyPartSixPack,
      min: 4,
      max: 60,
      defaultValue: 25,
      whole: false,
      range: [10, 25],
    },
  ],
  [
    BiometricType.water,
    { icon: UIcons.blood, min: 40, max: 80, defaultValue: 55, whole: false, range: [45, 65] },
  ],
  [
    BiometricType.restingHeartRate,
    { icon: UIcons.heartRate, min: 20, max: 150, defaultValue: 50, whole: true, range: [60, 100] },
  ],
  [
    BiometricType.bloodOxygen,
    {
      icon: UIcons.bloodOxygen,
      min: 50,
      max: 100,
      defaultValue: 95,
      whole: false,
      range: [95, 100],
    },
  ],
]);

export function biometricSpec(type: BiometricTypeValue): BiometricSpec {
  return _specs.get(type) as BiometricSpec;
}

export const ORANGE = 0xffff9800;
export const GREEN = 0xff4caf50;

export interface BiometricRangeTag {
  readonly text: "偏高" | "偏低" | "正常";
  readonly color: number;
}

/** Where a value lies against the type's normal range; null without a range or a value. */
export function classifyBiometric(
  type: BiometricTypeValue,
  value: number | null | undefined,
): BiometricRangeTag | null {
  const range = biometricSpec(type).range;
  if (range === null || value === null || value === undefined) return null;
  if (value > range[1]) return { text: "偏高", color: AppColors.red };
  if (value < range[0]) return { text: "偏低", color: ORANGE };
  return { text: "正常", color: GREEN };
}

/** The value at the type's precision, halves away from zero. */
export function roundBiometric(type: BiometricTypeValue, value: number): number {
  const scale = biometricSpec(type).whole ? 1 : 10;
  // The small nudge keeps 50.25 (stored a hair below) rounding up as written.
  const scaled = Math.round(Math.abs(value) * scale * (1 + Number.EPSILON));
  return (Math.sign(value) * scaled) / scale || 0;
}

const _wholeText = (v: number) => String(Math.trunc(v));

export interface BiometricInputProps {
  type: BiometricTypeValue;
  /** Takes the rounded value on every change; an empty one gets the start value after the build. */
  value: IObservableValue<number | null>;
  initialValue?: number | null;
}

export const BiometricInput = observer(function BiometricInput({
  type,
  value,
  initialValue,
}: BiometricInputProps) {
  const spec = biometricSpec(type);
  const start = value.get() ?? initialValue ?? spec.defaultValue;
  // Only a different observable starts again; the start value is read with it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (value.get() !== null) return;
    const timer = setTimeout(() => {
      if (value.get() === null) runInAction(() => value.set(start));
    }, 0);
    return () => clearTimeout(timer);
  }, [value]);
  const changed = (next: number) => {
    const rounded = roundBiometric(type, next);
    if (rounded === value.get()) return;
    void Haptic.selection();
    SystemSound.click();
    runInAction(() => value.set(rounded));
  };
  return (
    <div data-own-swipe="" data-biometric-input={type.value}>
      <RulerSlider
        key={rulerKey(value)}
        min={spec.min}
        max={spec.max}
        value={start}
        onChanged={changed}
        pixelsPerUnit={20}
        dragFactor={0.5}
        snap={spec.whole}
        unit={type.unit}
        formatter={spec.whole ? _wholeText : undefined}
      />
    </div>
  );
});

const _closeSheet = (sheet: BottomSheetController) => () => {
  sheet.route.close();
};

/**
 * The sheet "记录" + the type's label with a ruler for the type; its button hands the value and
 * the sheet's close to `onConfirm`, which closes it when it is done.
 */
export function openBiometricInput(
  type: BiometricTypeValue,
  onConfirm: (value: number, close: () => void) => unknown,
  initial?: number | null,
): void {
  const value = observable.box<number | null>(initial ?? biometricSpec(type).defaultValue, {
    deep: false,
  });
  openBottomSheet(<BiometricInput type={type} value={value} />, {
    title: `记录${type.label}`,
    action: (
      <SheetAction
        onPressed={(sheet) =>
          void onConfirm(value.get() ?? biometricSpec(type).defaultValue, _closeSheet(sheet))
        }
      />
    ),
  });
}

export interface BiometricEntries {
  readonly create: { type: string; value: number }[];
  readonly update: { id: number; value: number }[];
}

/**
 * One record per type and day: a value whose type's newest record is from `today` corrects that
 * record, any other is a new record.
 */
export function splitBiometricEntries(
  entered: ReadonlyMap<BiometricTypeValue, number | null>,
  latest: ReadonlyMap<BiometricTypeValue, Biometric | null | undefined>,
  today: number,
): BiometricEntries {
  const create: BiometricEntries["create"] = [];
  const update: BiometricEntries["update"] = [];
  for (const type of BiometricType.values) {
    const value = entered.get(type);
    if (value === null || value === undefined) continue;
    const record = latest.get(type);
    if (record && record.id !== null && getDayKeyInt(record.createdAt) === today) {
      update.push({ id: record.id, value });
    } else {
      create.push({ type: type.value, value });
    }
  }
  return { create, update };
}

/** The sheet "记录生理数据" for several biometrics at once; resolves once it is open. */
export async function openBiometricsForm(clientId: string): Promise<void> {
  const client = ClientController.getInstanceOptional();
  const own = client !== null && client.id === clientId ? client : null;
  let latest: ReadonlyMap<BiometricTypeValue, Biometric | null> = new Map();
  if (own !== null) {
    const overview = own.bodyOverview;
    await withLoading(() => overview.fetch());
    latest = overview.data?.biometrics ?? new Map();
  }
  openRulerSheet({
    title: "记录生理数据",
    types: BiometricType.values,
    unit: (type) => type.unit,
    icon: (type) => biometricSpec(type).icon,
    testId: "biometrics-form",
    rowAttr: "biometric",
    Input: BiometricInput,
    initialValue: (type) => latest.get(type)?.value ?? null,
    confirmed: (type, editing) => editing ?? biometricSpec(type).defaultValue,
    split: (entered, today) => splitBiometricEntries(entered, latest, today),
    disableDrag: true,
    procedure: "biometric.createUpdateMany",
    clientId,
    onSaved: () => {
      if (own !== null) void own.bodyOverview.reload();
    },
  });
}

/** Colour of a range tag's faint fill. */
export function rangeTagFill(color: number): string {
  return cssColor((color & 0x00ffffff) | 0x1f000000);
}
