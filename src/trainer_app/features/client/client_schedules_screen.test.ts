/*
 * Checks how bookings become rows, groups and tags, and which counters a reload changes. The
 * `booking` helper builds JSON in the server's form, ScheduledTraining parses it, and everything
 * relative to today rests on a clock fixed at NOW. The reload cases open a ClientController
 * through Nav and take their answers from a fake server that is set up again for each case. The
 * effect is then read in two places, the client list in ClientService and the open client.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController, clientSections } from "#app/controllers/client/client_controller";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { stackPage } from "#navigation/route_entry";
import { ClientService } from "#services/client_service";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import {
  ScheduleBookingGroup,
  type ScheduleBookingGroupValue,
  ScheduledTraining,
} from "#types/scheduled_training";
import { localDate, toUtcIso8601String } from "#utils/date";
import { TagVariant } from "#widgets/controls/tag";
import {
  ClientSchedulesState,
  groupBookings,
  scheduleRowLine,
  scheduleTagVariant,
} from "./client_schedules_screen";
import { clientItem } from "./client_test_fixtures";

// Wednesday 2025-06-18, 09:00.
const NOW = localDate(2025, 6, 18, 9);
beforeAll(() => {
  // Only Date is faked. Real timers keep running, so the asynchronous cases can wait for their
  // loads.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

let server: FakeServer;
// The test kit is set up first, so initServices already runs with it in place.
beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  await initServices();
});
// Runs after the row cases too, which never start Nav.
afterEach(() => {
  Nav.stop();
  tearDownServiceTest();
});

const iso = toUtcIso8601String;

/**
 * `fields` is spread after the defaults but before scheduleEvent, so it can replace the status or
 * training but never the event. The event's own status is set by `eventStatus`, apart from the
 * booking's.
 */
function booking(
  id: string,
  start: Date,
  fields: Record<string, unknown> = {},
  minutes = 60,
  eventStatus = "scheduled",
) {
  return {
    id,
    clientId: "c1",
    status: "confirmed",
    training: null,
    ...fields,
    scheduleEvent: {
      id: `e-${id}`,
      title: id,
      startsAt: iso(start),
      endsAt: iso(new Date(start.getTime() + minutes * 60_000)),
      status: eventStatus,
    },
  };
}

const one = (json: unknown) => ScheduledTraining.fromJson(json);

describe("the schedule rows", () => {
  // From June 18 to July 2 is 14 days, the last distance that gets a relative part; a day later
  // the part goes together with its separator. In the second row 23:00 plus 90 minutes ends on the
  // next day, so the end carries its own date.
  it.each([
    [
      "tomorrow",
      booking("a", localDate(2025, 6, 19, 9)),
      false,
      "06月19日 · 09:00–10:00 · 1小时 · 明天",
    ],
    [
      "across midnight, 90 minutes",
      booking("b", localDate(2025, 6, 20, 23), {}, 90),
      false,
      "06月20日 · 23:00–06月21日 00:30 · 1小时 30分钟 · 后天",
    ],
    [
      "14 days ahead",
      booking("c", localDate(2025, 7, 2, 9)),
      false,
      "07月02日 · 09:00–10:00 · 1小时 · 2 周后",
    ],
    [
      "15 days ahead",
      booking("d", localDate(2025, 7, 3, 9)),
      false,
      "07月03日 · 09:00–10:00 · 1小时",
    ],
    [
      "every client's list",
      booking("e", localDate(2025, 6, 17, 9), { client: { id: "c1", firstName: "张伟" } }),
      true,
      "张伟 · 06月17日 · 09:00–10:00 · 1小时 · 昨天",
    ],
    [
      "every client's list, no name",
      booking("f", localDate(2025, 6, 17, 9), { client: { id: "c1", firstName: " " } }),
      true,
      "06月17日 · 09:00–10:00 · 1小时 · 昨天",
    ],
  ])("read %s", (_, json, allClients, line) => {
    expect(scheduleRowLine(one(json), allClients)).toBe(line);
  });

  it("keeps the group, the next upcoming first and the latest closed first, with their tags", () => {
    // The "cancelled" booking is still confirmed; its event's status alone moves it to the closed
    // group. "running" started an hour before NOW and has no finishedAt, so it still counts as
    // upcoming and, starting earliest, leads that list.
    const list = [
      booking("later", localDate(2025, 6, 25, 9)),
      booking("soon", localDate(2025, 6, 19, 9), { status: "pending" }),
      booking("done", localDate(2025, 6, 17, 9), { training: { id: 1, finishedAt: iso(NOW) } }),
      booking("withdrawn", localDate(2025, 6, 10, 9), { status: "withdrawn" }),
      booking("cancelled", localDate(2025, 6, 12, 9), {}, 60, "cancelled"),
      booking("running", localDate(2025, 6, 18, 8), { training: { id: 2, finishedAt: null } }),
    ].map(one);
    const names = (group: ScheduleBookingGroupValue) =>
      groupBookings(list, group).map((b) => [b.name, scheduleTagVariant(b).name]);
    expect(names(ScheduleBookingGroup.upcoming)).toEqual([
      ["running", TagVariant.dark.name],
      ["soon", TagVariant.red.name],
      ["later", TagVariant.grey.name],
    ]);
    expect(names(ScheduleBookingGroup.completed)).toEqual([["done", TagVariant.grey.name]]);
    expect(names(ScheduleBookingGroup.closed)).toEqual([
      ["cancelled", TagVariant.grey.name],
      ["withdrawn", TagVariant.grey.name],
    ]);
  });
});

