/*
 * Drives the form state the way the sheet does, by replacing selections and setting input texts,
 * and compares what `check()` returns. The cases cover the starting values, the warnings and their
 * precedence, the payload of the package, duration and session modes, and the reading of a stored
 * plan. Several of them fill inputs of a mode that is not chosen, to show that those stay out of
 * the payload but keep their text. Nothing is rendered and no request is sent.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { PricePlan, PriceType } from "#types/price_plan";
import { tappedTagSelection } from "#widgets/selectors/tag_selection";
import { PricePlanFormState } from "./price_plan_form_state";

/**
 * Completes the record for `fromJson`; no expectation looks at these values.
 */
const stamps = { createdAt: "2026-01-01T00:00:00Z", updatedAt: "2026-01-01T00:00:00Z" };
/**
 * Class type and volume differ from the form's defaults, so finding them in a payload proves they
 * came from the plan. Tests only change the form state built from it, which lets two of them share
 * it.
 */
const sessionPlan = PricePlan.fromJson({
  id: 7,
  classType: "training",
  volume: "two",
  priceType: "session",
  price: 300,
  sessions: null,
  durationPrices: null,
  ...stamps,
});

/**
 * Applies the selector's own tap rule with the options the form passes, so the tests do not set
 * orders a trainer could not reach. A null result means the tap changes nothing.
 */
function tapDuration(state: PricePlanFormState, hours: number) {
  const next = tappedTagSelection(state.durations, hours, { multiple: true, allowEmpty: false });
  if (next !== null) runInAction(() => state.durations.replace(next));
}

const setMode = (state: PricePlanFormState, mode: (typeof PriceType.values)[number]) =>
  runInAction(() => state.priceType.replace([mode]));

describe("PricePlanFormState", () => {
  it("starts at 教学, 一对一, 按节, 1小时 and warns for the untouched price", () => {
    const state = new PricePlanFormState();
    expect([state.classType[0].label, state.volume[0].label, state.mode.label]).toEqual([
      "教学",
      "一对一",
      "按节",
    ]);
    expect(state.durations.slice()).toEqual([1]);
    expect(state.check()).toEqual({ ok: false, warning: "请填写价格" });
  });

  // The first row leaves both inputs empty and expects the price warning, which fixes the
  // precedence. "." and "1.2.3" are no decimals, and "1.5" is a decimal but no whole number of
  // sessions.
  it.each([
    ["package", "", "", "请填写价格"],
    ["package", "3000", "", "请填写课时"],
    ["package", ".", "10", "请填写价格"],
    ["package", "3000", "1.5", "请填写课时"],
    ["monthly", "1.2.3", "", "请填写价格"],
  ] as const)("%s with price %j and sessions %j warns %s", (mode, price, sessions, warning) => {
    const state = new PricePlanFormState();
    setMode(state, PriceType[mode]);
    state.price.setText(price);
    state.sessions.setText(sessions);
    expect(state.check()).toEqual({ ok: false, warning });
  });

  it("sends a package's keys in order, without the other modes' inputs", () => {
    const state = new PricePlanFormState();
    setMode(state, PriceType.package);
    state.price.setText("3000");
    state.sessions.setText("10");
    state.durationPrices[0].setText("99");
    const checked = state.check();
    // Compared as entries because `toEqual` on objects ignores key order. The 99 typed for one
    // hour must not appear.
    expect(checked.ok && Object.entries(checked.payload)).toEqual([
      ["classType", "teaching"],
      ["volume", "one"],
      ["priceType", "package"],
      ["price", 3000],
      ["sessions", 10],
    ]);
  });

  // Starting from [1], the taps give [1, 4], [1, 4, 3], [1, 4] once 3 is deselected, [1, 4, 2],
  // [4, 2] once 1 is deselected, and [4, 2, 1] when it is chosen again at the end.
  it("sends durations in tap order, leaving out a deselected duration's price", () => {
    const state = new PricePlanFormState();
    setMode(state, PriceType.duration);
    state.price.setText("300");
    tapDuration(state, 4);
    tapDuration(state, 3);
    state.durationPrices[2].setText("700");
    tapDuration(state, 3);
    tapDuration(state, 2);
    tapDuration(state, 1);
    tapDuration(state, 1);
    expect(state.durations.slice()).toEqual([4, 2, 1]);
    // The 700 typed for 3 hours does not count, as that hour is deselected; none of the three
    // chosen hours has a price yet.
    expect(state.check()).toEqual({ ok: false, warning: "请填写时长价格" });
    state.durationPrices[0].setText("300");
    state.durationPrices[1].setText("550.5");
    state.durationPrices[3].setText("1000");
    const checked = state.check();
    expect(checked.ok && checked.payload).toEqual({
      classType: "teaching",
      volume: "one",
      priceType: "duration",
      durationPrices: [
        { duration: 240, price: 1000 },
        { duration: 120, price: 550.5 },
        { duration: 60, price: 300 },
      ],
    });
    // `toEqual` would let a `price` key holding undefined pass, so its absence is checked
    // separately.
    expect(checked.ok && "price" in checked.payload).toBe(false);
  });

  it("never lets the last duration go", () => {
    const state = new PricePlanFormState();
    tapDuration(state, 1);
    expect(state.durations.slice()).toEqual([1]);
  });

  it("keeps an edited plan's price across a mode switch and sends its id first", () => {
    const state = new PricePlanFormState(sessionPlan);
    expect(state.price.text).toBe("300");
    setMode(state, PriceType.duration);
    state.durationPrices[0].setText("280");
    const asDuration = state.check();
    expect(asDuration.ok && Object.keys(asDuration.payload)).toEqual([
      "id",
      "classType",
      "volume",
      "priceType",
      "durationPrices",
    ]);
    // Back in session mode the 300 must still be there, and the 280 typed for one hour must be
    // left out.
    setMode(state, PriceType.session);
    expect(state.price.text).toBe("300");
    const checked = state.check();
    expect(checked.ok && checked.payload).toEqual({
      id: 7,
      classType: "training",
      volume: "two",
      priceType: "session",
      price: 300,
    });
  });

  it("reads a duration plan's stored hours and prices", () => {
    const plan = PricePlan.fromJson({
      ...sessionPlan.toJson(),
      priceType: "duration",
      price: null,
      durationPrices: [
        { duration: 180, price: 800 },
        { duration: 60, price: 300 },
      ],
    });
    const state = new PricePlanFormState(plan);
    // 180 and 60 minutes become hours 3 and 1 in stored order, whereas the prices sit by hour: 800
    // in the third slot, 300 in the first, the others empty.
    expect(state.durations.slice()).toEqual([3, 1]);
    expect(state.durationPrices.map((c) => c.text)).toEqual(["300", "", "800", ""]);
    expect(state.price.text).toBe("");
  });
});
