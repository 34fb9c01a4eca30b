// "/muscle_simulator": a body at eight stages of training, from the start to 500 days.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TrainerService } from "#services/trainer_service";
import { DragSlider } from "#widgets/controls/drag_slider";
import { GenderSegment } from "#widgets/controls/tab_switch";
import { MUSCLE_SIMULATOR_PICTURES, muscleSimulatorAssets } from "./muscle_simulator_assets";
import styles from "./simulator.module.css";
import { SimulatorLayout } from "./simulator_layout";
import { SimulatorPictures } from "./simulator_pictures";
import { SimulatorState } from "./simulator_state";

export const MUSCLE_SIMULATOR_NOTE =
  "注：当前所展示的人物处于特定体脂状态不变，系统训练后肌肉量变化的模拟，仅供参考";

/**
 * Starts at index 0, so the slider stands at 0 / 31 = 0, the left-hand limit of its range of
 * indexes.
 */
export function createMuscleSimulatorState(): SimulatorState {
  return new SimulatorState(
    MUSCLE_SIMULATOR_PICTURES - 1,
    0,
    TrainerService.instance.getFallbackGender(),
  );
}

/**
 * Kept apart from the screen for its read of `state.index`: a drag redraws this part, while the
 * header, slider and note are left alone.
 */
const MusclePictures = observer(function MusclePictures({ state }: { state: SimulatorState }) {
  const assets = muscleSimulatorAssets(state.gender);
  // The index is in range because `onSlide` clamps it to 0 to `max`, and `max` comes from the same
  // picture count as the list. Moving from index 4 to 7 changes the picture but not the texts,
  // since all four share one level.
  const { level } = assets[state.index];
  return (
    <>
      <SimulatorPictures paths={assets.map((a) => a.path)} index={state.index} fit="fit" />
      <div className={styles.value} data-testid="simulator-value">
        {level.title}
      </div>
      <div className={styles.text} data-testid="simulator-text">
        {level.description}
      </div>
    </>
  );
});

export const MuscleSimulatorScreen = observer(function MuscleSimulatorScreen() {
  // Created at mount and kept across redraws. The initializer is passed uncalled; calling it here
  // would build a spare state at every redraw.
  const [state] = useState(createMuscleSimulatorState);
  return (
    <SimulatorLayout
      title="增肌模拟器"
      header={<GenderSegment gender={state.gender} onChanged={(g) => state.setGender(g)} />}
    >
      <MusclePictures state={state} />
      <DragSlider
        progress={state.sliderProgress}
        max={state.max}
        onChanged={(value) => state.onSlide(value)}
      />
      <div className={styles.note}>{MUSCLE_SIMULATOR_NOTE}</div>
    </SimulatorLayout>
  );
});

/** The page builder of "/muscle_simulator"; every opening mounts a new screen with a new state. */
export function muscleSimulatorPage() {
  return <MuscleSimulatorScreen />;
}
