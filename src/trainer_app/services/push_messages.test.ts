/*
 * Sends push messages through the handlers that `initPush` registers and checks what the app does
 * with them. Screen openings and calendar fetches go into one `events` list, so their relative
 * order can be compared, while server calls and logged errors are collected separately. The set-up
 * has to put the trainer and client services into the registry, because the message handling looks
 * them up there for each message.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallbackOutput } from "#platform/logger";
import { MemoryPushClient, type PushEventHandlers, setPushClient } from "#platform/push_client";
import { registry } from "#utils/registry";
import { connectShellNavigation } from "./app_shell";
import { ClientService } from "./client_service";
import { initPush, stopPush } from "./push";
import { type ServiceTestEnv, setUpServiceTest, tearDownServiceTest } from "./service_test_kit";
import { registerTrainerCalendar } from "./trainer_calendar_refresh";
import { TrainerService } from "./trainer_service";

/** Keeps every handler pair it was given, as a service that still delivers to old ones. */
class KeepingPushClient extends MemoryPushClient {
  readonly given: PushEventHandlers[] = [];

  override addEventHandlers(handlers: PushEventHandlers): void {
    super.addEventHandlers(handlers);
    // Old pairs stay in the list, so a test can call the handlers of an earlier start directly,
    // whatever the base client does with them.
    this.given.push(handlers);
  }
}

let env: ServiceTestEnv;
let push: KeepingPushClient;
let events: string[];
let errors: string[];
let stopListening: () => void;

beforeEach(async () => {
  env = await setUpServiceTest();
  env.server.on("client.notifications", { unconfirmedSessions: 1, unviewedFormRecords: 2 });
  push = new KeepingPushClient();
  setPushClient(push);
  registry.put(new ClientService());
  const trainer = registry.put(new TrainerService());
  runInAction(() => {
    // Equals the default `trainerId` in `booking`, so those messages count as this trainer's own.
    trainer.id = "t1";
  });
  events = [];
  connectShellNavigation({
    open: async (location) => void events.push(`open ${location}`),
    reset: () => {},
  });
  errors = [];
  // The test kit collects warnings only, so errors need a listener of their own.
  stopListening = CallbackOutput.addListener((r) => {
    if (r.level === "error") errors.push(r.message);
  });
});

afterEach(() => {
  stopListening();
  connectShellNavigation(null);
  setPushClient(new MemoryPushClient());
  tearDownServiceTest();
});

const booking = (kind: string, trainerId = "t1") => ({
  type: "booking_status_changed",
  trainerId,
  bookingId: "b1",
  kind,
});

describe("push messages", () => {
  it("opens a client's screen for an opened message and refreshes the client's counters", async () => {
    await initPush("t1");
    // Starts from a badge other than 0, so the final check proves that opening the message reset
    // it.
    await push.setBadge(3);
    expect(
      await push.deliverOpened({ extras: '{"type":"form_record_created","clientId":"c/1"}' }),
    ).toBe(true);
    // The slash in "c/1" is encoded as "%2F" in the route, while the server call below gets the id
    // as it came.
    expect(events).toEqual(["open /form/records?clientId=c%2F1"]);
    // The refresh is started without being awaited, so its call may come after the screen has
    // opened.
    await vi.waitFor(() => expect(env.server.of("client.notifications")).toHaveLength(1));
    expect(env.server.of("client.notifications")[0].input).toEqual({ id: "c/1" });
    expect(push.state().badge).toBe(0);
  });

  it("logs a client message without a client id and opens nothing", async () => {
    await initPush("t1");
    await push.deliverOpened({ type: "session_usage_confirmed", title: "课时已确认" });
    expect(errors).toEqual([
      'push.handlePush: invalid data:[{"type":"session_usage_confirmed","title":"课时已确认"}]',
    ]);
    expect(events).toEqual([]);
    expect(env.server.calls).toHaveLength(0);
  });

  it("refetches the open calendar before opening a booking list", async () => {
    // Logs to the same list as the navigation, which shows that the fetch finishes before the list
    // opens.
    const stop = registerTrainerCalendar(async () => void events.push("calendar fetch"));
    await initPush("t1");
    await push.deliverOpened(booking("withdrawn"));
    await push.deliverReceived(booking("requested"));
    await push.deliverOpened(booking("requested", "t2"));
    await push.deliverReceived(booking("confirmed"));
    // The opened "withdrawn" message gives the first two entries. The message for "t2" adds
    // nothing, and the two received ones add a single fetch between them and open no screen.
    expect(events).toEqual(["calendar fetch", "open /calendar/closed", "calendar fetch"]);
    stop();
  });

  it("lets the handlers of an outdated start ignore what still arrives", async () => {
    await initPush("t1");
    const [first] = push.given;
    await stopPush();
    await first.onOpenNotification({ type: "form_record_created", clientId: "c1" });
    await initPush("t1");
    // A newer start for the same trainer does not revive the old handlers: they compare their own
    // generation with the newest one, not the trainer id.
    await first.onOpenNotification({ type: "form_record_created", clientId: "c1" });
    expect(events).toEqual([]);
    await push.given.at(-1)?.onOpenNotification({ type: "form_record_created", clientId: "c1" });
    expect(events).toEqual(["open /form/records?clientId=c1"]);
  });

  it("delivers nothing while push is stopped", async () => {
    await initPush("t1");
    await stopPush();
    // `false` means that no handler was given the message, unlike the `true` of a delivered one
    // above.
    expect(await push.deliverOpened(booking("withdrawn"))).toBe(false);
    expect(events).toEqual([]);
  });
});
