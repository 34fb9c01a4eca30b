// The public trainer page at "/web/trainer/<public id>": the stored page as a small mobile page in
// its theme, with the contacts of the trainer's profile. Everything on it comes from the trainer,
// so every text is escaped, pictures show only from our own CDN, links only to web addresses,
// and the page carries no script. The address holds the trainer's random public id, never the
// counted row id.
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  certificationTypeLabels,
  levelLabel,
  levelsOf,
  trainerPageFeatureLabels,
  trainerPageTrainingVenueChargeLabels,
  trainerPageTrainingVenueLabels,
} from "#types/trainer_page_labels";
import type { Db } from "./db";
import { escapeHtml } from "./html";
import { postingPage } from "./posting_page";
import { type StoredTrainerPage, storedTrainerPage } from "./routers/trainer_page";
import { trainerOfPublicId } from "./session";

/**
 * Mirrors the column list of the SELECT in `publicPage`. The row is cast to this type unchecked,
 * so a column added here must be added there too.
 */
interface TrainerRow {
  first_name: string | null;
  last_name: string | null;
  avatar: string | null;
  rednote_link: string | null;
  tiktok_link: string | null;
  weibo_link: string | null;
  wechat_id: string | null;
}

/** The profile's social accounts; each shows only when set. */
export interface TrainerContacts {
  /**
   * Absent, null and blank text all count as not set when the contacts are written.
   */
  readonly rednoteLink?: string | null;
  readonly tiktokLink?: string | null;
  readonly weiboLink?: string | null;
  readonly wechatId?: string | null;
}

export interface PublicTrainer extends TrainerContacts {
  /**
   * The bare name, without the " 教练" that the renderer adds; the avatar is the stored address,
   * checked only when it is drawn.
   */
  readonly name: string;
  readonly avatar: string | null;
}

/**
 * These three readers let the builders take stored JSON of any shape without throwing. `str` gives
 * the text untrimmed, but null for blank text and for a value that is not a string.
 */
const str = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v : null);
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * A null or a plain value inside a list becomes an empty object, so reading a field of it gives
 * undefined instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === "object" ? (v as Record<string, unknown>) : {};

/** The labels are declared in wire-value order, 1 up. */
function byValue(labels: Readonly<Record<string, string>>, value: unknown): string | null {
  // Value 31 reads index 30; 0, a fraction or a number past the end finds nothing and gives null.
  // This relies on the key order of the labels object, so inserting a label in the middle shifts
  // the meaning of the values after it.
  return typeof value === "number" ? (Object.values(labels)[value - 1] ?? null) : null;
}

function byName(labels: Readonly<Record<string, string>>, name: unknown): string | null {
  // `hasOwn` keeps a stored name such as "constructor" from finding an inherited member instead of
  // a label.
  return typeof name === "string" && Object.hasOwn(labels, name) ? labels[name] : null;
}

/**
 * A picture address as a path of our own CDN, or null: a path under "/cdn/", or an address of
 * this same host under it (what uploads store). Anything else is left out.
 */
export function cdnPicture(value: unknown, host: string): string | null {
  const text = str(value);
  if (text === null) return null;
  let url: URL;
  try {
    // Resolving before checking matters: "/cdn/../x.png" becomes "/x.png" and is refused below,
    // and "//other.example/cdn/a.png" shows its foreign host. An empty `host` makes the base
    // invalid, so the constructor throws and the picture is left out.
    url = new URL(text, `http://${host}`);
  } catch {
    return null;
  }
  if (!["http:", "https:"].includes(url.protocol) || url.host !== host) return null;
  return url.pathname.startsWith("/cdn/") ? url.pathname : null;
}

