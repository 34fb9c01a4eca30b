// "/class_summary/edit": one class summary being written. It starts from a just-finished
// training (linked for good), from a saved summary, or empty for the route's "clientId".
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { controllers } from "#navigation/controller_registry";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { getConvertedParam, getParamOrThrow, parseIntStrict } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClassSummary } from "#types/class_summary";
import { Training } from "#types/training";
import { toUtcIso8601String } from "#utils/date";

export const MAX_SUMMARY_IMAGES = 4;
export const TOO_MANY_IMAGES_TEXT = "最多只能上传4张照片";
export const TRAINING_MISSING_TEXT = "训练不存在";
/** The server refuses a summary without a name in the same words. */
export const NAME_REQUIRED_TEXT = "请输入课程名称";

/** The save payload; "id" leads only when editing, "trainingId" closes only while linked. */
export interface ClassSummaryJson {
  id?: number;
  name: string;
  description: string;
  date: string;
  images: string[];
  clientId: string;
  trainingId?: number;
}

export class ClassSummaryController {
  readonly summary: ClassSummary | null;
  readonly id: number | null;
  readonly clientId: string;
  training: Training | null;
  name: string;
  description: string;
  date: Date;
  readonly images = observable.array<string>([], { deep: false });
  /** The client's trainings free to link; null until loaded (and when the load failed). */
  trainings: Training[] | null = null;
  loading = false;

  static get instance(): ClassSummaryController {
    return controllers.find(ClassSummaryController);
  }

  /** Reads "id" and "clientId" of the route being opened when the arguments do not say. */
  constructor(training: Training | null, summary: ClassSummary | null) {
    this.summary = summary;
    this.training = training;
    this.id = summary?.id ?? getConvertedParam("id", parseIntStrict) ?? null;
    this.clientId = summary?.clientId ?? training?.clientId ?? getParamOrThrow("clientId");
    this.name = summary?.name ?? training?.name ?? "";
    this.description = summary?.description ?? training?.description ?? "";
    this.date = summary?.date ?? training?.startedAt ?? new Date();
    this.images.replace([...(summary?.images ?? training?.images ?? [])]);
    makeObservable(this, {
      training: observableRef,
      name: observable,
      description: observable,
      date: observableRef,
      trainings: observableRef,
      loading: observable,
      setName: action,
      setDescription: action,
      setDate: action,
      addImage: action,
      removeImage: action,
      linkTraining: action,
    });
  }

  /** The start hook; `close` ends the route when the linked training cannot be had. */
  async onInit(close: () => void): Promise<void> {
    if (this.training !== null) return;
    if (this.id === null) {
      runInAction(() => {
        this.loading = true;
      });
      const response = await Trpc.query("training.list", {
        payload: { clientId: this.clientId, excludeSummary: true },
      });
      const list = response.isError ? null : decoded(response.unwrap(), Training.fromJsonList);
      runInAction(() => {
        this.trainings = list;
        this.loading = false;
      });
      return;
    }
    const trainingId = this.summary?.trainingId ?? null;
    if (trainingId === null) return;
    runInAction(() => {
      this.loading = true;
    });
    const training = await loadLinkedTraining(trainingId, close, Training.fromJson);
    if (training === null) return;
    runInAction(() => {
      this.training = training;
      this.loading = false;
    });
  }

  setName(name: string): void {
    this.name = name;
  }

  setDescription(description: string): void {
    this.description = description;
  }

  setDate(date: Date): void {
    this.date = date;
  }

  /** False (with the warning) when four photos are there already. */
  canAddImage(): boolean {
    if (this.images.length < MAX_SUMMARY_IMAGES) return true;
    Toast.warn(TOO_MANY_IMAGES_TEXT);
    return false;
  }

  addImage(url: string): void {
    if (this.images.length < MAX_SUMMARY_IMAGES) this.images.push(url);
  }

  removeImage(index: number): void {
    this.images.splice(index, 1);
  }

  /** Links `training`, whose name and text replace the typed ones; day and photos stay. */
  linkTraining(training: Training): void {
    this.training = training;
    this.name = training.name;
    this.description = training.description;
  }

  toJson(): ClassSummaryJson {
    const json: ClassSummaryJson = {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      description: this.description,
      date: toUtcIso8601String(this.date),
      images: [...this.images],
      clientId: this.clientId,
    };
    if (this.training !== null) json.trainingId = this.training.id;
    return json;
  }

  /** Sends the summary; the saved record, or null when the server refused or failed. */
  async save(): Promise<ClassSummary | null> {
    if (this.name.trim() === "") {
      Toast.warn(NAME_REQUIRED_TEXT);
      return null;
    }
    const payload = this.toJson();
    const response = await Trpc.mutate(
      this.id === null ? "classSummary.create" : "classSummary.update",
      { payload },
    );
    if (response.isError) return null;
    return decoded(response.unwrap(), ClassSummary.fromJson);
  }
}

/**
 * A summary's linked training read by `decode`; null once `close` has ended the route because it
 * cannot be had (a missing or unreadable training says so).
 */
export async function loadLinkedTraining<T>(
  id: number,
  close: () => void,
  decode: (json: unknown) => T,
): Promise<T | null> {
  const response = await Trpc.query("training.info", { payload: { id } });
  if (response.isError) {
    close();
    return null;
  }
  const json = response.unwrap();
  const training = json === null ? null : decoded(json, decode);
  if (training === null) {
    Toast.warn(TRAINING_MISSING_TEXT);
    close();
  }
  return training;
}

function decoded<T>(json: unknown, decode: (json: unknown) => T): T | null {
  try {
    return decode(json);
  } catch (e) {
    logger.error("class summary: unexpected reply", e);
    Toast.error("数据格式错误");
    return null;
  }
}

export const ClassSummaryEditBinding: Binding = {
  dependencies(route: NavRoute): void {
    const args = route.arguments;
    const controller = new ClassSummaryController(
      args instanceof Training ? args : null,
      args instanceof ClassSummary ? args : null,
    );
    route.controllers.put(controller);
    void controller.onInit(() => route.close());
  },
};
