/*
 * Drives the selector gallery with simulated touch and checks three controls: the picker wheel,
 * the month calendar and the region picker. Each test opens the gallery anew, performs its
 * gestures or taps and then reads the text in which the gallery reports the control's state. Those
 * reads are mostly polled, because scrolling and snapping go on after the gesture has ended. The
 * clock is not fixed here, so the calendar's expected months are worked out from the current date.
 */
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { SelectorGalleryPage } from "./pages/selector_gallery_page";

/**
 * Reads the counter out of the state line: "报告 3 次" gives 3. Missing text or a missing counter
 * gives NaN, which fails every comparison, so a poll keeps trying and doesn't take it for zero.
 */
const reports = (text: string | null) =>
  Number(/报告 (\d+) 次/.exec(text ?? "")?.[1] ?? Number.NaN);

describe("the picker wheel under a finger", () => {
  const phone = usePhone();

  it("reports each new centred item while the finger is still moving, and rests on the last", async () => {
    const gallery = new SelectorGalleryPage(phone.page);
    await gallery.open();
    expect(await gallery.wheelState.textContent()).toBe("当前：60 分钟（报告 0 次）");
    expect(await gallery.centredItem()).toBe("60 分钟");

    // Three items' worth upwards, slowly, and keep the finger down.
    const start = await gallery.centreOf(gallery.wheel, 0, 40);
    // Sixteen steps of 7 px make 112 px, three and a half of the wheel's 32 px items.
    const path = Array.from({ length: 16 }, (_, i) => ({ x: start.x, y: start.y - (i + 1) * 7 }));
    await gallery.pressAndMove(start, path);
    // A lower bound, since the exact number of reports depends on how the scroll events fall.
    await expect
      .poll(async () => reports(await gallery.wheelState.textContent()))
      .toBeGreaterThanOrEqual(2);
    const whileDown = await gallery.wheelState.textContent();
    expect(whileDown).not.toContain("60 分钟");

    await gallery.lift();
    // A multiple of 32 means that an item sits exactly in the centre. The label is read only after
    // that, as it may still change while the wheel settles.
    await expect.poll(() => gallery.wheel.evaluate((el) => el.scrollTop % 32)).toBe(0);
    const label = await gallery.centredItem();
    await expect.poll(() => gallery.wheelState.textContent()).toContain(`当前：${label}`);
  });
});

describe("the month calendar under a finger", () => {
  const phone = usePhone();

  it("turns to the next month on a swipe to the left and back on one to the right", async () => {
    const gallery = new SelectorGalleryPage(phone.page);
    await gallery.open();
    const now = new Date();
    // The Date constructor carries a month past December into the next year: in December 2025,
    // offset 1 gives 2026年01月01日.
    const first = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      return `选中：${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, "0")}月01日`;
    };

    const centre = await gallery.centreOf(gallery.calendar);
    await gallery.finger.drag(centre, { x: centre.x - 160, y: centre.y + 4 });
    await expect.poll(() => gallery.calendarState.textContent()).toContain(first(1));

    // Turning back selects the first of the month, not the day that was selected before the
    // swipes.
    await gallery.finger.drag(centre, { x: centre.x + 160, y: centre.y });
    await expect.poll(() => gallery.calendarState.textContent()).toContain(first(0));

    // A short swipe released at rest springs back; a vertical one scrolls the page.
    await gallery.finger.drag(centre, { x: centre.x - 40, y: centre.y }, { holdMs: 200 });
    const scrolled = await phone.page.evaluate(() => window.scrollY);
    await gallery.finger.drag(centre, { x: centre.x + 6, y: centre.y - 200 });
    await expect.poll(() => phone.page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled);
    // Checked once after both gestures: neither the short swipe nor the vertical one may have
    // turned the month.
    expect(await gallery.calendarState.textContent()).toContain(first(0));
  });
});

describe("the region picker", () => {
  const phone = usePhone();

  it("loads its tables on demand and walks province, city and district", async () => {
    const gallery = new SelectorGalleryPage(phone.page);
    await gallery.open();
    await gallery.openDemo("选择地区");
    const picker = phone.page.getByRole("dialog", { name: "选择地区" });
    // Polled, because no option exists until the tables have loaded.
    await expect
      .poll(() => picker.getByRole("option", { selected: true }).textContent())
      .toBe("北京市");

    await picker.getByRole("option", { name: "广东省" }).tap();
    await picker.getByRole("option", { name: "深圳市" }).tap();
    await picker.getByRole("option", { name: "南山区" }).tap();
    await expect
      .poll(() => gallery.selectorLog.textContent())
      .toBe("地区：广东省 深圳市 南山区 (440305)");
  });
});
