import { expect, it } from "vitest";
import { WHEEL_ITEM_EXTENT, WheelTracker, wheelIndexAt, wheelItemLook } from "./wheel_tracker";

const E = WHEEL_ITEM_EXTENT;

it("reports every item the centre passes while scrolling, not only where it rests", () => {
  const wheel = new WheelTracker(10, 2);
  const seen: number[] = [];
  // A fling from item 2 down to item 6, then a little way back; offsets as scroll events come.
  for (const offset of [2 * E + 5, 2.6 * E, 3.4 * E, 3.5 * E, 4.9 * E, 6.1 * E, 5.6 * E, 5.4 * E]) {
    const index = wheel.scrolledTo(offset);
    if (index !== null) seen.push(index);
  }
  expect(seen).toEqual([3, 4, 5, 6, 5]);
  expect(wheel.index).toBe(5);
});

it("keeps the index inside the list at both ends and when the list shrinks", () => {
  expect(wheelIndexAt(-40, 5)).toBe(0);
  expect(wheelIndexAt(99 * E, 5)).toBe(4);
  expect(wheelIndexAt(0, 0)).toBe(0);
  expect(new WheelTracker(3, 7).index).toBe(2);
  const wheel = new WheelTracker(12, 10);
  wheel.setCount(6);
  expect(wheel.index).toBe(5);
  expect(new WheelTracker(0).scrolledTo(100)).toBeNull();
});

it("magnifies the centred item and turns the others away", () => {
  const centre = wheelItemLook(3, 3 * E, 200);
  expect(centre.scale).toBeCloseTo(1.22);
  expect(centre.translateY).toBeCloseTo(0);
  const below = wheelItemLook(5, 3 * E, 200);
  expect(below.scale).toBe(1);
  expect(below.rotateX).toBeLessThan(0);
  // On the drum an item further out sits closer to the centre than its flat place.
  expect(below.translateY).toBeLessThan(0);
  expect(wheelItemLook(20, 3 * E, 200).opacity).toBe(0);
});
