// The kit's video view: one remote video on the native <video> element with our own controls
// (play/pause, a draggable progress bar, the time), and the full-screen player dialog.
import { observer } from "mobx-react-lite";
import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { overlay } from "#platform/overlay";
import { Button, ButtonIconPosition, ButtonSize, ButtonVariant } from "../controls/button";
import { CircularProgress } from "../controls/circular_progress";
import styles from "./video_player.module.css";
import { _formatDuration, VideoControlsController, VideoPlayerState } from "./video_player_state";

export const VIDEO_FAILED_TEXT = "视频加载失败";

/** Elastic-out with a period of 0.8, as CSS `linear()` stops. */
function elasticOutEasing(period = 0.8, steps = 40): string {
  // A quarter of the period shifts the sine so that the curve starts at rest: with 0.8 it is 0.2,
  // and at t = 0 the sine is -1, giving -1 + 1 = 0.
  const s = period / 4;
  const points: string[] = [];
  // The inclusive bound yields 41 stops for 40 steps, so both ends are present. `linear()` spaces
  // stops without percentages evenly, which matches the even steps of t.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The curve passes its target and settles back: at t = 0.4 it is 2^-4 * 1 + 1 = 1.0625. The
    // two ends are written as exact 0 and 1, free of rounding.
    const y =
      t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
    points.push(y.toFixed(4));
  }
  return `linear(${points.join(", ")})`;
}

