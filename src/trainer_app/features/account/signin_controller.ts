// The sign-in screen's state: the three fields, the resend countdown and the hidden debug taps.
// Signing in never navigates: the root page follows the session token.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Trpc } from "#api/trpc";
import { DebugTapDetector } from "#app/features/debug/debug_tap_detector";
import { Toast } from "#platform/overlay";
import { AuthService } from "#services/auth_service";

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const CODE_SENT_TEXT = "已发送";

export class SigninController {
  /** The running resend countdown; at most one. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left before another code may be asked for. */
  countdown = 0;
  phone = "";
  code = "";
  referralCode = "";
  readonly debugTap: DebugTapDetector;

  constructor(debugTap: DebugTapDetector = new DebugTapDetector()) {
    this.debugTap = debugTap;
    makeObservable<SigninController, "tick" | "startCountdown">(this, {
      timer: observableRef,
      countdown: observable,
      phone: observable,
      code: observable,
      referralCode: observable,
      canSendCode: computed,
      canSignin: computed,
      setPhone: action,
      setCode: action,
      setReferralCode: action,
      tick: action,
      startCountdown: action,
      dispose: action,
    });
  }

  /** The send control is active: idle and a whole phone number typed. */
  get canSendCode(): boolean {
    return this.countdown === 0 && this.phone.length === PHONE_LENGTH;
  }

  /** "继续" is enabled. */
  get canSignin(): boolean {
    return this.phone.length === PHONE_LENGTH && this.code.length === CODE_LENGTH;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setReferralCode(text: string): void {
    this.referralCode = text;
  }

  /** Asks for a text-message code for the phone exactly as typed; a failure has been toasted. */
  async sendVerifyCode(): Promise<void> {
    if (!this.canSendCode) return;
    const response = await Trpc.mutate("verify.sendCode", { payload: { phone: this.phone } });
    if (response.isError) return;
    Toast.success(CODE_SENT_TEXT);
    this.startCountdown();
  }

  async signin(): Promise<void> {
    const referral = this.referralCode.trim().toUpperCase();
    await AuthService.instance.signin(
      this.phone.trim(),
      this.code.trim(),
      referral === "" ? null : referral,
    );
  }

  /** Stops the countdown; the view calls it when it goes away. */
  dispose(): void {
    this.cancelTimer();
  }

  private startCountdown(): void {
    this.cancelTimer();
    this.countdown = RESEND_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.cancelTimer();
      return;
    }
    this.countdown--;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
