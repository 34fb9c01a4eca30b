// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { Toast } from "#platform/overlay";
import {
  TrainerPageCertificationType as T,
  TrainerPage,
  TrainerPageCertification,
  type TrainerPageCertificationTypeValue,
  TrainerPageShowcase,
  TrainerPageTestimonial,
} from "#types/trainer_page";
import { levelLabel } from "#types/trainer_page_labels";
import { fullPageJson, pageStamps } from "../trainer_page_fixtures";
import { CertificationForm, openCertificationForm } from "./trainer_page_certification";
import { onAddGallery, photoTileSide, TrainerPageShowInfo } from "./trainer_page_show_info";
import { openShowcaseForm } from "./trainer_page_showcase";
import { openTestimonialForm } from "./trainer_page_testimonial";

/**
 * Resolves the upload most recently started through the mock below. A test calls it to choose when
 * the picker finishes and with which URL; until an upload has started it does nothing.
 */
let upload: (url: string | null) => void = () => {};
// Vitest hoists this call above the imports. That works because the factory touches `upload` only
// when an upload starts, long after the variable has been set up.
vi.mock("#api/media_upload", () => ({
  uploadImageFromPicker: () =>
    new Promise<string | null>((resolve) => {
      // The promise stays pending until the test calls `upload`, which leaves room to close a
      // builder in between. A second upload would overwrite the resolver of the first.
      upload = resolve;
    }),
}));

let warn: ReturnType<typeof vi.fn<(message: string) => void>>;

// A fresh `warn` for each test, so `toHaveBeenLastCalledWith` cannot match a message left by an
// earlier one.
beforeEach(() => {
  warn = vi.fn<(message: string) => void>();
  vi.spyOn(Toast, "warn").mockImplementation(warn);
});

// Unmounting comes first, so no mounted view is left watching the navigator and the controllers
// while they are torn down. Restoring the mocks puts the real `Toast.warn` back.
afterEach(() => {
  cleanup();
  Nav.stop();
  controllers.disposeAll();
  vi.restoreAllMocks();
});

/**
 * Mounts the section on a route of its own with a controller loaded from `json`, and returns that
 * controller so a test can change its lists and check them after taps.
 */
