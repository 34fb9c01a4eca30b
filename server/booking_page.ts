// The public booking page of a trainer: /web/trainer/<public id>/booking. It lists the open slots of the
// booking range and takes a request (name, phone, slot, note) posted to the same address, which
// then waits for the trainer as pending (or is confirmed at once). No script; every text goes in
// through `escapeHtml`, and every posted value is checked again on the server.
import type { IncomingMessage, ServerResponse } from "node:http";
import { now } from "./clock";
import type { Db } from "./db";
import { escapeHtml } from "./html";
import { postingPage, readPostedForm } from "./posting_page";
import { newClientId } from "./records";
import {
  type BookingSlot,
  bookingSettingsOf,
  createBookingRequest,
  openBookingSlots,
} from "./schedules";
import { trainerOfPublicId } from "./session";
import { shanghaiWall } from "./shanghai_time";
import { phonePattern } from "./sign_in_codes";

/**
 * The id is exactly one non-empty path segment, taken as it stands in the URL without
 * percent-decoding. A trailing slash or a further segment doesn't match.
 */
const pathPattern = /^\/web\/trainer\/([^/]+)\/booking$/;
/**
 * Roomy for the form: a note of 200 Chinese characters, percent-encoded at 9 bytes each, takes
 * 1800 of the 16384 bytes.
 */
const maxBodyBytes = 16 * 1024;
/**
 * Both limits count code points on the server, while the browser's `maxlength` counts UTF-16
 * units, so an emoji uses up two in the input field but one in `submitBooking`.
 */
export const nameMaxLength = 20;
export const noteMaxLength = 200;

/**
 * The 20 and 200 in these texts repeat `nameMaxLength` and `noteMaxLength` and must change with
 * them.
 */
export const bookingMessages = {
  off: "线上预约尚未开启",
  name: "请填写姓名（最多20个字）",
  phone: "请输入正确的手机号",
  slot: "该时段已被预约",
  note: "备注最多200个字",
  unregistered: "请联系教练建档后预约",
} as const;

/**
 * `pre-wrap` on the notes keeps the trainer's own line breaks, which HTML would otherwise fold
 * into spaces.
 */
const styles = `
body { margin: 0; background: #f7f6fa; color: #212121; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
main { box-sizing: border-box; max-width: 480px; margin: 0 auto; padding: 20px 16px 40px; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
.notes { color: #616161; margin: 0 0 16px; white-space: pre-wrap; }
.card { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px; }
label { display: block; font-weight: 600; margin: 0 0 6px; }
input, select, textarea { box-sizing: border-box; width: 100%; border: 1px solid #e0e0e0; border-radius: 8px; padding: 8px 10px; font: inherit; background: #fff; }
textarea { min-height: 72px; resize: vertical; }
.banner { background: #ffecec; color: #d32f2f; border-radius: 12px; padding: 10px 14px; margin: 0 0 12px; }
button { width: 100%; border: 0; border-radius: 24px; background: #bfee57; color: #000; font: 600 16px/1 inherit; padding: 14px; }
.done { text-align: center; padding: 64px 0; }
.muted { color: #757575; font-size: 13px; }
`;

const { page, send } = postingPage(styles);

const notFoundPage = page(
  "页面不存在",
  '<div class="done"><h1>页面不存在</h1><p class="muted">链接可能有误，请联系你的教练。</p></div>',
);

/**
 * `name` is the display form built by `trainerOf`, title included, and is never empty.
 */
interface Trainer {
  id: number;
  name: string;
}

/** The trainer of a public id (never of the counted row id, which anyone could walk). */
function trainerOf(db: Db, publicId: string): Trainer | null {
  const id = trainerOfPublicId(db, publicId);
  if (id === null) return null;
  const row = db.prepare("SELECT id, first_name, last_name FROM trainers WHERE id = ?").get(id) as
    | { id: number; first_name: string | null; last_name: string | null }
    | undefined;
  if (row === undefined) return null;
  // Blank parts go before joining, so a missing last name leaves no stray space: "Ann" and null
  // give "Ann 教练", and two blanks give just "教练".
  const name = [row.first_name, row.last_name]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
  return { id: row.id, name: name === "" ? "教练" : `${name} 教练` };
}

const weekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The date from `shanghaiWall` is read with the UTC getters, so the server's own time zone has no
 * effect on the label. Months count from 0, hence the 1 added.
 */
function dayLabel(date: Date): string {
  const w = shanghaiWall(date);
  return `${w.getUTCMonth() + 1}月${w.getUTCDate()}日 ${weekdays[w.getUTCDay()]}`;
}

function timeLabel(date: Date): string {
  const w = shanghaiWall(date);
  return `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}`;
}

/**
 * Identifies a slot across page and post: a start at 1800000000000 ms lasting 60 minutes becomes
 * "1800000000000_60". The post is compared with this text and never parsed, so the option values
 * and the check in `submitBooking` must both use this function.
 */
export const slotValue = (s: BookingSlot): string => `${s.startsAt.getTime()}_${s.minutes}`;

export function slotLabel(s: BookingSlot): string {
  return `${timeLabel(s.startsAt)} - ${timeLabel(s.endsAt)}（${s.minutes}分钟）`;
}

/**
 * An option of the slot list: with its day, since a closed select shows only the chosen option
 * and the same hours recur on every day; tight around the dash to fit a 360 px phone.
 */
export function slotOptionLabel(s: BookingSlot): string {
  return `${dayLabel(s.startsAt)} ${timeLabel(s.startsAt)}-${timeLabel(s.endsAt)}（${s.minutes}分钟）`;
}

/**
 * The fields as posted, untrimmed, so that a refused form can be shown again with what the visitor
 * typed.
 */
interface Entered {
  name: string;
  phone: string;
  slot: string;
  note: string;
}

const blank: Entered = { name: "", phone: "", slot: "", note: "" };

/**
 * Groups the slots by day. A Map keeps insertion order, so days and hours appear in the order of
 * `slots`. If `chosen` is no longer among them, no option is marked and the browser falls back to
 * the first.
 */
function slotOptions(slots: readonly BookingSlot[], chosen: string): string {
  const days = new Map<string, BookingSlot[]>();
  for (const s of slots) {
    const day = dayLabel(s.startsAt);
    days.set(day, [...(days.get(day) ?? []), s]);
  }
  return [...days]
    .map(([day, list]) => {
      const options = list
        .map((s) => {
          const value = slotValue(s);
          const selected = value === chosen ? " selected" : "";
          return `<option value="${escapeHtml(value)}"${selected}>${escapeHtml(slotOptionLabel(s))}</option>`;
        })
        .join("");
      return `<optgroup label="${escapeHtml(day)}">${options}</optgroup>`;
    })
    .join("");
}