/** "2016年3月" in the users' time zone. */
function monthText(value: unknown): string | null {
  const text = str(value);
  // NaN stands for both a missing text and one that is no date, so a single check covers the two.
  const time = text === null ? Number.NaN : Date.parse(text);
  if (Number.isNaN(time)) return null;
  // The zone decides the month near its edge: "2016-02-29T16:00:00Z" is already midnight of 1
  // March in Shanghai and gives "2016年3月".
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: "Asia/Shanghai",
    year: "numeric",
    month: "numeric",
  }).formatToParts(new Date(time));
  // Parts are picked by type, because the en-US order puts the month before the year.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}年${part("month")}月`;
}

function section(title: string, body: string): string {
  // An empty body drops the heading as well, so callers can pass a builder's result without
  // testing it. The title is escaped here, but `body` must already be HTML.
  return body === "" ? "" : `<section><h2>${escapeHtml(title)}</h2>${body}</section>`;
}

/**
 * Takes raw stored text and escapes it, so a caller must not escape first. `className` goes in as
 * it is and has to be a fixed name from the code.
 */
function paragraph(value: unknown, className = "text"): string {
  const text = str(value);
  return text === null ? "" : `<p class="${className}">${escapeHtml(text)}</p>`;
}

function picture(src: string | null, alt: string, className: string): string {
  // `src` is expected to come from `cdnPicture`. It is still escaped, since a URL path may contain
  // "&".
  return src === null
    ? ""
    : `<img class="${className}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">`;
}

function avatar(src: string | null, name: string, className: string): string {
  if (src !== null) return picture(src, name, className);
  // `Array.from` splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. "晓明 李" gives "晓", an empty name "?".
  const initial = Array.from(name)[0] ?? "?";
  return `<span class="${className} initial">${escapeHtml(initial)}</span>`;
}

function chips(labels: (string | null)[]): string {
  // Null marks a wire value without a label; it is skipped, and a list with nothing left writes no
  // empty `ul`.
  const shown = labels.filter((l): l is string => l !== null);
  return shown.length === 0
    ? ""
    : `<ul class="chips">${shown.map((l) => `<li>${escapeHtml(l)}</li>`).join("")}</ul>`;
}

function contactPhone(value: unknown): string {
  // Trimmed before the test for 11 digits, so spaces around a number do not cost it the call link,
  // while "138-0013-8000" stays text.
  const phone = str(value)?.trim() ?? null;
  if (phone === null) return "";
  const shown = escapeHtml(phone);
  // A call link only for a plain mobile number; anything else stays text.
  return /^\d{11}$/.test(phone)
    ? `<p class="text"><a class="phone" href="tel:${shown}">${shown}</a></p>`
    : `<p class="text">${shown}</p>`;
}

/** A link that opens in a new tab for a web address; anything else (a script URL…) is text. */
function socialLink(label: string, value: unknown): string {
  const text = str(value)?.trim() ?? null;
  if (text === null) return "";
  const shown = escapeHtml(text);
  const link = /^https?:\/\/[^\s]+$/i.test(text)
    ? `<a href="${shown}" target="_blank" rel="noopener noreferrer">${shown}</a>`
    : `<span>${shown}</span>`;
  return `<p class="contact"><span class="label">${escapeHtml(label)}</span>${link}</p>`;
}

function contacts(page: StoredTrainerPage, trainer: TrainerContacts): string {
  // A WeChat id is no web address, so it is written as text here and does not go through
  // `socialLink`. The phone comes from the page, the other contacts from the profile.
  const wechat = str(trainer.wechatId)?.trim() ?? null;
  return [
    contactPhone(page.contactPhone),
    socialLink("小红书", trainer.rednoteLink),
    socialLink("抖音", trainer.tiktokLink),
    socialLink("微博", trainer.weiboLink),
    wechat === null
      ? ""
      : `<p class="contact"><span class="label">微信</span><span>${escapeHtml(wechat)}</span></p>`,
  ].join("");
}

