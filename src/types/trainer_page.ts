// The trainer's public page with its testimonials, client cases and certifications. The page's
// enumerations travel three ways: status and theme by text, specialities, venues and the venue
// charge by integer value, and certification types by member name.
import { z } from "zod/mini";
import { Address } from "./address";
import {
  byName,
  byText,
  byValue,
  dateToJson,
  decode,
  decodeListOptional,
  defineEnum,
  type EnumOf,
  f,
  lazySchema,
} from "./codec";
import type { RecordFields } from "./record_types";

// ——— Enumerations ———

export const TrainerPageStatus = defineEnum("TrainerPageStatus", {
  active: { value: "active" },
  /** Taken offline. */
  inactive: { value: "inactive" },
});
export type TrainerPageStatusValue = EnumOf<typeof TrainerPageStatus>;

export const TrainerPageTheme = defineEnum("TrainerPageTheme", {
  light: { value: "light" },
  dark: { value: "dark" },
});
export type TrainerPageThemeValue = EnumOf<typeof TrainerPageTheme>;

const features = defineEnum("TrainerPageFeature", {
  fatLoss: { value: 1 },
  shaping: { value: 2 },
  muscleGain: { value: 3 },
  yoga: { value: 4 },
  pilates: { value: 5 },
  strengthTraining: { value: 6 },
  physicalTraining: { value: 7 },
  rehabilitationTraining: { value: 8 },
  aerobicTraining: { value: 9 },
  abdominalTraining: { value: 10 },
  resistanceTraining: { value: 11 },
  functionalTraining: { value: 12 },
  stretchingAndResilience: { value: 13 },
  sportsPerformance: { value: 14 },
  sportsPhysiology: { value: 15 },
  crossfit: { value: 16 },
  bootCamp: { value: 17 },
  aerobics: { value: 18 },
  pregnancyAndPostpartumFitness: { value: 19 },
  combatBoxing: { value: 20 },
  childrenSports: { value: 21 },
  elderlyFitness: { value: 22 },
  femaleFitness: { value: 23 },
  hiit: { value: 24 },
  swimming: { value: 25 },
  running: { value: 26 },
  tennis: { value: 27 },
  football: { value: 28 },
  badminton: { value: 29 },
  basketball: { value: 30 },
  pingpong: { value: 31 },
});
export type TrainerPageFeatureValue = EnumOf<typeof features>;

const venues = defineEnum("TrainerPageTrainingVenue", {
  /** The trainer provides the venue. */
  trainer: { value: 1 },
  /** Wherever the client chooses. */
  trainee: { value: 2 },
  /** At the client's home. */
  onsite: { value: 3 },
  online: { value: 4 },
});
export type TrainerPageTrainingVenueValue = EnumOf<typeof venues>;

const charges = defineEnum("TrainerPageTrainingVenueCharge", {
  free: { value: 1 },
  trainee: { value: 2 },
  traineeAndTrainer: { value: 3 },
});
export type TrainerPageTrainingVenueChargeValue = EnumOf<typeof charges>;

const certificationTypes = defineEnum("TrainerPageCertificationType", {
  nationalCoach: {},
  nationalProfessional: {},
  sportSkill: {},
  ace: {},
  acsm: {},
  cbba: {},
  nasm: {},
  nsca: {},
  ifbb: {},
  ibfa: {},
  issa: {},
  afaa: {},
  aasfp: {},
  ifa: {},
  crossfit: {},
  mft: {},
  saipu: {},
  rstar: {},
  lesmills: {},
  nationalAward: {},
  other: {},
});
export type TrainerPageCertificationTypeValue = EnumOf<typeof certificationTypes>;

const statusCoding = byText(TrainerPageStatus.values, (m) => m.value, "TrainerPageStatus");
const themeCoding = byText(TrainerPageTheme.values, (m) => m.value, "TrainerPageTheme");
const featureCoding = byValue(features.values, "TrainerPageFeature");
const venueCoding = byValue(venues.values, "TrainerPageTrainingVenue");
const chargeCoding = byValue(charges.values, "TrainerPageTrainingVenueCharge");
const certificationTypeCoding = byName(certificationTypes.values, "TrainerPageCertificationType");
// Null lists read as empty ones.
const featureList = f.withDefault(z.array(featureCoding), []);
const venueList = f.withDefault(z.array(venueCoding), []);

