// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { UnitType } from "#types/common";
import { getUnitLabel, UnitSelector } from "./unit_selector";

afterEach(cleanup);

it.each([
  [UnitType.kilogram, "千克 (kg)"],
  [UnitType.fraction, "分数 (points)"],
  [UnitType.pound, "磅 (lbs)"],
  [UnitType.minPerKm, "分钟每公里 (min/km)"],
])("getUnitLabel(%s) reads %s", (unit, label) => {
  expect(getUnitLabel(unit)).toBe(label);
});

// Without `value` no unit matches, so each chip has the grey background.
it("shows every unit once in its group, all grey without a value", () => {
  render(<UnitSelector onChanged={() => {}} />);
  const groups = [...document.querySelectorAll("[data-unit-group]")].map((g) =>
    g.getAttribute("data-unit-group"),
  );
  expect(groups).toEqual(["重量类", "速度类", "距离类", "计数类", "时间类", "其他"]);
  const chips = screen.getAllByRole("button");
  // Sorting both sides leaves the grouping out of the comparison, while a unit missing from the
  // groups or listed twice still makes the lists differ.
  expect(chips.map((c) => c.textContent).sort()).toEqual(UnitType.values.map(getUnitLabel).sort());
  expect(chips.every((c) => c.style.background === "rgb(238, 238, 238)")).toBe(true);
});

it("fills the chip of `value` and reports every tap, the selected chip's too", () => {
  const onChanged = vi.fn();
  render(<UnitSelector value={UnitType.minutes} onChanged={onChanged} />);
  const minutes = screen.getByRole("button", { name: "分钟 (min)" });
  expect(minutes.style.background).toBe("rgb(187, 242, 70)");
  // Exactly one green chip shows that the fill belongs to the unit itself and does not spill over
  // to others in 时间类.
  expect(
    screen.getAllByRole("button").filter((c) => c.style.background === "rgb(187, 242, 70)"),
  ).toHaveLength(1);
  fireEvent.click(minutes);
  fireEvent.click(screen.getByRole("button", { name: "瓦特 (W)" }));
  // `value` stays at minutes throughout, as nothing passes the tapped unit back, yet both taps are
  // reported in order.
  expect(onChanged.mock.calls).toEqual([[UnitType.minutes], [UnitType.watt]]);
});
