// The committed cues are whole MPEG-1 layer III streams, each shorter than the 800 ms within
// which a cue does not sound twice.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_SECONDS, SAMPLE_RATE, sounds, soundsDir } from "./generate_sounds";

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLES_PER_FRAME = 1152;

/** Walks the frame headers from the first byte to the last; the play time in seconds. */
function mp3Seconds(bytes: Uint8Array): number {
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const [a, b, c] = bytes.subarray(offset, offset + 3);
    // Sync, MPEG-1, layer III; 44.1 kHz.
    expect(a, `frame ${frames}`).toBe(0xff);
    expect(b & 0xfe, `frame ${frames}`).toBe(0xfa);
    expect((c >> 2) & 0x3, `frame ${frames}`).toBe(0);
    const kbps = BITRATES_KBPS[c >> 4];
    expect(kbps, `frame ${frames}`).toBeGreaterThan(0);
    const padding = (c >> 1) & 1;
    offset += Math.floor((144 * kbps * 1000) / SAMPLE_RATE) + padding;
    frames++;
  }
  expect(offset).toBe(bytes.length);
  return (frames * SAMPLES_PER_FRAME) / SAMPLE_RATE;
}

describe("the sound cues", () => {
  it.each(sounds.map((s) => s.file))("%s is a short MP3", (file) => {
    const seconds = mp3Seconds(readFileSync(path.join(soundsDir, file)));
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(MAX_SECONDS);
  });
});
