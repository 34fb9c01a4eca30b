// Body measurement rows: biometrics and progress photo sets, in the forms the app decodes.
import type { Db } from "./db";
import { trainerIdText } from "./records";

/** The wire names of the six biometric types, in the app's order. */
export const biometricTypes = [
  "weight",
  "height",
  "fat",
  "water",
  "restingHeartRate",
  "bloodOxygen",
] as const;
/**
 * Derived from the array above, so a name added or removed there changes this union too;
 * `BiometricRow.type` stays a plain string, as the database returns it.
 */
export type BiometricTypeName = (typeof biometricTypes)[number];

/**
 * One row as `SELECT *` yields it. The times are text from `toISOString`, whose fixed-width UTC
 * form makes sorting by text the same as sorting by time.
 */
export interface BiometricRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  value: number;
  created_at: string;
  updated_at: string;
}

export function biometricJson(r: BiometricRow) {
  return {
    id: r.id,
    type: r.type,
    value: r.value,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export interface ProgressPhotoRow {
  id: number;
  trainer_id: number;
  client_id: string;
  /**
   * Null stands for a view without a photo, so a set may hold one to four pictures, or none.
   */
  left_image: string | null;
  right_image: string | null;
  front_image: string | null;
  back_image: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Drops the `_image` suffix but keeps nulls, so all four view keys are present in the JSON even
 * when only one photo was stored.
 */
export function progressPhotoJson(r: ProgressPhotoRow) {
  return {
    id: r.id,
    left: r.left_image,
    right: r.right_image,
    front: r.front_image,
    back: r.back_image,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

// Newest first; rows of one instant keep the order they were written in.
const newestFirst = "ORDER BY created_at DESC, id DESC";

/**
 * The higher id wins a tie: of rows 7 and 8 with the same `created_at`, row 8 is returned. A
 * client without such a row gives null instead of the driver's undefined, which `bodyOverviewJson`
 * tests for.
 */
export function latestBiometric(db: Db, clientId: string, type: string): BiometricRow | null {
  return (
    (db
      .prepare(`SELECT * FROM biometrics WHERE client_id = ? AND type = ? ${newestFirst} LIMIT 1`)
      .get(clientId, type) as BiometricRow | undefined) ?? null
  );
}

export function biometricsOf(db: Db, clientId: string, type: string): BiometricRow[] {
  return db
    .prepare(`SELECT * FROM biometrics WHERE client_id = ? AND type = ? ${newestFirst}`)
    .all(clientId, type) as BiometricRow[];
}

/**
 * Returns the id of the new row. Both times come from the one `at`, so a fresh record has equal
 * created and updated times. The type is stored as given; the caller has to pass one of
 * `biometricTypes` for the overview to find it.
 */
export function insertBiometric(
  db: Db,
  b: { trainerId: number; clientId: string; type: string; value: number },
  at: Date,
): number {
  return db
    .prepare(
      `INSERT INTO biometrics (trainer_id, client_id, type, value, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(b.trainerId, b.clientId, b.type, b.value, at.toISOString(), at.toISOString())
    .lastInsertRowid as number;
}

/**
 * A view may be left out or null; `insertProgressPhoto` stores NULL for both, since a statement
 * parameter can't be undefined.
 */
export interface ProgressPhotoViews {
  left?: string | null;
  right?: string | null;
  front?: string | null;
  back?: string | null;
}

export function insertProgressPhoto(
  db: Db,
  p: { trainerId: number; clientId: string } & ProgressPhotoViews,
  at: Date,
): number {
  return db
    .prepare(
      `INSERT INTO progress_photos (trainer_id, client_id, left_image, right_image, front_image,
         back_image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.trainerId,
      p.clientId,
      p.left ?? null,
      p.right ?? null,
      p.front ?? null,
      p.back ?? null,
      at.toISOString(),
      at.toISOString(),
    ).lastInsertRowid as number;
}

/** The overview of the body tab: the newest record of each type and the newest photo set. */
export function bodyOverviewJson(db: Db, clientId: string) {
  const photo = db
    .prepare(`SELECT * FROM progress_photos WHERE client_id = ? ${newestFirst} LIMIT 1`)
    .get(clientId) as ProgressPhotoRow | undefined;
  return {
    biometrics: Object.fromEntries(
      biometricTypes.map((t) => {
        // Runs one query per type. A type never measured keeps its key with null: a client with
        // only a weight gets that record under `weight` and null under the other five.
        const row = latestBiometric(db, clientId, t);
        return [t, row === null ? null : biometricJson(row)];
      }),
    ),
    progressPhoto: photo === undefined ? null : progressPhotoJson(photo),
  };
}
