import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { ControlsGalleryPage } from "./pages/controls_gallery_page";

const screenHeight = 844;

describe("the ruler slider under a finger", () => {
  const phone = usePhone();

  it("raises the value when dragged left and snaps to a whole unit on release", async () => {
    const gallery = new ControlsGalleryPage(phone.page);
    await gallery.open();
    expect(await gallery.rulerValue("girth")).toBe(70);

    // 200 px left, of which the first 20 only start the drag: 180 × 0.5 / 20 = 4.5 units.
    await gallery.finger.drag(
      await gallery.onRuler("girth", 100),
      await gallery.onRuler("girth", -100),
      {
        steps: 20,
        holdMs: 80,
      },
    );
    await expect.poll(() => gallery.rulerValue("girth")).toBe(75);
    expect(await gallery.rulerReport("girth").textContent()).toMatch(/^报告 75（\d+ 次）$/);
    expect(await gallery.ruler("girth").textContent()).toContain("75cm");
  });

  it("reports continuous values without snap, and leaves vertical swipes to the page", async () => {
    const gallery = new ControlsGalleryPage(phone.page);
    await gallery.open();
    await gallery.finger.drag(
      await gallery.onRuler("weight", -100),
      await gallery.onRuler("weight", 100),
    );
    expect(await gallery.rulerValue("weight")).toBe(60.5);
    expect(await gallery.ruler("weight").textContent()).toContain("60.5kg");
    expect(await gallery.rulerReport("weight").textContent()).toMatch(/^报告 60\.5/);

    const scrolled = await phone.page.evaluate(() => window.scrollY);
    await gallery.finger.drag(
      await gallery.onRuler("weight", 0, 40),
      await gallery.onRuler("weight", 10, -160),
    );
    await expect.poll(() => phone.page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled);
    expect(await gallery.rulerValue("weight")).toBe(60.5);
  });
});

describe("the slide panel under a finger", () => {
  const phone = usePhone();

  it("moves between collapsed and expanded and hands scrolling to its list when expanded", async () => {
    const gallery = new ControlsGalleryPage(phone.page);
    await gallery.open();
    await gallery.openPanel("首页式");

    // Collapsed: what the body leaves of the screen, less 68.
    const body = (await gallery.panelBody.boundingBox())!;
    expect(await gallery.panelHeight()).toBe(Math.round(screenHeight - body.height - 68));
    expect(await gallery.panelList.getAttribute("data-physics")).toBe("never");

    // A swipe up on the collapsed list moves the panel, not the list.
    await gallery.finger.drag({ x: 200, y: 760 }, { x: 200, y: 300 }, { holdMs: 80 });
    expect(await gallery.panelAtRest()).toBe(screenHeight - 74);
    expect(await gallery.panelEvents.textContent()).toBe("展开");
    expect(await gallery.listScrollTop()).toBe(0);
    expect(await gallery.panelList.getAttribute("data-physics")).toBe("always");

    // Expanded, the same swipe scrolls the list and leaves the panel.
    await gallery.finger.drag({ x: 200, y: 700 }, { x: 200, y: 300 });
    await expect.poll(() => gallery.listScrollTop()).toBeGreaterThan(100);
    expect(await gallery.panelAtRest()).toBe(screenHeight - 74);
    // How far a fling runs varies; from a known offset once it has run out.
    await gallery.listAtRest();
    await gallery.setListScrollTop(200);

    // A pull down scrolls a scrolled list back; from its top it takes the panel down.
    await gallery.finger.drag({ x: 200, y: 300 }, { x: 200, y: 700 }, { holdMs: 80 });
    await expect.poll(() => gallery.listScrollTop()).toBe(0);
    expect(await gallery.panelAtRest()).toBe(screenHeight - 74);
    await gallery.finger.drag({ x: 200, y: 300 }, { x: 200, y: 720 }, { holdMs: 80 });
    expect(await gallery.panelAtRest()).toBe(Math.round(screenHeight - body.height - 68));
    expect(await gallery.panelEvents.textContent()).toBe("展开 收起");
    expect(await gallery.panelList.getAttribute("data-physics")).toBe("never");
  });

  it("snaps a short drag back and closes on a tap on the backdrop", async () => {
    const gallery = new ControlsGalleryPage(phone.page);
    await gallery.open();
    await gallery.openPanel("首页式");
    const collapsed = await gallery.panelHeight();

    // A movement that ends collapsed is reported, also when it started there.
    await gallery.finger.drag({ x: 200, y: 760 }, { x: 200, y: 700 }, { holdMs: 120 });
    expect(await gallery.panelAtRest()).toBe(collapsed);
    expect(await gallery.panelEvents.textContent()).toBe("收起");

    await gallery.panelTap("展开");
    expect(await gallery.panelAtRest()).toBe(screenHeight - 74);
    await gallery.backdrop.tap({ position: { x: 200, y: 30 } });
    expect(await gallery.panelAtRest()).toBe(collapsed);
    expect(await gallery.panelEvents.textContent()).toBe("收起 展开 收起");
  });

  it("lets the list of a panel that starts expanded scroll at once", async () => {
    const gallery = new ControlsGalleryPage(phone.page);
    await gallery.open();
    await gallery.openPanel("训练式");
    // Expanded: the screen less 74, plus the workout form's 18.
    expect(await gallery.panelAtRest()).toBe(screenHeight - 74 + 18);
    await gallery.finger.drag({ x: 200, y: 700 }, { x: 200, y: 300 });
    await expect.poll(() => gallery.listScrollTop()).toBeGreaterThan(100);
    // The fling runs on after the finger lifts; back to the top only once it has come to rest.
    await gallery.listAtRest();

    // Its first collapse is reported although no opening came before it.
    await gallery.setListScrollTop(0);
    await gallery.finger.drag({ x: 200, y: 200 }, { x: 200, y: 700 }, { holdMs: 80 });
    expect(await gallery.panelAtRest()).toBe(screenHeight - 208 - 68);
    expect(await gallery.panelEvents.textContent()).toBe("收起");
  });
});
