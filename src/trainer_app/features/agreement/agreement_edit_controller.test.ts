/*
 * Drives the contract editor's controller against a fake server: opening from a template, from a
 * stored id or blank, then confirming. Each test builds an editor through open, awaits start as
 * the screen would after its first build, and looks at the recorded requests, the toasts, the
 * trainer's contract list and whether close was called. The list lives in TrainerService, which
 * start reads and a successful save patches, so its order is checked as well. Refusals and failed
 * saves are held to sending nothing or losing nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { agreementTemplates } from "#templates/agreement_templates";
import { TRPCErrorCode } from "#trpc_client";
import { AgreementEditController, asAgreementTemplate } from "./agreement_edit_controller";

let server: FakeServer;
let toasts: string[];

/**
 * The stored form of a one-line contract: a JSON list of insert operations whose text ends in a
 * line break.
 */
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

function stored(id: number, title: string, content = body(title)) {
  return {
    id,
    title,
    content,
    cover: null,
    trainerId: "7",
    createdAt: "2025-03-01T02:00:00.000Z",
    updatedAt: "2025-03-01T02:00:00.000Z",
  };
}

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  // Only registers the reply; the list is read when something fetches it, so a test can begin with
  // it unloaded.
  server.on("agreement.list", [stored(1, "免责协议"), stored(2, "训练协议")]);
});

afterEach(tearDownServiceTest);

const titles = () => TrainerService.instance.agreements.data?.map((a) => a.title);

/**
 * The template goes through asAgreementTemplate as a route argument does, so leaving it out gives
 * null, and close is a spy in place of leaving the route.
 */
function open(id: number | null, template: unknown = undefined) {
  const close = vi.fn();
  const edit = new AgreementEditController(id, asAgreementTemplate(template), close);
  return { edit, close };
}

describe("the contract editor", () => {
  it("starts from a template and saves it as a new contract, last in the list", async () => {
    // With a template, start returns before touching the list, so the test loads it here to have
    // an order to check after the save.
    await TrainerService.instance.agreements.fetch();
    const template = agreementTemplates[1];
    const { edit, close } = open(null, template);
    await edit.start();
    expect(edit.title.get()).toBe("学员训练协议书");
    expect(edit.controller.document).toEqual(JSON.parse(template.content));

    // Echoes the sent fields over a stored row, so the new list entry carries id 3 and the title
    // that was really sent.
    server.on("agreement.create", (input) => ({ ...stored(3, "x"), ...(input as object) }));
    await edit.onConfirm();
    expect(server.of("agreement.create")[0].input).toEqual({
      title: "学员训练协议书",
      content: template.content,
    });
    expect(titles()).toEqual(["免责协议", "训练协议", "学员训练协议书"]);
    expect(toasts).toContain("success 保存成功");
    expect(close).toHaveBeenCalledOnce();
  });

  it("loads a stored contract when the list has not been loaded, and moves it last on save", async () => {
    const { edit, close } = open(1);
    expect(edit.pending).toBe(true);
    await edit.start();
    expect(edit.pending).toBe(false);
    expect(edit.title.get()).toBe("免责协议");
    expect(edit.controller.plainText).toBe("免责协议\n");

    edit.title.set("免责协议（新）");
    server.on("agreement.update", (input) => ({ ...stored(1, "x"), ...(input as object) }));
    await edit.onConfirm();
    expect(server.of("agreement.update")[0].input).toEqual({
      id: 1,
      title: "免责协议（新）",
      content: body("免责协议"),
    });
    // The entry with id 1 is filtered out and the saved one appended, so 1, 2 becomes 2, 1 with no
    // duplicate.
    expect(titles()).toEqual(["训练协议", "免责协议（新）"]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ["an id that is not in the list", 99],
    ["an id that is no number", Number.NaN],
  ])("refuses %s: it warns and closes, and saving sends nothing", async (_, id) => {
    const { edit, close } = open(id);
    await edit.start();
    expect(toasts).toEqual(["warn 合同不存在"]);
    expect(close).toHaveBeenCalledOnce();
    // start closed the editor without clearing pending, so onConfirm returns at its first check
    // and the blank page cannot overwrite anything.
    await edit.onConfirm();
    expect(server.of("agreement.update")).toEqual([]);
  });

  it("closes without a second message when the list fails to load", async () => {
    server.on("agreement.list", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "服务暂时不可用"));
    const { edit, close } = open(1);
    await edit.start();
    // The failed load leaves an error on the list, which is what keeps start from adding the
    // missing-contract warning.
    expect(toasts.filter((t) => t.startsWith("warn"))).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ["an empty title", "", [{ insert: "正文\n" }], "warn 请输入标题"],
    ["a title of blanks", "   ", [{ insert: "正文\n" }], "warn 请输入标题"],
    ["an empty document", "协议", [{ insert: "\n" }], "warn 请输入内容"],
    ["only line breaks and blanks", "协议", [{ insert: "\n \n\n\u3000\n" }], "warn 请输入内容"],
    [
      "formatted line breaks",
      "协议",
      [{ insert: "\n", attributes: { header: 5 } }, { insert: "\n" }],
      "warn 请输入内容",
    ],
  ])("sends nothing for %s", async (_, title, document, warning) => {
    const { edit, close } = open(null);
    await edit.start();
    edit.title.set(title);
    edit.controller.setDocument(document);
    await edit.onConfirm();
    expect(toasts).toEqual([warning]);
    // Looks at POST calls only, as mutations are sent that way and any reads made during setup do
    // not matter here.
    expect(server.calls.filter((c) => c.method === "POST")).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("stays open with everything entered when the save fails", async () => {
    server.on("agreement.create", failure(TRPCErrorCode.BAD_REQUEST, "合同标题需为1到20个字符"));
    const { edit, close } = open(null);
    await edit.start();
    edit.title.set("协议");
    edit.controller.setDocument([{ insert: "正文\n" }]);
    // An error reply returns before the list is patched or close is called, leaving the title and
    // document as they were.
    await edit.onConfirm();
    expect(close).not.toHaveBeenCalled();
    expect(edit.title.get()).toBe("协议");
    expect(edit.controller.plainText).toBe("正文\n");
  });
});
