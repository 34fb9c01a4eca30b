/*
 * Checks how a trainer page is read from JSON and written back, from a page with only its owner
 * and stamps up to one with every section filled. The fixtures are spread into each case, so a
 * patch changes just the keys it names. Later groups call the enumeration decoders and the nested
 * records directly, without a page around them. Bad input is expected to end in a `DecodeError`,
 * not in a partly filled page.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./codec";
import {
  TrainerPage,
  TrainerPageCertification,
  TrainerPageCertificationType,
  TrainerPageFeature,
  TrainerPageShowcase,
  TrainerPageStatus,
  TrainerPageTestimonial,
  TrainerPageTheme,
  TrainerPageTrainingVenue,
  TrainerPageTrainingVenueCharge,
} from "./trainer_page";

/**
 * The smallest map that decodes: these three keys have no default, and the other page keys may be
 * left out.
 */
const stamps = {
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-02T16:00:00.000Z",
};

/**
 * Optional values without content are written as explicit nulls here, such as the certification's
 * `name`, because writing puts those keys back and the round trip compares against this object.
 */
const fullPage = {
  status: "inactive",
  theme: "dark",
  bio: "十年教学",
  intro: "你好",
  features: [3, 1, 24],
  trainingSince: "2015-06-30T16:00:00.000Z",
  trainees: "500+",
  cover: "https://cdn.example/cover.png",
  contactPhone: "13800000000",
  trainingVenue: [4, 1],
  trainingVenueCharge: 2,
  certifications: [
    {
      type: "nationalCoach",
      level: 3,
      image: "https://cdn.example/c.png",
      name: null,
      startedAt: "2020-01-01T00:00:00.000Z",
    },
  ],
  showcases: [
    { title: "减脂", description: "三个月", duration: "3个月", photos: ["before", "after"] },
  ],
  testimonials: [{ name: "小红", avatar: null, description: "减脂课", content: "很专业" }],
  addresses: [
    {
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110105,
      areaName: "朝阳区",
    },
  ],
  photos: ["https://cdn.example/p1.jpg"],
  ...stamps,
};

describe("TrainerPage", () => {
  // Absent lists become empty arrays and absent texts become null, so a caller can loop over the
  // lists without a null check.
  it("fills defaults for a page holding only its owner and stamps", () => {
    const page = TrainerPage.fromJson(stamps);
    expect(page.status).toBe(TrainerPageStatus.active);
    expect(page.theme).toBe(TrainerPageTheme.light);
    for (const list of [
      page.features,
      page.trainingVenue,
      page.certifications,
      page.showcases,
      page.testimonials,
      page.addresses,
      page.photos,
    ]) {
      expect(list).toEqual([]);
    }
    for (const value of [page.bio, page.intro, page.trainingSince, page.trainees, page.cover]) {
      expect(value).toBeNull();
    }
    expect(page.contactPhone).toBeNull();
    expect(page.trainingVenueCharge).toBeNull();
  });

  // An explicit null must give the same result as an absent key. The stamps are spread last and
  // hold none of the nulled keys.
  it("reads null lists, status and theme as their defaults", () => {
    const nulls = Object.fromEntries(
      ["status", "theme", "features", "trainingVenue", "certifications", "photos"].map((k) => [
        k,
        null,
      ]),
    );
    const page = TrainerPage.fromJson({ ...nulls, addresses: null, ...stamps });
    expect(page.status).toBe(TrainerPageStatus.active);
    expect([page.photos, page.addresses, page.certifications]).toEqual([[], [], []]);
  });

  it("reads each enumeration by its own coding and writes it back the same way", () => {
    const page = TrainerPage.fromJson(fullPage);
    expect(page.status).toBe(TrainerPageStatus.inactive);
    expect(page.theme).toBe(TrainerPageTheme.dark);
    // Features travel as numbers and keep the order they were sent in: 3, 1, 24 stays muscle gain,
    // fat loss, HIIT and is not sorted.
    expect(page.features).toEqual([
      TrainerPageFeature.muscleGain,
      TrainerPageFeature.fatLoss,
      TrainerPageFeature.hiit,
    ]);
    // Venues and the charge have number codes of their own, so the same number means different
    // things: 2 is the trainee's place as a venue, but who pays as a charge.
    expect(page.trainingVenue).toEqual([
      TrainerPageTrainingVenue.online,
      TrainerPageTrainingVenue.trainer,
    ]);
    expect(page.trainingVenueCharge).toBe(TrainerPageTrainingVenueCharge.trainee);
    // Certification types travel as text, unlike the numbered features and venues.
    expect(page.certifications[0].type).toBe(TrainerPageCertificationType.nationalCoach);
    expect(page.addresses[0].areaName).toBe("朝阳区");
    // The date lies in the middle of the year, so the local year is 2015 in every time zone.
    expect(page.trainingSince?.getFullYear()).toBe(2015);
    // `toEqual` compares keys and values but not key order, so this does not fix the order in
    // which the page is written.
    expect(page.toJson()).toEqual(fullPage);
  });

  // Each patch spoils one key of a page that otherwise decodes, so the failure can only come from
  // that key. The number codes are not converted from text: "1" fails as a feature although 1 is
  // valid. Member texts match by exact case, so "Dark" is not "dark".
  it.each([
    ["a feature no member carries", { features: [32] }],
    ["a feature given as text", { features: ["1"] }],
    ["a fractional feature", { features: [1.5] }],
    ["a venue no member carries", { trainingVenue: [0] }],
    ["a charge no member carries", { trainingVenueCharge: 0 }],
    ["a charge given as text", { trainingVenueCharge: "2" }],
    ["an unknown status", { status: "published" }],
    ["a theme by member text in the wrong case", { theme: "Dark" }],
    ["photos not a list", { photos: "p1.jpg" }],
    ["a testimonial without content", { testimonials: [{ name: "小红" }] }],
    ["an address without its district", { addresses: [{ province: 110000 }] }],
    ["trainerId missing", { trainerId: null }],
  ])("fails as a whole on %s", (_, patch) => {
    expect(() => TrainerPage.fromJson({ ...fullPage, ...patch })).toThrow(DecodeError);
  });

  it("names an unknown certification type in the error", () => {
    const bad = { certifications: [{ type: "CrossFit", image: "c.png" }] };
    // The pattern is matched against the error message, which has to contain the rejected text so
    // that the wrong entry can be found.
    expect(() => TrainerPage.fromJson({ ...fullPage, ...bad })).toThrow(/CrossFit/);
  });
});

