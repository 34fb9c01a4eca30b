// Writes the four sound cues of the training timers under assets/sounds as MP3 files, each
// synthesised here from sine tones (no recording or sample of anyone else's is used). The output
// is committed, so the build never runs this; run it again after changing a sound:
//   npx tsx scripts/generate_sounds.ts
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const soundsDir = path.join(root, "assets", "sounds");

export const SAMPLE_RATE = 44_100;
const KBPS = 96;
/** Peak level of every cue, a little under full scale. */
const PEAK = 0.7;
/** The cues must end before the next one may sound (800 ms). */
export const MAX_SECONDS = 0.8;

type Signal = (t: number) => number;

/** One decaying sine partial: a short linear attack, then an exponential decay. */
function partial(
  frequency: number,
  amplitude: number,
  decaySeconds: number,
  attackSeconds = 0.003,
): Signal {
  return (t) => {
    if (t < 0) return 0;
    const envelope =
      t < attackSeconds ? t / attackSeconds : Math.exp(-(t - attackSeconds) / decaySeconds);
    return amplitude * envelope * Math.sin(2 * Math.PI * frequency * t);
  };
}

const delayed =
  (seconds: number, signal: Signal): Signal =>
  (t) =>
    signal(t - seconds);

const sum =
  (...signals: Signal[]): Signal =>
  (t) =>
    signals.reduce((total, s) => total + s(t), 0);

/** A sweep whose pitch rises exponentially from `from` to `to` Hz over `seconds`. */
function chirp(from: number, to: number, seconds: number): Signal {
  const k = Math.log(to / from) / seconds;
  return (t) => {
    if (t < 0 || t > seconds) return 0;
    // The phase is the integral of the rising frequency.
    const phase = (2 * Math.PI * from * (Math.exp(k * t) - 1)) / k;
    const attack = Math.min(1, t / 0.01);
    const release = Math.min(1, (seconds - t) / 0.06);
    return attack * release * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
  };
}

export interface SoundSpec {
  file: string;
  seconds: number;
  signal: Signal;
}

export const sounds: readonly SoundSpec[] = [
  {
    // The countdown tick: two short tones, the second higher.
    file: "din-ding.mp3",
    seconds: 0.32,
    signal: sum(
      partial(1318.5, 1, 0.035),
      partial(2637, 0.2, 0.02),
      delayed(0.1, partial(1760, 1, 0.06)),
      delayed(0.1, partial(3520, 0.2, 0.03)),
    ),
  },
  {
    // The end of a countdown: a bell, its inharmonic partials dying away faster than its note.
    file: "bellding.mp3",
    seconds: 0.65,
    signal: sum(
      partial(880, 1, 0.22),
      partial(1760, 0.55, 0.16),
      partial(2428.8, 0.4, 0.11),
      partial(4752, 0.22, 0.07),
      partial(7858.4, 0.1, 0.04),
    ),
  },
  {
    // The preparation countdown: one soft ding.
    file: "ding-alt.mp3",
    seconds: 0.4,
    signal: sum(partial(1046.5, 1, 0.11, 0.008), partial(2093, 0.12, 0.06, 0.008)),
  },
  {
    // The end of the preparation: a rising chirp.
    file: "go.mp3",
    seconds: 0.36,
    signal: chirp(500, 1500, 0.36),
  },
];

/** The cue as 16-bit samples, its peak at `PEAK` and its last 10 ms faded out. */
export function synthesise(spec: SoundSpec): Int16Array {
  const count = Math.round(spec.seconds * SAMPLE_RATE);
  const raw = new Float64Array(count);
  let peak = 0;
  for (let i = 0; i < count; i++) {
    raw[i] = spec.signal(i / SAMPLE_RATE);
    peak = Math.max(peak, Math.abs(raw[i]));
  }
  const fade = Math.round(0.01 * SAMPLE_RATE);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const tail = Math.min(1, (count - 1 - i) / fade);
    samples[i] = Math.round((raw[i] / peak) * PEAK * tail * 32767);
  }
  return samples;
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [encoder.encodeBuffer(samples), encoder.flush()];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function main(): void {
  mkdirSync(soundsDir, { recursive: true });
  for (const spec of sounds) {
    if (spec.seconds >= MAX_SECONDS) throw new Error(`${spec.file} is too long`);
    const bytes = encodeMp3(synthesise(spec));
    writeFileSync(path.join(soundsDir, spec.file), bytes);
    console.log(`${spec.file}: ${bytes.length} bytes`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
