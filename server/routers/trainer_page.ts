// trainerPage.*: the trainer's public page; the first read makes an empty one.
import type { Db } from "../db";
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

export function infoOrCreate(db: Db, trainerId: number, now = new Date()) {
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

export const trainerPageRouter = router({
  infoOrCreate: authedProcedure.mutation(({ ctx }) => infoOrCreate(ctx.db, ctx.session.trainerId)),
});
