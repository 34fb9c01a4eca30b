// The contract editor's state: the title, the document, where they started from, and the save.
// A stored contract is read once when the screen has been built; one that cannot be found (or
// read) closes the editor, since a blank page saved under its id would overwrite it.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import type { AgreementTemplate } from "#templates/agreement_templates";
import { Agreement } from "#types/agreement";
import { RichTextController } from "#widgets/rich_text/rich_text_controller";
import { parseDocument, toolbarOperations } from "#widgets/rich_text/rich_text_document";

export const AGREEMENT_TITLE_MAX = 20;
export const AGREEMENT_MISSING_TEXT = "合同不存在";

/** A route argument that is a template to start from. */
export function asAgreementTemplate(value: unknown): AgreementTemplate | null {
  if (typeof value !== "object" || value === null) return null;
  const { title, content } = value as Record<string, unknown>;
  return typeof title === "string" && typeof content === "string" ? { title, content } : null;
}

export class AgreementEditController {
  readonly title = observable.box("");
  readonly controller = new RichTextController();
  /** True while a stored contract is being looked up; nothing can be saved meanwhile. */
  pending: boolean;
  saving = false;
  private started = false;

  constructor(
    /** The stored contract's id; null for a new contract. */
    readonly id: number | null,
    private readonly template: AgreementTemplate | null,
    private readonly close: () => void,
  ) {
    this.pending = template === null && id !== null;
    makeObservable(this, { pending: observable, saving: observable, start: action });
  }

  /** Puts the starting title and document in place; runs once, after the first build. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.template !== null) {
      this.title.set(this.template.title);
      this.controller.setDocument(parseDocument(this.template.content));
      return;
    }
    if (this.id === null) return;
    const trainer = TrainerService.instance;
    await trainer.agreements.fetch();
    const agreement = trainer.getAgreement(this.id);
    if (agreement === null) {
      // A list that failed to load has had its error toasted already.
      if (!trainer.agreements.error) Toast.warn(AGREEMENT_MISSING_TEXT);
      this.close();
      return;
    }
    let document: ReturnType<typeof toolbarOperations>;
    try {
      document = toolbarOperations(parseDocument(agreement.content));
    } catch (e) {
      logger.error(`agreement ${agreement.id}: the stored text is no document`, e);
      Toast.warn("合同内容格式有误");
      this.close();
      return;
    }
    runInAction(() => {
      this.title.set(agreement.title);
      this.controller.setDocument(document);
      this.pending = false;
    });
  }

  /** "完成": checks the title and the text, saves, patches the trainer's list and closes. */
  async onConfirm(): Promise<void> {
    if (this.pending || this.saving) return;
    const title = this.title.get().trim();
    if (title === "") {
      Toast.warn("请输入标题");
      return;
    }
    if (this.controller.plainText.trim() === "") {
      Toast.warn("请输入内容");
      return;
    }
    const content = this.controller.toJson();
    runInAction(() => {
      this.saving = true;
    });
    try {
      const response =
        this.id === null
          ? await Trpc.mutate("agreement.create", { payload: { title, content } })
          : await Trpc.mutate("agreement.update", { payload: { id: this.id, title, content } });
      if (response.isError) return;
      this.applySaved(response.unwrap());
      Toast.success("保存成功");
      this.close();
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  /** The saved contract goes last in the list, in place of its earlier entry. */
  private applySaved(reply: unknown): void {
    const agreements = TrainerService.instance.agreements;
    let saved: Agreement;
    try {
      saved = Agreement.fromJson(reply);
    } catch (e) {
      // Saved, but the reply cannot be read: the list asks the server again.
      logger.error("agreement: the saved contract could not be read", e);
      void agreements.reload();
      return;
    }
    const id = this.id;
    agreements.update((list) => [...list.filter((a) => id === null || a.id !== id), saved]);
  }
}
