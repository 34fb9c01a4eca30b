// The trainer's price plans under 我的 → 收费管理: the empty state, the form's warnings, the
// package and duration payloads, editing in place with the inputs kept across modes, deleting.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { PricePlanPages } from "./pages/booking_pages";
import { openSignedIn } from "./pages/main_screen_page";

describe("price plans", () => {
  const phone = usePhone();

  // One continuous flow: the two plans added first are the ones edited and deleted later, so the
  // steps depend on their order.
  it("adds, edits and deletes plans from a new trainer's empty list", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const plans = new PricePlanPages(page);
    const screen = await plans.open(await openSignedIn(page, "13700005001"));
    await screen.getByText("还没有收费方案哦").waitFor();

    await plans.add();
    // Confirming the untouched form warns about the price first; the lesson count is asked for
    // only once a price is there. The form stays open after each warning, which is why the filling
    // goes on without another `add`.
    await plans.confirm();
    await plans.toastSaying("请填写价格");
    await plans.tapChip("按课包");
    await plans.input("价格").fill("3000");
    await plans.confirm();
    await plans.toastSaying("请填写课时");
    await plans.input("课时").fill("10");
    await plans.confirm();
    await plans.toastSaying("添加成功");
    await plans.closed();
    const first = await plans.cards.first().innerText();
    expect(first).toContain("3000元/10节");
    // No chip for this was tapped, so 一对一 is what a new form starts with.
    expect(first).toContain("一对一");

    await plans.add();
    await plans.tapChip("陪练");
    await plans.tapChip("按时长");
    // 1小时 is not tapped, yet its price can be filled and is sent, so it is already chosen. The 4
    // hours are tapped before the 2 on purpose: the payload below shows the order of choosing.
    await plans.tapChip("4小时");
    await plans.tapChip("2小时");
    await plans.input("1小时价格").fill("300");
    await plans.input("2小时价格").fill("550.5");
    await plans.input("4小时价格").fill("1000");
    await plans.confirm();
    await plans.toastSaying("添加成功");
    await plans.closed();
    // The package plan was created earlier, so the last call is the duration plan's.
    const [created] = log.of("pricePlan.create").slice(-1);
    // The durations are in minutes and come as 60, 240, 120: the order of choosing, not of size or
    // of filling. The typed "550.5" arrives as a number.
    expect(created.input).toEqual({
      classType: "training",
      volume: "one",
      priceType: "duration",
      durationPrices: [
        { duration: 60, price: 300 },
        { duration: 240, price: 1000 },
        { duration: 120, price: 550.5 },
      ],
    });
    expect(await plans.cards.nth(1).innerText()).toContain("1000元/240分钟");

    await plans.cardMenu(0, "编辑");
    await plans.form.getByText("编辑教学收费方式").first().waitFor();
    // Going to the other mode and back must leave the package price as it was, 3000.
    await plans.tapChip("按时长");
    await plans.tapChip("按课包");
    expect(await plans.input("价格").inputValue()).toBe("3000");
    await plans.input("价格").fill("2800");
    await plans.confirm();
    await plans.toastSaying("已更新");
    await plans.closed();
    // Still two cards, with the changed one first: the edit replaced the plan in its place, and
    // the 10 lessons were kept.
    expect(await plans.cards.count()).toBe(2);
    expect(await plans.cards.first().innerText()).toContain("2800元/10节");

    // Index 0 works in both rounds because the remaining card moves up. The expected count goes
    // from 1 to 0.
    for (let left = 2; left > 0; left--) {
      await plans.cardMenu(0, "删除");
      const alert = page.getByRole("alertdialog", { name: "删除收费方案？" });
      await alert.getByRole("button", { name: "删除" }).tap();
      // Both rounds use an alert of the same name, so the old one must be gone before the next is
      // looked up.
      await alert.waitFor({ state: "detached" });
      // `count()` does not wait by itself, hence the polling until the card has left the list.
      await expect.poll(() => plans.cards.count()).toBe(left - 1);
    }
    await screen.getByText("还没有收费方案哦").waitFor();
    expect(log.of("pricePlan.delete")).toHaveLength(2);
  });
});
