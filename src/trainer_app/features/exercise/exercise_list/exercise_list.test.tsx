// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { ExerciseService } from "#services/exercise_service";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { ExerciseList } from "./exercise_list";

const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推, chest

// Every service step is awaited before the page is rendered, because the tests query the screen at
// once and never wait for data.
beforeEach(async () => {
  await setUpServiceTest();
  await initServices();
  await ExerciseService.ready();
  ExerciseService.instance.loadFromJson(null);
  // A phone-sized viewport for the virtual lists (jsdom lays nothing out).
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  // The page runs inside a real navigator, with a new controller registry for each test so no
  // controller is carried over.
  const navigator = Nav.start({
    routes: [stackPage("/home", () => <ExerciseList />)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
  });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is left watching the navigator or the services
  // while they are taken down.
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Replaces the whole text in one change event; act() flushes the resulting renders before the next
 * query.
 */
const search = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByPlaceholderText("搜索动作"), { target: { value: text } });
  });
/**
 * The favourites cell holds an icon and no text, so it reads as an empty string here.
 */
const cells = () => screen.getAllByTestId("index-cell").map((c) => c.textContent);
/**
 * queryAll returns an empty array where getAll would throw, which lets a test assert that there
 * are no rows.
 */
const rows = () => screen.queryAllByTestId("exercise-item");

describe("the exercise library page", () => {
  it("lists the sections with the bar, and builds only the rows in view", () => {
    expect(screen.getByText("创建动作")).toBeTruthy();
    expect(screen.getByText("胸部肌群")).toBeTruthy();
    // The label table also has 其, but a cell is made only for a category present in the grouped
    // map.
    expect(cells()).toEqual([
      "胸",
      "背",
      "腿",
      "肩",
      "二",
      "三",
      "前",
      "臀",
      "小",
      "腹",
      "斜",
      "拉",
      "热",
      "氧",
      "瑜",
    ]);
    // With rows 58 pixels high, about ten fit in the 600-pixel viewport, so 20 leaves room for
    // some built beyond its edges.
    expect(rows().length).toBeGreaterThan(3);
    expect(rows().length).toBeLessThan(20);
  });

  it.each([
    ["spaces only", "   "],
    ["a text that matches nothing", "没有这个动作"],
  ])("shows no results for %s", (_, text) => {
    // Spaces count as a search with no matches, unlike the empty text, which brings the sections
    // back.
    search(text);
    expect(screen.getByText("没有找到任何动作")).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it("searches by name, equipment or type in any letter case, and clearing shows the sections", () => {
    search("hiit");
    const results = screen.getByTestId("exercise-search-results");
    expect(within(results).getByText("搜索结果")).toBeTruthy();
    const shown = rows();
    // The page is given lower case and the service upper case, so equal ids show that case is
    // ignored. Only the first results are compared, as the list builds just those in view.
    const all = ExerciseService.filterExercises("HIIT")!;
    expect(all.length).toBeGreaterThan(shown.length);
    expect(shown.map((r) => r.getAttribute("data-exercise-id"))).toEqual(
      all.slice(0, shown.length).map((e) => e.id),
    );
    search("");
    expect(screen.getByTestId("exercise-category-list")).toBeTruthy();
  });

  it("shows the favourites first under the star, without their star, and follows the set", () => {
    const favorites = TrainerService.instance.favoriteExercises;
    // runInAction makes the change a MobX action, and act() flushes the re-render it causes.
    act(() => runInAction(() => favorites.add(BENCH)));
    expect(cells()[0]).toBe("");
    expect(screen.getByText("收藏")).toBeTruthy();
    const benchRows = screen
      .getAllByTestId("exercise-item")
      .filter((r) => r.getAttribute("data-exercise-id") === BENCH);
    // The favourites row has none; its row in the chest section shows the orange star.
    expect(benchRows.map((r) => within(r).queryByTestId("favorite-star") !== null)).toEqual([
      false,
      true,
    ]);
    // Without favourites the section and its cell go away, and the categories are numbered from 0
    // again.
    act(() => runInAction(() => favorites.delete(BENCH)));
    expect(screen.queryByText("收藏")).toBeNull();
    expect(cells()[0]).toBe("胸");
  });
});
