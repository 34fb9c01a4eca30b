// The content server's feedback box: POST /content/api/feedbacks with {"data": {name, contact,
// description, attachments}}. Anyone may post (the app sends no session); sizes are bounded and
// the texts are stored as given, never rendered here. GET /__test/feedbacks (test routes only)
// lists what arrived, newest last.
import type http from "node:http";
import { z } from "zod";
import type { Db } from "./db";

export const feedbacksPath = "/content/api/feedbacks";
const maxBodyBytes = 64 * 1024;

/**
 * Trimming runs before the length checks, so "  Ann " is kept as "Ann" and a name of blanks fails.
 * Attachments are not trimmed; the list is required but may be empty.
 */
const feedbackInput = z.object({
  data: z.object({
    name: z.string().trim().min(1).max(32),
    contact: z.string().trim().min(1).max(64),
    description: z.string().trim().min(1).max(1024),
    attachments: z.array(z.string().min(1).max(2048)).max(5),
  }),
});

/**
 * A row as SQLite returns it: `attachments` is JSON text, not a list.
 */
interface FeedbackRow {
  id: number;
  name: string;
  contact: string;
  description: string;
  attachments: string;
  created_at: string;
}

function feedbackJson(r: FeedbackRow) {
  return {
    id: r.id,
    name: r.name,
    contact: r.contact,
    description: r.description,
    attachments: JSON.parse(r.attachments) as string[],
    createdAt: r.created_at,
  };
}

function send(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

async function readBody(req: http.IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counts bytes, not characters, and before keeping the chunk: a body of exactly 65536 bytes
    // passes, one more gives null.
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) return null;
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

/** Answers the feedback post; false for any other request. */
export async function handleFeedbacks(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  db: Db,
): Promise<boolean> {
  // Returns before touching the body or the response, so the caller can still hand the request on.
  if (pathname !== feedbacksPath) return false;
  if (req.method !== "POST") {
    send(res, 405, { error: { status: 405, message: "Method Not Allowed" } });
    return true;
  }
  const text = await readBody(req);
  if (text === null) {
    send(res, 413, { error: { status: 413, message: "Payload Too Large" } });
    return true;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The schema rejects undefined, so malformed JSON, an empty body and a wrong shape all end in
    // the same 400.
    json = undefined;
  }
  const parsed = feedbackInput.safeParse(json);
  if (!parsed.success) {
    send(res, 400, { error: { status: 400, message: "Invalid feedback" } });
    return true;
  }
  const { name, contact, description, attachments } = parsed.data.data;
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO feedbacks (name, contact, description, attachments, created_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(name, contact, description, JSON.stringify(attachments), new Date().toISOString());
  // Read back by its new id, so the reply shows the stored values and has the same shape as the
  // test listing.
  const row = db.prepare("SELECT * FROM feedbacks WHERE id = ?").get(lastInsertRowid);
  send(res, 200, { data: feedbackJson(row as FeedbackRow) });
  return true;
}

/** GET /__test/feedbacks: every stored feedback, oldest first. */
export function handleFeedbackTestRoute(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  if (pathname !== "/__test/feedbacks" || req.method !== "GET") return false;
  // Ordered by id because SQL promises no order without it; an empty table gives an empty `data`
  // list.
  const rows = db.prepare("SELECT * FROM feedbacks ORDER BY id").all() as FeedbackRow[];
  send(res, 200, { data: rows.map(feedbackJson) });
  return true;
}
