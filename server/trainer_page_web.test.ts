import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emptyTrainerPage, infoOrCreate, takeTrainerPageOffline } from "./routers/trainer_page";
import { ensureTrainer } from "./session";
import { startTestServer, type TestServer } from "./testing";

let s: TestServer;
let trainerId: number;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
  trainerId = ensureTrainer(s.db, "13700000001");
  s.db
    .prepare("UPDATE trainers SET first_name = ?, last_name = ?, avatar = ? WHERE id = ?")
    .run("晓明", "李", "https://evil.example/a.png", trainerId);
});

function storePage(page: object): void {
  infoOrCreate(s.db, trainerId);
  s.db
    .prepare("UPDATE trainer_pages SET page = ? WHERE trainer_id = ?")
    .run(JSON.stringify({ ...emptyTrainerPage, ...page }), trainerId);
}

async function open(path = `/web/trainer/${trainerId}`) {
  const res = await fetch(`${s.url}${path}`);
  return { res, html: await res.text() };
}

describe("the public trainer page", () => {
  it("shows stored texts as text, in the stored theme, with its labels", async () => {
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
    const metas = [...(await open()).html.matchAll(/<p class="meta">([^<]*)<\/p>/g)].map(
      (m) => m[1],
    );
    expect(metas).toEqual(["三级", "21级"]);
  });

  it("answers 404 for an inactive page, an unknown trainer, a trainer without a page or no id", async () => {
    storePage({ bio: "在线" });
    expect((await open()).res.status).toBe(200);
    takeTrainerPageOffline(s.db, trainerId);
    const unknown = ensureTrainer(s.db, "13700000002");
    for (const path of [
      `/web/trainer/${trainerId}`,
      `/web/trainer/${trainerId + 100}`,
      `/web/trainer/${unknown}`,
      "/web/trainer/abc",
    ]) {
      const { res, html } = await open(path);
      expect(res.status, path).toBe(404);
      expect(html, path).toContain("该教练主页不存在或已下线");
      expect(html, path).not.toContain("在线");
    }
  });
});