function bookingPage(
  trainer: Trainer,
  settings: Record<string, unknown>,
  slots: readonly BookingSlot[],
  entered: Entered = blank,
  problem: string | null = null,
): string {
  const heading = `<h1>${escapeHtml(trainer.name)}</h1>`;
  // Only a real `true` turns booking on; a missing setting or the string "true" counts as off.
  // This page leaves out `problem`, as its fixed text already gives the reason.
  if (settings.onlineBookingEnabled !== true) {
    return page(
      trainer.name,
      `${heading}<div class="done"><p>${bookingMessages.off}</p><p class="muted">请直接联系教练预约课程。</p></div>`,
    );
  }
  const notes =
    typeof settings.bookingNotes === "string" && settings.bookingNotes.trim() !== ""
      ? `<p class="notes">${escapeHtml(settings.bookingNotes)}</p>`
      : "";
  // Placed on the page without slots as well: a visitor who lost the last slot still reads why the
  // post was refused.
  const banner = problem ? `<p class="banner" role="alert">${escapeHtml(problem)}</p>` : "";
  if (slots.length === 0) {
    return page(
      trainer.name,
      `${heading}${notes}${banner}<div class="done"><p>暂无可预约时段</p><p class="muted">请稍后再来看看，或直接联系教练。</p></div>`,
    );
  }
  // The form has no `action`, so it posts back to the page's own address. `required` and
  // `maxlength` merely help the visitor; `submitBooking` repeats the checks.
  return page(
    trainer.name,
    `${heading}${notes}${banner}
<form method="post">
<div class="card"><label for="name">姓名</label><input type="text" id="name" name="name" maxlength="${nameMaxLength}" required value="${escapeHtml(entered.name)}"></div>
<div class="card"><label for="phone">手机号</label><input type="tel" id="phone" name="phone" maxlength="11" inputmode="numeric" required value="${escapeHtml(entered.phone)}"></div>
<div class="card"><label for="slot">预约时段</label><select id="slot" name="slot" required>${slotOptions(slots, entered.slot)}</select></div>
<div class="card"><label for="note">备注（选填）</label><textarea id="note" name="note" maxlength="${noteMaxLength}">${escapeHtml(entered.note)}</textarea></div>
<button type="submit">提交预约</button>
</form>`,
  );
}

function donePage(trainer: Trainer, slot: BookingSlot, confirmed: boolean): string {
  const title = confirmed ? "预约成功" : "预约已提交";
  const hint = confirmed ? "教练已为你保留该时段。" : "请等待教练确认。";
  return page(
    title,
    `<div class="done"><h1>${title}</h1><p>${escapeHtml(trainer.name)}</p><p>${escapeHtml(
      `${dayLabel(slot.startsAt)} ${slotLabel(slot)}`,
    )}</p><p class="muted">${hint}</p></div>`,
  );
}

async function readForm(req: IncomingMessage): Promise<Entered | null> {
  const params = await readPostedForm(req, maxBodyBytes);
  if (params === null) return null;
  // A field missing from the post becomes empty text, so it gets the same message as one left
  // blank.
  const text = (key: string) => {
    const value = params.get(key);
    return value === null ? "" : value;
  };
  return { name: text("name"), phone: text("phone"), slot: text("slot"), note: text("note") };
}

/**
 * `status` is the HTTP status of the page shown again: 400 for input to correct, 403 for an
 * unregistered phone, 409 when booking is off or the slot is gone.
 */
type Outcome =
  | { ok: true; slot: BookingSlot; confirmed: boolean }
  | { ok: false; status: number; problem: string };

