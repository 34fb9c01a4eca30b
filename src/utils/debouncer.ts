// Keyed debouncing: a later call under a key replaces the pending one, so only the last change
// of a burst runs, and each key can be cancelled on its own.
export class Debouncer {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  /** Runs `action` after `delayMs` unless another call under `key` comes first. */
  debounce(key: string, delayMs: number, action: () => void): void {
    this.cancel(key);
    this.pending.set(
      key,
      setTimeout(() => {
        this.pending.delete(key);
        action();
      }, delayMs),
    );
  }

  cancel(key: string): void {
    const timer = this.pending.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(key);
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }
}

/** The app's one debouncer; keys name their owner, so owners never clash. */
export const debouncer = new Debouncer();