describe("trainer page enumeration decoders", () => {
  it.each([
    [
      [3, 1],
      [TrainerPageFeature.muscleGain, TrainerPageFeature.fatLoss],
    ],
    [[3.0], [TrainerPageFeature.muscleGain]],
    [null, []],
  ])("features %j", (json, expected) => {
    // 3.0 and 3 are the same number in JavaScript, so a whole value written with a decimal point
    // is accepted, while 1.5 is refused in the page cases.
    expect(TrainerPageFeature.fromJsonList(json)).toEqual(expected);
  });

  it("decodes venues, the charge and certification types", () => {
    expect(TrainerPageTrainingVenue.fromJsonList([2, 3])).toEqual([
      TrainerPageTrainingVenue.trainee,
      TrainerPageTrainingVenue.onsite,
    ]);
    expect(TrainerPageTrainingVenue.fromJsonList(null)).toEqual([]);
    // A single optional value reads null as null, whereas the list decoders turn null into an
    // empty list.
    expect(TrainerPageTrainingVenueCharge.fromJsonOptional(3)).toBe(
      TrainerPageTrainingVenueCharge.traineeAndTrainer,
    );
    expect(TrainerPageTrainingVenueCharge.fromJsonOptional(null)).toBeNull();
    expect(TrainerPageCertificationType.fromJson("crossfit")).toBe(
      TrainerPageCertificationType.crossfit,
    );
    expect(String(TrainerPageFeature.fatLoss)).toBe("TrainerPageFeature.fatLoss");
  });

  // Each call is wrapped in a function so that the throw happens inside `expect`. In the first
  // case the valid 1 does not rescue the list: one unknown code fails all of it.
  it.each([
    ["feature list", () => TrainerPageFeature.fromJsonList([1, 32])],
    ["feature list not an array", () => TrainerPageFeature.fromJsonList(1)],
    ["venue list", () => TrainerPageTrainingVenue.fromJsonList([5])],
    ["charge", () => TrainerPageTrainingVenueCharge.fromJsonOptional(0)],
    ["certification type", () => TrainerPageCertificationType.fromJson("CrossFit")],
  ])("fails: %s", (_, run) => {
    expect(run).toThrow(DecodeError);
  });
});

describe("trainer page nested records", () => {
  it("decodes a certification holding only its type and image", () => {
    // Only `type` and `image` are required; the three absent keys are held as null and written out
    // as null, so the output has more keys than the input.
    const c = TrainerPageCertification.fromJson({ type: "crossfit", image: "c.png" });
    expect(c).toMatchObject({ level: null, name: null, startedAt: null });
    expect(c.toJson()).toEqual({
      type: "crossfit",
      level: null,
      image: "c.png",
      name: null,
      startedAt: null,
    });
  });

  it("reads null as an empty list but rejects other non-lists", () => {
    // The three record classes share this rule, so one loop covers them. An empty object is not
    // taken for an empty list.
    for (const R of [TrainerPageTestimonial, TrainerPageShowcase, TrainerPageCertification]) {
      expect(R.fromJsonList(null)).toEqual([]);
      expect(() => R.fromJsonList({})).toThrow(DecodeError);
    }
  });

  // The other three keys are present, which leaves the absent `photos` as the sole cause. Unlike
  // the page's own photo list, it has no empty default.
  it("fails a showcase without its photo list", () => {
    expect(() =>
      TrainerPageShowcase.fromJson({ title: "a", description: "b", duration: "c" }),
    ).toThrow(DecodeError);
  });
});