/** A nested-record list whose decoder takes null itself; a missing key reads as null. */
function nestedList<R>(fromJsonList: (json: unknown) => R[]) {
  return z.pipe(
    z.optional(z.unknown()),
    f.record((json) => fromJsonList(json ?? null)),
  );
}

export const TrainerPageFeature = Object.freeze({
  ...features,
  /** An array of integer values, or null for none. */
  fromJsonList(json: unknown): TrainerPageFeatureValue[] {
    return decode(featureList, json, "TrainerPageFeature list");
  },
});

export const TrainerPageTrainingVenue = Object.freeze({
  ...venues,
  /** An array of integer values, or null for none. */
  fromJsonList(json: unknown): TrainerPageTrainingVenueValue[] {
    return decode(venueList, json, "TrainerPageTrainingVenue list");
  },
});

export const TrainerPageTrainingVenueCharge = Object.freeze({
  ...charges,
  fromJsonOptional(json: unknown): TrainerPageTrainingVenueChargeValue | null {
    return decode(f.optional(chargeCoding), json, "TrainerPageTrainingVenueCharge");
  },
});

export const TrainerPageCertificationType = Object.freeze({
  ...certificationTypes,
  fromJson(json: unknown): TrainerPageCertificationTypeValue {
    return decode(certificationTypeCoding, json, "TrainerPageCertificationType");
  },
});

// ——— Nested records ———

const testimonialSchema = lazySchema(() =>
  z.object({
    name: f.text,
    avatar: f.optional(f.text),
    description: f.optional(f.text),
    content: f.text,
  }),
);

/** A client's testimonial. */
export class TrainerPageTestimonial {
  /** The client's name. */
  declare readonly name: string;
  declare readonly avatar: string | null;
  /** Who the client is: the course taken, its period and the like. */
  declare readonly description: string | null;
  declare readonly content: string;

  constructor(fields: RecordFields<TrainerPageTestimonial>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrainerPageTestimonial {
    return new TrainerPageTestimonial(decode(testimonialSchema, json, "TrainerPageTestimonial"));
  }

  /** An array of objects, or null for none. */
  static fromJsonList(json: unknown): TrainerPageTestimonial[] {
    return (
      decodeListOptional(json, TrainerPageTestimonial.fromJson, "TrainerPageTestimonial list") ?? []
    );
  }

  toJson() {
    return {
      name: this.name,
      avatar: this.avatar,
      description: this.description,
      content: this.content,
    };
  }
}

const showcaseSchema = lazySchema(() =>
  z.object({
    title: f.text,
    description: f.text,
    duration: f.text,
    photos: f.texts,
  }),
);

/** A client case with before and after photos. */
export class TrainerPageShowcase {
  declare readonly title: string;
  declare readonly description: string;
  /** The course period, as free text. */
  declare readonly duration: string;
  /** The "before" photo first, the "after" photo second. */
  declare readonly photos: readonly string[];

  constructor(fields: RecordFields<TrainerPageShowcase>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrainerPageShowcase {
    return new TrainerPageShowcase(decode(showcaseSchema, json, "TrainerPageShowcase"));
  }

  /** An array of objects, or null for none. */
  static fromJsonList(json: unknown): TrainerPageShowcase[] {
    return decodeListOptional(json, TrainerPageShowcase.fromJson, "TrainerPageShowcase list") ?? [];
  }

  toJson() {
    return {
      title: this.title,
      description: this.description,
      duration: this.duration,
      photos: [...this.photos],
    };
  }
}

const certificationSchema = lazySchema(() =>
  z.object({
    type: certificationTypeCoding,
    level: f.optional(f.int),
    image: f.text,
    name: f.optional(f.text),
    startedAt: f.optional(f.date),
  }),
);

/** A certificate or award. */
export class TrainerPageCertification {
  declare readonly type: TrainerPageCertificationTypeValue;
  /** The certificate's grade, for the types that have grades. */
  declare readonly level: number | null;
  /** Photo of the certificate. */
  declare readonly image: string;
  declare readonly name: string | null;
  declare readonly startedAt: Date | null;

