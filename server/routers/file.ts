// file.*: the files kept for a client (file centre). A record holds the stored object's address
// and the name shown; deleting a record leaves the object in the store.
import path from "node:path";
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { text as lineOf, textId } from "../input_rules";
import { cleanUploadName, uploadedNameOf } from "../object_store";
import { notFound, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";

/**
 * These sentences reach the trainer as the error text, so they are written for display.
 */
export const fileMissingMessage = "文件不存在";
export const badFileAddressMessage = "文件地址无效";
export const badFilenameMessage = "文件名不能为空";
const maxFilenameLength = 100;

const clientId = textId;
// Checked by hand, for the trainer's own sentences.
const text = lineOf(4096);

interface FileRow {
  id: number;
  trainer_id: number;
  client_id: string;
  url: string;
  filename: string;
  created_at: string;
  updated_at: string;
}

/**
 * The numeric trainer_id goes out through trainerIdText; the other values pass on as read.
 */
function fileJson(r: FileRow) {
  return {
    id: r.id,
    url: r.url,
    filename: r.filename,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/**
 * Refuses an address that doesn't parse, is longer than 2048 UTF-16 units or isn't http or https.
 * The parsed URL serves only to derive a name: `create` stores the address as it was sent.
 */
function webAddress(v: string): URL {
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    url = null;
  }
  // Parsing alone isn't enough, since URL also takes schemes such as javascript: and data:. Its
  // protocol is lower-cased and keeps the colon.
  if (url === null || v.length > 2048 || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new TRPCError({ code: "BAD_REQUEST", message: badFileAddressMessage });
  }
  return url;
}

/**
 * Spreading splits by code point, so the cut can't leave half a surrogate pair.
 */
const cut = (s: string) => [...s].slice(0, maxFilenameLength).join("");

/** The address's last path segment, decoded where it can be, at most 100 characters. */
export function lastSegmentName(url: URL): string {
  // For /a/b%20c.pdf the segment is b%20c.pdf, decoded below to "b c.pdf". A path ending in a
  // slash gives an empty segment.
  const segment = url.pathname.split("/").pop() ?? "";
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A broken escape is shown as sent.
  }
  // The host name stands in when cleanUploadName yields no name.
  return cleanUploadName(decoded) ?? cut(url.hostname);
}

// The store keeps its objects beside the data file (see objectDir).
function objectDirOf(db: Db): string | null {
  // A data file /data/app.db gives /data/objects; an in-memory database has no directory, hence
  // null.
  return db.name === ":memory:" ? null : path.join(path.dirname(db.name), "objects");
}

/** The name a new record shows: the uploaded name for our own CDN's files, else from the address. */
export function filenameFor(db: Db, url: URL, trainerId: number): string {
  const dir = objectDirOf(db);
  return (dir === null ? null : uploadedNameOf(dir, url, trainerId)) ?? lastSegmentName(url);
}

/**
 * Trims before checking, so spaces alone are refused and outer spaces don't count. The limit is in
 * code points: 100 emoji pass although their string length is 200.
 */
export function checkedFilename(v: string): string {
  const trimmed = v.trim();
  if (trimmed === "" || [...trimmed].length > maxFilenameLength) {
    throw new TRPCError({ code: "BAD_REQUEST", message: badFilenameMessage });
  }
  return trimmed;
}

/**
 * An unknown id and another trainer's id get the same reply, so a caller can't learn which ids
 * exist.
 */
function ownFile(db: Db, trainerId: number, id: number): FileRow {
  const row = db
    .prepare("SELECT * FROM client_files WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as FileRow | undefined;
  return row ?? notFound(fileMissingMessage);
}

/**
 * Checks no owner: pass only an id just inserted or one `ownFile` has let through.
 */
function fileById(db: Db, id: number): FileRow {
  return db.prepare("SELECT * FROM client_files WHERE id = ?").get(id) as FileRow;
}

export const fileRouter = router({
  /** The client's files, newest first. */
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    // The query below filters by client alone, so this ownership check must come first.
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare("SELECT * FROM client_files WHERE client_id = ? ORDER BY created_at DESC, id DESC")
      .all(c.id) as FileRow[];
    return rows.map(fileJson);
  }),

  create: authedProcedure.input(z.object({ url: text, clientId })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    const c = ownClient(ctx.db, trainerId, input.clientId);
    const url = webAddress(input.url);
    const filename = filenameFor(ctx.db, url, trainerId);
    const at = now().toISOString();
    // The record and the client's touch commit together or not at all. `transaction` returns a
    // function, which the trailing parentheses run.
    const id = ctx.db.transaction(() => {
      const id = ctx.db
        .prepare(
          `INSERT INTO client_files (trainer_id, client_id, url, filename, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(trainerId, c.id, input.url, filename, at, at).lastInsertRowid as number;
      touchClient(ctx.db, c.id);
      return id;
    })();
    return fileJson(fileById(ctx.db, id));
  }),

  update: authedProcedure
    .input(z.object({ id: z.number().int(), filename: text }))
    .mutation(({ ctx, input }) => {
      const row = ownFile(ctx.db, ctx.session.trainerId, input.id);
      const filename = checkedFilename(input.filename);
      // The update goes by id alone, relying on `ownFile` above. created_at stays, so a renamed
      // file keeps its place in the list.
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE client_files SET filename = ?, updated_at = ? WHERE id = ?")
          .run(filename, now().toISOString(), row.id);
        touchClient(ctx.db, row.client_id);
      })();
      return fileJson(fileById(ctx.db, row.id));
    }),

  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    // Read before the delete, both to check the owner and because client_id is still needed
    // afterwards.
    const row = ownFile(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM client_files WHERE id = ?").run(row.id);
      touchClient(ctx.db, row.client_id);
    })();
    return null;
  }),
});
