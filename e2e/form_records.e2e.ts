// A client's submitted questionnaires as the trainer reads them: the demo client's new record,
// one that arrives through the fill-in page, reading, deleting, sending another with "填写", and
// the list that an opened push message leads to.
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { FormPages } from "./pages/form_pages";
import { FormRecordPages } from "./pages/form_record_pages";
import { demoPhone, openSignedInDemo } from "./pages/main_screen_page";
import { callAs } from "./pages/workout_logger_page";

/**
 * Set query to true for procedures that read: it sends a GET, the default a POST. callAs is handed
 * a token and no page, so these requests stay out of an ApiLog, which hears only what its page
 * sends.
 */
async function call(token: string, procedure: string, input: unknown, query = false) {
  const reply = await callAs(baseUrl(), token, query ? "GET" : "POST", procedure, input);
  // biome-ignore lint/suspicious/noExplicitAny: checked by the assertions
  return reply as any;
}

/**
 * Only the fields these tests read. The reply is untyped, so nothing checks this shape at run
 * time.
 */
interface DemoClient {
  id: string;
  firstName: string;
  lastName: string | null;
  unviewedFormRecords: number;
}

/** The demo trainer's token and active clients, the one with the unread record first. */
async function demoClients(): Promise<{
  token: string;
  withRecord: DemoClient;
  without: DemoClient;
}> {
  const { token } = await createTestSession(demoPhone);
  const clients: DemoClient[] = await call(token, "client.list", { status: "active" }, true);
  // The assertion hides an undefined: if no active client had an unread record, the tests would
  // fail later, at the first read of withRecord.id.
  const withRecord = clients.find((c) => c.unviewedFormRecords > 0)!;
  const without = clients.find((c) => c.unviewedFormRecords === 0)!;
  return { token, withRecord, without };
}

