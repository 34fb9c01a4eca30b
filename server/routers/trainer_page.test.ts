/*
 * Drives the trainer page procedures over HTTP: publishing, taking offline, reading back and
 * refusing malformed pages. Two trainers get new sessions before each test, and `call` turns a
 * reply into its data or a "CODE message" string, so success and refusal are asserted alike. Tests
 * send payloads built by `fullPage` or `emptyPage`, then check the outcome by reading the page
 * through infoOrCreate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSession, ensureTrainer } from "../session";
import { mutate, startTestServer, type TestServer } from "../testing";

let s: TestServer;
let tokenA: string;
let tokenB: string;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The tests share two phone numbers and one expects trainer A to have no page, so earlier pages
// must be gone before the sessions are made.
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
  tokenA = createSession(s.db, ensureTrainer(s.db, "13700000001")).token;
  tokenB = createSession(s.db, ensureTrainer(s.db, "13700000002")).token;
});

// biome-ignore lint/suspicious/noExplicitAny: replies are checked by the assertions
async function call(path: string, payload: unknown, token: string): Promise<any> {
  // Reads go through `mutate` as well, since infoOrCreate is a mutation: it may insert the row it
  // returns.
  const body = await (await mutate(s.url, path, payload, { authorization: token })).json();
  return body.error
    ? `${body.error.json.data.code} ${body.error.json.message}`
    : body.result.data.json;
}

/**
 * A function, as the refusal cases edit the object in place. Features 1 and 31, venue 4 and charge
 * 3 are the outermost values accepted. The +08:00 date must come back unchanged, as dates are kept
 * as the text sent.
 */
const fullPage = () => ({
  status: "active",
  theme: "dark",
  bio: "国家认证教练",
  intro: "八年执教",
  features: [1, 31],
  trainingSince: "2016-02-29T16:00:00.000Z",
  trainees: "300+",
  cover: "/cdn/res/imgs/trainer_page_cover.svg",
  contactPhone: "13800138000",
  trainingVenue: [4, 1],
  trainingVenueCharge: 3,
  certifications: [
    { type: "nationalCoach", level: 2, image: "/cdn/c.png", name: null, startedAt: null },
    {
      type: "other",
      level: null,
      image: "/cdn/d.png",
      name: "营养师",
      startedAt: "2019-09-01T00:00:00+08:00",
    },
  ],
  showcases: [{ title: "减脂", description: "12周", duration: "3个月", photos: ["/cdn/a.png"] }],
  testimonials: [{ name: "王女士", avatar: null, description: null, content: "很专业" }],
  addresses: [
    {
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110105,
      areaName: "朝阳区",
    },
  ],
  photos: ["/cdn/p1.png", "/cdn/p2.png"],
});

/**
 * Built from the keys of `fullPage` because the input wants every key present: null is accepted
 * where a missing key is refused.
 */
const emptyPage = () =>
  Object.fromEntries(
    Object.keys(fullPage()).map((k) => [
      k,
      k === "status" ? "active" : k === "theme" ? "light" : null,
    ]),
  );

type Page = ReturnType<typeof fullPage>;
const withCert = (patch: object) => (p: Page) => {
  p.certifications[0] = { ...p.certifications[0], ...patch };
};

