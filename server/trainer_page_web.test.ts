/*
 * Drives the public trainer page over real HTTP and checks the HTML and headers that come back.
 * One server with its own database serves the whole file; before each test the data is reset and a
 * trainer with a name and a foreign avatar address is made. A test then writes the page straight
 * into the database, fetches it with `open` and compares text or matched tags. `storePage` uses
 * the `trainerId` set by the hook, so it works only inside a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyTrainerPage, infoOrCreate, takeTrainerPageOffline } from "./routers/trainer_page";
import { ensureTrainer } from "./session";
import { startTestServer, type TestServer } from "./testing";

let s: TestServer;
let trainerId: number;
let publicId: string;

/**
 * `pluck()` makes `get` give the column's value instead of a row object. The cast to string holds
 * only for an id that has a row.
 */
const publicIdOf = (id: number) =>
  s.db.prepare("SELECT public_id FROM trainers WHERE id = ?").pluck().get(id) as string;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the trainer is made; the other way round it could clear the row the
  // test relies on.
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
  trainerId = ensureTrainer(s.db, "13700000001");
  // The avatar lies on a foreign host on purpose: the picture test lists the exact sources, so it
  // also shows that this one is left out.
  s.db
    .prepare("UPDATE trainers SET first_name = ?, last_name = ?, avatar = ? WHERE id = ?")
    .run("晓明", "李", "https://evil.example/a.png", trainerId);
  publicId = publicIdOf(trainerId);
});

function storePage(page: object): void {
  // The page row must exist first, since an UPDATE without a matching row changes nothing.
  infoOrCreate(s.db, trainerId);
  // The JSON goes into the column directly, so a test can store values such as a script address. A
  // given field replaces the empty page's field whole, and a second call starts again from the
  // empty page.
  s.db
    .prepare("UPDATE trainer_pages SET page = ? WHERE trainer_id = ?")
    .run(JSON.stringify({ ...emptyTrainerPage, ...page }), trainerId);
}

async function open(path = `/web/trainer/${publicId}`) {
  const res = await fetch(`${s.url}${path}`);
  return { res, html: await res.text() };
}

