/*
 * Exercises booking.cancelTraining over one seeded event whose three bookings cover the cases:
 * linked to a running training, linked to a finished one, and linked to none. Tests pick their
 * case by index, so the order of the seeded bookings and trainings matters. Results are confirmed
 * by reading back through training.info and booking.clientSchedules rather than trusting the
 * mutation's answer alone.
 */
import { describe, expect, it } from "vitest";
import { procedureCallers, testServerPerFile } from "../test_server_hooks";
import { testFixture } from "../testing";

const server = testServerPerFile();

const { query, mutate } = procedureCallers(server);

async function setUp(phone: string) {
  return testFixture(server(), {
    phone,
    clients: [{ firstName: "王芳" }],
    trainings: [
      { client: 0, name: "进行中", startedAt: "2026-03-10T08:00:00+08:00" },
      {
        client: 0,
        name: "已完成",
        startedAt: "2026-03-09T08:00:00+08:00",
        finishedAt: "2026-03-09T09:00:00+08:00",
      },
    ],
    events: [
      {
        title: "早课",
        startsAt: "2026-03-10T08:00:00+08:00",
        bookings: [{ client: 0, training: 0 }, { client: 0, training: 1 }, { client: 0 }],
      },
    ],
  });
}

/**
 * Gives undefined when the booking is missing from the list, so a toBeNull check on the result
 * also proves that the booking still exists.
 */
const linkOf = async (token: string, clientId: string, bookingId: string) => {
  const reply = await query(token, "booking.clientSchedules", { clientId });
  return (reply.data as { id: string; training: unknown }[]).find((b) => b.id === bookingId)
    ?.training;
};

describe("booking.cancelTraining", () => {
  it("removes a running training, keeps the booking and clears its link", async () => {
    const { token, bookings, trainings, clients } = await setUp("13700000451");
    expect(await mutate(token, "booking.cancelTraining", { bookingId: bookings[0] })).toEqual({
      data: { trainingId: trainings[0] },
    });
    // The fallback accepts a null answer as well as a reply that carries no data.
    expect((await query(token, "training.info", { id: trainings[0] })).data ?? null).toBeNull();
    expect(await linkOf(token, clients[0], bookings[0])).toBeNull();
    // Once gone, a second discard answers null and still succeeds.
    expect(await mutate(token, "booking.cancelTraining", { bookingId: bookings[0] })).toEqual({
      data: { trainingId: null },
    });
  });

  // The number indexes the bookings in setUp: 1 holds the finished training, 2 has no training.
  it.each([
    ["a finished training", 1],
    ["no training", 2],
  ])("changes nothing for a booking with %s", async (_name, b) => {
    const { token, bookings, trainings } = await setUp("13700000452");
    expect(await mutate(token, "booking.cancelTraining", { bookingId: bookings[b] })).toEqual({
      data: { trainingId: null },
    });
    expect((await query(token, "training.info", { id: trainings[1] })).data).toMatchObject({
      name: "已完成",
    });
  });

  it("answers NOT_FOUND for another trainer's or an unknown booking", async () => {
    const mine = await setUp("13700000453");
    const theirs = await setUp("13700000454");
    for (const bookingId of [theirs.bookings[0], "nope"]) {
      expect(await mutate(mine.token, "booking.cancelTraining", { bookingId })).toEqual({
        error: "NOT_FOUND 预约不存在",
      });
    }
    // Read with the owner's token, because the error reply alone would not show that the training
    // survived.
    expect(
      (await query(theirs.token, "training.info", { id: theirs.trainings[0] })).data,
    ).toMatchObject({ name: "进行中" });
  });
});
