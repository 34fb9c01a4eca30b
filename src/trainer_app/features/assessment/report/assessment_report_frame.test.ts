/*
 * Drives a report screen's state object without rendering anything. The route parameter, the
 * screenshot functions and the query call are replaced, so each test picks the id and the reply,
 * waits for loading to end, and then checks the report and what saving and sharing pass on.
 * Replies that fail or do not decode must leave no report and make both actions do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { TRPCError, TRPCErrorCode, TRPCErrorResponse, TRPCSuccessfulResponse } from "#trpc_client";
import { readCalorieContent } from "../assessment_content";
import { AssessmentReportScreenState } from "./assessment_report_frame";

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not reach a
 * plain constant.
 */
const params = vi.hoisted(() => ({ id: "7" as string | undefined }));
vi.mock("#navigation/route_params", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getParamOrThrow: (key: string) => {
    // An undefined id stands for a route opened without the parameter.
    if (params.id === undefined) throw new Error(`Params ${key} not exists in :/test`);
    return params.id;
  },
}));
const shots = vi.hoisted(() => ({ save: vi.fn(), share: vi.fn() }));
vi.mock("#widgets/share/screenshot", () => ({
  saveScreenshot: shots.save,
  shareScreenshot: shots.share,
}));

const calorie = JSON.stringify({
  weeks: 4,
  activity: 1.2,
  bmr: 1500,
  caloriesPerDay: -100,
  calories: -2800,
  diff: -0.4,
  dailyMetabolicExpenditure: 1800,
  dailyExerciseExpenditure: 200,
  dailyDietaryIntake: 1700,
});
const reply = (content: string) => ({
  id: 7,
  type: "calorie",
  content,
  createdAt: "2026-03-01T23:30:00.000Z",
  client: { firstName: "芳", lastName: null, avatar: null },
});

/**
 * Waits only for loading to end, so it serves successful and failed queries alike.
 */
async function opened(): Promise<AssessmentReportScreenState<unknown>> {
  const screen = new AssessmentReportScreenState("的卡路里评估报告", readCalorieContent);
  await vi.waitFor(() => expect(screen.state.loading).toBe(false));
  return screen;
}

describe("a report screen's state", () => {
  beforeEach(() => {
    // Reset each time because the last test clears the id.
    params.id = "7";
    shots.save.mockClear();
    shots.share.mockClear();
  });
  // Undoes the spies on Trpc.query, so a reply set in one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it("asks for the record with its client and saves and shares it framed under its title", async () => {
    const query = vi
      .spyOn(Trpc, "query")
      .mockResolvedValue(new TRPCSuccessfulResponse(reply(calorie)));
    const screen = await opened();
    expect(query).toHaveBeenCalledWith("assessment.info", { payload: { id: 7, client: true } });
    expect(screen.report?.clientName).toBe("芳");
    expect(screen.title(screen.report!)).toBe("芳的卡路里评估报告");
    await screen.onDownload();
    await screen.onShare();
    const framing = { backgroundColor: 0xfff7f6fa, radius: 24 };
    expect(shots.save).toHaveBeenCalledWith(
      screen.screenshotController,
      expect.objectContaining(framing),
    );
    expect(shots.share).toHaveBeenCalledWith(
      screen.screenshotController,
      "芳的卡路里评估报告",
      expect.objectContaining({
        ...framing,
        loading: true,
        padding: { left: 88, top: 88, right: 88, bottom: 88 },
      }),
    );
  });

  // The first reply is an error; the second succeeds and is valid JSON but lacks the calorie
  // fields, so decoding it fails. Both end with a null report.
  it.each([
    [
      "an error reply",
      () => new TRPCErrorResponse([new TRPCError("评估报告不存在", TRPCErrorCode.NOT_FOUND)]),
    ],
    ["a content of another kind", () => new TRPCSuccessfulResponse(reply('{"photos":[]}'))],
  ])("ends %s with no report, and save and share do nothing", async (_, answer) => {
    vi.spyOn(Trpc, "query").mockResolvedValue(answer());
    const screen = await opened();
    expect(screen.report).toBeNull();
    await screen.onDownload();
    await screen.onShare();
    expect(shots.save).not.toHaveBeenCalled();
    expect(shots.share).not.toHaveBeenCalled();
  });

  it("ends in the error state without asking when the route has no id", async () => {
    // The constructor catches the missing id and throws it again inside the loader, so it surfaces
    // as the error state before any query is made.
    params.id = undefined;
    const query = vi.spyOn(Trpc, "query");
    const screen = await opened();
    expect(screen.state.error).toBe(true);
    expect(query).not.toHaveBeenCalled();
  });
});