describe("the public trainer page", () => {
  it("shows stored texts as text, in the stored theme, with its labels", async () => {
    // Features and venues are wire values counted from 1, so 31 picks the 31st declared label. The
    // certification has no name, which makes its title fall back to the label of its type.
    storePage({
      theme: "dark",
      bio: '<script>alert("x")</script>',
      intro: "第一行\n第二行",
      features: [1, 31],
      trainingVenue: [4],
      trainingVenueCharge: 1,
      certifications: [
        { type: "nationalCoach", level: 2, image: "/cdn/c.png", name: null, startedAt: null },
      ],
      testimonials: [{ name: '"><img src=x>', avatar: null, description: null, content: "好" }],
    });
    const { res, html } = await open();
    expect(res.status).toBe(200);
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'; img-src 'self';/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("unsafe-inline");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // The renderer writes `class` before `src` in its own pictures, so this pattern can match only
    // stored text that got through unescaped.
    expect(html).not.toMatch(/<script|<img src=x/i);
    expect(html).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;");
    expect(html).toContain("&quot;&gt;&lt;img src=x&gt;");
    expect(html).toContain('<body class="dark">');
    expect(html).toContain("<h1>晓明 李 教练</h1>");
    for (const label of ["减脂", "乒乓球", "线上教学", "学员免费", "国家健身教练职业资格认证"]) {
      expect(html).toContain(label);
    }
  });

  it("shows pictures of our own CDN only, and calls only a plain mobile number", async () => {
    // A full address on the server's own host, as opposed to the bare path before it; it is
    // expected back as a path without the host.
    const ownUpload = `${s.url}/cdn/media/0123abcd`;
    storePage({
      cover: "https://evil.example/cover.png",
      photos: [
        "/cdn/res/imgs/trainer_page_photo_1.svg",
        ownUpload,
        "javascript:alert(1)",
        "/x.png",
      ],
      contactPhone: "13800138000",
    });
    const { html } = await open();
    const sources = [...html.matchAll(/<img[^>]*src="([^"]*)"/g)].map((m) => m[1]);
    // The exact list also proves that the cover, the script address, "/x.png" outside "/cdn/" and
    // the profile's avatar are gone.
    expect(sources).toEqual(["/cdn/res/imgs/trainer_page_photo_1.svg", "/cdn/media/0123abcd"]);
    expect(html).toContain('href="tel:13800138000"');

    storePage({ contactPhone: "138-0013-8000" });
    const other = (await open()).html;
    expect(other).toContain("138-0013-8000");
    expect(other).not.toContain("tel:");
  });

  it("writes a level as the app does, only for the types that have levels", async () => {
    const cert = (type: string, level: number | null, name: string | null = null) => ({
      type,
      level,
      image: "/cdn/c.png",
      name,
      startedAt: null,
    });
    storePage({
      certifications: [
        cert("sportSkill", 3),
        cert("crossfit", 21),
        cert("ace", 4, "王牌"),
        cert("nationalCoach", null),
      ],
    });
    // Without a start date the meta line holds the level alone. Four certifications give two
    // lines: "ace" has no levels although 4 is stored, and the last one has a null level.
    const metas = [...(await open()).html.matchAll(/<p class="meta">([^<]*)<\/p>/g)].map(
      (m) => m[1],
    );
    expect(metas).toEqual(["三级", "21级"]);
  });

  it("shows the profile's contacts that are set, links only to web addresses, in a new tab", async () => {
    storePage({ contactPhone: "13800138000" });
    // The values are bound by position, so they must follow the column order of the statement:
    // rednote, tiktok, weibo, wechat.
    const setContacts = (values: (string | null)[]) =>
      s.db
        .prepare(
          "UPDATE trainers SET rednote_link = ?, tiktok_link = ?, weibo_link = ?, wechat_id = ? WHERE id = ?",
        )
        .run(...values, trainerId);
    setContacts([
      "https://www.xiaohongshu.com/user/profile/1",
      "javascript:alert(1)",
      null,
      "coach_li<b>",
    ]);
    const { html } = await open();
    const links = [...html.matchAll(/<a [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      '<a class="phone" href="tel:13800138000">',
      '<a href="https://www.xiaohongshu.com/user/profile/1" target="_blank" rel="noopener noreferrer">',
    ]);
    expect(html).toContain("小红书");
    // Not a link, but the trainer's text as it is.
    expect(html).toContain("<span>javascript:alert(1)</span>");
    expect(html).not.toContain("微博");
    expect(html).toContain("<span>coach_li&lt;b&gt;</span>");

    // All four columns are written again, so the nulls clear what the first call stored.
    setContacts([null, null, "http://weibo.com/u/2", null]);
    const other = (await open()).html;
    expect(other).toContain('href="http://weibo.com/u/2"');
    for (const label of ["小红书", "抖音", "微信"]) expect(other).not.toContain(label);
  });

  it("lives at the trainer's public id; the counted row id answers 404", async () => {
    storePage({ bio: "在线" });
    expect(publicId).toMatch(/^[0-9a-f]{24}$/);
    expect((await open()).res.status).toBe(200);
    expect((await open(`/web/trainer/${trainerId}`)).res.status).toBe(404);
    expect((await open("/web/trainer/1")).res.status).toBe(404);
    // The booking page likewise.
    expect((await fetch(`${s.url}/web/trainer/${publicId}/booking`)).status).toBe(200);
    expect((await fetch(`${s.url}/web/trainer/${trainerId}/booking`)).status).toBe(404);
  });

  it("gives 100 new trainers distinct ids that do not follow one another", () => {
    // Padding to four digits keeps each phone at 11 digits, from 13900000000 to 13900000099.
    const ids = Array.from({ length: 100 }, (_, i) =>
      publicIdOf(ensureTrainer(s.db, `1390000${String(i).padStart(4, "0")}`)),
    );
    expect(new Set(ids).size).toBe(100);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    // Neighbours share no long prefix, as counted ids would.
    const steps = ids.slice(1).map((id, i) => BigInt(`0x${id}`) - BigInt(`0x${ids[i]}`));
    // 100 ids give 99 differences, taken as BigInt because 24 hex digits exceed what a number
    // holds exactly. Ids counted up by a fixed step would leave one distinct difference.
    expect(new Set(steps).size).toBeGreaterThan(90);
    expect(steps.filter((d) => d === 1n || d === -1n)).toHaveLength(0);
  });

  it("answers 404 for an inactive page, an unknown trainer, a trainer without a page or no id", async () => {
    storePage({ bio: "在线" });
    // Seen online first, so that the 404 below comes from taking the page offline and not from a
    // page that was never there.
    expect((await open()).res.status).toBe(200);
    takeTrainerPageOffline(s.db, trainerId);
    const unknown = publicIdOf(ensureTrainer(s.db, "13700000002"));
    for (const path of [
      `/web/trainer/${publicId}`,
      `/web/trainer/${"0".repeat(24)}`,
      `/web/trainer/${unknown}`,
      "/web/trainer/abc",
    ]) {
      const { res, html } = await open(path);
      // The path is passed as the message, so a failure in the loop names its address.
      expect(res.status, path).toBe(404);
      expect(html, path).toContain("该教练主页不存在或已下线");
      expect(html, path).not.toContain("在线");
    }
  });
});
