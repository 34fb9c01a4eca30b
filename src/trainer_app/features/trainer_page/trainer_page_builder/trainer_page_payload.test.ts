/*
 * Checks how the editing state becomes the input of "trainerPage.update". Each test makes a
 * controller directly, with no registry or server, optionally loads the fixture page into it,
 * edits it inside a MobX action and compares the plain object that comes back. Key order is
 * compared separately, because toEqual ignores it.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { TrainerPage, TrainerPageTheme } from "#types/trainer_page";
import { localDate } from "#utils/date";
import { fullPageJson } from "../trainer_page_fixtures";
import { trainerPageUpdatePayload } from "./trainer_page_payload";

/**
 * The order is part of the expectation: Object.keys is compared with this array as a whole.
 */
const keys = [
  "status",
  "theme",
  "bio",
  "intro",
  "features",
  "trainingSince",
  "trainees",
  "cover",
  "contactPhone",
  "trainingVenue",
  "trainingVenueCharge",
  "certifications",
  "showcases",
  "testimonials",
  "addresses",
  "photos",
];

describe("trainerPageUpdatePayload", () => {
  it("sends an untouched state as an active page of the theme with null everywhere else", () => {
    const payload = trainerPageUpdatePayload(new TrainerPageController(), TrainerPageTheme.dark);
    expect(Object.keys(payload)).toEqual(keys);
    // Every key starts as null and the two spread over it afterwards win.
    expect(payload).toEqual({
      ...Object.fromEntries(keys.map((k) => [k, null])),
      status: "active",
      theme: "dark",
    });
  });

  it("sends the page in wire form: integers, UTC text and the records' JSON, in order", () => {
    const json = fullPageJson();
    const controller = new TrainerPageController();
    // Loading an inactive page shows that the payload's "active" is not copied from the loaded
    // status.
    controller.loadFrom(TrainerPage.fromJson({ ...json, status: "inactive" }));
    runInAction(() => {
      // Midnight on 1 March 2016 at UTC+8 is 16:00 UTC the day before, which is 29 February in
      // that leap year.
      controller.trainingSince = localDate(2016, 3, 1);
    });
    const payload = trainerPageUpdatePayload(controller, TrainerPageTheme.light);
    expect(Object.keys(payload)).toEqual(keys);
    // The payload has no keys for these three, so they are dropped before the rest is compared.
    const { trainerId: _t, createdAt: _c, updatedAt: _u, ...page } = json;
    expect(payload).toEqual({
      ...page,
      status: "active",
      theme: "light",
      trainingSince: "2016-02-29T16:00:00.000Z",
    });
  });

  it("sends an emptied text or list as null, not as an empty one", () => {
    const controller = new TrainerPageController();
    controller.loadFrom(TrainerPage.fromJson(fullPageJson()));
    runInAction(() => {
      controller.intro = "";
      controller.trainees = "";
      controller.photos.clear();
      controller.certifications.clear();
    });
    const payload = trainerPageUpdatePayload(controller, TrainerPageTheme.dark);
    expect(payload).toMatchObject({
      intro: null,
      trainees: null,
      photos: null,
      certifications: null,
      bio: "十年教学",
    });
  });
});
