// Picking exercises for a workout: `openExerciseSelector` opens "/exercise/selector" and hands
// the chosen ids back, with whether they form a superset. `ExerciseSelectorState` is one opening
// of the page: the ids in tap order and the search results.
import { action, makeObservable, observable, observableRef } from "mobx";
import { type Exercise, ExerciseCategory, type ExerciseCategoryValue } from "#exercise/exercise";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { ExerciseService } from "#services/exercise_service";

export const EXERCISE_SELECTOR_ROUTE = "/exercise/selector";

/** What the page hands back when closed with a choice. */
export interface ExerciseSelectorResult {
  readonly ids: readonly string[];
  readonly superset: boolean;
}

/** A superset joins 2 to 5 exercises. */
export const SUPERSET_MIN = 2;
export const SUPERSET_MAX = 5;

/**
 * The category browsed last, null for the favourites. One value for the whole app run: every
 * opening shows and changes it, so the selector reopens where the trainer left it.
 */
export const currentType = observable.box<ExerciseCategoryValue | null>(ExerciseCategory.chest, {
  deep: false,
});

export const setCurrentType = action((category: ExerciseCategoryValue | null) =>
  currentType.set(category),
);

/** The sidebar's entries: the favourites, then every category, also those without exercises. */
export const selectorCategories: readonly (ExerciseCategoryValue | null)[] = [
  null,
  ...[
    ExerciseCategory.chest,
    ExerciseCategory.back,
    ExerciseCategory.leg,
    ExerciseCategory.shoulder,
    ExerciseCategory.bicep,
    ExerciseCategory.tricep,
    ExerciseCategory.forearm,
    ExerciseCategory.hip,
    ExerciseCategory.calves,
    ExerciseCategory.waist,
    ExerciseCategory.trapezius,
    ExerciseCategory.stretching,
    ExerciseCategory.warmup,
    ExerciseCategory.aerobic,
    ExerciseCategory.yoga,
    ExerciseCategory.other,
  ],
];

type Close = (result: ExerciseSelectorResult) => void;

export class ExerciseSelectorState {
  /** In tap order; an id tapped off and on again moves to the end. */
  readonly selected = observable.array<string>([], { deep: false });
  /** Null: the category browser shows; a list: the search results. */
  filtered: readonly Exercise[] | null = null;

  constructor(
    readonly multiple: boolean,
    private readonly close: Close,
  ) {
    makeObservable(this, {
      filtered: observableRef,
      onSelect: action,
      onSearchChanged: action,
    });
  }

  get canAddSuperSet(): boolean {
    const n = this.selected.length;
    return n >= SUPERSET_MIN && n <= SUPERSET_MAX;
  }

  onSelect(id: string): void {
    if (!this.multiple) {
      void Haptic.medium();
      this.close({ ids: [id], superset: false });
      return;
    }
    void Haptic.selection();
    const at = this.selected.indexOf(id);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(id);
  }

  onAdd(): void {
    if (this.selected.length === 0) return;
    void Haptic.medium();
    this.close({ ids: this.selected.slice(), superset: false });
  }

  /** The bar's button is enabled only for 2 to 5 ids; nothing is sent without a selection. */
  onAddSuperSet(): void {
    if (this.selected.length === 0) return;
    void Haptic.medium();
    this.close({ ids: this.selected.slice(), superset: true });
  }

  /** Blank text brings the category browser back; results do not follow later catalogue changes. */
  onSearchChanged(text: string): void {
    this.filtered = ExerciseService.filterExercises(text);
  }
}

/** True for the route parameter "multiple" of "true" only. */
export function isMultipleParam(value: string | undefined): boolean {
  return value === "true";
}

/**
 * Opens the selector and, once it closed with a choice, calls `callback` with the ids in tap
 * order and whether they form a superset; closing without one calls nothing.
 */
export async function openExerciseSelector(
  callback: (ids: string[], superset: boolean) => void,
  { multiple = true }: { multiple?: boolean } = {},
): Promise<void> {
  void Haptic.medium();
  const result = await Nav.to<ExerciseSelectorResult>(EXERCISE_SELECTOR_ROUTE, {
    query: { multiple: String(multiple) },
  });
  if (result === undefined || result === null) return;
  callback([...result.ids], result.superset);
}
