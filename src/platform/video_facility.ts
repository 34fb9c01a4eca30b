// The video player the kit's video view drives: a remote video on a native <video> element.
// The element fetches through the browser's HTTP cache, which keeps a video seen once (the CDN
// answers range requests and marks its files immutable).

/** What the player reports; times in seconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  /** The picture's size; 0 while unknown. */
  readonly width: number;
  readonly height: number;
}

export interface VideoFacility {
  readonly value: VideoValue;
  /** Resolves once the video's length and picture size are known; rejects when it cannot load. */
  initialize(): Promise<void>;
  /** Starts playback; a video at its end plays again from the start. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `container`; returns its removal. */
  attach(container: HTMLElement): () => void;
  /** Stops loading and lets go of the video. */
  release(): void;
}

export class VideoLoadError extends Error {
  constructor(
    readonly url: string,
    readonly code: number,
  ) {
    super(`video failed to load (code ${code}): ${url}`);
    this.name = "VideoLoadError";
  }
}

const notifyingEvents = [
  "play",
  "playing",
  "pause",
  "ended",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "resize",
  "seeked",
] as const;

export class HtmlVideoPlayer implements VideoFacility {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private released = false;

  constructor(readonly url: string) {
    const video = document.createElement("video");
    video.preload = "auto";
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.loop = false;
    video.src = url;
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    for (const name of notifyingEvents) video.addEventListener(name, notify);
    this.element = video;
  }

  get value(): VideoValue {
    const v = this.element;
    return {
      isInitialized: this.initialized,
      isPlaying: !v.paused && !v.ended,
      position: v.currentTime || 0,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      width: v.videoWidth,
      height: v.videoHeight,
    };
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        v.removeEventListener("loadedmetadata", done);
        v.removeEventListener("error", failed);
        this.initialized = true;
        resolve();
      };
      const failed = () => {
        v.removeEventListener("loadedmetadata", done);
        v.removeEventListener("error", failed);
        reject(new VideoLoadError(this.url, v.error?.code ?? 0));
      };
      if (v.error) failed();
      else if (v.readyState >= HTMLMediaElement.HAVE_METADATA) done();
      else {
        v.addEventListener("loadedmetadata", done);
        v.addEventListener("error", failed);
      }
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.element);
    return () => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute("src");
    v.load();
    v.remove();
  }
}
