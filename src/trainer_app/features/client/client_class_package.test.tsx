// @vitest-environment jsdom
// Adding single sessions adds on each call, so one sheet sends one key: a retry after a failed
// reply repeats it, and a new sheet makes a new one.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import { assignClientPackage } from "./client_class_package";

/**
 * Drives the assignment sheet through its buttons against a fake server and compares the keys in
 * the recorded calls. Replies wait in `answers` and are handed out one per call, so a reply has to
 * be queued before the confirm button is tapped. Both variables are set anew before each test.
 */
let server: FakeServer;
let answers: unknown[];

beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  // Opening the sheet reads the trainer's price plans and a successful reply marks client
  // activity, so both services are registered before any test acts.
  registry.put(new ClientService());
  registry.put(new TrainerService());
  answers = [];
  server.on("pricePlan.assignSessions", () => answers.shift());
  renderWithNav(<p>service</p>);
});
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
  vi.restoreAllMocks();
});

/**
 * Takes the last match, since more than one button on screen may carry the same name.
 */
const tap = (name: string) =>
  act(() => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!));
const keys = () =>
  server.of("pricePlan.assignSessions").map((c) => (c.input as { requestKey: string }).requestKey);

/** Opens the sheet, picks single sessions and confirms 1节 once per answer. */
async function assignSessions(...replies: unknown[]): Promise<void> {
  // No controller is passed, so the sheet skips its check for a running monthly plan.
  act(() => assignClientPackage("c1"));
  await vi.waitFor(() => expect(screen.getAllByText("添加单次课程").length).toBeGreaterThan(0));
  act(() => fireEvent.click(screen.getAllByText("添加单次课程").at(-1)!));
  await vi.waitFor(() => expect(screen.getAllByText("选择课程节数").length).toBeGreaterThan(0));
  for (const reply of replies) {
    // Waiting for one call more than this count keeps the taps apart, so each reply goes to its
    // own call.
    const sent = server.of("pricePlan.assignSessions").length;
    answers.push(reply);
    tap("确定");
    await vi.waitFor(() => expect(server.of("pricePlan.assignSessions")).toHaveLength(sent + 1));
  }
}

describe("assigning single sessions", () => {
  it("repeats the sheet's key after a failed reply; a new sheet sends a new one", async () => {
    const ok = { planTotalSessions: 1, planType: "session" };
    await assignSessions(failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "服务器内部错误"), ok);
    // A failed reply leaves the sheet open and a successful one closes it. The second round must
    // start after the first sheet is gone, or it would find the old texts.
    await vi.waitFor(() => expect(screen.queryAllByText("选择课程节数")).toHaveLength(0));
    await assignSessions(ok);
    const [first, retry, next] = keys();
    // 36 characters of hex digits and dashes, the text form of a UUID.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // The count is 1 without touching the wheel, because entering the sessions page sets it.
    expect(server.of("pricePlan.assignSessions")[0].input).toEqual({
      clientId: "c1",
      sessions: 1,
      requestKey: first,
    });
  });
});
