// The route table grows with each feature; every entry must match the agreed table's name, page
// kind and order, so a typo or a wrong kind is caught where it is added.
import { describe, expect, it } from "vitest";
import { getPages, pageObservers } from "./routes";

const S = "stack";
const D = "dialog";

/**
 * Position in this array is the order the test enforces, so a new route goes in at its place, not
 * at the end. A row that `getPages` does not return yet still passes, since the loop walks the
 * pages and not this table.
 */
const table: ReadonlyArray<readonly [string, "stack" | "dialog"]> = [
  ["/home", S],
  ["/anatomy", S],
  ["/booking_settings", S],
  ["/booking_settings/edit", S],
  ["/calendar/pending", S],
  ["/calendar/closed", S],
  ["/calendar/create", S],
  ["/calendar/edit", S],
  ["/settings", S],
  ["/setting/metrics", S],
  ["/setting/tags", S],
  ["/setting/training", S],
  ["/setting/account", S],
  ["/setting/account/delete", S],
  ["/setting/about", S],
  ["/client", S],
  ["/client/unexecuted", S],
  ["/client/form/unexecuted", D],
  ["/client/form/active", D],
  ["/client/progress_photos", S],
  ["/client/biometrics", S],
  ["/client/circumferences", S],
  ["/client/metrics", S],
  ["/client/memos", S],
  ["/client/schedules", S],
  ["/client/schedules/history", S],
  ["/client/schedules/closed", S],
  ["/client/files", S],
  ["/client/period_reports", S],
  ["/client/trainings", S],
  ["/client/search", S],
  ["/form", S],
  ["/form/builder", D],
  ["/form/builder/settings", D],
  ["/form/builder/reorder", D],
  ["/form/records", S],
  ["/form/record", D],
  ["/workout", S],
  ["/workout/builder", D],
  ["/workout/logger", D],
  ["/workout/builder/reorder", D],
  ["/workout/builder/settings", D],
  ["/workout/share", D],
  ["/period_report/monthly", D],
  ["/plan", S],
  ["/agreement", S],
  ["/agreement/edit", D],
  ["/assessment/static", D],
  ["/assessment/static/report", D],
  ["/assessment/physical", D],
  ["/assessment/physical/report", D],
  ["/assessment/fms", D],
  ["/assessment/fms/report", D],
  ["/assessment/calorie/report", D],
  ["/assessment/reports", S],
  ["/profile", D],
  ["/trainer_page", S],
  ["/trainer_page/builder", D],
  ["/class_summary", S],
  ["/class_summary/edit", D],
  ["/class_summary/share", D],
  ["/exercise/builder", D],
  ["/exercise/selector", D],
  ["/muscle_simulator", S],
  ["/fat_simulator", S],
  ["/rm_calculator", S],
  ["/calorie_calculator", S],
  ["/webview", D],
  ["/session_usage", S],
  ["/debug", D],
  ["/feedback", D],
];

describe("getPages", () => {
  it("holds the routes built so far with the agreed kinds, in the agreed order", () => {
    const pages = getPages();
    // This also fails for an empty list, which the loop below would accept without making a single
    // check.
    expect(pages[0].name).toBe("/home");
    const order = table.map(([name]) => name);
    // Starting at -1 lets index 0 through: "/home" gives 0 > -1, then "/anatomy" gives 1 > 0. The
    // comparison is strict, so a name listed twice fails too, because its second index is not
    // above `last`.
    let last = -1;
    for (const page of pages) {
      const index = order.indexOf(page.name);
      // `indexOf` answers -1 for an unknown name. Checking that first gives a message about the
      // name itself and keeps `table[index]` below from reading a row that does not exist.
      expect(index, `${page.name} is not a route of the table`).toBeGreaterThanOrEqual(0);
      expect(index, `${page.name} is out of order`).toBeGreaterThan(last);
      expect(page.kind, page.name).toBe(table[index][1]);
      last = index;
    }
  });

  it("makes a new route observer each time and keeps the one navigation history", () => {
    getPages();
    // `pageObservers` reads the observer of the latest `getPages` call, so this pair has to be
    // taken before the second call replaces it.
    const [routeObserver, history] = pageObservers();
    getPages();
    const [nextRouteObserver, nextHistory] = pageObservers();
    expect(nextRouteObserver).not.toBe(routeObserver);
    expect(nextHistory).toBe(history);
  });
});
