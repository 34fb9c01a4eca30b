/*
 * Runs the sending of a form against a fake server, with the alert, the selectors and the QR
 * dialog replaced by spies. A test registers the server's replies, calls the dialog or
 * `assignForm`, then reads from the spies what would have opened and with which arguments. The
 * spies live as long as the module, while the server is set up anew before each test. Failure
 * cases register no reply at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientItem } from "#app/features/client/client_test_fixtures";
import { ClientService } from "#services/client_service";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { FormType } from "#types/form";
import { assignForm, openAssignFormDialog } from "./assign_form_dialog";
import { formQrcodeHint } from "./form_qrcode_dialog";

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must be created in
 * a hoisted block too; an ordinary constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  selector: vi.fn(),
  createSelector: vi.fn(),
  qrcode: vi.fn(),
  loading: [] as string[],
}));
vi.mock("#widgets/dialogs/alert_dialog", () => ({ openAlertDialog: ui.alert }));
vi.mock("#widgets/selectors/list_selector", () => ({ openListSelector: ui.selector }));
vi.mock("./create_form_selector", () => ({ openCreateFormSelector: ui.createSelector }));
// Only the opener is replaced. The rest of the module stays real because the last test calls its
// `formQrcodeHint`.
vi.mock("./form_qrcode_dialog", async (actual) => ({
  ...(await actual<object>()),
  openFormQrcodeDialog: ui.qrcode,
}));

const client = clientItem({ id: "c1", firstName: "李", lastName: null, status: "unexecuted" });

const form = (id: number, type: string, description: string | null = null) => ({
  id,
  type,
  title: `问卷${id}`,
  description,
  cover: null,
  schema: [],
  trainerId: "1",
  createdAt: "2025-03-01T00:00:00.000Z",
  updatedAt: "2025-03-01T00:00:00.000Z",
});

let server: FakeServer;

beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  await initServices();
  // Without the reset, `mock.calls[0]` could be a call made by an earlier test.
  for (const m of [ui.alert, ui.selector, ui.createSelector, ui.qrcode]) m.mockReset();
});
afterEach(tearDownServiceTest);

describe("openAssignFormDialog", () => {
  it("offers to create a pre-training survey when the trainer has only other kinds", async () => {
    // Neither form is of the kind asked for, so the filter leaves an empty list although the
    // trainer has two forms.
    server.on("form.list", [form(1, "regular"), form(2, "questionnaire")]);
    await openAssignFormDialog(client, { type: FormType.preTraining });
    expect(server.of("form.list")).toHaveLength(1);
    expect(ui.selector).not.toHaveBeenCalled();
    const [title, options] = ui.alert.mock.calls[0];
    expect([title, options.description, options.confirmText]).toEqual([
      "暂无问卷",
      "你还没有创建任何训前调查",
      "创建问卷",
    ]);
    const dismiss = vi.fn();
    options.onConfirm(dismiss);
    expect(dismiss).toHaveBeenCalled();
    // The create selector comes through a dynamic import that `onConfirm` does not wait for, so
    // its call has to be polled.
    await vi.waitFor(() => expect(ui.createSelector).toHaveBeenCalled());
  });

  it("lists every form under 选择问卷 without a kind, confirmed by its button", async () => {
    server.on("form.list", [form(1, "regular", "每周一次"), form(2, "preTraining")]);
    // Fills `forms.data` beforehand, so the dialog skips its own fetch and the count stays at one.
    await TrainerService.instance.forms.fetch();
    await openAssignFormDialog(client);
    // Loaded forms are not fetched again.
    expect(server.of("form.list")).toHaveLength(1);
    // The skipped second argument is the callback that receives the picked form.
    const [options, , title, extra] = ui.selector.mock.calls[0];
    expect(title).toBe("选择问卷");
    expect(
      options.map((o: { label: string; description: string }) => [o.label, o.description]),
    ).toEqual([
      ["问卷1", "定期问询 | 每周一次"],
      ["问卷2", "训前调查"],
    ]);
    expect(extra.immediatelyConfirm).toBeUndefined();
  });

  it("stops when the forms cannot be loaded", async () => {
    // With no reply for "form.list" the data stays null and the dialog returns before choosing
    // between alert and selector.
    await openAssignFormDialog(client);
    expect(ui.alert).not.toHaveBeenCalled();
    expect(ui.selector).not.toHaveBeenCalled();
  });
});

describe("assignForm", () => {
  it("makes a session, marks the client's activity and opens the QR card", async () => {
    server.on("form.createSession", "sess_1");
    const mark = vi.spyOn(ClientService.instance, "markClientActivity");
    await assignForm({ id: 5, title: "训前问卷" }, client);
    expect(server.of("form.createSession")[0].input).toEqual({ clientId: "c1", formId: 5 });
    expect(mark).toHaveBeenCalledWith("c1");
    expect(ui.qrcode).toHaveBeenCalledWith("sess_1", "训前问卷", client);
  });

  it("does nothing more after a refused session", async () => {
    const mark = vi.spyOn(ClientService.instance, "markClientActivity");
    // No reply is registered for "form.createSession", so the response is an error and
    // `assignForm` returns before its follow-up steps.
    await assignForm({ id: 5, title: "训前问卷" }, client);
    expect(mark).not.toHaveBeenCalled();
    expect(ui.qrcode).not.toHaveBeenCalled();
  });

  it("asks a client with only a first name by that name", () => {
    expect(formQrcodeHint(client)).toBe("请学员李使用手机扫描二维码填写问卷");
  });
});