describe("ClientSchedulesState.reload", () => {
  function openClient(id: string): ClientController {
    // Both counters start at 5, a number the replies below don't produce, so an untouched counter
    // can be recognized.
    server.on("client.info", {
      client: { firstName: "伟", phone: "13900000001", status: "active" },
      upcomingSchedules: 5,
      pendingSchedules: 5,
    });
    Nav.start({
      routes: [
        stackPage("/home", () => null),
        stackPage("/client", () => null, {
          dependencies: (route) =>
            route.controllers.put(new ClientController(route.query.id, clientSections)),
        }),
      ],
      registry: new ControllerRegistry(),
      transitionMs: 0,
      backInterceptor: () => false,
    });
    void Nav.to(`/client?id=${id}`);
    // Read right after Nav.to without awaiting it, so the route's dependencies must have put the
    // controller in place synchronously.
    return ClientController.instance;
  }

  const replies = [
    booking("a", localDate(2025, 6, 19, 9), { status: "pending" }),
    booking("b", localDate(2025, 6, 20, 9)),
    booking("c", localDate(2025, 6, 10, 9), { status: "withdrawn" }),
  ];

  // The replies hold two upcoming bookings, one of them pending, and a withdrawn one that counts
  // in neither. An open c1 therefore goes from [5, 5] to [2, 1], while an open c9 keeps [5, 5].
  it.each([
    ["the open client", "c1", [2, 1]],
    ["another client", "c9", [5, 5]],
  ])("hands the counts to the list and to %s", async (_, openId, expected) => {
    const open = openClient(openId);
    // The client's own load has to finish first, or its answer could arrive late and overwrite the
    // counters under test.
    await vi.waitFor(() => expect(open.loading).toBe(false));
    runInAction(() => {
      ClientService.instance.activeClients.data = [clientItem({ id: "c1", upcomingSchedules: 7 })];
    });
    server.on("booking.clientSchedules", replies);
    const schedules = new ClientSchedulesState(ScheduleBookingGroup.upcoming, false, "c1");
    await vi.waitFor(() => expect(schedules.state.isLoading).toBe(false));
    // The first load leaves the counters alone.
    expect(ClientService.instance.getClient("c1")?.upcomingSchedules).toBe(7);
    await schedules.reload();
    expect(ClientService.instance.getClient("c1")?.upcomingSchedules).toBe(2);
    expect([open.upcomingSchedules, open.pendingSchedules]).toEqual(expected);
  });
});
