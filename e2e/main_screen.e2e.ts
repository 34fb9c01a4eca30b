// The signed-in home a trainer sees every day: the greeting by the hour, the lazily loaded
// client lists, the tools, the update announcement and the user tab's ways onward.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { openSignedInDemo, setUpdateLogs } from "./pages/main_screen_page";

describe("the home tab", () => {
  const phone = usePhone();

  it.each([
    ["09:59", "早上好 👋", "上午好 👋"],
    ["12:59", "上午好 👋", "下午好 🔥"],
    ["18:59", "下午好 🔥", "晚上好 🌙"],
  ])("greets at %s with %s and after the next hour's refresh with %s", async (time, at, after) => {
    const { page } = phone;
    await page.clock.install({ time: new Date(`2025-06-10T${time}:00+08:00`) });
    const main = await openSignedInDemo(page);
    await expect.poll(() => main.greeting.textContent()).toBe(`李晓明教练, ${at}`);
    // The 600 s refresh lands in the next hour.
    await page.clock.runFor(600_000);
    await expect.poll(() => main.greeting.textContent()).toBe(`李晓明教练, ${after}`);
  });

  it("loads only the active list at start and each other list on its first selection", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const activeReply = page.waitForResponse((r) => r.url().includes("/trpc/v2/client.list"));
    const main = await openSignedInDemo(page);
    await main.clientRows.first().waitFor();
    const statuses = () => log.of("client.list").map((c) => (c.input as { status: string }).status);
    expect(statuses()).toEqual(["active"]);

    // Newest activity first.
    const body = (await (await activeReply).json()) as {
      result: { data: { json: { id: string; updatedAt: string }[] } };
    };
    const expected = [...body.result.data.json]
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt))
      .map((c) => c.id);
    const shown = await main.clientRows.evaluateAll((rows) =>
      rows.map((r) => r.getAttribute("data-client-id")),
    );
    expect(shown).toEqual(expected);

    await main.clientTab("未成交").click();
    await expect.poll(statuses).toEqual(["active", "unexecuted"]);
    await main.clientTab("非活跃").click();
    await expect.poll(statuses).toEqual(["active", "unexecuted", "inactive"]);
    await main.clientRows.first().waitFor();
    await main.clientTab("未成交").click();
    await main.clientTab("活跃学员").click();
    await main.clientRows.first().waitFor();
    expect(statuses()).toEqual(["active", "unexecuted", "inactive"]);
  });

  it("shows four tools and all thirteen, four to a row, and a tool closes the sheet first", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    expect(await main.tools.allTextContents()).toEqual([
      "测试评估",
      "记录训练",
      "调查问卷",
      "创建日程",
      "全部工具",
    ]);
    await main.tools.filter({ hasText: "全部工具" }).getByRole("button").click();
    const rows = page.getByTestId("all-tools").getByTestId("tool-row");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(4);
    const cells = await rows.evaluateAll((list) =>
      list.map((row) =>
        [...row.children].map((c) => ({
          label: c.textContent,
          x: Math.round(c.getBoundingClientRect().x),
        })),
      ),
    );
    expect(cells.map((r) => r.length)).toEqual([4, 4, 4, 4]);
    expect(cells[3].map((c) => c.label)).toEqual(["RM计算", "", "", ""]);
    // The columns line up across the rows, the short last row included.
    for (const row of cells) expect(row.map((c) => c.x)).toEqual(cells[0].map((c) => c.x));

    await page
      .getByTestId("all-tools")
      .getByTestId("tool")
      .filter({ hasText: "课后总结" })
      .getByRole("button")
      .click();
    const selector = page.getByTestId("client-selector");
    await selector.waitFor();
    await expect.poll(() => page.getByTestId("all-tools").count()).toBe(0);
    await selector.getByRole("button").first().click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => main.topRoute()).toMatch(/^(\/class_summary\/edit|\/404)$/);
  });
});

describe("the update announcement", () => {
  const phone = usePhone();

  it("shows a newer build's notes and lets an optional one be dismissed", async () => {
    await setUpdateLogs([
      { version: 1, desc: "旧" },
      { version: 2, desc: "#新版本\n- 更快的启动\n感谢使用" },
    ]);
    const { page } = phone;
    const main = await openSignedInDemo(page);
    const title = page.getByText("发现新版本 - build v2").first();
    await title.waitFor();
    expect(await page.getByTestId("update-notes").innerText()).toContain("更快的启动");
    await page.getByTestId("sheet-barrier").click({ position: { x: 20, y: 20 } });
    await title.waitFor({ state: "detached" });

    // The about row now carries "new".
    await main.mainTab("我的").click();
    await page.getByRole("button", { name: /关于.*new/ }).waitFor();
  });

  it("keeps a forced release's sheet until 立即更新", async () => {
    await setUpdateLogs([{ version: 5, desc: "必须更新", force: true }]);
    const { page } = phone;
    await openSignedInDemo(page);
    const title = page.getByText("发现新版本 - build v5").first();
    await title.waitFor();
    await page.getByTestId("sheet-barrier").click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(500);
    expect(await title.count()).toBe(1);
    await page.getByRole("button", { name: "立即更新" }).click();
    await title.waitFor({ state: "detached" });
  });
});

describe("the user tab", () => {
  const phone = usePhone();

  it("shows the trainer and leads on from its rows", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    await main.mainTab("我的").click();
    const info = page.getByTestId("user-info");
    await info.waitFor();
    expect(await info.innerText()).toContain("李晓明");
    expect(await info.innerText()).toContain("13800138000");

    await page.getByRole("button", { name: /我们的社群/ }).click();
    const dialog = page.getByRole("dialog", { name: "我们的社群" });
    await dialog.waitFor();
    expect(await dialog.getByText("Velmora - 维莫拉").count()).toBe(2);
    // No RedBook app in a browser: the account name is copied instead.
    await dialog
      .getByRole("button", { name: /Velmora/ })
      .last()
      .click();
    await page.getByTestId("toast").filter({ hasText: "已复制" }).waitFor();
    await dialog.getByRole("button", { name: "关闭" }).click();
    await dialog.waitFor({ state: "detached" });

    // A screen still to come opens "/404" until its route joins the table.
    for (const [row, route] of [
      ["合同与协议", "/agreement"],
      ["设置", "/settings"],
    ]) {
      await page.getByRole("button", { name: row, exact: true }).click();
      await expect.poll(() => main.topRoute()).toMatch(new RegExp(`^(${route}|/404)$`));
      await page.goBack();
      await expect.poll(() => main.topRoute()).toBe("/home");
    }
  });
});
