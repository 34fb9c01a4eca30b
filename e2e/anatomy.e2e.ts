// The anatomy atlas as a trainer shows it to a client: opened from the home tools, the model
// turned and tapped, structures isolated, pulled apart, hidden and found in the directory.
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { AnatomyPage } from "./pages/anatomy_page";
import { openSignedInDemo } from "./pages/main_screen_page";

describe("the anatomy atlas", () => {
  const phone = usePhone();

  it("loads with a rising percentage, selects a tapped structure and works on the selection", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.waitReady();
    const seen = await atlas.seenProgress();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    expect(await atlas.loading.count()).toBe(0);
    expect(await atlas.system("叠加").getAttribute("aria-selected")).toBe("true");

    // A tap on the chest selects the pectoral muscle: its name and region along the top.
    await atlas.tapMesh("m.pectoralis_major.l");
    await expect.poll(() => atlas.selection.textContent()).toBe("胸大肌胸部");
    expect(await atlas.buttons.getByRole("button").count()).toBe(4);

    // "单独查看" and "分离查看" exclude each other.
    await atlas.button("单独查看").tap();
    await expect.poll(() => atlas.button("返回全身").getAttribute("data-variant")).toBe("primary");
    await atlas.waitMeshShown("b.femur.l", false);
    await atlas.button("分离查看").tap();
    await expect.poll(() => atlas.button("单独查看").getAttribute("data-variant")).toBe("black");
    expect(await atlas.button("返回全身").getAttribute("aria-pressed")).toBe("true");
    await atlas.waitMeshShown("b.femur.l", true);

    // Details: the English name, the region and the text.
    await atlas.button("查看详情").tap();
    const sheet = page.getByTestId("anatomy-details");
    await sheet.waitFor();
    expect(await sheet.textContent()).toMatch(/^胸部\n\n胸大肌覆盖胸前/);
    expect(await page.getByText("Pectoralis major").count()).toBe(1);
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    // Hidden until the view is restored.
    await atlas.chooseFromMenu("隐藏 胸大肌");
    await atlas.waitMeshShown("m.pectoralis_major.r", false);
    expect(await atlas.selection.count()).toBe(0);
    await atlas.button("还原视图").tap();
    await atlas.waitMeshShown("m.pectoralis_major.r", true);
  });

  it("switches systems, regions and sides from the bar and the view menu", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.waitReady();

    // The fading entry only while both systems are shown; the side entry says what it does.
    let entries = await atlas.menuEntries();
    expect(entries).toEqual(["查看背面", "查看左侧", "查看右侧", "部位 · 全身", "进一步淡化肌肉"]);
    await atlas.chooseFromMenu("查看背面");
    expect(await atlas.menuEntries()).toContain("查看正面");
    await atlas.chooseFromMenu("查看左侧");
    entries = await atlas.menuEntries();
    expect(entries[0]).toBe("查看背面");
    await atlas.chooseFromMenu("进一步淡化肌肉");
    expect(await atlas.menuEntries()).toContain("恢复默认透明度");

    // "骨骼" clears a muscle selection and shows the whole skeleton from the front.
    await atlas.chooseFromMenu("查看背面");
    await atlas.chooseFromMenu("查看正面");
    await atlas.tapMesh("m.pectoralis_major.l");
    await expect.poll(() => atlas.selection.textContent()).toContain("胸大肌");
    await atlas.chooseFromMenu("查看背面");
    expect((await atlas.menuEntries()).slice(0, 2)).toEqual(["隐藏 胸大肌", "查看正面"]);
    await atlas.system("骨骼").tap();
    await expect.poll(() => atlas.selection.count()).toBe(0);
    expect(await atlas.system("骨骼").getAttribute("aria-selected")).toBe("true");
    await atlas.waitMeshShown("m.pectoralis_major.l", false);
    const bones = await atlas.visibleMeshes();
    expect(bones.every((id) => id.startsWith("b."))).toBe(true);
    expect(bones).toContain("b.femur.r");
    expect(await atlas.menuEntries()).toEqual(["查看背面", "查看左侧", "查看右侧", "部位 · 全身"]);

    // A region keeps the system and resets the rest.
    await atlas.chooseFromMenu("查看背面");
    await atlas.chooseRegion("大腿");
    expect(await atlas.system("骨骼").getAttribute("aria-selected")).toBe("true");
    await atlas.waitMeshShown("b.skull", false);
    expect((await atlas.visibleMeshes()).sort()).toEqual([
      "b.femur.l",
      "b.femur.r",
      "b.patella.l",
      "b.patella.r",
    ]);
    expect(await atlas.menuEntries()).toEqual(["查看背面", "查看左侧", "查看右侧", "部位 · 大腿"]);

    // Back in the overlay the fading starts off again.
    await atlas.system("叠加").tap();
    expect(await atlas.menuEntries()).toContain("进一步淡化肌肉");
  });

  it("finds structures in the directory and turns the view to the one chosen", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.waitReady();
    await atlas.system("肌肉").tap();
    await atlas.chooseRegion("头颈");

    await atlas.openDirectory();
    expect(await atlas.directoryNames()).toEqual(["胸锁乳突肌", "咬肌", "颞肌", "头夹肌"]);
    // Two words in any case narrow the list; the region is the directory's own.
    await atlas.directoryRegion("全身");
    await atlas.search("  GLUTEUS   max ");
    expect(await atlas.directoryNames()).toEqual(["臀大肌"]);
    await atlas.search("没有这个");
    expect(await atlas.directory.getByText("没有找到相关结构").count()).toBe(1);
    await atlas.search("");
    await atlas.directoryRegion("小腿");
    expect(await atlas.directoryNames()).toEqual(["腓肠肌", "比目鱼肌", "胫骨前肌", "腓骨长肌"]);
    await atlas.directory.getByText("腓肠肌", { exact: true }).tap();
    await atlas.directory.waitFor({ state: "detached" });

    // Selected and shown from its side; the region follows the structure.
    await expect.poll(() => atlas.selection.textContent()).toBe("腓肠肌小腿");
    expect(await atlas.menuEntries()).toEqual([
      "隐藏 腓肠肌",
      "查看正面",
      "查看左侧",
      "查看右侧",
      "部位 · 全身",
    ]);
    await atlas.waitMeshShown("m.gastrocnemius.l", true);
    expect(await atlas.system("肌肉").getAttribute("aria-selected")).toBe("true");

    // Closing the directory without a choice changes nothing.
    await atlas.openDirectory();
    await atlas.directory.getByRole("button", { name: "关闭" }).tap();
    await atlas.directory.waitFor({ state: "detached" });
    expect(await atlas.selection.textContent()).toBe("腓肠肌小腿");
  });

  it("keeps a located structure in view when it is pulled apart", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.waitReady();
    await atlas.openDirectory();
    await atlas.directoryRegion("全身");
    await atlas.search("胸大肌");
    await atlas.directory.getByText("胸大肌", { exact: true }).tap();
    await atlas.directory.waitFor({ state: "detached" });
    await expect.poll(() => atlas.selection.textContent()).toBe("胸大肌胸部");
    await atlas.button("分离查看").tap();
    const width = (await atlas.screen.getByTestId("anatomy-viewer").boundingBox())?.width ?? 0;
    // Both halves, moved out, stay inside the view's edges once the camera has settled.
    await expect
      .poll(
        async () => {
          const rects = await Promise.all(
            ["m.pectoralis_major.l", "m.pectoralis_major.r"].map((id) => atlas.meshRect(id)),
          );
          return rects.every((r) => r !== null && r.left >= 0 && r.right <= width);
        },
        { timeout: 5_000 },
      )
      .toBe(true);
  });

  it("closes at a tap on the close icon while the model is being built, and opens again", async () => {
    const { page } = phone;
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openSignedInDemo(page);
    const atlas = await AnatomyPage.openFromHome(page);
    // The percentage shows once building has begun.
    await atlas.progress.waitFor();
    await atlas.screen.getByRole("button", { name: "关闭" }).first().tap();
    await atlas.screen.waitFor({ state: "detached" });
    // The model left half built does not keep the next opening from getting ready.
    const again = await AnatomyPage.openFromHome(page);
    await again.waitReady();
    expect(await again.failed.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows the failure with a way back and a retry that recovers", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    let abort = true;
    await page.route("**/assets/anatomy/models/catalog.json", (route) =>
      abort ? route.abort() : route.continue(),
    );
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.failed.waitFor();
    expect(await atlas.failed.getByText("模型加载失败").count()).toBe(1);
    expect(await atlas.failed.getByRole("button", { name: "返回" }).count()).toBe(1);
    expect(await atlas.system("叠加").count()).toBe(0);
    abort = false;
    await atlas.failed.getByRole("button", { name: "重试" }).tap();
    await atlas.waitReady();
    expect(await atlas.failed.count()).toBe(0);

    // "返回" leaves the page.
    abort = true;
    await page.goBack();
    await atlas.screen.waitFor({ state: "detached" });
    const again = await AnatomyPage.openFromHome(page);
    await again.failed.waitFor();
    await again.failed.getByRole("button", { name: "返回" }).tap();
    await again.screen.waitFor({ state: "detached" });
  });

  it("reloads the viewer on retry when the model failed, keeping the atlas as it was", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    let abort = true;
    await page.route("**/assets/anatomy/models/body.json", (route) =>
      abort ? route.abort() : route.continue(),
    );
    const atlas = await AnatomyPage.openFromHome(page);
    await atlas.failed.waitFor();
    // The catalog came, so the switch is there; a system chosen now waits for the model.
    await atlas.system("骨骼").tap();
    abort = false;
    await atlas.failed.getByRole("button", { name: "重试" }).tap();
    await atlas.waitReady();
    expect(await atlas.system("骨骼").getAttribute("aria-selected")).toBe("true");
    await atlas.waitMeshShown("m.pectoralis_major.l", false);
    expect(await atlas.visibleMeshes()).toContain("b.skull");
  });
});
