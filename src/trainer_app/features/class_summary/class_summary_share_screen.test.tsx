// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { WorkoutShareTheme } from "#app/features/workout/workout_share/workout_share_theme";
import { loadLibrary } from "#app/utils/workout_test_fixtures";
import { TrainerService } from "#services/trainer_service";
import { ClassSummary } from "#types/class_summary";
import { Training } from "#types/training";
import { formatName } from "#utils/format";
import { registry } from "#utils/registry";
import { ClassSummaryShareContent, ClassSummaryShareState } from "./class_summary_share_screen";

// The card's header reads the trainer's name from TrainerService, so one has to exist before the
// first draw. It is put only when the registry has none, which leaves an already registered one in
// place.
beforeAll(async () => {
  await loadLibrary();
  if (registry.findOptional(TrainerService) === null) registry.put(new TrainerService());
});
// `draw` searches the whole document, so a card left over from an earlier test would add its
// sections to the result.
afterEach(cleanup);

/**
 * By default one photo, no words and no linked training. `over` is spread last, so its fields win.
 */
const summary = (over: Record<string, unknown> = {}) =>
  ClassSummary.fromJson({
    id: 3,
    name: "周三课",
    description: null,
    date: "2026-06-11T02:00:00.000Z",
    images: ["https://cdn.test/cdn/a.jpg"],
    trainingId: null,
    clientId: "c1",
    createdAt: "2026-06-11T02:00:00.000Z",
    updatedAt: "2026-06-11T02:00:00.000Z",
    client: { id: "c1", firstName: "伟", lastName: "张" },
    ...over,
  });

/**
 * Its volume of 1160 is what the second test looks for as "1160 KG".
 */
const training = Training.fromJson({
  id: 7,
  name: "胸背训练",
  tags: [],
  images: [],
  totalSets: 1,
  totalRecords: 2,
  totalVolume: 1160,
  clientId: "c1",
});

/**
 * Renders the card's content alone, without route, state object or capture view, and returns the
 * section titles in the order drawn.
 */
function draw(s: ClassSummary, extra: { training?: Training; showDetail?: boolean } = {}) {
  render(
    <ClassSummaryShareContent
      summary={s}
      showDetail={extra.showDetail ?? true}
      sticker={null}
      theme={WorkoutShareTheme.darkGold}
      training={extra.training ?? null}
      sets={[]}
    />,
  );
  // Relies on the title being the first child of each section.
  return [...document.querySelectorAll("[data-testid=class-summary-section]")].map(
    (e) => e.firstElementChild?.textContent,
  );
}

describe("ClassSummaryShareContent", () => {
  it("draws one photo at 16:9 with no words for an empty text and no training", () => {
    expect(draw(summary({ description: "" }))).toEqual(["课程时刻"]);
    const pictures = screen.getAllByTestId("class-summary-moment-picture");
    // 16 / 9 is 1.777…, which the card writes with two decimals as 1.78.
    expect(pictures.map((p) => p.dataset.ratio)).toEqual(["1.78"]);
    expect(screen.getByTestId("class-summary-head").textContent).toContain(formatName("伟", "张"));
    screen.getByTestId("workout-share-footer");
  });

  it("shows the words and the training, whose set list gives way to a divider", () => {
    expect(draw(summary({ images: [], description: "很好" }), { training })).toEqual([
      "教练说",
      "训练内容",
    ]);
    // The `getBy…` queries throw when nothing matches, so a bare call is already an assertion.
    screen.getByTestId("class-summary-sets");
    // Without this the first card's set list would still be in the document and the check for its
    // absence below would fail.
    cleanup();
    draw(summary(), { training, showDetail: false });
    screen.getByTestId("class-summary-divider");
    expect(screen.queryByTestId("class-summary-sets")).toBeNull();
    // The totals and the figure stay.
    screen.getByTestId("muscles");
    screen.getByText("1160 KG");
  });

  it("refuses an argument that is no class summary", () => {
    // A plain object with an id is not enough; the constructor asks for an instance of the class.
    expect(() => new ClassSummaryShareState({ id: 3 })).toThrow("Invalid arguments");
  });
});
