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
});
