// trainerPage.*: the trainer's public page; the first read makes an empty one. Publishing
// replaces it whole and makes it active; taking it offline only marks it inactive.
import { z } from "zod";
import { certificationTypeLabels } from "#types/trainer_page_labels";
import { now as clockNow } from "../clock";
import type { Db } from "../db";
import { isoInstant, text as textOf } from "../input_rules";
import { trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";

interface PageRow {
  trainer_id: number;
  page: string;
  created_at: string;
  updated_at: string;
}

export const emptyTrainerPage = {
  status: "active",
  theme: "light",
  bio: null,
  intro: null,
  features: [],
  trainingSince: null,
  trainees: null,
  cover: null,
  contactPhone: null,
  trainingVenue: [],
  trainingVenueCharge: null,
  certifications: [],
  showcases: [],
  testimonials: [],
  addresses: [],
  photos: [],
};

/** A page as stored: read it field by field, as its shape is the JSON text's. */
export type StoredTrainerPage = Readonly<Record<string, unknown>>;

// Well above what the app's inputs allow, so only a broken or hostile client meets them.
const text = textOf(2000, { multiline: true });
const list = <T extends z.ZodType>(item: T) => z.array(item).max(200);
// Days of a career (training since, certified on): from 1900 to 2100, kept as the text sent.
const isoDate = z.iso
  .datetime({ offset: true })
  .refine((s) => isoInstant("any").safeParse(s).success, "not a date");
const int = z.number().int();
/** Region codes are six digits. */
const regionCode = int.min(0).max(999_999);
const certificationTypes = Object.keys(certificationTypeLabels) as [string, ...string[]];

const certification = z.strictObject({
  type: z.enum(certificationTypes),
  level: int.min(0).max(100).nullable(),
  image: text,
  name: text.nullable(),
  startedAt: isoDate.nullable(),
});

const showcase = z.strictObject({
  title: text,
  description: text,
  duration: text,
  photos: list(text),
});

const testimonial = z.strictObject({
  name: text,
  avatar: text.nullable(),
  description: text.nullable(),
  content: text,
});

const address = z.strictObject({
  province: regionCode,
  provinceName: text,
  city: regionCode,
  cityName: text,
  area: regionCode,
  areaName: text,
});

/** The whole page as the builder publishes it: every key present, absent values null. */
export const trainerPageUpdateInput = z.strictObject({
  status: z.literal("active"),
  theme: z.enum(["light", "dark"]),
  bio: text.nullable(),
  intro: text.nullable(),
  features: z.array(int.min(1).max(31)).max(31).nullable(),
  trainingSince: isoDate.nullable(),
  trainees: text.nullable(),
  cover: text.nullable(),
  contactPhone: text.nullable(),
  trainingVenue: z.array(int.min(1).max(4)).max(4).nullable(),
  trainingVenueCharge: int.min(1).max(3).nullable(),
  certifications: list(certification).nullable(),
  showcases: list(showcase).nullable(),
  testimonials: list(testimonial).nullable(),
  addresses: list(address).nullable(),
  photos: list(text).nullable(),
});

export function infoOrCreate(db: Db, trainerId: number, now = clockNow()) {
  const stamp = now.toISOString();
  db.prepare(
    `INSERT INTO trainer_pages (trainer_id, page, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(trainer_id) DO NOTHING`,
  ).run(trainerId, JSON.stringify(emptyTrainerPage), stamp, stamp);
  const row = db
    .prepare("SELECT * FROM trainer_pages WHERE trainer_id = ?")
    .get(trainerId) as PageRow;
  return {
    ...emptyTrainerPage,
    ...(JSON.parse(row.page) as object),
    trainerId: trainerIdText(row.trainer_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The stored page of a trainer, or null when none was made yet. */
export function storedTrainerPage(db: Db, trainerId: number): StoredTrainerPage | null {
  const text = db
    .prepare("SELECT page FROM trainer_pages WHERE trainer_id = ?")
    .pluck()
    .get(trainerId) as string | undefined;
  return text === undefined
    ? null
    : { ...emptyTrainerPage, ...(JSON.parse(text) as Record<string, unknown>) };
}

function storePage(db: Db, trainerId: number, page: object, now: Date): void {
  infoOrCreate(db, trainerId, now);
  db.prepare("UPDATE trainer_pages SET page = ?, updated_at = ? WHERE trainer_id = ?").run(
    JSON.stringify(page),
    now.toISOString(),
    trainerId,
  );
}

export function updateTrainerPage(
  db: Db,
  trainerId: number,
  input: z.infer<typeof trainerPageUpdateInput>,
  now = clockNow(),
): void {
  storePage(
    db,
    trainerId,
    {
      ...input,
      status: "active",
      features: input.features ?? [],
      trainingVenue: input.trainingVenue ?? [],
      certifications: input.certifications ?? [],
      showcases: input.showcases ?? [],
      testimonials: input.testimonials ?? [],
      addresses: input.addresses ?? [],
      photos: input.photos ?? [],
    },
    now,
  );
}

export function takeTrainerPageOffline(db: Db, trainerId: number, now = clockNow()): void {
  infoOrCreate(db, trainerId, now);
  const page = storedTrainerPage(db, trainerId);
  storePage(db, trainerId, { ...page, status: "inactive" }, now);
}

export const trainerPageRouter = router({
  infoOrCreate: authedProcedure.mutation(({ ctx }) => infoOrCreate(ctx.db, ctx.session.trainerId)),
  update: authedProcedure.input(trainerPageUpdateInput).mutation(({ ctx, input }) => {
    updateTrainerPage(ctx.db, ctx.session.trainerId, input);
    return null;
  }),
  offline: authedProcedure.mutation(({ ctx }) => {
    takeTrainerPageOffline(ctx.db, ctx.session.trainerId);
    return null;
  }),
});