function facts(page: StoredTrainerPage): string {
  const since = monthText(page.trainingSince);
  const trainees = str(page.trainees);
  const items = [
    since === null ? "" : `<div><b>${escapeHtml(since)}</b><span>开始执教</span></div>`,
    trainees === null ? "" : `<div><b>${escapeHtml(trainees)}</b><span>累计学员</span></div>`,
  ].join("");
  // Empty facts must give an empty string, not an empty box; otherwise the introduction section
  // would show its heading with nothing under it.
  return items === "" ? "" : `<div class="facts">${items}</div>`;
}

/**
 * Joins the parts unescaped, so each must be finished HTML or an empty string.
 */
const card = (parts: string[]) => `<div class="card">${parts.join("")}</div>`;

function certifications(page: StoredTrainerPage, host: string): string {
  return arr(page.certifications)
    .map(obj)
    .map((c) => {
      // The trainer's own name for a certificate wins over the label of its type. With neither,
      // the title is null: its paragraph disappears and the picture's alt text falls back to "证书".
      const title = str(c.name) ?? byName(certificationTypeLabels, c.type);
      // The level only of the types that have levels, written as the app writes it ("三级").
      const level =
        typeof c.level === "number" && typeof c.type === "string" && levelsOf(c.type) !== null
          ? levelLabel(c.level)
          : null;
      const since = monthText(c.startedAt);
      // The separator appears only between two present parts: level 3 with a date gives "三级 · 获得于
      // 2016年3月", either alone stands without the dot, and none gives an empty text that
      // `paragraph` drops.
      const meta = [level, since === null ? null : `获得于 ${since}`].filter(Boolean).join(" · ");
      return card([
        picture(cdnPicture(c.image, host), title ?? "证书", "wide"),
        paragraph(title, "title"),
        paragraph(meta, "meta"),
      ]);
    })
    .join("");
}

function showcases(page: StoredTrainerPage, host: string): string {
  return arr(page.showcases)
    .map(obj)
    .map((s) => {
      // The alt text follows the position in the stored list: the first is "before", later ones
      // "after". If the first picture is refused, the second therefore still reads as "after".
      const photos = arr(s.photos)
        .map((p, i) => picture(cdnPicture(p, host), i === 0 ? "训练前" : "训练后", "half"))
        .join("");
      return card([
        paragraph(s.title, "title"),
        paragraph(s.duration, "meta"),
        photos === "" ? "" : `<div class="pair">${photos}</div>`,
        paragraph(s.description),
      ]);
    })
    .join("");
}

function testimonials(page: StoredTrainerPage, host: string): string {
  return arr(page.testimonials)
    .map(obj)
    .map((t) => {
      // A missing name becomes an empty text, which leaves out the title paragraph and makes the
      // avatar fall back to "?" when there is no picture either.
      const name = str(t.name) ?? "";
      const who = paragraph(name, "title") + paragraph(t.description, "meta");
      return card([
        `<div class="who">${avatar(cdnPicture(t.avatar, host), name, "small")}<div>${who}</div></div>`,
        paragraph(t.content),
      ]);
    })
    .join("");
}

function addresses(page: StoredTrainerPage): string {
  // Missing parts still take their place in the join, so a province and city without an area end
  // in a space, and an entry with no parts is only spaces and is filtered out.
  const lines = arr(page.addresses)
    .map(obj)
    .map((a) => [a.provinceName, a.cityName, a.areaName].map((p) => str(p) ?? "").join(" "))
    .filter((line) => line.trim() !== "");
  // The trim matters because the "text" class keeps white space as written.
  return lines.map((line) => paragraph(line.trim())).join("");
}

function venues(page: StoredTrainerPage): string {
  const list = chips(
    arr(page.trainingVenue).map((v) => byValue(trainerPageTrainingVenueLabels, v)),
  );
  const charge = byValue(trainerPageTrainingVenueChargeLabels, page.trainingVenueCharge);
  // The charge shows even when no venue has a label, and it alone is enough to keep the section.
  return list + (charge === null ? "" : paragraph(`场地费用：${charge}`, "meta"));
}

