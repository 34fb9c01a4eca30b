/*
 * Checks how TrainerPageController.loadFrom turns a decoded trainer page into editable state.
 * Pages are built with TrainerPage.fromJson from fixtures, loaded, and compared field by field.
 * The lists must be separate from the page's while sharing its elements, and a second load must
 * replace the first one completely.
 */
import { describe, expect, it } from "vitest";
import { fullPageJson, pageStamps } from "#app/features/trainer_page/trainer_page_fixtures";
import { TrainerPage, TrainerPageFeature } from "#types/trainer_page";
import { TrainerPageController } from "./trainer_page";

describe("TrainerPageController.loadFrom", () => {
  it("copies every field, absent texts as empty texts and absent values as none", () => {
    const controller = new TrainerPageController();
    // Texts missing from the page become "", while a missing date, phone, cover or charge stays
    // null.
    controller.loadFrom(TrainerPage.fromJson({ ...pageStamps, bio: null }));
    expect([controller.bio, controller.intro, controller.trainees]).toEqual(["", "", ""]);
    expect([
      controller.trainingSince,
      controller.contactPhone,
      controller.cover,
      controller.trainingVenueCharge,
    ]).toEqual([null, null, null, null]);
    expect(controller.features).toEqual([]);
    expect(controller.photos).toEqual([]);
  });

  it("gives the lists the page's elements in order, in lists of its own", () => {
    const page = TrainerPage.fromJson(fullPageJson());
    const controller = new TrainerPageController();
    controller.loadFrom(page);
    expect(controller).toMatchObject({ bio: "十年教学", intro: "你好", trainees: "500+" });
    expect(controller.trainingSince).toEqual(page.trainingSince);
    expect(controller.certifications.map((c) => c.type.name)).toEqual([
      "nationalCoach",
      "other",
      "ace",
    ]);
    const lists = [
      [controller.features, page.features],
      [controller.trainingVenue, page.trainingVenue],
      [controller.certifications, page.certifications],
      [controller.showcases, page.showcases],
      [controller.testimonials, page.testimonials],
      [controller.addresses, page.addresses],
      [controller.photos, page.photos],
    ] as const;
    for (const [own, held] of lists) {
      // Spreading gives plain arrays, so the observable list compares by content. The identity
      // check after it shows that elements are taken over as they are, not cloned.
      expect([...own]).toEqual([...held]);
      expect(own[0]).toBe(held[0]);
    }
    // Editing the state leaves the held page as it was delivered.
    controller.features.clear();
    // Puts the third certification in front as well, which would show up in the page if both
    // shared one array.
    controller.certifications.splice(0, 0, controller.certifications[2]);
    expect(page.features).toEqual([
      TrainerPageFeature.muscleGain,
      TrainerPageFeature.fatLoss,
      TrainerPageFeature.hiit,
    ]);
    expect(page.certifications.map((c) => c.type.name)).toEqual(["nationalCoach", "other", "ace"]);
  });

  it("replaces what the lists held, and does nothing without a page", () => {
    const controller = new TrainerPageController();
    controller.loadFrom(TrainerPage.fromJson(fullPageJson()));
    // Without a page loadFrom returns before touching a field, so the earlier content stays.
    controller.loadFrom(null);
    expect(controller.bio).toBe("十年教学");
    expect(controller.photos).toHaveLength(2);
    // This page has photos but no bio, so the two old photos give way to one and the old bio is
    // cleared to "".
    controller.loadFrom(TrainerPage.fromJson({ ...pageStamps, photos: ["/cdn/only.jpg"] }));
    expect([...controller.photos]).toEqual(["/cdn/only.jpg"]);
    expect(controller.bio).toBe("");
  });
});