  constructor(fields: RecordFields<TrainerPageCertification>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrainerPageCertification {
    return new TrainerPageCertification(
      decode(certificationSchema, json, "TrainerPageCertification"),
    );
  }

  /** An array of objects, or null for none. */
  static fromJsonList(json: unknown): TrainerPageCertification[] {
    return (
      decodeListOptional(
        json,
        TrainerPageCertification.fromJson,
        "TrainerPageCertification list",
      ) ?? []
    );
  }

  toJson() {
    return {
      type: this.type.name,
      level: this.level,
      image: this.image,
      name: this.name,
      startedAt: dateToJson(this.startedAt),
    };
  }
}

// ——— The page ———

const pageSchema = lazySchema(() =>
  z.object({
    status: f.withDefault(statusCoding, TrainerPageStatus.active),
    theme: f.withDefault(themeCoding, TrainerPageTheme.light),
    bio: f.optional(f.text),
    intro: f.optional(f.text),
    features: featureList,
    trainingSince: f.optional(f.date),
    trainees: f.optional(f.text),
    cover: f.optional(f.text),
    contactPhone: f.optional(f.text),
    trainingVenue: venueList,
    trainingVenueCharge: f.optional(chargeCoding),
    certifications: nestedList(TrainerPageCertification.fromJsonList),
    showcases: nestedList(TrainerPageShowcase.fromJsonList),
    testimonials: nestedList(TrainerPageTestimonial.fromJsonList),
    addresses: nestedList(Address.fromJsonList),
    photos: f.withDefault(f.texts, []),
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** The trainer's public page, as "trainerPage.infoOrCreate" returns it. */
export class TrainerPage {
  declare readonly status: TrainerPageStatusValue;
  declare readonly theme: TrainerPageThemeValue;
  /** The short teaching profile. */
  declare readonly bio: string | null;
  /** The self-introduction. */
  declare readonly intro: string | null;
  /** Teaching specialities, in the trainer's order. */
  declare readonly features: readonly TrainerPageFeatureValue[];
  /** When the trainer began teaching. */
  declare readonly trainingSince: Date | null;
  /** The number of clients trained, as free text ("500+"). */
  declare readonly trainees: string | null;
  declare readonly cover: string | null;
  /** The public contact phone, which may differ from the sign-in phone. */
  declare readonly contactPhone: string | null;
  declare readonly trainingVenue: readonly TrainerPageTrainingVenueValue[];
  declare readonly trainingVenueCharge: TrainerPageTrainingVenueChargeValue | null;
  declare readonly certifications: readonly TrainerPageCertification[];
  /** Client cases. */
  declare readonly showcases: readonly TrainerPageShowcase[];
  declare readonly testimonials: readonly TrainerPageTestimonial[];
  /** Service areas. */
  declare readonly addresses: readonly Address[];
  /** The photo wall. */
  declare readonly photos: readonly string[];
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<TrainerPage>) {
    Object.assign(this, fields);
  }

  /** Missing or null status, theme and lists take their defaults; one bad value fails it all. */
  static fromJson(json: unknown): TrainerPage {
    return new TrainerPage(decode(pageSchema, json, "TrainerPage"));
  }

  /** The wire form, enumerations as the server codes them. The page editor builds its own. */
  toJson() {
    return {
      status: this.status.value,
      theme: this.theme.value,
      bio: this.bio,
      intro: this.intro,
      features: this.features.map((m) => m.value),
      trainingSince: dateToJson(this.trainingSince),
      trainees: this.trainees,
      cover: this.cover,
      contactPhone: this.contactPhone,
      trainingVenue: this.trainingVenue.map((m) => m.value),
      trainingVenueCharge: this.trainingVenueCharge?.value ?? null,
      certifications: this.certifications.map((c) => c.toJson()),
      showcases: this.showcases.map((s) => s.toJson()),
      testimonials: this.testimonials.map((t) => t.toJson()),
      addresses: this.addresses.map((a) => a.toJson()),
      photos: [...this.photos],
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}
