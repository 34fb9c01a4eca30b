// Short sounds: interface clicks made on the fly with WebAudio (no file has to load first), and
// the app's sound files played through audio elements. Like haptics a sound is a nicety: where
// audio is missing or blocked nothing plays and nothing throws.

type AudioContextClass = new () => AudioContext;

let _context: AudioContext | null = null;
let _unavailable = false;

function _audio(): AudioContext | null {
  if (_context !== null || _unavailable) return _context;
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (Context === undefined) {
    _unavailable = true;
    return null;
  }
  try {
    _context = new Context();
  } catch {
    _unavailable = true;
  }
  return _context;
}

/** Length of the click, in seconds. */
const CLICK_SECONDS = 0.012;

export class SystemSound {
  /** The quiet tick of a picker wheel: a few milliseconds of decaying noise. */
  static click(): void {
    try {
      const audio = _audio();
      if (audio === null) return;
      // A context made outside a gesture starts suspended; each tick asks again.
      if (audio.state === "suspended") void audio.resume().catch(() => {});
      const length = Math.max(1, Math.round(audio.sampleRate * CLICK_SECONDS));
      const buffer = audio.createBuffer(1, length, audio.sampleRate);
      const samples = buffer.getChannelData(0);
      for (let i = 0; i < length; i++) {
        const decay = (1 - i / length) ** 4;
        samples[i] = (Math.random() * 2 - 1) * decay;
      }
      const source = audio.createBufferSource();
      source.buffer = buffer;
      const gain = audio.createGain();
      gain.gain.value = 0.25;
      source.connect(gain).connect(audio.destination);
      source.start();
    } catch {
      // No sound this time.
    }
  }
}

// ——— Sound files ———
// One preloaded audio element per file. Browsers refuse to play audio before the user's first
// gesture (and some only let an element play that was started inside one), so each element is
// played once, muted, in the first gesture after it was made.

const _elements = new Map<string, HTMLAudioElement>();
/** Elements that no gesture has started yet. */
const _locked = new Set<HTMLAudioElement>();
/** Elements whose muted unlocking play is under way; a real play cancels the pause after it. */
const _unlocking = new WeakSet<HTMLAudioElement>();
const _gestures = ["pointerdown", "touchend", "keydown"] as const;
let _listening = false;

function _unlock(element: HTMLAudioElement): void {
  _unlocking.add(element);
  element.muted = true;
  const settle = () => {
    if (!_unlocking.has(element)) return;
    _unlocking.delete(element);
    element.pause();
    element.currentTime = 0;
    element.muted = false;
  };
  try {
    element.play().then(settle, settle);
  } catch {
    settle();
  }
}

function _onGesture(): void {
  for (const element of _locked) _unlock(element);
  _locked.clear();
  _stopListening();
}

function _stopListening(): void {
  if (!_listening) return;
  _listening = false;
  for (const type of _gestures) document.removeEventListener(type, _onGesture, true);
}

function _listen(): void {
  if (_listening || typeof document === "undefined") return;
  _listening = true;
  for (const type of _gestures) {
    document.addEventListener(type, _onGesture, { capture: true, passive: true });
  }
}

function _element(url: string): HTMLAudioElement | null {
  const known = _elements.get(url);
  if (known !== undefined) return known;
  if (typeof Audio === "undefined") return null;
  const element = new Audio();
  element.preload = "auto";
  element.src = url;
  _elements.set(url, element);
  _locked.add(element);
  _listen();
  return element;
}

export class AssetSound {
  /** Makes the element of each file not made yet and starts loading it, so its first play is quick. */
  static preload(urls: readonly string[]): void {
    for (const url of urls) {
      if (_elements.has(url)) continue;
      try {
        _element(url)?.load();
      } catch {
        // It loads on its first play instead.
      }
    }
  }

  /** Plays the file once from its start; returns at once, and a failure plays nothing. */
  static play(url: string): void {
    try {
      const element = _element(url);
      if (element === null) return;
      _unlocking.delete(element);
      element.muted = false;
      element.currentTime = 0;
      void element.play()?.catch(() => {});
    } catch {
      // No sound this time.
    }
  }
}
