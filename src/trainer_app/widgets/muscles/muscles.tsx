// The two-view muscle figure: front and back side by side, standing about equally high.
import type { ExerciseTypeValue } from "#exercise/exercise";
import { BackMuscles } from "./back/back_muscles";
import { FrontMuscles } from "./front/front_muscles";
import type { MusclesPaint } from "./muscles_paint";

export interface MusclesProps {
  primary: readonly ExerciseTypeValue[];
  secondary: readonly ExerciseTypeValue[];
  tertiary?: readonly ExerciseTypeValue[] | null;
  /** The total width W. */
  width: number;
  paint: MusclesPaint;
}

export interface MusclesLayout {
  gap: number;
  front: number;
  back: number;
}

/** The front figure is narrower (72 wide to the back's 78), so both reach the same height. */
export function musclesLayout(width: number): MusclesLayout {
  const gap = width * 0.05;
  const front = (width - gap) * 0.48080341035132507;
  return { gap, front, back: width - gap - front };
}

export function Muscles({ primary, secondary, tertiary = null, width, paint }: MusclesProps) {
  const { gap, front, back } = musclesLayout(width);
  return (
    <div
      style={{ display: "flex", alignItems: "center", width }}
      data-testid="muscles"
      role="img"
      aria-label="训练肌群"
    >
      <FrontMuscles
        width={front}
        primary={primary}
        secondary={secondary}
        tertiary={tertiary}
        paint={paint}
      />
      <div style={{ width: gap, flex: "none" }} />
      <BackMuscles
        width={back}
        primary={primary}
        secondary={secondary}
        tertiary={tertiary}
        paint={paint}
      />
    </div>
  );
}
