/*
 * Drives the price plan procedures over HTTP against a test server, as a signed-in trainer would.
 * Each test gets a token for a phone number, sends calls through one helper and compares whole
 * replies, with a refusal arriving as an error string made of the code and the message. Stored
 * state is checked through trainer.info, which lists the trainer's plans. The tests share the
 * server, so they keep apart by using different phone numbers.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testSession } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

/**
 * Keeps only the token. The first test expects an exact list of plans, so its phone number must
 * not be used by another test here that creates some.
 */
const session = async (phone: string): Promise<string> =>
  (await testSession(server().url, phone)).token;

/**
 * trainer.info is the one query called in these tests; every other path is sent as a mutation. A
 * further query would have to be added to this condition.
 */
const call = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(server().url, path === "trainer.info" ? "query" : "mutate", path, input, token);

/**
 * The valid keys that every mode needs. The refusal cases spread their own keys over these, so
 * only the keys under test can cause the error.
 */
const base = { classType: "teaching", volume: "one" };

describe("pricePlan procedures", () => {
  it("creates, updates and deletes plans, keeping only the mode's own keys", async () => {
    const token = await session("13700000201");
    // The duration prices are valid in themselves but belong to another mode, so they must come
    // back as null instead of being refused.
    const created = (
      await call(token, "pricePlan.create", {
        ...base,
        priceType: "package",
        price: 3000,
        sessions: 10,
        durationPrices: [{ duration: 60, price: 1 }],
      })
    ).data;
    expect(created).toMatchObject({
      priceType: "package",
      price: 3000,
      sessions: 10,
      durationPrices: null,
    });
    // Moves the same plan from package to duration. The price of 300 sent here is dropped, the 10
    // sessions stored before are cleared, and the durations keep the order sent, 120 before 60.
    const updated = (
      await call(token, "pricePlan.update", {
        id: created.id,
        classType: "training",
        volume: "two",
        priceType: "duration",
        price: 300,
        durationPrices: [
          { duration: 120, price: 500 },
          { duration: 60, price: 300.5 },
        ],
      })
    ).data;
    expect(updated).toMatchObject({
      id: created.id,
      classType: "training",
      volume: "two",
      price: null,
      sessions: null,
      durationPrices: [
        { duration: 120, price: 500 },
        { duration: 60, price: 300.5 },
      ],
    });
    const info = (await call(token, "trainer.info")).data;
    // An exact match on a list of one: the update changed the row in place and the read path shows
    // the same plan as the update's reply.
    expect(info.pricePlans).toEqual([updated]);
    expect(await call(token, "pricePlan.delete", { id: created.id })).toEqual({ data: null });
    expect((await call(token, "trainer.info")).data.pricePlans).toEqual([]);
  });

  // Each row holds a name, the plan keys and the expected error. All but the last pass the input
  // schema, which leaves the values open, and fail in the check by mode; the unknown mode fails
  // the schema itself and so gets the general message.
  it.each([
    ["a negative price", { priceType: "session", price: -1 }, "BAD_REQUEST 价格无效"],
    ["no price", { priceType: "monthly" }, "BAD_REQUEST 价格无效"],
    ["a price as text", { priceType: "session", price: "300" }, "BAD_REQUEST 价格无效"],
    ["a package without sessions", { priceType: "package", price: 1 }, "BAD_REQUEST 课时无效"],
    ["zero sessions", { priceType: "package", price: 1, sessions: 0 }, "BAD_REQUEST 课时无效"],
    ["half a session", { priceType: "package", price: 1, sessions: 1.5 }, "BAD_REQUEST 课时无效"],
    ["no durations", { priceType: "duration", durationPrices: [] }, "BAD_REQUEST 时长价格无效"],
    [
      "an unoffered duration",
      { priceType: "duration", durationPrices: [{ duration: 90, price: 1 }] },
      "BAD_REQUEST 时长价格无效",
    ],
    [
      "a repeated duration",
      {
        priceType: "duration",
        durationPrices: [
          { duration: 60, price: 1 },
          { duration: 60, price: 2 },
        ],
      },
      "BAD_REQUEST 时长价格无效",
    ],
    [
      "five durations",
      {
        priceType: "duration",
        durationPrices: [60, 120, 180, 240, 60].map((duration) => ({ duration, price: 1 })),
      },
      "BAD_REQUEST 时长价格无效",
    ],
    [
      "a duration without price",
      { priceType: "duration", durationPrices: [{ duration: 60 }] },
      "BAD_REQUEST 时长价格无效",
    ],
    ["an unknown mode", { priceType: "yearly", price: 1 }, "BAD_REQUEST 请求参数有误"],
  ])("refuses %s", async (_, plan, error) => {
    const token = await session("13700000202");
    expect(await call(token, "pricePlan.create", { ...base, ...plan })).toEqual({ error });
  });

  it("answers NOT_FOUND for another trainer's plan and an unknown one", async () => {
    const owner = await session("13700000203");
    const other = await session("13700000204");
    const plan = { ...base, priceType: "session", price: 300 };
    const { id } = (await call(owner, "pricePlan.create", plan)).data;
    const missing = { error: "NOT_FOUND 收费方案不存在" };
    // A complete, valid plan is sent, so ownership is the only possible reason for the refusal.
    expect(await call(other, "pricePlan.update", { ...plan, id, price: 1 })).toEqual(missing);
    expect(await call(other, "pricePlan.delete", { id })).toEqual(missing);
    expect(await call(owner, "pricePlan.delete", { id: id + 100 })).toEqual(missing);
    // The owner still sees 300, not the 1 sent by the other trainer, so neither refused call
    // touched the row.
    expect((await call(owner, "trainer.info")).data.pricePlans[0].price).toBe(300);
  });
});
