// The feedback form's state and its submission to the content server (not the application
// server): the texts are trimmed, all three are required, and one request runs at a time.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Toast } from "#platform/overlay";
import { settings } from "#platform/settings";
import { TrainerService } from "#services/trainer_service";
import { HttpClient, NetworkError } from "#trpc_client/http_client";

export const MAX_ATTACHMENTS = 5;
export const INCOMPLETE_TEXT = "请填写完整信息";
export const SUBMITTED_TEXT = "您的反馈已提交，谢谢！";
export const SUBMIT_FAILED_TEXT = "提交失败";
export const NETWORK_FAILED_TEXT = "网络连接失败，请稍后重试";

export function feedbacksUrl(): string {
  return `${settings.contentBase()}/api/feedbacks`;
}

/** The text after the address's last "/" (all of it when there is none). */
export function attachmentName(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

export class FeedbackController {
  name: string;
  contact: string;
  description = "";
  readonly attachments = observable.array<string>();
  submitting = false;
  /** False once the screen has gone; a late reply then shows nothing. */
  shown = true;

  constructor(
    /** Closes the page after a successful submission. */
    private readonly close: () => void,
    private readonly http: HttpClient = new HttpClient(),
  ) {
    const trainer = TrainerService.instance;
    this.name = trainer.name;
    this.contact = trainer.phone ?? "";
    makeObservable(this, {
      name: observable,
      contact: observable,
      description: observable,
      submitting: observable,
      setName: action,
      setContact: action,
      setDescription: action,
      addAttachment: action,
      removeAttachment: action,
    });
  }

  get canAddAttachment(): boolean {
    return this.attachments.length < MAX_ATTACHMENTS;
  }

  setName(text: string): void {
    this.name = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  addAttachment(address: string): void {
    if (this.canAddAttachment) this.attachments.push(address);
  }

  removeAttachment(index: number): void {
    this.attachments.splice(index, 1);
  }

  dispose(): void {
    this.shown = false;
  }

  async onConfirm(): Promise<void> {
    if (this.submitting) return;
    const name = this.name.trim();
    const contact = this.contact.trim();
    const description = this.description.trim();
    if (name === "" || contact === "" || description === "") {
      Toast.warn(INCOMPLETE_TEXT);
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    try {
      const body = JSON.stringify({
        data: { name, contact, description, attachments: [...this.attachments] },
      });
      const reply = await this.http.post(
        feedbacksUrl(),
        { "Content-Type": "application/json" },
        body,
      );
      if (!this.shown) return;
      if (reply.status >= 200 && reply.status <= 299) {
        Toast.success(SUBMITTED_TEXT);
        this.close();
      } else {
        Toast.error(SUBMIT_FAILED_TEXT);
      }
    } catch (e) {
      if (!(e instanceof NetworkError)) throw e;
      if (this.shown) Toast.error(NETWORK_FAILED_TEXT);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }
}
