// The check behind the code sheet: one completion of the code at a time asks the caller's
// verifier, showing progress meanwhile and an error when the code is refused.
import { action, makeObservable, observable } from "mobx";

export class OtpVerification {
  loading = false;
  error = false;

  constructor(
    private readonly verify: (code: string) => Promise<boolean>,
    /** Runs when the code is accepted. */
    private readonly accepted: () => void,
  ) {
    makeObservable<OtpVerification, "begin" | "settle" | "finish">(this, {
      loading: observable,
      error: observable,
      begin: action,
      settle: action,
      finish: action,
    });
  }

  /** Checks a full code; a failing verifier still hides the progress, and its failure passes on. */
  async complete(code: string): Promise<void> {
    this.begin();
    try {
      const ok = await this.verify(code);
      this.settle(ok);
    } finally {
      this.finish();
    }
  }

  private begin(): void {
    this.error = false;
    this.loading = true;
  }

  private settle(ok: boolean): void {
    if (ok === true) this.accepted();
    else this.error = true;
  }

  private finish(): void {
    this.loading = false;
  }
}
