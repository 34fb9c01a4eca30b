// The "trainerPage.update" payload built from the editing state: every key always present, in
// the server's order, an empty text or an empty list sent as null.
import type { TrainerPageController } from "#app/controllers/trainer_page";
import type { TrainerPageThemeValue } from "#types/trainer_page";
import { toUtcIso8601String } from "#utils/date";

const _text = (text: string): string | null => (text === "" ? null : text);

function _list<T, R>(items: readonly T[], toJson: (item: T) => R): R[] | null {
  return items.length === 0 ? null : items.map(toJson);
}

/** Publishing always makes the page active, under the chosen theme. */
export function trainerPageUpdatePayload(c: TrainerPageController, theme: TrainerPageThemeValue) {
  return {
    status: "active",
    theme: theme.value,
    bio: _text(c.bio),
    intro: _text(c.intro),
    features: _list(c.features, (m) => m.value),
    trainingSince: c.trainingSince === null ? null : toUtcIso8601String(c.trainingSince),
    trainees: _text(c.trainees),
    cover: c.cover,
    contactPhone: c.contactPhone,
    trainingVenue: _list(c.trainingVenue, (m) => m.value),
    trainingVenueCharge: c.trainingVenueCharge?.value ?? null,
    certifications: _list(c.certifications, (r) => r.toJson()),
    showcases: _list(c.showcases, (r) => r.toJson()),
    testimonials: _list(c.testimonials, (r) => r.toJson()),
    addresses: _list(c.addresses, (r) => r.toJson()),
    photos: _list(c.photos, (p) => p),
  };
}