const barEasing = elasticOutEasing();

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** The bar: grows while touched; a drag moves the value by the distance over the bar's length. */
const VideoProgressBar = observer(function VideoProgressBar({
  controls,
}: {
  controls: VideoControlsController;
}) {
  const [touched, setTouched] = useState(false);
  // Holds the press that a drag started from, and being non-null is also what marks a drag as
  // running. It is a ref because no rendering depends on it; `touched` drives the look.
  const drag = useRef<{ x: number; value: number; width: number } | null>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  // Works from the distance moved, so pressing the bar does not make it jump to the pointer. On a
  // 200 px track, a press at 0.25 moved 60 px right gives 0.25 + 0.3 = 0.55. A width of 0 is
  // replaced by 1 to avoid dividing by zero. Callers must check that a drag is running.
  const valueAt = (e: PointerEvent) => {
    const d = drag.current!;
    return Math.min(1, Math.max(0, d.value + (e.clientX - d.x) / (d.width || 1)));
  };
  // Serves both release and cancel, so a cancelled drag seeks too. The value must be computed
  // before `drag` is cleared, and clearing it makes a second ending event do nothing. The
  // controller takes 0..1 for dragging but 0..100 for the final seek, hence the factor.
  const end = (e: PointerEvent) => {
    if (!drag.current) return;
    const value = valueAt(e);
    drag.current = null;
    setTouched(false);
    controls.onProgressDragged(value);
    controls.onProgressUpdated(value * 100);
  };

  return (
    <div
      className={styles.barArea}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(controls.progress * 100)}
      tabIndex={-1}
      data-touched={touched || undefined}
      onClick={stop}
      onPointerDown={(e) => {
        stop(e);
        // Capture keeps move and release events coming here after the pointer leaves the bar. The
        // optional call covers DOM implementations without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Start value and width are fixed at the press, so a layout change during the drag does
        // not alter its scale.
        drag.current = {
          x: e.clientX,
          value: controls.progress,
          width: trackRef.current?.getBoundingClientRect().width ?? 0,
        };
        setTouched(true);
        // Sets `seeking`, without which the next playback report would pull the bar back from
        // under the pointer.
        controls.onProgressFocused();
      }}
      onPointerMove={(e) => {
        // Moves also arrive when a mouse merely hovers over the bar, and those must not change it.
        if (drag.current) controls.onProgressDragged(valueAt(e));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div ref={trackRef} className={styles.track} style={{ transitionTimingFunction: barEasing }}>
        <div className={styles.fill} style={{ width: `${controls.progress * 100}%` }} />
      </div>
    </div>
  );
});

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {playing ? <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

export const VideoPlayerControls = observer(function VideoPlayerControls({
  state,
}: {
  state: VideoPlayerState;
}) {
  // The initialiser runs once per mount, so the controller stays bound to the first `state` it was
  // given.
  const [controls] = useState(() => new VideoControlsController(state));
  // Attaching reads `state.controller`, which throws before initialisation, so these controls may
  // be mounted only for an initialised state. Hiding them detaches the listener, and position and
  // duration then stay as last seen.
  useEffect(() => controls.attach(), [controls]);
  return (
    <div className={styles.controls} data-testid="video-controls">
      <button
        type="button"
        className={styles.playButton}
        aria-label={state.playing ? "暂停" : "播放"}
        onClick={(e) => {
          // Without this the click would reach the tap target around the controls and hide them.
          stop(e);
          controls.togglePlay();
        }}
      >
        <PlayIcon playing={state.playing} />
      </button>
      <div className={styles.bottom}>
        <VideoProgressBar controls={controls} />
        <div className={styles.time} data-testid="video-time">
          {_formatDuration(state.position)} / {_formatDuration(state.duration)}
        </div>
      </div>
    </div>
  );
});

const VideoView = observer(function VideoView({ state }: { state: VideoPlayerState }) {
  // Attached once per state: taking a <video> out of the page pauses it.
  const picture = useCallback(
    (el: HTMLDivElement | null) => (el ? state.player.attach(el) : undefined),
    [state],
  );
  // Must come before the `initialized` check: a failed video never becomes initialised and would
  // otherwise show the spinner forever.
  if (state.failed) {
    return (
      <div className={styles.frame} role="alert" data-testid="video-error">
        {UIcons.warningCircle(AppColors.grey500, 28)}
        <span className={styles.errorText}>{VIDEO_FAILED_TEXT}</span>
      </div>
    );
  }
  if (!state.initialized) {
    return (
      <div className={styles.frame} data-testid="video-loading">
        <CircularProgress color={AppColors.grey600} label="视频加载中" />
      </div>
    );
  }
  return (
    <div className={styles.player}>
      <div
        ref={picture}
        className={styles.picture}
        style={{ aspectRatio: String(state.aspectRatio) }}
      />
      {/* Takes every tap on the video, so nothing beneath sees them. */}
      <div
        className={styles.tapTarget}
        onClick={(e) => {
          stop(e);
          state.toggleControls();
        }}
      >
        {state.controlsVisible && <VideoPlayerControls state={state} />}
      </div>
    </div>
  );
});

/** One remote video; playback starts once it is ready. */
export function VideoPlayer({ url, autoplay = true }: { url: string; autoplay?: boolean }) {
  // Null until the first effect has run. The player is made in the effect and not during
  // rendering, so every player created has a cleanup that releases it.
  const [state, setState] = useState<VideoPlayerState | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address makes a new player; autoplay is read once
  useEffect(() => {
    // The constructor already starts loading, but the code after its `await` cannot run until this
    // effect is done. `show()` has therefore entered the state in `players` before the autoplay
    // decision looks at the order there.
    const next = new VideoPlayerState(url, { autoplay });
    const hide = next.show();
    setState(next);
    return hide;
  }, [url]);
  // After `url` changes, one render still holds the previous state; comparing addresses shows the
  // spinner then, not the old video.
  if (state === null || state.url !== url || state.isDisposed) {
    return (
      <div className={styles.frame} data-testid="video-loading">
        <CircularProgress color={AppColors.grey600} label="视频加载中" />
      </div>
    );
  }
  // The key remounts the view for a new address, which also gives the controls a controller bound
  // to the new state.
  return <VideoView key={state.url} state={state} />;
}

/** Shows `url` alone in a full-screen dialog; returns once it is open. */
export function openVideoPlayer(url: string): void {
  overlay.showDialog((handle) => (
    <div className={styles.dialog} role="dialog" aria-label="视频">
      <div className={styles.dialogVideo}>
        <VideoPlayer url={url} autoplay />
      </div>
      <div className={styles.closeButton}>
        <Button
          variant={ButtonVariant.white}
          size={ButtonSize.md}
          icon={UIcons.closeBold}
          iconPosition={ButtonIconPosition.start}
          ariaLabel="关闭"
          onPressed={() => handle.close()}
        />
      </div>
    </div>
  ));
}
