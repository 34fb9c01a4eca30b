// What a simulator screen holds while open: the gender shown and the picture's index, with the
// slider's position. A new one is made at every opening, so nothing outlives the screen.
import { action, makeObservable, observable, observableRef } from "mobx";
import { Haptic } from "#platform/haptics";
import type { GenderValue } from "#types/common";
import { DragSliderProgress } from "#widgets/controls/drag_slider";

export class SimulatorState {
  gender: GenderValue;
  index: number;
  readonly sliderProgress: DragSliderProgress;

  /** `max`: the last index, which the slider reaches only at the end of its track. */
  constructor(
    readonly max: number,
    initialIndex: number,
    gender: GenderValue,
  ) {
    this.gender = gender;
    this.index = initialIndex;
    this.sliderProgress = new DragSliderProgress(initialIndex / max);
    makeObservable(this, {
      gender: observableRef,
      index: observable,
      onSlide: action,
      setGender: action,
    });
  }

  /** A slider report (progress × max): the index it falls in, and a tick for every report. */
  onSlide(value: number): void {
    this.index = Math.min(this.max, Math.max(0, Math.trunc(value)));
    void Haptic.selection();
  }

  /** The other gender's picture at the same position: both lists are equally long. */
  setGender(gender: GenderValue): void {
    this.gender = gender;
  }
}
