// The training timers' cues: a haptic and then a short sound, each cue silent when it played a
// moment ago, so a rest's countdown and its end never sound on top of each other.
import bellDing from "#assets/sounds/bellding.mp3";
import dinDing from "#assets/sounds/din-ding.mp3";
import { Haptic } from "#platform/haptics";
import { AssetSound } from "#platform/sound";

/** A cue called this soon after its last play, in either direction, stays silent. */
export const TRAINING_CUE_GUARD_MS = 800;

/**
 * A cue of the family: its own last-play time, the guard, the haptic and then the sound. A
 * failing haptic ends the cue without its sound; the player swallows its own failures.
 */
export function trainingCue(haptic: () => Promise<void>, sound: string): () => void {
  let lastPlay: number | null = null;
  return () => {
    const now = Date.now();
    // Taken in either direction: a clock set back lets the cue sound again.
    if (lastPlay !== null && Math.abs(now - lastPlay) < TRAINING_CUE_GUARD_MS) return;
    lastPlay = now;
    void (async () => {
      try {
        await haptic();
      } catch {
        return;
      }
      AssetSound.play(sound);
    })();
  };
}

/** Each of the last five seconds of a rest (and of an interval's work phase). */
export const onTrainingTimerCountdown = trainingCue(() => Haptic.medium(), dinDing);

/** A rest reaching 0 (and an interval phase, or the whole interval timer, ending). */
export const onTrainingTimerEnd = trainingCue(() => Haptic.heavy(), bellDing);

/** Loads the two cues' sounds ahead of their first play. */
export function preloadTrainingCues(): void {
  AssetSound.preload([dinDing, bellDing]);
}
