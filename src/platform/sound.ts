// Short interface sounds made on the fly with WebAudio, so no sound file has to load first.
// Like haptics a sound is a nicety: where audio is missing or blocked nothing plays and nothing
// throws.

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
