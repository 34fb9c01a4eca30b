/*
 * Checks the content builders by the exact JSON text they lead to, the readers by feeding them
 * such text, and `createAssessment` by replacing `Trpc.mutate` with a fixed reply. Comparing text
 * makes key order, null sides and untouched whitespace part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { TRPCErrorResponse, TRPCSuccessfulResponse } from "#trpc_client";
import { AssessmentType, FmsAssessmentType, PhysicalAssessmentType } from "#types/assessment";
import {
  createAssessment,
  fmsContent,
  photosContent,
  physicalContent,
  readFmsContent,
  readStaticContent,
  type ScoredTest,
  type StaticSideInput,
  staticContent,
} from "./assessment_content";

// Chosen options per catalogue position: 头部 is 1, 肩胛骨 3, 膝关节 8.
const chosen = (entries: Record<number, string[]>): string[][] =>
  Array.from({ length: 10 }, (_, i) => entries[i] ?? []);
/**
 * A side with nothing recorded; the spread comes last, so the fields a test names replace these
 * defaults.
 */
const side = (s: Partial<StaticSideInput>): StaticSideInput => ({
  photos: [],
  description: "",
  chosen: [],
  ...s,
});

describe("assessment contents", () => {
  // Each row holds the case name, the built content and its expected text. A side left out and a
  // side given with nothing in it are both expected as null, while a description of spaces alone
  // is enough to keep a side.
  it.each([
    [
      "a back note of three spaces",
      staticContent({ back: side({ description: "   " }) }),
      '{"left":null,"right":null,"back":{"photos":[],"description":"   ","options":[]}}',
    ],
    [
      "one photo and nothing else",
      staticContent({ left: side({ photos: ["https://cdn/a.png"] }), right: side({}) }),
      '{"left":{"photos":["https://cdn/a.png"],"description":"","options":[]},"right":null,"back":null}',
    ],
    [
      "options in catalogue order, multiple choices in tap order",
      staticContent({
        right: side({
          chosen: chosen({ 8: ["超伸"], 1: ["前倾"], 3: ["左侧圆肩", "右侧肩关节内旋"] }),
        }),
      }),
      '{"left":null,"right":{"photos":[],"description":"","options":[' +
        '{"category":"头部","options":["前倾"]},' +
        '{"category":"肩胛骨","options":["左侧圆肩","右侧肩关节内旋"]},' +
        '{"category":"膝关节","options":["超伸"]}]},"back":null}',
    ],
    [
      "photo slots 1 and 3",
      photosContent(["https://cdn/1.png", null, "https://cdn/3.png"]),
      '{"photos":["https://cdn/1.png","https://cdn/3.png"]}',
    ],
  ])("%s", (_, content, json) => {
    // Compared as strings because an object comparison would ignore the order of keys.
    expect(JSON.stringify(content)).toBe(json);
  });

  it("writes every scored test in enumeration order, notes as typed", () => {
    // Filled from the last type to the first, so the map's own order is the opposite of the
    // expected one. A builder that merely walked the map would fail the key check below.
    const physical = new Map<(typeof PhysicalAssessmentType.values)[number], ScoredTest>(
      [...PhysicalAssessmentType.values]
        .reverse()
        .map((t, i) => [t, { score: i + 1, description: "" }]),
    );
    // Setting a key the map already has replaces its value but keeps its position, so the reversed
    // order stands.
    physical.set(PhysicalAssessmentType.balance, { score: 9, description: "第一行\n第二行" });
    const json = JSON.stringify(physicalContent(physical));
    expect(Object.keys(JSON.parse(json))).toEqual(PhysicalAssessmentType.values.map((t) => t.name));
    // The doubled backslash in this literal is one backslash in the text: JSON writes the note's
    // line break as an escape.
    expect(json).toContain('"balance":{"score":9,"description":"第一行\\n第二行"}');
    // The score of 1 belongs to the first entry after reversing (index 0, plus 1), which is the
    // last type of the enumeration.
    expect(json).toContain('"endurance":{"score":1,"description":""}');

    const fms = new Map(FmsAssessmentType.values.map((t) => [t, { score: 2, description: "" }]));
    expect(Object.keys(fmsContent(fms))).toHaveLength(7);
    // A round trip through text: what the builder wrote must read back as the same types in the
    // same order.
    expect(readFmsContent(JSON.stringify(fmsContent(fms))).map((r) => r.type)).toEqual(
      FmsAssessmentType.values,
    );
  });

  it("reads the assessed sides in order and skips null ones", () => {
    // The back is given before the left and the right not at all, so the expected order cannot
    // come from the argument's own keys.
    const content = JSON.stringify(
      staticContent({ back: side({ description: "背" }), left: side({ photos: ["p"] }) }),
    );
    expect(readStaticContent(content).map((s) => [s.side.name, s.photos, s.description])).toEqual([
      ["left", ["p"], ""],
      ["back", [], "背"],
    ]);
  });
});

describe("createAssessment", () => {
  // Puts the real `Trpc.mutate` back, so that one test's canned reply cannot reach the next.
  afterEach(() => vi.restoreAllMocks());

  it("sends the JSON text under the loading overlay and answers the new id", async () => {
    const spy = vi.spyOn(Trpc, "mutate").mockResolvedValue(new TRPCSuccessfulResponse(42));
    const content = photosContent(["https://cdn/1.png"]);
    expect(await createAssessment("c1", AssessmentType.photos, content)).toBe(42);
    // The content travels as a string inside the payload, not as a nested object, and the type as
    // its plain name.
    expect(spy).toHaveBeenCalledWith("assessment.create", {
      payload: { clientId: "c1", content: '{"photos":["https://cdn/1.png"]}', type: "photos" },
    });
  });

  it("answers null after an error reply", async () => {
    vi.spyOn(Trpc, "mutate").mockResolvedValue(new TRPCErrorResponse([]));
    // The failure is answered as null instead of a rejection; the empty content plays no part,
    // since the reply is fixed.
    expect(await createAssessment("c1", AssessmentType.static, {})).toBeNull();
  });
});
