// The state of one shown video and of its controls overlay. At most one video plays at a time:
// a video view that comes up pauses every other live one, and so does starting playback.
import { action, makeObservable, observable, runInAction } from "mobx";
import { logger } from "#platform/logger";
import { HtmlVideoPlayer, type VideoFacility } from "#platform/video_facility";

export type VideoFacilityFactory = (url: string) => VideoFacility;

export const defaultVideoFacility: VideoFacilityFactory = (url) => new HtmlVideoPlayer(url);

/** The live video states, in the order they came up. */
export const players = new Set<VideoPlayerState>();

/** Whole minutes (unpadded, not limited to 59), ":", the remaining seconds padded to two. */
export function _formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The bar's value for a position: whole seconds over whole seconds, 0..1. */
export function progressOf(position: number, duration: number): number {
  const total = Math.floor(duration);
  // A video under one second has no whole second to divide by.
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor(position) / total));
}

/** Where a release of the bar at `barValue` (0..100) seeks to, in whole seconds. */
export function seekTarget(barValue: number, duration: number): number {
  return Math.trunc((barValue / 100) * Math.floor(duration));
}

export interface VideoPlayerStateOptions {
  autoplay?: boolean;
  facility?: VideoFacilityFactory;
}

export class VideoPlayerState {
  initialized = false;
  controlsVisible = true;
  seeking = false;
  playing = false;
  /** Seconds, as last seen. */
  position = 0;
  duration = 0;
  /** Width over height of the picture; 1 while unknown. */
  aspectRatio = 1;
  /** The video could not be loaded. */
  failed = false;
  readonly autoplay: boolean;
  readonly player: VideoFacility;
  private disposed = false;

  constructor(
    readonly url: string,
    { autoplay = true, facility = defaultVideoFacility }: VideoPlayerStateOptions = {},
  ) {
    makeObservable<VideoPlayerState, "readSize">(this, {
      initialized: observable,
      controlsVisible: observable,
      seeking: observable,
      playing: observable,
      position: observable,
      duration: observable,
      aspectRatio: observable,
      failed: observable,
      toggleControls: action,
      hideControls: action,
      pause: action,
      play: action,
      readSize: action,
    });
    this.autoplay = autoplay;
    this.player = facility(url);
    void this.initialize();
  }

  /** The player, once it has initialised. */
  get controller(): VideoFacility {
    if (!this.initialized) throw new Error("The video player has not initialised yet");
    return this.player;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
  }

  hideControls(): void {
    this.controlsVisible = false;
  }

  /** Its view came up: every other initialised video pauses. Returns what its going away runs. */
  show(): () => void {
    for (const other of players) {
      if (other !== this && other.initialized) other.pause();
    }
    players.add(this);
    return () => this.hide();
  }

  /** Its view went away: pause, release and leave `players`. */
  hide(): void {
    if (this.initialized) this.pause();
    this.dispose();
    players.delete(this);
  }

  play(): void {
    if (this.disposed || !this.initialized) return;
    for (const other of players) {
      if (other !== this && other.initialized && other.playing) other.pause();
    }
    this.playing = true;
    this.player.play().catch((e: unknown) => {
      // Refused (say, by an autoplay rule): show what the player really does.
      logger.warn(`video did not start: ${String(e)}`);
      runInAction(() => {
        this.playing = this.player.value.isPlaying;
      });
    });
  }

  pause(): void {
    if (this.initialized) this.player.pause();
    this.playing = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player.removeListener(this.readSize);
    this.player.release();
  }

  private readonly readSize = () => {
    const { width, height } = this.player.value;
    const ratio = width > 0 && height > 0 ? width / height : 1;
    if (ratio !== this.aspectRatio) this.aspectRatio = ratio;
  };

  private async initialize(): Promise<void> {
    try {
      await this.player.initialize();
    } catch (e) {
      if (this.disposed) return;
      logger.error(`video failed to load: ${this.url}`, e);
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.initialized = true;
    });
    this.readSize();
    this.player.addListener(this.readSize);
    // One that finished loading after a newer video came up stays paused.
    if (this.autoplay && !this.outrun()) this.play();
  }

  private outrun(): boolean {
    const order = [...players];
    const at = order.indexOf(this);
    return at >= 0 && at < order.length - 1;
  }
}

export const CONTROLS_HIDE_MS = 300;

/** The controls overlay's logic: the bar follows playback except while it is dragged. */
export class VideoControlsController {
  /** The bar's value, 0..1. */
  progress = 0;

  constructor(readonly state: VideoPlayerState) {
    makeObservable(this, {
      progress: observable,
      listener: action,
      onProgressFocused: action,
      onProgressDragged: action,
      onProgressUpdated: action,
    });
  }

  /** Every change the player reports. */
  readonly listener = (): void => {
    const { isPlaying, position, duration } = this.state.controller.value;
    this.state.playing = isPlaying;
    this.state.position = position;
    this.state.duration = duration;
    if (!this.state.seeking) this.progress = progressOf(position, duration);
  };

  /** Follows the player while the overlay shows; returns the detach. */
  attach(): () => void {
    const player = this.state.controller;
    this.listener();
    player.addListener(this.listener);
    return () => player.removeListener(this.listener);
  }

  togglePlay(): void {
    if (this.state.playing) this.state.pause();
    else this.state.play();
  }

  onProgressFocused(): void {
    this.state.seeking = true;
  }

  onProgressDragged(value: number): void {
    this.progress = Math.min(1, Math.max(0, value));
  }

  /** The bar was let go at `value` (0..100). */
  onProgressUpdated(value: number): void {
    this.state.seeking = false;
    this.state.controller.seekTo(seekTarget(value, this.state.duration));
    setTimeout(() => this.state.hideControls(), CONTROLS_HIDE_MS);
  }
}
