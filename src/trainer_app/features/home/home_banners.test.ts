/*
 * Checks the carousel's arithmetic without rendering: how banners repeat into slides, and on which
 * side of the selected slide another stands.
 */
import { describe, expect, it } from "vitest";
import { bannerSide, bannerSlides } from "./home_banners";

describe("the banner carousel", () => {
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b"],
      ["a", "b", "a", "b"],
    ],
    [
      ["a", "b", "c"],
      ["a", "b", "c"],
    ],
  ])("plays %j as the slides %j", (banners, slides) => {
    expect(bannerSlides(banners)).toEqual(slides);
  });

  // With four slides and 0 selected, slide 3 is 3 ahead, past half of 4, hence "before".
  it.each([
    [0, 0, 4, "centre"],
    [1, 0, 4, "after"],
    [3, 0, 4, "before"],
    // Round the loop: the first page follows the last.
    [0, 3, 4, "after"],
    [1, 1, 3, "centre"],
    [2, 0, 3, "before"],
  ] as const)("slide %i with %i selected of %i stands %s", (index, selected, count, side) => {
    expect(bannerSide(index, selected, count)).toBe(side);
  });
});