async function showSection(json: object = pageStamps): Promise<TrainerPageController> {
  let controller: TrainerPageController | null = null;
  Nav.start({
    routes: [
      stackPage("/home", () => <TrainerPageShowInfo />, {
        dependencies(route) {
          // The controller goes into the route's scope before the page renders, because the
          // section looks it up with `useController` and does not create one.
          controller = route.controllers.put(new TrainerPageController());
          controller.loadFrom(TrainerPage.fromJson(json));
        },
      }),
    ],
    transitionMs: 0,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={Nav.navigator} />);
  await screen.findByText("教学展示");
  // The assertion is needed because TypeScript does not follow the assignment made inside the
  // `dependencies` callback. Once the heading has been found, the callback has run.
  return controller!;
}

/** Mounts an empty navigator for a sheet opened on its own. */
async function showSheet(open: () => void): Promise<void> {
  Nav.start({
    routes: [stackPage("/home", () => <p>home</p>)],
    transitionMs: 0,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={Nav.navigator} />);
  await screen.findByText("home");
  // Opening inside `act` flushes the sheet's first render, so the caller can query its pages
  // straight away.
  act(open);
}

/**
 * The page marked current in the topmost dialog. The helpers below search inside it, so the same
 * label or a "确定" elsewhere in the document does not match.
 */
const shownPage = () =>
  screen.getAllByRole("dialog").at(-1)!.querySelector<HTMLElement>("[data-current]")!;
/**
 * Falls back to "0" for a page without an id of its own, which is how the main page of each form
 * reads here.
 */
const shownId = () =>
  shownPage().querySelector("[data-sheet-page]")!.getAttribute("data-page-id") ?? "0";
const tapIn = (name: string) =>
  act(() => fireEvent.click(within(shownPage()).getByRole("button", { name })));
/** A form row of the shown page by its label (the page title may read the same). */
const row = (label: string) =>
  within(shownPage())
    .getAllByText(label, { exact: true })
    .map((el) => el.parentElement!)
    .find((el) => el.getAttribute("role") === "button")!;
const tapRow = (label: string) => act(() => fireEvent.click(row(label)));
/**
 * A row's text is its label followed by its value, so cutting the label's length leaves the value:
 * "证书等级三级" without its first four characters is "三级".
 */
const rowValue = (label: string) => row(label).textContent!.slice(label.length);
/**
 * Replaces the whole text in one change event. `name` is the input's aria label, which may differ
 * from the row that leads to it: row "学员评价" opens the input "学员评价内容".
 */
const type = (name: string, text: string) =>
  act(() =>
    fireEvent.change(within(shownPage()).getByRole("textbox", { name }), {
      target: { value: text },
    }),
  );

/**
 * A certification that already has a picture, so `result()` gets past the photo check. `fields` is
 * spread last and overrides the defaults, but cannot replace the type.
 */
const cert = (
  t: TrainerPageCertificationTypeValue,
  fields: Partial<Omit<TrainerPageCertification, "type">> = {},
) =>
  new TrainerPageCertification({
    type: t,
    level: null,
    image: "/cdn/c.png",
    name: null,
    startedAt: null,
    ...fields,
  });

// Each table row gives a name, the certification to start from, the steps to run, the part of the
// result to match and, where it matters, the levels offered afterwards.
describe("the certification form's values", () => {
  it.each<
    [string, TrainerPageCertification | null, (f: CertificationForm) => void, object, number[]?]
  >([
    [
      "confirming the type page unturned gives the first type at level 1",
      null,
      (f) => {
        // The picture sits in a MobX box, so the test writes it inside an action, as the app code
        // does.
        runInAction(() => f.image.set("/cdn/new.png"));
        f.confirmType();
      },
      { type: T.nationalCoach, level: 1, image: "/cdn/new.png", name: null },
      [1, 2, 3, 4, 5],
    ],
    [
      "a confirmed type resets the level, the same type again too",
      cert(T.sportSkill, { level: 3 }),
      (f) => {
        f.setPendingLevel(4);
        f.confirmLevel();
        expect(f.level).toBe(4);
        // Choosing the type already in force still counts as a new choice: the level confirmed as
        // 4 just above ends at 1.
        f.setPendingType(T.sportSkill);
        f.confirmType();
      },
      { type: T.sportSkill, level: 1 },
    ],
    [
      "a confirmed level resets the pending one",
      cert(T.crossfit, { level: 2 }),
      (f) => {
        // The first confirmation uses up the pending 4. The second finds nothing pending and gives
        // 1 instead of keeping 4.
        f.setPendingLevel(4);
        f.confirmLevel();
        f.confirmLevel();
      },
      { type: T.crossfit, level: 1 },
      [1, 2, 3, 4],
    ],
    [
      "a type without levels drops a loaded level",
      cert(T.ace, { level: 4 }),
      () => {},
      {
        level: null,
      },
    ],
    [
      "the name stays across types and in the result",
      cert(T.other, { name: "营养师" }),
      (f) => {
        f.setPendingType(T.ace);
        f.confirmType();
      },
      { type: T.ace, level: null, name: "营养师" },
    ],
    [
      "an edited certification loses its start date",
      cert(T.nationalCoach, { level: 5, startedAt: new Date("2016-06-01T00:00:00Z") }),
      () => {},
      { level: 5, startedAt: null },
    ],
  ])("%s", (_, item, steps, expected, levels) => {
    const form = new CertificationForm(item);
    steps(form);
    const result = form.result();
    expect(result).toBeInstanceOf(TrainerPageCertification);
    // `startedAt: null` is checked for each table row, since the one row that names the field
    // expects null as well.
    expect(result).toMatchObject({ startedAt: null, ...expected });
    if (levels) expect(form.levels).toEqual(levels);
    // Even with no steps run, the form hands back a new object; the section's lists swap records
    // and do not change them in place.
    expect(result).not.toBe(item);
  });

  it("warns in order: photo, type, then a name for 其他; blanks are a name", () => {
    const form = new CertificationForm(null);
    // Reads the message off either kind of result; it is undefined once the form yields a record.
    const warning = () => (form.result() as { warning?: string }).warning;
    expect(warning()).toBe("请上传证书/奖项照片");
    runInAction(() => form.image.set("/cdn/c.png"));
    expect(warning()).toBe("请选择证书/奖项类型");
    form.setPendingType(T.other);
    form.confirmType();
    expect(warning()).toBe("请输入证书/奖项名称");
    // An empty string counts as missing just like null, while the two blanks further down pass and
    // are kept untrimmed.
    form.setName("");
    expect(warning()).toBe("请输入证书/奖项名称");
    form.setName("  ");
    expect(form.result()).toMatchObject({ type: T.other, name: "  ", level: null });
  });

  it("writes levels as numerals, and one past 二十 as its number", () => {
    expect([levelLabel(1), levelLabel(3), levelLabel(20), levelLabel(21)]).toEqual([
      "一级",
      "三级",
      "二十级",
      "21级",
    ]);
  });

  it("offers 一–五 or 一–四 on the level wheel by type, and the rows by type", async () => {
    await showSheet(() => openCertificationForm(cert(T.crossfit, { level: 3 }), () => {}));
    expect(rowValue("证书/奖项类型")).toBe("CrossFit教员");
    expect(rowValue("证书等级")).toBe("三级");
    expect(within(shownPage()).queryByText("证书/奖项名称")).toBeNull();
    tapRow("证书等级");
    expect(shownId()).toBe("level");
    // A function and not a stored list, because the wheel is read twice, once for each type.
    const options = () =>
      within(shownPage())
        .getAllByRole("option")
        .map((o) => o.textContent);
    expect(options()).toEqual(["一", "二", "三", "四"]);
    // Unturned, the level page's "确定" gives level 1.
    tapIn("确定");
    expect(shownId()).toBe("0");
    expect(rowValue("证书等级")).toBe("一级");
    tapRow("证书/奖项类型");
    expect(shownId()).toBe("type");
    // The type page was not turned either, so confirming it swaps CrossFit for the first type,
    // whose wheel has five levels instead of four.
    tapIn("确定");
    expect(rowValue("证书/奖项类型")).toBe("国家健身教练职业资格认证");
    tapRow("证书等级");
    expect(options()).toEqual(["一", "二", "三", "四", "五"]);
  });
});

describe("the showcase form", () => {
  it("commits a text page only by its 确定, yet keeps the typed text for the next visit", async () => {
    const done = vi.fn();
    // The title is the only text missing, so the warning below can come from nothing else. The
    // third photo is there to show that the form keeps just the first two.
    const item = new TrainerPageShowcase({
      title: "",
      description: "介绍",
      duration: "3个月",
      photos: ["/cdn/a.png", "/cdn/b.png", "/cdn/c.png"],
    });
    await showSheet(() => openShowcaseForm(item, done));
    tapRow("案例标题");
    type("案例标题", "减脂 8 公斤");
    // Going back skips the commit: the typed text stays in the page's holder while the form's
    // title is still empty.
    tapIn("返回");
    expect(shownId()).toBe("0");
    expect(rowValue("案例标题")).toBe("未填写");
    tapIn("确定");
    expect(warn).toHaveBeenLastCalledWith("请填写完整信息");
    tapRow("案例标题");
    expect(
      (within(shownPage()).getByRole("textbox", { name: "案例标题" }) as HTMLInputElement).value,
    ).toBe("减脂 8 公斤");
    // This "确定" belongs to the text page and commits the title. The one after the row check
    // belongs to the main page and hands over the record.
    tapIn("确定");
    expect(rowValue("案例标题")).toBe("减脂 8 公斤");
    tapIn("确定");
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({
      title: "减脂 8 公斤",
      photos: ["/cdn/a.png", "/cdn/b.png"],
    });
  });

  it("asks for the pictures before the texts", async () => {
    await showSheet(() => openShowcaseForm(null, () => {}));
    expect(["案例标题", "课程周期", "案例介绍"].map(rowValue)).toEqual([
      "未填写",
      "未填写",
      "未填写",
    ]);
    // Pictures and texts are all missing here, so the message shows which check runs first.
    tapIn("确定");
    expect(warn).toHaveBeenLastCalledWith("请上传对比图");
  });
});

describe("the testimonial form", () => {
  it("moves by id and by index, and takes a name of blanks", async () => {
    const done = vi.fn();
    await showSheet(() => openTestimonialForm(null, done));
    tapIn("确定");
    expect(warn).toHaveBeenLastCalledWith("请填写完整信息");
    tapRow("学员信息");
    expect(shownId()).toBe("client_info");
    tapRow("学员姓名");
    expect(shownId()).toBe("client_name");
    type("学员姓名", "  ");
    // No "确定" is needed to keep the name, because this form's inputs write straight into its
    // values.
    tapIn("返回");
    expect(shownId()).toBe("client_info");
    tapRow("学员姓名");
    // The name page returns to the client page by id; the "确定" after it steps from there to the
    // previous page, which is the main one.
    tapIn("确定");
    expect(shownId()).toBe("client_info");
    tapIn("确定");
    expect(shownId()).toBe("0");
    // Each entry holds the row to tap, the page id it leads to, the input's aria label and the
    // text. The loop's `row` hides the helper of that name, but `rowValue` still uses the helper.
    for (const [row, id, label, text] of [
      ["学员描述", "client_description", "学员描述", "减脂课 · 3个月"],
      ["学员评价", "client_testimonial", "学员评价内容", "很专业"],
    ]) {
      tapRow(row);
      expect(shownId()).toBe(id);
      type(label, text);
      tapIn("返回");
      expect(shownId()).toBe("0");
      expect(rowValue(row)).toBe(text);
    }
    tapIn("确定");
    // The arguments are compared by value, so a newly built testimonial matches. The avatar is
    // null because the form does not ask for one.
    expect(done).toHaveBeenCalledWith(
      new TrainerPageTestimonial({
        name: "  ",
        avatar: null,
        description: "减脂课 · 3个月",
        content: "很专业",
      }),
    );
  });
});

describe("the showcase section", () => {
  it("shows a name or the type's label, the client's initial, and tiles three to a row", async () => {
    await showSection(fullPageJson());
    expect(
      within(screen.getByTestId("certifications"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["国家健身教练职业资格认证", "营养师", "ACE美国运动协会认证"]);
    expect(within(screen.getByTestId("testimonials")).getByRole("img").textContent).toBe("小");
    expect(screen.getByTestId("showcases").textContent).toBe("减脂");
    // At 390 a tile is (390 - 100) / 3, about 96.67. Three of them make 290, and gaps of 24, wall
    // insets of 32 and builder insets of 44 bring it back to 390.
    for (const width of [320, 390, 480]) {
      expect(3 * photoTileSide(width) + 2 * 12 + 2 * 16 + 2 * 22).toBeCloseTo(width);
    }
  });

  it("deletes the tapped entry by identity, at once", async () => {
    const c = await showSection();
    // Two testimonials with equal contents that are separate objects, so only identity can tell
    // them apart.
    const twin = () =>
      new TrainerPageTestimonial({ name: "小红", avatar: null, description: "课", content: "好" });
    const [first, second] = [twin(), twin()];
    runInAction(() => c.testimonials.replace([first, second]));
    const rows = within(await screen.findByTestId("testimonials")).getAllByRole("button");
    act(() => fireEvent.click(rows[1]));
    const sheet = await screen.findByRole("dialog", { name: "选项" });
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "删除" })));
    expect(c.testimonials.slice()).toEqual([first]);
    // `toEqual` would also pass if the wrong twin had been removed; `toBe` proves that the
    // untapped one stayed.
    expect(c.testimonials[0]).toBe(first);
  });

  it("appends a wall photo only to the builder its upload started from", async () => {
    const first = await showSection(fullPageJson());
    // Runs as far as its `await`, so `upload` already holds this call's resolver when the
    // controllers are disposed.
    const pending = onAddGallery(first);
    controllers.disposeAll();
    const second = controllers.openScope("/trainer_page/builder").put(new TrainerPageController());
    // Resolving the upload is not enough: the push happens after the `await` inside
    // `onAddGallery`, so the test waits for `pending` before looking at the lists.
    await act(async () => {
      upload("/cdn/late.png");
      await pending;
    });
    expect(second.photos.slice()).toEqual([]);
    expect(first.photos.slice()).toEqual(["/cdn/p1.jpg", "/cdn/p2.jpg", "/cdn/late.png"]);
  });
});
