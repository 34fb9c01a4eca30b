// A stand-in for the video facility in unit tests: initialises when told to and records what the
// kit asked of it.
import type { VideoFacility, VideoValue } from "#platform/video_facility";

/**
 * Plays a video whose loading and changes a test drives by hand. Every instance adds itself to the
 * shared `made`, where a test can find the one its component created. `initialize` hands out one
 * promise that stays pending until `load` fulfils it or `breakDown` rejects it. `play` and `pause`
 * update `value` and the call log without telling listeners; `report` is what notifies them.
 */
export class FakeVideo implements VideoFacility {
  static readonly made: FakeVideo[] = [];
  value: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    width: 0,
    height: 0,
  };
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  released = false;
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  /**
   * The executor runs at once, so `settle` is filled before the constructor body. Keep `settle`
   * declared above: a field declared later could be reset to undefined after this assignment.
   */
  private readonly ready = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(readonly url: string) {
    FakeVideo.made.push(this);
  }

  /** Completes the initialisation with a video of `duration` seconds at `width` × `height`. */
  async load(duration: number, width = 1920, height = 1080): Promise<void> {
    // Set before the promise settles, so whoever awaits `initialize` already finds the duration
    // and size.
    this.value = { ...this.value, isInitialized: true, duration, width, height };
    this.settle.resolve();
    // Two microtask turns let code waiting on `initialize` run before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  }

  async breakDown(): Promise<void> {
    this.settle.reject(new Error("network"));
    await Promise.resolve();
    await Promise.resolve();
  }

  /** The player reports a change. */
  report(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    // Loops over a copy, so a listener that adds or removes listeners does not alter this round.
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.value = { ...this.value, isPlaying: true };
  }

  pause(): void {
    this.calls.push("pause");
    this.value = { ...this.value, isPlaying: false };
  }

  seekTo(seconds: number): void {
    // Logs the target, as in "seek 12", and leaves `position` alone; a test moves it with
    // `report`.
    this.calls.push(`seek ${seconds}`);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(): () => void {
    return () => {};
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
  }
}

export const fakeVideo = (url: string) => new FakeVideo(url);
