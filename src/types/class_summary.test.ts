/*
 * Checks that a class summary survives decoding and writing unchanged, that absent images become
 * an empty list, and that a missing or incomplete client makes the whole record fail.
 */
import { describe, expect, it } from "vitest";
import { ClassSummary } from "./class_summary";
import { DecodeError } from "./codec";

/**
 * Keys stand in the order `toJson` writes them and empty fields are explicit nulls, because the
 * test compares JSON text.
 */
const summary = {
  id: 9,
  name: "腿部训练",
  description: null,
  date: "2025-03-01T16:00:00.000Z",
  images: ["https://cdn/a.jpg", "https://cdn/b.jpg"],
  trainingId: 12,
  clientId: "c1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-01T16:00:00.000Z",
  client: { id: "c1", firstName: "Lin", lastName: null, avatar: null },
};

describe("ClassSummary", () => {
  it("decodes and writes the client as its own object", () => {
    const s = ClassSummary.fromJson(summary);
    expect(s.client.name).toBe("Lin");
    expect(JSON.stringify(s.toJson())).toBe(JSON.stringify(summary));
    expect(String(s)).toBe(`ClassSummary(${JSON.stringify(summary)})`);
  });

  it("takes an empty image list when missing or null, and fails without a client", () => {
    const { images, client, ...rest } = summary;
    expect(ClassSummary.fromJson({ ...rest, client }).images).toEqual([]);
    expect(ClassSummary.fromJson({ ...rest, client, images: null }).toJson().images).toEqual([]);
    expect(() => ClassSummary.fromJson({ ...rest, images })).toThrow(DecodeError);
    // The client object is there but lacks a name, so the message must give the nested path.
    expect(() => ClassSummary.fromJson({ ...summary, client: { id: "c1" } })).toThrow(
      "client.firstName",
    );
  });
});
