// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyPage } from "#app/lazy_page";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { logger } from "#platform/logger";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { ClientItem } from "#types/client";
import {
  HeatmapIndicator,
  heatmapWeeks,
  monthlyPeriodReportRoute,
} from "./monthly_period_report_screen";
import {
  changeLine,
  hoursText,
  PeriodReportController,
  statisticsPayload,
} from "./period_report_controller";

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants of
 * this module are set. `vi.hoisted` moves the two mocks up as well, and the tests can still reach
 * them through `shots`.
 */
const shots = vi.hoisted(() => ({ save: vi.fn(), share: vi.fn() }));
vi.mock("#widgets/share/screenshot", () => ({
  saveScreenshot: shots.save,
  shareScreenshot: shots.share,
}));

describe("the report's figures", () => {
  // The percentage is the difference over the earlier month, rounded to a whole number: 3 against
  // 2 is 1/2, so 50%, and 7 against 3 is 4/3, so 133%. A month before of 0 cannot be divided by,
  // and 3 against 0 is written as 100%. No change at all takes the wording of a decrease, with 0%.
  it.each([
    [0, 0, "比上月减少0%"],
    [3, 0, "比上月增加100%"],
    [0, 3, "比上月减少0%"],
    [3, 2, "比上月增加50%"],
    [2, 3, "比上月减少33%"],
    // (129 − 100) / 100 × 100 is 28.999999999999996 in binary.
    [129, 100, "比上月增加29%"],
    [57, 100, "比上月减少43%"],
    [7, 3, "比上月增加133%"],
  ])("writes %i against %i as %s", (current, previous, line) => {
    expect(changeLine(current, previous)).toBe(line);
  });

  // One decimal at most, and none when it would be 0: 5 hours 58 minutes are 5.97 hours, which
  // round to 6.0 and are written "6". An hour and 4 minutes are 1.07 hours, so "1.1".
  it.each([
    [0, "0"],
    [5400, "1.5"],
    [7200, "2"],
    [5 * 3600 + 58 * 60, "6"],
    [3600 + 4 * 60, "1.1"],
    // 1.15 and 1.05 hours are halves, rounded up although their binary values lie below.
    [3600 + 9 * 60, "1.2"],
    [3600 + 3 * 60, "1.1"],
  ])("writes %i seconds as %s hours", (seconds, text) => {
    expect(hoursText(seconds)).toBe(text);
  });

  it("asks for the month before, the month and the month after as local month starts", () => {
    // The expected instants are local midnights in a zone eight hours ahead of UTC, so the test
    // depends on running in such a zone: 1 January 2026 there is 16:00 UTC on 31 December. January
    // also checks that the month before falls into the previous year.
    expect(statisticsPayload("c1", new Date(2026, 0, 1))).toEqual({
      clientId: "c1",
      from: "2025-11-30T16:00:00.000Z",
      middle: "2025-12-31T16:00:00.000Z",
      to: "2026-01-31T16:00:00.000Z",
    });
    // A day and an hour inside the month change nothing: 15 December at 13:00 asks for the same
    // range as 1 December, and the end rolls over into January.
    expect(statisticsPayload("c1", new Date(2025, 11, 15, 13))).toMatchObject({
      from: "2025-10-31T16:00:00.000Z",
      middle: "2025-11-30T16:00:00.000Z",
      to: "2025-12-31T16:00:00.000Z",
    });
  });
});

describe("the heat map", () => {
  it("lays the month out from Sunday in only as many rows as it needs", () => {
    // March 2025 begins on a Saturday: six other days before the 1st, six rows.
    const march = heatmapWeeks(new Date(2025, 2, 1));
    expect(march[0].findIndex((d) => d.getMonth() === 2)).toBe(6);
    expect(march[0][0].getDay()).toBe(0);
    expect(march).toHaveLength(6);
    // February 2026: 28 days from a Sunday.
    const february = heatmapWeeks(new Date(2026, 1, 1));
    expect(february).toHaveLength(4);
    // Dates are compared by their instant here, so the first cell must be local midnight of the
    // 1st, not merely some time on that day.
    expect(february[0][0]).toEqual(new Date(2026, 1, 1));
  });

  // The pair 3 and 4 pins the border between dots and text, and shows that the two never appear
  // together.
  it.each([
    [0, 0, null],
    [3, 3, null],
    [4, 0, "🔥+4"],
  ])("marks %i trainings with %i dots (%s)", (count, dots, fire) => {
    render(<HeatmapIndicator count={count} />);
    expect(screen.queryAllByTestId("heatmap-dot")).toHaveLength(dots);
    // An absent element gives undefined through the optional chaining; it is turned into null to
    // match the table's entry for "no text".
    expect(screen.queryByTestId("heatmap-fire")?.textContent ?? null).toBe(fire);
    cleanup();
  });
});

/**
 * Built through `ClientItem.fromJson` because the binding wants a real client item: the case with
 * a plain map below is turned away although it has an id.
 */
const client = ClientItem.fromJson({
  id: "c1",
  firstName: "伟",
  lastName: "张",
  phone: "13900000000",
  status: "active",
  goals: [],
  updatedAt: "2025-03-01T16:00:00.000Z",
});

let server: FakeServer;

// The screenshot mocks live as long as the module, so their calls are cleared before each test;
// otherwise a share in one test would break the "not called" checks of another.
beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  shots.save.mockClear();
  shots.share.mockClear();
});

// The view is unmounted first, so nothing drawn is still reading the navigator or the services
// while they are taken down. Restoring the mocks last also gives the logger back its own `error`.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
  vi.restoreAllMocks();
});