describe("trainerPage.update", () => {
  // Each row spoils one thing in a valid page. The 32 features are all 1 and the 5 venues lie
  // within 1 to 4, so these rows hit the length limit, not the range. "toString" is inherited by
  // plain objects, so an `in` lookup would accept it. February 30 has a date's shape but no
  // calendar day.
  it.each<[string, (p: Page) => void]>([
    ["a missing key", (p) => delete (p as Partial<Page>).photos],
    ["an unknown key", (p) => Object.assign(p, { trainerId: "2" })],
    ["status inactive", (p) => Object.assign(p, { status: "inactive" })],
    ["an unknown theme", (p) => Object.assign(p, { theme: "blue" })],
    ["feature 0", (p) => Object.assign(p, { features: [0] })],
    ["feature 32", (p) => Object.assign(p, { features: [32] })],
    ["a fractional feature", (p) => Object.assign(p, { features: [1.5] })],
    ["32 features", (p) => Object.assign(p, { features: Array(32).fill(1) })],
    ["venue 5", (p) => Object.assign(p, { trainingVenue: [5] })],
    ["5 venues", (p) => Object.assign(p, { trainingVenue: [1, 2, 3, 4, 1] })],
    ["charge 4", (p) => Object.assign(p, { trainingVenueCharge: 4 })],
    ["a date that does not parse", (p) => Object.assign(p, { trainingSince: "yesterday" })],
    ["a bio over 2000 characters", (p) => Object.assign(p, { bio: "练".repeat(2001) })],
    ["201 photos", (p) => Object.assign(p, { photos: Array(201).fill("/cdn/p.png") })],
    ["a certification type that is no member", withCert({ type: "toString" })],
    [
      "a certification without its level key",
      (p) => delete (p.certifications[1] as { level?: unknown }).level,
    ],
    ["a certification date that does not parse", withCert({ startedAt: "2019-02-30T00:00:00Z" })],
    ["a showcase photo that is no text", (p) => Object.assign(p.showcases[0], { photos: [1] })],
    [
      "a testimonial without content",
      (p) => delete (p.testimonials[0] as { content?: string }).content,
    ],
    ["an address code as text", (p) => Object.assign(p.addresses[0], { area: "110105" })],
  ])("refuses %s", async (_, spoil) => {
    const page = fullPage();
    spoil(page);
    expect(await call("trainerPage.update", page, tokenA)).toBe("BAD_REQUEST 请求参数有误");
    // This read makes the empty page; its null bio shows that nothing of the refused page was
    // stored.
    expect((await call("trainerPage.infoOrCreate", null, tokenA)).bio).toBeNull();
  });

  it("stores a full page as sent and reads it back", async () => {
    expect(await call("trainerPage.update", fullPage(), tokenA)).toBeNull();
    const read = await call("trainerPage.infoOrCreate", null, tokenA);
    expect(read).toMatchObject(fullPage());
    // Equal stamps are fine on a first publish: the insert and the update take theirs from one
    // `now`.
    expect(Date.parse(read.updatedAt)).toBeGreaterThanOrEqual(Date.parse(read.createdAt));
  });

  it("stores null texts as null and null lists as empty ones", async () => {
    // Filled first, so the nulls have old values to replace; a merge that skipped nulls would keep
    // the old bio.
    await call("trainerPage.update", fullPage(), tokenA);
    expect(await call("trainerPage.update", emptyPage(), tokenA)).toBeNull();
    expect(await call("trainerPage.infoOrCreate", null, tokenA)).toMatchObject({
      status: "active",
      theme: "light",
      bio: null,
      trainingSince: null,
      trainingVenueCharge: null,
      features: [],
      certifications: [],
      addresses: [],
      photos: [],
    });
  });
});

describe("trainerPage.offline", () => {
  it("takes the page offline with its content, and a publish brings it back", async () => {
    await call("trainerPage.update", fullPage(), tokenA);
    expect(await call("trainerPage.offline", null, tokenA)).toBeNull();
    const offline = await call("trainerPage.infoOrCreate", null, tokenA);
    expect(offline).toMatchObject({ ...fullPage(), status: "inactive" });
    await call("trainerPage.update", fullPage(), tokenA);
    expect((await call("trainerPage.infoOrCreate", null, tokenA)).status).toBe("active");
  });

  it("makes the page first when the trainer has none", async () => {
    // With no read before it, offline has to insert the empty page itself. The read below keeps
    // the inactive row, as its insert does nothing on conflict.
    await call("trainerPage.offline", null, tokenA);
    expect(await call("trainerPage.infoOrCreate", null, tokenA)).toMatchObject({
      status: "inactive",
      bio: null,
      features: [],
    });
  });

  it("acts on the session's trainer only", async () => {
    // This read makes B's page, so `before` holds its stamps too, and toEqual would catch a change
    // to updatedAt alone.
    const before = await call("trainerPage.infoOrCreate", null, tokenB);
    await call("trainerPage.update", fullPage(), tokenA);
    await call("trainerPage.offline", null, tokenA);
    expect(await call("trainerPage.infoOrCreate", null, tokenB)).toEqual(before);
    expect(await call("trainerPage.offline", null, "not-a-token")).toBe(
      "UNAUTHORIZED 登录已过期，请重新登录",
    );
  });
});