/**
 * The test of this page expects a policy that admits styles by hash without "unsafe-inline", so
 * looks belong in these classes and not in `style` attributes. Colours go through the variables,
 * which `.dark` on the body redefines; a rule with a fixed colour would not follow the theme.
 */
const style = `
:root { --bg: #f7f6fa; --card: #ffffff; --text: #212121; --muted: #616161; --line: #eeeeee;
  --accent: #bfee57; --chip: #f5ffe0; --chip-text: #212121; --heading: #212121; }
.dark { --bg: #000000; --card: #161616; --text: #ffffff; --muted: #a3a3a3; --line: #2a2a2a;
  --accent: #bfee57; --chip: rgba(191, 238, 87, 0.14); --chip-text: #bfee57; --heading: #bfee57; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text);
  font: 14px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
main { max-width: 480px; margin: 0 auto; padding: 0 0 32px; }
.cover { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; }
.hero { display: flex; flex-direction: column; align-items: center; text-align: center;
  padding: 24px 20px 8px; }
.cover + .hero { margin-top: -52px; }
.avatar { width: 88px; height: 88px; border-radius: 50%; object-fit: cover;
  border: 3px solid var(--accent); background: var(--card); }
.initial { display: flex; align-items: center; justify-content: center; font-size: 36px;
  font-weight: 600; color: var(--text); }
h1 { margin: 12px 0 4px; font-size: 22px; }
.bio { margin: 0; color: var(--muted); }
section { margin: 16px 16px 0; padding: 16px; background: var(--card); border-radius: 12px; }
h2 { margin: 0 0 10px; font-size: 16px; color: var(--heading); }
h2::before { content: ""; display: inline-block; width: 4px; height: 14px; margin-right: 8px;
  border-radius: 2px; background: var(--accent); vertical-align: -1px; }
.text { margin: 0 0 6px; white-space: pre-wrap; word-break: break-word; }
.meta { margin: 0 0 6px; color: var(--muted); font-size: 12px; }
.title { margin: 0 0 2px; font-weight: 600; }
.chips { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 8px; padding: 0; list-style: none; }
.chips li { padding: 2px 10px; border-radius: 12px; background: var(--chip); color: var(--chip-text);
  font-size: 12px; }
.facts { display: flex; gap: 12px; margin-bottom: 8px; }
.facts div { flex: 1; display: flex; flex-direction: column; padding: 8px 12px; border-radius: 8px;
  background: var(--chip); }
.facts b { font-size: 16px; color: var(--chip-text); }
.facts span { color: var(--muted); font-size: 12px; }
.phone { color: var(--text); font-weight: 600; }
.contact { display: flex; gap: 12px; margin: 0 0 6px; min-width: 0; }
.contact .label { flex: none; width: 48px; color: var(--muted); }
.contact a, .contact span:last-child { min-width: 0; overflow-wrap: anywhere; }
.contact a { color: var(--text); }
.card { padding: 12px 0; border-top: 1px solid var(--line); }
.card:first-of-type { border-top: none; padding-top: 0; }
.wide { display: block; width: 100%; max-height: 220px; object-fit: cover; border-radius: 8px;
  margin-bottom: 8px; }
.pair { display: flex; gap: 8px; margin: 6px 0; }
.half { flex: 1; min-width: 0; aspect-ratio: 3 / 4; object-fit: cover; border-radius: 8px; }
.who { display: flex; gap: 10px; align-items: center; margin-bottom: 6px; }
.small { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; background: var(--chip);
  font-size: 16px; }
.photos { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; }
.photos img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 6px; }
.notice { padding: 120px 24px; text-align: center; color: var(--muted); }
`;

// The public page is a posting page without a form: the same shell, headers and escaping.
const shell = postingPage(style);