/**
 * The arguments are of type unknown so that the tests can pass incomplete or wrong ones, which a
 * typed parameter would refuse.
 */
async function openReport(args: unknown) {
  // The app's own registry, which `PeriodReportController.instance` reads.
  const registry = controllers;
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      dialogPage(
        "/period_report/monthly",
        lazyPage(async () => monthlyPeriodReportRoute),
      ),
    ],
    transitionMs: 0,
    registry,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={navigator} />);
  // The page's module arrives through a promise, so an async `act` is needed for React to take in
  // the updates that follow the navigation. The promise of `Nav.to` itself is not awaited.
  await act(async () => {
    void Nav.to("/period_report/monthly", { arguments: args });
  });
  return registry;
}

describe("MonthlyPeriodReportScreenBinding", () => {
  it.each([
    ["no client", { date: new Date(2025, 2, 1) }, "Missing client item in arguments"],
    [
      "a plain map as client",
      { client: { id: "c1" }, date: new Date(2025, 2, 1) },
      "Missing client item in arguments",
    ],
    ["no date", { client }, "Missing date in arguments"],
    ["a text as date", { client, date: "2025-03-01" }, "Missing date in arguments"],
  ])("closes the route for %s with the log line", async (_, args, line) => {
    // The spy both records the line and keeps the expected error out of the test output.
    const log = vi.spyOn(logger, "error").mockImplementation(() => {});
    await openReport(args);
    await vi.waitFor(() => expect(Nav.current?.name).toBe("/home"));
    expect(log).toHaveBeenCalledWith(line);
    // Closed after the page was drawn, not while drawing it (React would warn).
    expect(console.error).not.toHaveBeenCalled();
    // The arguments are checked before any query is made, so a rejected opening costs no request.
    expect(server.of("training.statistics")).toHaveLength(0);
  });
});

describe("the report screen", () => {
  it("shows this month against the last with the heat map once the statistics are there", async () => {
    // Built from local parts and then written as UTC, so a training lands on the meant calendar
    // day in whatever zone the test runs.
    const at = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();
    const training = (id: number, finishedAt: string, duration: number) => ({
      id,
      exercises: [],
      finishedVolume: 0,
      totalVolume: 0,
      duration,
      finishedAt,
    });
    // Four half hours on the 5th and one full hour on the 6th make 4 × 1800 + 3600 = 10800 seconds
    // in five trainings: 3 hours, against the 1 hour of February, hence the 200% below. The 5th
    // has enough trainings for the fire text, the 6th just one for a single dot.
    server.on("training.statistics", {
      current: [1, 2, 3, 4]
        .map((i) => training(i, at(5, 8 + i), 1800))
        .concat(training(5, at(6, 9), 3600)),
      previous: [training(9, new Date(2025, 1, 3).toISOString(), 3600)],
    });
    await openReport({ client, date: new Date(2025, 2, 1) });
    const header = await screen.findByTestId("period-report-header");
    expect(server.of("training.statistics")[0].input).toEqual(
      statisticsPayload("c1", new Date(2025, 2, 1)),
    );
    expect(within(header).getByTestId("period-report-month").textContent).toBe("3月");
    const block = (id: string) => within(within(header).getByTestId(id));
    expect(block("period-report-hours").getByTestId("figure-value").textContent).toBe("3小时");
    expect(block("period-report-hours").getByTestId("figure-change").textContent).toBe(
      "比上月增加200%",
    );
    expect(block("period-report-times").getByTestId("figure-value").textContent).toBe("5次");
    const heatmap = screen.getByTestId("period-report-heatmap");
    const day = (n: string) => heatmap.querySelector(`[data-day="${n}"]`)!;
    expect(within(day("20250305") as HTMLElement).getByTestId("heatmap-fire").textContent).toBe(
      "🔥+4",
    );
    expect(within(day("20250306") as HTMLElement).getAllByTestId("heatmap-dot")).toHaveLength(1);
    expect(screen.getAllByTestId("training-statistics-card")).toHaveLength(3);

    await userEvent.click(screen.getByRole("button", { name: "分享" }));
    // Only part of the framing is named, so a change of the padding alone would not fail this
    // check.
    expect(shots.share).toHaveBeenCalledWith(
      expect.anything(),
      "伟 张的阶段报告",
      expect.objectContaining({ backgroundColor: 0xfff7f6fa, radius: 24, loading: true }),
    );
    await userEvent.click(screen.getByRole("button", { name: "保存到相册" }));
    expect(shots.save).toHaveBeenCalledTimes(1);
  });

  it("shows the error view with 返回 after a failed query, and save and share do nothing", async () => {
    server.on("training.statistics", failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
    await openReport({ client, date: new Date(2025, 2, 1) });
    await screen.findByText("学员不存在");
    // More than one such button may be on the page, so the check asks for at least one and does
    // not fix the number.
    expect(screen.getAllByRole("button", { name: "返回" }).length).toBeGreaterThan(0);
    expect(PeriodReportController.instance?.state.error).toBe(true);
    // Both buttons stay in the app bar after the failure and can be pressed; it is the null
    // `loaded` that stops the two handlers before they reach the mocks.
    await userEvent.click(screen.getByRole("button", { name: "分享" }));
    await userEvent.click(screen.getByRole("button", { name: "保存到相册" }));
    expect(shots.share).not.toHaveBeenCalled();
    expect(shots.save).not.toHaveBeenCalled();
  });
});
