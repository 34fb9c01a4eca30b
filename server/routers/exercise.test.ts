/*
 * Tests how a trainer's own exercises are created, updated, deleted and refused, over HTTP against
 * a test server. Exercises are written through the exercise procedures and mostly read back
 * through trainer.info, which lists them newest first. Each test opens sessions under phones of
 * its own, so the lists do not mix. The valid set of fields is shared, and tests change only the
 * part they are about.
 */
import { describe, expect, it } from "vitest";
import { Exercise } from "#exercise/exercise";
import { setClock } from "../clock";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testSession } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * This is a function, called inside the helpers at request time and not while the module loads.
 */
const server = testServerPerFile();

const session = async (phone: string): Promise<string> =>
  (await testSession(server().url, phone)).token;

/**
 * Any path but trainer.info is sent as a mutation, so another query has to be named in this
 * condition first.
 */
const call = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(server().url, path === "trainer.info" ? "query" : "mutate", path, input, token);

// 杠铃卧推 of the catalogue
const benchPress = "dc5597d2fa9d0345097a846d96754a03";

/**
 * Valid in every field, so when a test overrides one of them, a refusal can only come from that
 * change.
 */
const fields = {
  type: 4,
  subTypes: [2, 11, 23, 3],
  recordType: 1,
  equipment: 1,
  name: "宽距卧推",
  instruction: "躺平\n推起",
  guideline: "肩胛后收",
  images: ["http://127.0.0.1/cdn/a.png"],
  video: "http://127.0.0.1/cdn/v.mp4",
};

describe("exercise procedures", () => {
  it("creates a copy with a server-made id, lists it first and decodes as the app's record", async () => {
    const token = await session("13700000301");
    const own = (await call(token, "exercise.create", { ...fields, name: "自创动作" })).data;
    const copy = (await call(token, "exercise.create", { ...fields, originalId: benchPress })).data;
    // Compares the order of the keys as well as their names, so adding or moving a field in the
    // reply fails here.
    expect(Object.keys(copy)).toEqual([
      "id",
      "originalId",
      "isInternal",
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "instruction",
      "guideline",
      "images",
      "video",
    ]);
    expect(copy).toMatchObject({ ...fields, originalId: benchPress, isInternal: false });
    expect(typeof copy.id).toBe("string");
    expect(copy.id).not.toBe(own.id);
    expect(own.originalId).toBeNull();
    // The decoded animation contains the catalogue id, which the copy carries only as originalId.
    // An exercise with its own images thus still leads to the original's animation.
    expect(Exercise.fromJson(copy).animation).toContain(benchPress);

    const info = (await call(token, "trainer.info")).data;
    expect(info.exercises.map((e: Body) => e.id)).toEqual([copy.id, own.id]);
  });

  it("lists the newest first also when created in the same instant", async () => {
    const token = await session("13700000302");
    // With the clock pinned, both exercises get the same time, so time alone cannot order them.
    // The later one must still come first.
    setClock(new Date("2026-03-01T02:00:00Z"));
    try {
      const a = (await call(token, "exercise.create", fields)).data;
      const b = (await call(token, "exercise.create", fields)).data;
      const info = (await call(token, "trainer.info")).data;
      expect(info.exercises.map((e: Body) => e.id)).toEqual([b.id, a.id]);
    } finally {
      setClock(null);
    }
  });

  it("replaces every editable field on update; a missing text or video clears it", async () => {
    const token = await session("13700000303");
    const created = (await call(token, "exercise.create", { ...fields, originalId: benchPress }))
      .data;
    // Takes instruction and video out, leaving the remaining fields in rest. The update then lacks
    // them altogether, which is different from sending null.
    const { instruction: _i, video: _v, ...rest } = fields;
    const updated = (
      await call(token, "exercise.update", { ...rest, name: "改名", images: [], id: created.id })
    ).data;
    // Fields not sent end up null instead of keeping their old value, so a client must send the
    // full record each time. originalId is the exception: it is not sent either, yet stays as
    // created.
    expect(updated).toMatchObject({
      id: created.id,
      originalId: benchPress,
      name: "改名",
      instruction: null,
      guideline: "肩胛后收",
      images: [],
      video: null,
    });
    const info = (await call(token, "trainer.info")).data;
    expect(info.exercises).toEqual([updated]);
  });

  it("deletes only the trainer's own exercises and keeps the stored favourites", async () => {
    const mine = await session("13700000304");
    const theirs = await session("13700000305");
    const created = (await call(mine, "exercise.create", fields)).data;
    await call(mine, "trainer.update", { favoriteExercises: [created.id] });

    // Another trainer's exercise gets the same answer as the one already deleted below, so the
    // reply does not reveal that the id exists.
    expect(await call(theirs, "exercise.update", { ...fields, id: created.id })).toEqual({
      error: "NOT_FOUND 动作不存在",
    });
    expect(await call(theirs, "exercise.delete", { id: created.id })).toEqual({
      error: "NOT_FOUND 动作不存在",
    });
    expect((await call(mine, "exercise.delete", { id: created.id })).data).toBeNull();
    expect(await call(mine, "exercise.delete", { id: created.id })).toEqual({
      error: "NOT_FOUND 动作不存在",
    });
    const info = (await call(mine, "trainer.info")).data;
    expect(info.exercises).toEqual([]);
    // Deleting does not touch the favourites, so readers of that list must expect ids that match
    // no exercise.
    expect(info.favoriteExercises).toEqual([created.id]);
  });

  // Several cases sit just past a limit: 11 sub-types, a name of 65, steps of 10,000 and 4 images.
  // The single space as a name is refused although its length is 1, so blank text does not count.
  it.each([
    ["an originalId outside the catalogue", { originalId: "no-such-id" }, "原动作不存在"],
    ["an unknown type", { type: 54 }, "动作分类有误"],
    ["an unknown sub-type", { subTypes: [103] }, "动作分类有误"],
    ["eleven sub-types", { subTypes: Array(11).fill(1) }, "次要分类最多10个"],
    ["an unknown record type", { recordType: 4 }, "记录类型有误"],
    ["an unknown equipment", { equipment: 30 }, "所需器械有误"],
    ["an empty name", { name: " " }, "动作名称需为1到64个字符"],
    ["a name of 65 characters", { name: "名".repeat(65) }, "动作名称需为1到64个字符"],
    [
      "steps of 10,000 characters",
      { instruction: "a".repeat(10_000) },
      "动作步骤和注意事项最多9999个字符",
    ],
    ["four images", { images: ["a", "b", "c", "d"] }, "最多上传3张图片"],
    ["a long video address", { video: `http://x/${"a".repeat(2_048)}` }, "图片或视频地址有误"],
  ])("refuses %s with a clear message", async (_, change, message) => {
    const token = await session("13700000306");
    expect(await call(token, "exercise.create", { ...fields, ...change })).toEqual({
      error: `BAD_REQUEST ${message}`,
    });
    // Every case uses the same phone, so this also relies on none of the earlier cases having
    // stored anything.
    expect((await call(token, "trainer.info")).data.exercises).toEqual([]);
  });

  // The other side of the limits above: 64 and 9,999 are themselves allowed. The name is made of
  // Chinese characters, so the limit counts characters and not bytes.
  it("keeps a name of 64 characters and steps of 9,999", async () => {
    const token = await session("13700000307");
    const name = "名".repeat(64);
    const created = await call(token, "exercise.create", {
      ...fields,
      name,
      instruction: "a".repeat(9_999),
    });
    expect(created.data.name).toBe(name);
  });
});
