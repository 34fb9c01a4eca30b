/*
 * Drives the feedback form's controller through the cases of sending: success, refused input, a
 * failed request, a screen closed midway and an unexpected error. The services are set up anew
 * before each test, and the trainer's data fills the form's name and contact. An HTTP client with
 * a replaced `post` gives the answer, and the tests then look at the toasts, the close callback
 * and the `submitting` flag.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { HttpClient, type HttpReply, NetworkError } from "#trpc_client/http_client";
import { attachmentName, FeedbackController } from "./feedback_controller";

let toasts: string[];

beforeEach(async () => {
  // The parentheses are required: without them the brace would open a block instead of assigning
  // to the outer `toasts`.
  ({ toasts } = await setUpServiceTest());
  await initServices();
  // Set after the services have started, because the controller copies name and phone from the
  // trainer when it is constructed.
  runInAction(() => {
    TrainerService.instance.firstName = "小明";
    TrainerService.instance.lastName = "王";
    TrainerService.instance.phone = "13800138000";
  });
});

afterEach(tearDownServiceTest);

/** An HTTP client whose post answers with `answer` (a status, or an error to throw). */
function fakeHttp(answer: number | Error | Promise<number>) {
  const http = new HttpClient();
  const post = vi.spyOn(http, "post").mockImplementation(async () => {
    // Awaiting works for a plain value as well as for a promise, so a test can hold the reply
    // back. An Error is thrown inside the async function and so reaches the controller as a
    // rejected request.
    const a = await answer;
    if (a instanceof Error) throw a;
    return { status: a, body: new Uint8Array() } satisfies HttpReply;
  });
  return { http, post };
}

function filledForm(http: HttpClient, close = vi.fn()) {
  const form = new FeedbackController(close, http);
  // Name and contact are already filled from the trainer, so this completes the form. The outer
  // spaces show whether trimming touches only what is sent.
  form.setDescription("  计时器的声音太小  ");
  return { form, close };
}

describe("the feedback form", () => {
  it("starts with the trainer's name and phone; without a phone the contact is empty", () => {
    const { http } = fakeHttp(200);
    expect(new FeedbackController(() => {}, http)).toMatchObject({
      name: "小明 王",
      contact: "13800138000",
      description: "",
    });
    runInAction(() => {
      TrainerService.instance.phone = null;
    });
    expect(new FeedbackController(() => {}, http).contact).toBe("");
  });

  it("posts the trimmed texts and the attachments to the content server", async () => {
    const { http, post } = fakeHttp(201);
    const { form, close } = filledForm(http);
    form.setName(" 王教练 ");
    form.addAttachment("http://127.0.0.1/cdn/u/a.png");
    await form.onConfirm();
    // The body is compared as a string, so the order of its keys counts too; the address is
    // checked by its ending alone.
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/content\/api\/feedbacks$/),
      { "Content-Type": "application/json" },
      JSON.stringify({
        data: {
          name: "王教练",
          contact: "13800138000",
          description: "计时器的声音太小",
          attachments: ["http://127.0.0.1/cdn/u/a.png"],
        },
      }),
    );
    expect(toasts).toEqual(["success 您的反馈已提交，谢谢！"]);
    expect(close).toHaveBeenCalledOnce();
    expect(form.submitting).toBe(false);
  });

  it.each([
    ["a blank description", (f: FeedbackController) => f.setDescription("   ")],
    ["an empty contact", (f: FeedbackController) => f.setContact("")],
    ["a blank name", (f: FeedbackController) => f.setName(" ")],
  ])("refuses %s without a request", async (_, change) => {
    const { http, post } = fakeHttp(200);
    const { form } = filledForm(http);
    // Applied to a complete form, so exactly one field is bad and it alone must cause the refusal.
    change(form);
    await form.onConfirm();
    expect(post).not.toHaveBeenCalled();
    expect(toasts).toEqual(["warn 请填写完整信息"]);
  });

  it.each([
    [400, "error 提交失败"],
    [new NetworkError("offline"), "error 网络连接失败，请稍后重试"],
  ])("keeps everything on %s", async (answer, toast) => {
    const { http } = fakeHttp(answer);
    const { form, close } = filledForm(http);
    await form.onConfirm();
    expect(toasts).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    // The spaces are still there: trimming is done for the request and not written back to the
    // field.
    expect(form.description).toBe("  计时器的声音太小  ");
    expect(form.submitting).toBe(false);
  });

  it("sends once while a request runs, and says nothing when the screen has gone", async () => {
    // A promise's executor runs at once, so `answer` is set before it is used below; `!` tells the
    // compiler so.
    let answer!: (status: number) => void;
    const { http, post } = fakeHttp(new Promise<number>((r) => (answer = r)));
    const { form, close } = filledForm(http);
    const first = form.onConfirm();
    // The first call is still waiting for its reply, so this one returns without posting.
    await form.onConfirm();
    expect(post).toHaveBeenCalledOnce();
    // Disposed before the reply arrives: even a 200 then shows no toast and closes nothing, yet
    // `submitting` is still reset.
    form.dispose();
    answer(200);
    await first;
    expect(toasts).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(form.submitting).toBe(false);
  });

  it("passes on errors that are not network failures", async () => {
    const { http } = fakeHttp(new SyntaxError("bad"));
    const { form } = filledForm(http);
    // The error reaches the caller instead of becoming a toast, and the flag is cleared all the
    // same, so the form is not left locked.
    await expect(form.onConfirm()).rejects.toThrow("bad");
    expect(form.submitting).toBe(false);
  });

  it("holds at most five attachments and names each by its last path segment", () => {
    const { http } = fakeHttp(200);
    const form = new FeedbackController(() => {}, http);
    // The sixth address is dropped silently. Removing index 0 then leaves 2 to 5, so "2.png" moves
    // to the front and there is room for one more.
    for (let i = 1; i <= 6; i++) form.addAttachment(`http://x/cdn/${i}.png`);
    expect(form.attachments).toHaveLength(5);
    expect(form.canAddAttachment).toBe(false);
    form.removeAttachment(0);
    expect(form.canAddAttachment).toBe(true);
    expect(form.attachments[0]).toBe("http://x/cdn/2.png");
    // A trailing slash gives an empty name, and a text without a slash is its own name.
    expect(["http://x/cdn/a/b.pdf", "http://x/cdn/a/", "plain"].map(attachmentName)).toEqual([
      "b.pdf",
      "",
      "plain",
    ]);
  });
});
