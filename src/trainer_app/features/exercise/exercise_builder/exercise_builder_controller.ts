// "/exercise/builder": the form of one exercise of the trainer's own. Without an id it makes a
// new exercise; with a built-in id it makes the copy that replaces the built-in one; with the id
// of the trainer's exercise (or of a built-in one it replaced) it edits that exercise.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import {
  type EquipmentValue,
  Exercise,
  type ExerciseRecordTypeValue,
  type ExerciseTypeValue,
} from "#exercise/exercise";
import { controllers } from "#navigation/controller_registry";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { Toast } from "#platform/overlay";
import { ExerciseService } from "#services/exercise_service";
import { TrainerService } from "#services/trainer_service";
import { filterNull } from "#utils/data";

export const REQUIRED_FIELDS_TEXT = "请完善必填信息";
export const SAVED_TEXT = "已保存";
export const DELETED_TEXT = "已删除";

/** The form as JSON; the key order is part of the change check's snapshot. */
export interface ExerciseBuilderJson {
  type: number | null;
  subTypes: number[];
  recordType: number | null;
  equipment: number | null;
  name: string;
  instruction: string;
  guideline: string;
  images: string[];
  video: string | null;
}

/** How a save ended: refused before sending, unchanged, failed on the server, or stored. */
export type ExerciseSaveOutcome =
  | { readonly kind: "invalid" | "unchanged" | "failed" }
  | { readonly kind: "saved"; readonly exercise: Exercise };

export class ExerciseBuilderController {
  readonly id: string | null;
  type: ExerciseTypeValue | null = null;
  readonly subTypes = observable.array<ExerciseTypeValue>([], { deep: false });
  recordType: ExerciseRecordTypeValue | null = null;
  equipment: EquipmentValue | null = null;
  name = "";
  instruction = "";
  guideline = "";
  readonly images = observable.array<string>([], { deep: false });
  video: string | null = null;
  /** 0 the built-in animation, 1 the video, 2 + i image i. */
  mediaIndex = 0;
  private initialJson = "";

  static get instance(): ExerciseBuilderController {
    return controllers.find(ExerciseBuilderController);
  }

  constructor(id: string | null) {
    this.id = id === "" ? null : id;
    makeObservable<ExerciseBuilderController>(this, {
      type: observableRef,
      recordType: observableRef,
      equipment: observableRef,
      name: observable,
      instruction: observable,
      guideline: observable,
      video: observable,
      mediaIndex: observable,
      onInit: action,
      setMediaIndex: action,
      deleteMedia: action,
      addImage: action,
      setVideo: action,
    });
  }

  /** The edited exercise, looked up afresh: a replaced built-in id answers with its copy. */
  get exercise(): Exercise | null {
    return this.id === null ? null : ExerciseService.getExercise(this.id);
  }

  onInit(): void {
    const e = this.exercise;
    if (e !== null) {
      this.type = e.type;
      this.subTypes.replace([...e.subTypes]);
      this.recordType = e.recordType;
      this.equipment = e.equipment;
      this.name = e.name;
      this.instruction = e.instruction ?? "";
      this.guideline = e.guideline ?? "";
      this.images.replace([...e.images]);
      this.video = e.video;
      if (e.noMedia || e.animation !== null) this.mediaIndex = 0;
      else this.mediaIndex = e.video !== null ? 1 : 2;
    }
    this.initialJson = JSON.stringify(this.toJson());
  }

  toJson(): ExerciseBuilderJson {
    return {
      type: this.type?.value ?? null,
      subTypes: this.subTypes.map((t) => t.value),
      recordType: this.recordType?.value ?? null,
      equipment: this.equipment?.value ?? null,
      name: this.name,
      instruction: this.instruction,
      guideline: this.guideline,
      images: this.images.slice(),
      video: this.video,
    };
  }

  /** The media selection is not part of the form. */
  get isChanged(): boolean {
    return JSON.stringify(this.toJson()) !== this.initialJson;
  }

  setMediaIndex(index: number): void {
    this.mediaIndex = index;
  }

  /** The built-in animation (0) cannot be deleted; afterwards the images come first, then the video. */
  deleteMedia(index: number): void {
    this.mediaIndex = 0;
    if (index === 0) return;
    if (index === 1) this.video = null;
    else this.images.splice(index - 2, 1);
    if (this.images.length > 0) this.mediaIndex = 2;
    else if (this.video !== null) this.mediaIndex = 1;
    else this.mediaIndex = 0;
  }

  /** Selects the image it appends. */
  addImage(address: string): void {
    this.images.push(address);
    this.mediaIndex = this.images.length + 1;
  }

  setVideo(address: string): void {
    this.video = address;
    this.mediaIndex = 1;
  }

  /** Name, record type, primary type and equipment are required. */
  get isComplete(): boolean {
    return (
      this.name !== "" && this.recordType !== null && this.type !== null && this.equipment !== null
    );
  }

  /**
   * The procedure and its payload: empty texts and an unset video are left out, the lists are
   * always sent; a built-in exercise is copied with "originalId", the trainer's own updated by "id".
   */
  request(): {
    procedure: "exercise.create" | "exercise.update";
    payload: Record<string, unknown>;
  } {
    const payload = filterNull(this.toJson(), { removeEmptyArray: false }) as Record<
      string,
      unknown
    >;
    const e = this.exercise;
    if (e === null || e.isInternal) {
      if (e !== null) payload.originalId = e.id;
      return { procedure: "exercise.create", payload };
    }
    payload.id = e.id;
    return { procedure: "exercise.update", payload };
  }

  async save(): Promise<ExerciseSaveOutcome> {
    if (!this.isComplete) {
      Toast.warn(REQUIRED_FIELDS_TEXT);
      return { kind: "invalid" };
    }
    if (!this.isChanged) {
      Toast.success(SAVED_TEXT);
      return { kind: "unchanged" };
    }
    const { procedure, payload } = this.request();
    const response = await Trpc.mutate(procedure, { payload });
    // The facade has shown the error; the form stays as it is for another try.
    if (response.isError) return { kind: "failed" };
    const saved = Exercise.fromJson(response.unwrap());
    if (procedure === "exercise.create") ExerciseService.addExercise(saved);
    else ExerciseService.updateExercise(saved);
    Toast.success(SAVED_TEXT);
    return { kind: "saved", exercise: saved };
  }

  /** Deletes the trainer's exercise; false when there is none or the server refused. */
  async delete(): Promise<boolean> {
    const e = this.exercise;
    if (e === null || e.isInternal) return false;
    const response = await Trpc.mutate("exercise.delete", { payload: { id: e.id } });
    if (response.isError) return false;
    ExerciseService.deleteExercise(e.id);
    // Only here: the stored list keeps the id, and the app drops ids that resolve to nothing.
    runInAction(() => TrainerService.instance.favoriteExercises.delete(e.id));
    Toast.success(DELETED_TEXT);
    return true;
  }
}

/** Registers a new form for the route's "id" and fills it from the exercise. */
export const ExerciseBuilderBinding: Binding = {
  dependencies(route: NavRoute): void {
    const controller = new ExerciseBuilderController(route.query.id ?? null);
    route.controllers.put(controller);
    controller.onInit();
  },
};