describe("a client's questionnaire records", () => {
  // Registers the per-test hooks, so it is called here and not inside a test. Its getters have a
  // page only once beforeEach has run, which is why each test destructures session itself.
  const session = usePhone();

  it("reads the demo record once: the mark goes and the counters are asked for only then", async () => {
    const { page } = session;
    await openSignedInDemo(page);
    const { withRecord } = await demoClients();
    // Created after sign-in, so the exact request counts below start from the opening of the list.
    const log = new ApiLog(page);
    const ui = new FormRecordPages(page);
    await ui.open(withRecord.id);
    const card = ui.card("训练前问卷");
    await card.waitFor();
    // count() answers at once without waiting, so the card is awaited first.
    expect(await ui.cards.count()).toBe(1);
    expect(await ui.isNew(card)).toBe(true);
    expect(await card.textContent()).toMatch(/提交于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(await card.textContent()).toContain("训前调查");

    const record = await ui.openRecord(card);
    await record.getByRole("heading", { name: "训练前问卷" }).waitFor();
    // filter(Boolean) drops a null last name, so the expected text has no stray space before 提交于.
    expect(await record.textContent()).toContain(
      `由学员${[withRecord.firstName, withRecord.lastName].filter(Boolean).join(" ")}提交于`,
    );
    expect(await ui.chosenOptions(ui.field(record, "您目前的运动频率？"))).toEqual(["每周1-2次"]);
    expect(await ui.chosenOptions(ui.field(record, "您的训练目标"))).toEqual(["增肌"]);
    expect(await ui.field(record, "是否有伤病史").getByRole("button").textContent()).toBe("无");
    // One request, flagged as a viewing. The test never learns the record's id, so any number will
    // do.
    expect(log.of("form.infoRecord").map((c) => c.input)).toEqual([
      { id: expect.any(Number), view: true },
    ]);

    // Opening the list made the first form.listRecords request; closing a record just read for the
    // first time makes the second.
    await ui.closeRecord();
    await expect.poll(() => log.of("form.listRecords").length).toBe(2);
    await expect.poll(() => ui.isNew(ui.card("训练前问卷"))).toBe(false);
    await expect
      .poll(() => log.of("client.notifications").map((c) => c.input))
      .toEqual([{ id: withRecord.id }]);

    // The record is no longer new, so reading it again must leave the counts at 2 and 1.
    await ui.openRecord(ui.card("训练前问卷"));
    await ui.closeRecord();
    // A poll would pass at once on counts that are already right. The fixed pause gives an
    // unwanted request time to show up.
    await page.waitForTimeout(300);
    expect(log.of("form.listRecords")).toHaveLength(2);
    expect(log.of("client.notifications")).toHaveLength(1);
  });

  it("shows a record from the fill-in page as new, deletes another and sends one more", async () => {
    const { page, context } = session;
    await openSignedInDemo(page);
    const { token, withRecord } = await demoClients();
    // Made through the API, since the builder is not under test here. The text question stays
    // unanswered later, to show how a blank answer reads.
    const form = await call(token, "form.create", {
      type: "regular",
      title: "每周反馈",
      description: "",
      cover: null,
      schema: [
        {
          id: "when",
          type: "checkbox",
          title: "训练时段",
          options: ["早上", "中午", "下午", "晚上"],
        },
        { id: "score", type: "rating", title: "满意度" },
        { id: "job", type: "text", title: "职业" },
      ],
    });
    // The reply is the bare session id, which becomes the last part of the fill-in address.
    const sessionId = await call(token, "form.createSession", {
      clientId: withRecord.id,
      formId: form.id,
    });
    const client = await context.newPage();
    await client.goto(`${baseUrl()}/web/form/${sessionId}`);
    await client.getByLabel("早上").check();
    await client.getByLabel("晚上").check();
    await client.getByLabel("8", { exact: true }).check();
    await client.getByRole("button", { name: "提交" }).tap();
    // Wait for the confirmation before closing the page, or the submission could be cut off.
    await client.getByRole("heading", { name: "提交成功" }).waitFor();
    await client.close();

    const log = new ApiLog(page);
    const ui = new FormRecordPages(page);
    await ui.open(withRecord.id);
    // The second card proves both records are drawn; allTextContents() would not wait for them.
    await ui.cards.nth(1).waitFor();
    // The record just submitted comes before the demo one.
    expect(await ui.cards.getByTestId("record-title").allTextContents()).toEqual([
      "每周反馈",
      "训练前问卷",
    ]);
    expect(await ui.isNew(ui.card("每周反馈"))).toBe(true);

    const record = await ui.openRecord(ui.card("每周反馈"));
    expect(await ui.chosenOptions(ui.field(record, "训练时段"))).toEqual(["早上", "晚上"]);
    expect(await ui.chosenScore(ui.field(record, "满意度"))).toEqual(["8"]);
    await ui.field(record, "职业").getByText("未填写").waitFor();
    await ui.closeRecord();
    await expect.poll(() => ui.isNew(ui.card("每周反馈"))).toBe(false);

    // Deletes the lower card, the one not just read. The count going from 2 to 1 and the surviving
    // title together show that the right one went.
    await ui.deleteCard(ui.card("训练前问卷"));
    await page.getByTestId("toast").filter({ hasText: "删除成功" }).first().waitFor();
    await expect.poll(() => ui.cards.count()).toBe(1);
    expect(await ui.card("每周反馈").count()).toBe(1);
    expect(log.of("form.deleteRecord")).toHaveLength(1);
    // Asks the server as well, because a card could leave the screen without its record being
    // deleted.
    const left = await call(token, "form.listRecords", { clientId: withRecord.id }, true);
    expect(left.map((r: { title: string }) => r.title)).toEqual(["每周反馈"]);

    // 填写: the list's own client gets the questionnaire.
    await ui.list.getByRole("button", { name: "填写" }).tap();
    const forms = new FormPages(page);
    const selector = forms.sheet("选择问卷");
    await selector.getByText("每周反馈", { exact: true }).tap();
    await selector.getByRole("button", { name: "确定" }).tap();
    await forms.qrDialog.waitFor();
    // The session created earlier went through call, so the log holds just the one sent from this
    // list.
    expect(log.of("form.createSession").map((c) => c.input)).toEqual([
      { clientId: withRecord.id, formId: form.id },
    ]);
  });

  it("lands on the list of an opened push message; a client without records has none", async () => {
    const { page } = session;
    await openSignedInDemo(page);
    const { without } = await demoClients();
    const log = new ApiLog(page);
    // The hook may not exist yet while the app starts; the fallback to false keeps the poll going
    // until push is running.
    await expect
      .poll(() => page.evaluate(() => window.__velmoraTest?.push.state()?.running ?? false))
      .toBe(true);
    // The function runs in the browser and cannot see the test's variables, so the id is passed as
    // an argument.
    await page.evaluate(
      (id) => window.__velmoraTest?.push.opened({ type: "form_record_created", clientId: id }),
      without.id,
    );
    const ui = new FormRecordPages(page);
    const list = await ui.shown("/form/records");
    await list.getByText("还没有已提交的问卷").waitFor();
    // One request, for the client named in the message.
    expect(log.of("form.listRecords").map((c) => c.input)).toEqual([{ clientId: without.id }]);
  });
});
