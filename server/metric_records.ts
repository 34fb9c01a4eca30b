// Results of the trainer's own metrics for a client, in the form the app decodes.
import type { Db } from "./db";
import { fromJsonColumn, trainerIdText } from "./records";

/**
 * Field names match the table's columns, because the queries below cast whole rows to this type
 * with no mapping. The two times are ISO text in UTC as insertMetricRecord writes them, so sorting
 * them as text sorts them by time.
 */
export interface MetricRecordRow {
  id: number;
  trainer_id: number;
  client_id: string;
  metric_id: number;
  type: string;
  value: number;
  created_at: string;
  updated_at: string;
}

/**
 * Only the trainer id changes form, through trainerIdText; the other values pass through as
 * stored, under camelCase names.
 */
export function metricRecordJson(r: MetricRecordRow) {
  return {
    id: r.id,
    type: r.type,
    value: r.value,
    metricId: r.metric_id,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

// Newest first; rows of one instant keep the order they were written in.
const newestFirst = "ORDER BY created_at DESC, id DESC";

/**
 * An empty array when the client has no result for this metric.
 */
export function metricRecordsOf(db: Db, clientId: string, metricId: number): MetricRecordRow[] {
  return db
    .prepare(`SELECT * FROM metric_records WHERE client_id = ? AND metric_id = ? ${newestFirst}`)
    .all(clientId, metricId) as MetricRecordRow[];
}

/**
 * Shares filter and order with metricRecordsOf, so it gives that list's first row without loading
 * the rest; null when the list would be empty.
 */
export function latestMetricRecord(
  db: Db,
  clientId: string,
  metricId: number,
): MetricRecordRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM metric_records WHERE client_id = ? AND metric_id = ? ${newestFirst} LIMIT 1`,
      )
      .get(clientId, metricId) as MetricRecordRow | undefined) ?? null
  );
}

/**
 * The id must belong to an existing row, such as one insertMetricRecord has just returned: the
 * return type leaves no room for a missing one.
 */
export function metricRecordById(db: Db, id: number): MetricRecordRow {
  return db.prepare("SELECT * FROM metric_records WHERE id = ?").get(id) as MetricRecordRow;
}

/**
 * Both times come from the one `at`, so a new record has equal created_at and updated_at. Returns
 * the new row's id.
 */
export function insertMetricRecord(
  db: Db,
  r: { trainerId: number; clientId: string; metricId: number; type: string; value: number },
  at: Date,
): number {
  return db
    .prepare(
      `INSERT INTO metric_records (trainer_id, client_id, metric_id, type, value, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(r.trainerId, r.clientId, r.metricId, r.type, r.value, at.toISOString(), at.toISOString())
    .lastInsertRowid as number;
}

/** The clients' `metric_targets` maps are keyed by the metric id as text. */
export function metricTargetsOf(text: string | null): Record<string, number | null> {
  // A null result becomes an empty map, so callers can use `in` and `delete` without a null check.
  return fromJsonColumn<Record<string, number | null> | null>(text, null) ?? {};
}

/** Drops a deleted metric's key from every target map of the trainer's clients. */
export function removeMetricTargets(db: Db, trainerId: number, metricId: number): void {
  // JSON object keys are text, so metric 12 is looked up as "12".
  const key = String(metricId);
  const rows = db
    .prepare(
      "SELECT id, metric_targets FROM clients WHERE trainer_id = ? AND metric_targets IS NOT NULL",
    )
    .all(trainerId) as { id: string; metric_targets: string }[];
  const write = db.prepare("UPDATE clients SET metric_targets = ? WHERE id = ?");
  for (const row of rows) {
    const targets = metricTargetsOf(row.metric_targets);
    // `in` also finds a key whose target is null, which a truthiness test would miss. Clients
    // without the key are not rewritten.
    if (!(key in targets)) continue;
    delete targets[key];
    // Removing the last key stores "{}", not NULL; metricTargetsOf reads both as an empty map.
    write.run(JSON.stringify(targets), row.id);
  }
}
