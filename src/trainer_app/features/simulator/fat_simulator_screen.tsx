// "/fat_simulator": a body for each body fat from 8 % to 40 %, with what that range looks like.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TrainerService } from "#services/trainer_service";
import { DragSlider } from "#widgets/controls/drag_slider";
import { GenderSegment } from "#widgets/controls/tab_switch";
import {
  FAT_SIMULATOR_BASE_PERCENT,
  FAT_SIMULATOR_PICTURES,
  fatSimulatorAssets,
} from "./fat_simulator_assets";
import styles from "./simulator.module.css";
import { SimulatorLayout } from "./simulator_layout";
import { SimulatorPictures } from "./simulator_pictures";
import { SimulatorState } from "./simulator_state";

/** 18 %. */
export const FAT_SIMULATOR_INITIAL_INDEX = 10;

/**
 * Reads the trainer's gender once; a later change in the service does not reach a simulator that
 * is already open.
 */
export function createFatSimulatorState(): SimulatorState {
  // The first argument is the last index, not the count: 33 pictures give 32. The slider therefore
  // starts at 10 / 32 = 0.3125.
  return new SimulatorState(
    FAT_SIMULATOR_PICTURES - 1,
    FAT_SIMULATOR_INITIAL_INDEX,
    TrainerService.instance.getFallbackGender(),
  );
}

/**
 * A separate observer because it reads `state.index`, which changes during a drag. The screen
 * around it does not read the index, so a drag redraws the pictures and texts without redrawing
 * the layout.
 */
const FatPictures = observer(function FatPictures({ state }: { state: SimulatorState }) {
  const assets = fatSimulatorAssets(state.gender);
  return (
    <>
      <SimulatorPictures paths={assets.map((a) => a.path)} index={state.index} fit="keep" />
      <div className={styles.value} data-testid="simulator-value">
        {state.index + FAT_SIMULATOR_BASE_PERCENT}%
      </div>
      <div className={styles.text} data-testid="simulator-text">
        {assets[state.index].text}
      </div>
    </>
  );
});

export const FatSimulatorScreen = observer(function FatSimulatorScreen() {
  // The function is passed, not called, so React runs it at mount and keeps the result. Without
  // `useState`, each redraw, such as one after a gender change, would put the slider back to 18 %.
  const [state] = useState(createFatSimulatorState);
  return (
    <SimulatorLayout
      title="体脂模拟器"
      header={<GenderSegment gender={state.gender} onChanged={(g) => state.setGender(g)} />}
    >
      <FatPictures state={state} />
      <DragSlider
        progress={state.sliderProgress}
        max={state.max}
        onChanged={(value) => state.onSlide(value)}
      />
    </SimulatorLayout>
  );
});

/** The page builder of "/fat_simulator"; every opening mounts a new screen with a new state. */
export function fatSimulatorPage() {
  return <FatSimulatorScreen />;
}