/** Checks the post against the page as it stands now and stores the request. */
export function submitBooking(db: Db, trainerId: number, entered: Entered): Outcome {
  // One instant serves the search for open slots, the times of a new client and the request, so
  // they can't disagree.
  const at = now();
  const { settings } = bookingSettingsOf(db, trainerId);
  if (settings.onlineBookingEnabled !== true) {
    return { ok: false, status: 409, problem: bookingMessages.off };
  }
  const name = entered.name.trim();
  // Spreading the string counts code points, so an emoji is one character where `length` would say
  // two.
  if (name === "" || [...name].length > nameMaxLength) {
    return { ok: false, status: 400, problem: bookingMessages.name };
  }
  const phone = entered.phone.trim();
  if (!phonePattern.test(phone)) return { ok: false, status: 400, problem: bookingMessages.phone };
  const note = entered.note.trim();
  if ([...note].length > noteMaxLength) {
    return { ok: false, status: 400, problem: bookingMessages.note };
  }
  // The list is computed afresh, so a value that is outdated or made up finds nothing. The times
  // stored below come from the matched slot, not from the post.
  const slot = openBookingSlots(db, trainerId, at).find((s) => slotValue(s) === entered.slot);
  if (slot === undefined) return { ok: false, status: 409, problem: bookingMessages.slot };
  const confirmed = settings.autoConfirm === true;
  // The client lookup, a possible new client and the request form one unit. Returning commits,
  // which is harmless for the 403 because nothing has been written by then.
  return db.transaction((): Outcome => {
    // If several clients of this trainer share the phone, the earliest created is used. A known
    // client keeps the stored name, whatever name was entered.
    const known = db
      .prepare(
        "SELECT id FROM clients WHERE trainer_id = ? AND phone = ? ORDER BY created_at LIMIT 1",
      )
      .pluck()
      .get(trainerId, phone) as string | undefined;
    let clientId = known;
    if (clientId === undefined) {
      if (settings.allowUnregisteredTrial !== true) {
        return { ok: false, status: 403, problem: bookingMessages.unregistered };
      }
      clientId = newClientId();
      db.prepare(
        `INSERT INTO clients (id, trainer_id, first_name, phone, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'unexecuted', ?, ?)`,
      ).run(clientId, trainerId, name, phone, at.toISOString(), at.toISOString());
    }
    // The lesson type depends on `known`, not on `clientId`, which is set for newcomers too by
    // now.
    const made = createBookingRequest(
      db,
      {
        trainerId,
        clientId,
        type: known === undefined ? "trialLesson" : "privateLesson",
        startsAt: slot.startsAt,
        endsAt: slot.endsAt,
        message: note === "" ? null : note,
        autoConfirm: confirmed,
      },
      at,
    );
    // This has to throw: a plain return would commit and leave the new client behind without a
    // booking.
    if (made === null) throw new SlotTaken();
    return { ok: true, slot, confirmed };
  })();
}

/** Rolls back a prospect made for a slot that was taken meanwhile. */
class SlotTaken extends Error {}

async function answerPost(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  trainer: Trainer,
): Promise<void> {
  const entered = await readForm(req);
  // Settings and slots are read again for each refusal, so the visitor picks from what is open
  // now, not from the list the post was based on.
  const show = (status: number, problem: string, values: Entered) => {
    const { settings } = bookingSettingsOf(db, trainer.id);
    send(
      req,
      res,
      status,
      bookingPage(trainer, settings, openBookingSlots(db, trainer.id, now()), values, problem),
    );
  };
  if (entered === null) {
    show(400, "请求参数有误", blank);
    return;
  }
  let outcome: Outcome;
  try {
    outcome = submitBooking(db, trainer.id, entered);
  } catch (e) {
    // Any other error goes on to the catch in `handleBookingPage`, which answers 500.
    if (!(e instanceof SlotTaken)) throw e;
    outcome = { ok: false, status: 409, problem: bookingMessages.slot };
  }
  if (outcome.ok) send(req, res, 200, donePage(trainer, outcome.slot, outcome.confirmed));
  else show(outcome.status, outcome.problem, entered);
}

/** Answers /web/trainer/<public id>/booking (GET shows, POST books); false for every other request. */
export function handleBookingPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  const match = pathPattern.exec(pathname);
  const method = req.method ?? "GET";
  // With false nothing has been written to the response, so the caller can try its next handler.
  if (match === null || (method !== "GET" && method !== "HEAD" && method !== "POST")) return false;
  const trainer = trainerOf(db, match[1]);
  if (trainer === null) {
    send(req, res, 404, notFoundPage);
    return true;
  }
  if (method !== "POST") {
    const { settings } = bookingSettingsOf(db, trainer.id);
    send(req, res, 200, bookingPage(trainer, settings, openBookingSlots(db, trainer.id, now())));
    return true;
  }
  // The post is answered after this function has returned true, so the caller can't see a
  // rejection and it must be caught here. Headers are written only if none went out, since a
  // second `writeHead` throws; `end` closes the response either way.
  answerPost(req, res, db, trainer).catch((e: unknown) => {
    console.error(`The booking page failed: ${String(e)}`);
    if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
    res.end("服务器内部错误");
  });
  return true;
}
