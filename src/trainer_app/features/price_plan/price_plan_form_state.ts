// The price plan form's state for one opening of the sheet, and the save payload it gives. Every
// input keeps its text whatever charging mode is shown; only the mode's own inputs are sent.
import { type IObservableArray, observable } from "mobx";
import {
  ClassType,
  type ClassTypeValue,
  ClassVolume,
  type ClassVolumeValue,
  type PricePlan,
  PriceType,
  type PriceTypeValue,
} from "#types/price_plan";
import { parseDecimal, trimNumber } from "#utils/format";
import { TextController } from "#widgets/form/text_controller";
import type { SelectorItem } from "#widgets/selectors/selector_item";

export const classTypeOptions: readonly SelectorItem<ClassTypeValue>[] = ClassType.values.map(
  (v) => [v, v.label] as const,
);
export const planVolumeOptions: readonly SelectorItem<ClassVolumeValue>[] = ClassVolume.values.map(
  (v) => [v, v.label] as const,
);
export const priceTypeOptions: readonly SelectorItem<PriceTypeValue>[] = PriceType.values.map(
  (v) => [v, v.label] as const,
);
/** Hours; a duration travels in minutes. */
export const durationOptions: readonly SelectorItem<number>[] = [1, 2, 3, 4].map(
  (h) => [h, `${h}小时`] as const,
);

/** The caption above a mode's price block. */
export const priceTypeCaption: Readonly<Record<string, string>> = {
  session: "按节收费",
  package: "按课包收费",
  monthly: "包月收费",
  duration: "选择你的教学时长",
};

/** The unit after a mode's price. */
export const priceTypeUnit: Readonly<Record<string, string>> = {
  session: "元/节",
  package: "元",
  monthly: "元/月",
  duration: "元",
};

export const PRICE_MISSING = "请填写价格";
export const SESSIONS_MISSING = "请填写课时";
export const DURATION_PRICE_MISSING = "请填写时长价格";

const WHOLE = /^\d+$/;

export type PricePlanCheck =
  { ok: true; payload: Record<string, unknown> } | { ok: false; warning: string };

export class PricePlanFormState {
  readonly classType: IObservableArray<ClassTypeValue>;
  readonly volume: IObservableArray<ClassVolumeValue>;
  readonly priceType: IObservableArray<PriceTypeValue>;
  /** Chosen hours in the order they were chosen; never empty. */
  readonly durations: IObservableArray<number>;
  readonly price: TextController;
  readonly sessions: TextController;
  /** The prices of 1, 2, 3 and 4 hours. */
  readonly durationPrices: readonly TextController[];

  constructor(readonly plan: PricePlan | null = null) {
    const list = <T>(value: T) => observable.array<T>([value], { deep: false });
    this.classType = list(plan?.classType ?? ClassType.teaching);
    this.volume = list(plan?.volume ?? ClassVolume.one);
    this.priceType = list(plan?.priceType ?? PriceType.session);
    const stored = plan?.durationPrices ?? [];
    const hours = stored.map((p) => Math.trunc(p.duration / 60));
    this.durations = observable.array(hours.length > 0 ? hours : [1], { deep: false });
    this.price = new TextController(trimNumber(plan?.price));
    this.sessions = new TextController(trimNumber(plan?.sessions));
    this.durationPrices = [1, 2, 3, 4].map(
      (h) => new TextController(trimNumber(stored.find((p) => p.duration / 60 === h)?.price)),
    );
  }

  get mode(): PriceTypeValue {
    return this.priceType[0];
  }

  /** The first warning in precedence, or the payload with its keys in the server's order. */
  check(): PricePlanCheck {
    const mode = this.mode;
    const payload: Record<string, unknown> = {};
    if (this.plan !== null) payload.id = this.plan.id;
    payload.classType = this.classType[0].name;
    payload.volume = this.volume[0].name;
    payload.priceType = mode.name;
    if (mode !== PriceType.duration) {
      const price = parseDecimal(this.price.text);
      if (price === null) return { ok: false, warning: PRICE_MISSING };
      payload.price = price;
      if (mode === PriceType.package) {
        const text = this.sessions.text.trim();
        if (!WHOLE.test(text)) return { ok: false, warning: SESSIONS_MISSING };
        payload.sessions = Number(text);
      }
      return { ok: true, payload };
    }
    const durationPrices: { duration: number; price: number }[] = [];
    for (const h of this.durations) {
      const price = parseDecimal(this.durationPrices[h - 1].text);
      if (price === null) return { ok: false, warning: DURATION_PRICE_MISSING };
      durationPrices.push({ duration: h * 60, price });
    }
    payload.durationPrices = durationPrices;
    return { ok: true, payload };
  }
}