/** The page's HTML; `host` is the host the page is served from (pictures must be ours). */
export function renderTrainerPage(
  trainer: PublicTrainer,
  page: StoredTrainerPage,
  host: string,
): string {
  // The suffix is for the heading and the page title; the avatar below gets the bare name, so its
  // initial comes from the trainer's name.
  const name = `${trainer.name} 教练`;
  const cover = picture(cdnPicture(page.cover, host), "封面", "cover");
  // No class of their own: the `.photos img` rule styles them through the surrounding grid.
  const photos = arr(page.photos)
    .map((p) => picture(cdnPicture(p, host), "照片", ""))
    .join("");
  // The cover must stand directly before the header, as `.cover + .hero` pulls the avatar up over
  // it; without a cover that rule does not apply. Each later entry is finished HTML or an empty
  // string.
  const body = [
    cover,
    `<header class="hero">${avatar(cdnPicture(trainer.avatar, host), trainer.name, "avatar")}<h1>${escapeHtml(name)}</h1>${paragraph(page.bio, "bio")}</header>`,
    section("个人简介", facts(page) + paragraph(page.intro)),
    section("擅长领域", chips(arr(page.features).map((f) => byValue(trainerPageFeatureLabels, f)))),
    section("授课区域", addresses(page)),
    section("授课场地", venues(page)),
    section("资质认证", certifications(page, host)),
    section("学员案例", showcases(page, host)),
    section("学员评价", testimonials(page, host)),
    section("照片墙", photos === "" ? "" : `<div class="photos">${photos}</div>`),
    section("联系方式", contacts(page, trainer)),
  ].join("\n");
  // Any stored theme other than "dark" becomes "light", so the stored value itself is not written
  // into the page.
  const theme = page.theme === "dark" ? "dark" : "light";
  return shell.page(name, body, theme);
}

/**
 * Built once when the module loads and used for every failed lookup, so the reply does not tell an
 * unknown id from a page taken offline.
 */
const notFoundPage = shell.page(
  "主页不存在",
  '<p class="notice">该教练主页不存在或已下线</p>',
  "light",
);

/**
 * Null means "answer 404" and covers an unknown public id, a missing trainer row, a trainer
 * without a page and a page whose status is not "active".
 */
function publicPage(db: Db, publicId: string, host: string): string | null {
  const trainerId = trainerOfPublicId(db, publicId);
  if (trainerId === null) return null;
  const trainer = db
    .prepare(
      "SELECT first_name, last_name, avatar, rednote_link, tiktok_link, weibo_link, wechat_id FROM trainers WHERE id = ?",
    )
    .get(trainerId) as TrainerRow | undefined;
  if (trainer === undefined) return null;
  const page = storedTrainerPage(db, trainerId);
  if (page === null || page.status !== "active") return null;
  // Blank parts are removed before joining, so a trainer with only a last name gets no leading
  // space; "晓明" and "李" give "晓明 李".
  const name = [trainer.first_name, trainer.last_name]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
  return renderTrainerPage(
    {
      name,
      avatar: trainer.avatar,
      rednoteLink: trainer.rednote_link,
      tiktokLink: trainer.tiktok_link,
      weiboLink: trainer.weibo_link,
      wechatId: trainer.wechat_id,
    },
    page,
    host,
  );
}

/** Answers GET "/web/trainer/<public id>"; false for every other request. */
export function handleTrainerPublicPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  // Exactly one segment may follow, so "/web/trainer/<id>/booking" does not match. On false
  // nothing has been written to `res`, which leaves the request to the caller.
  const match = /^\/web\/trainer\/([^/]+)$/.exec(pathname);
  if (match === null || (req.method !== "GET" && req.method !== "HEAD")) return false;
  // Without a Host header the host is empty; the page is still sent, but `cdnPicture` then refuses
  // its pictures.
  const html = publicPage(db, match[1], req.headers.host ?? "");
  if (html === null) shell.send(req, res, 404, notFoundPage);
  else shell.send(req, res, 200, html);
  // True for the 404 as well: the reply has been sent, so the caller must not write another.
  return true;
}
