// The app's one source of exercises: the built-in catalogue merged with the trainer's own
// exercises, where a trainer's copy of a built-in exercise takes its place. The state lives at
// file level, not on the instance, so look-ups keep working between sign-out and the next
// profile load; only loading and closing go through the registered instance.
import { action, observable } from "mobx";
import { type EquipmentValue, Exercise, type ExerciseCategoryValue } from "#exercise/exercise";
import { logger } from "#platform/logger";
import { registry } from "#utils/registry";

export type ExerciseGroups = ReadonlyMap<EquipmentValue, readonly Exercise[]>;

/** The built-in catalogue, empty until its chunk has arrived (see `loadExerciseCatalogue`). */
let _catalogue: ReadonlyMap<string, Exercise> = new Map();
let _catalogueLoad: Promise<void> | null = null;
/** Whether a profile was loaded: before that the library answers nothing. */
let _profileLoaded = false;
/** The trainer's own exercises: last load's order, newly created ones in front. */
let _userExercises: Exercise[] = [];
/** Every usable exercise by id; built-in exercises that a trainer's copy replaces are left out. */
const _exerciseMap = observable.map<string, Exercise>({}, { deep: false });
/** Replaced built-in id → the trainer's exercise that replaces it. */
const _originalExerciseMap = observable.map<string, Exercise>({}, { deep: false });
const _groupedExercises = observable.map<ExerciseCategoryValue, ExerciseGroups>(
  {},
  { deep: false },
);

function group(exercises: Iterable<Exercise>): Map<ExerciseCategoryValue, ExerciseGroups> {
  const groups = new Map<ExerciseCategoryValue, Map<EquipmentValue, Exercise[]>>();
  for (const e of exercises) {
    const category = e.type.category;
    let byEquipment = groups.get(category);
    if (!byEquipment) {
      byEquipment = new Map();
      groups.set(category, byEquipment);
    }
    let list = byEquipment.get(e.equipment);
    if (!list) {
      list = [];
      byEquipment.set(e.equipment, list);
    }
    // The trainer's own exercises lead their group, newest first.
    if (e.isInternal) list.push(e);
    else list.unshift(e);
  }
  const sorted = new Map<ExerciseCategoryValue, ExerciseGroups>();
  for (const [category, byEquipment] of [...groups].sort((a, b) => a[0].value - b[0].value)) {
    sorted.set(category, new Map([...byEquipment].sort((a, b) => a[0].value - b[0].value)));
  }
  return sorted;
}

const _update = action(() => {
  const map = new Map(_catalogue);
  const replaced = new Map<string, Exercise>();
  for (const e of _userExercises) {
    map.set(e.id, e);
    if (e.originalId !== null) {
      map.delete(e.originalId);
      replaced.set(e.originalId, e);
    }
  }
  const grouped = group(map.values());
  // clear + set rather than replace, so the new maps' key order is kept exactly
  _exerciseMap.clear();
  for (const [id, e] of map) _exerciseMap.set(id, e);
  _originalExerciseMap.clear();
  for (const [id, e] of replaced) _originalExerciseMap.set(id, e);
  _groupedExercises.clear();
  for (const [category, groups] of grouped) _groupedExercises.set(category, groups);
});

/**
 * Fetches the built-in catalogue once. It is a chunk of its own because neither the sign-in
 * screen nor the home tab shows an exercise; the signed-in home asks for it once it is drawn,
 * and a screen of exercises through `ready()`. A profile loaded before it arrives is merged
 * again when it does. A failed fetch is tried again on the next call.
 */
export function loadExerciseCatalogue(): Promise<void> {
  _catalogueLoad ??= import("#exercise/all_exercises").then(
    ({ internalExerciseMap }) => {
      _catalogue = internalExerciseMap;
      if (_profileLoaded) _update();
    },
    (error: unknown) => {
      _catalogueLoad = null;
      throw error;
    },
  );
  return _catalogueLoad;
}

function contains(text: string, query: string): boolean {
  return text.toLowerCase().includes(query);
}

export class ExerciseService {
  static get instance(): ExerciseService {
    return registry.find(ExerciseService);
  }

  /** The library by category (ascending value), then equipment (ascending value). */
  static readonly groupedExercises: ReadonlyMap<ExerciseCategoryValue, ExerciseGroups> =
    _groupedExercises;

  /**
   * Replaces the trainer's own exercises with the profile's "exercises" list (null: none) and
   * rebuilds the library. Throws before changing anything when an element does not decode.
   */
  loadFromJson(json: unknown): void {
    const decoded = json === null || json === undefined ? [] : Exercise.fromJsonList(json);
    _userExercises = decoded;
    _profileLoaded = true;
    _update();
  }

  /** Resolves once the built-in catalogue is in the library; screens of exercises await it. */
  static ready(): Promise<void> {
    return loadExerciseCatalogue();
  }

  /** Sign-out: the library goes back to the built-in catalogue alone. */
  onClose(): void {
    this.loadFromJson(null);
  }

  /** A replaced built-in id answers with the trainer's copy, so old workouts keep working. */
  static getExercise(id: string): Exercise | null {
    const found = _exerciseMap.get(id) ?? _originalExerciseMap.get(id);
    if (found === undefined) {
      logger.warn("Exercise not found: " + id);
      return null;
    }
    return found;
  }

  /** The exercises of `ids` in order; ids that nothing answers to are dropped. */
  static getExercises(ids: readonly string[]): Exercise[] {
    const found: Exercise[] = [];
    for (const id of ids) {
      const e = ExerciseService.getExercise(id);
      if (e) found.push(e);
    }
    return found;
  }

  /** Whether the library lists `id`; a replaced built-in id does not count. */
  static exists(id: string): boolean {
    return _exerciseMap.has(id);
  }

  /**
   * Exercises whose name, equipment name, type name or a sub-type name contains the query
   * (case-insensitive), in library order; null when the query is blank, meaning "no search".
   */
  static filterExercises(query: string): Exercise[] | null {
    const q = query.trim().toLowerCase();
    if (q === "") return null;
    return [..._exerciseMap.values()].filter(
      (e) =>
        contains(e.name, q) ||
        contains(e.equipmentName, q) ||
        contains(e.typeName, q) ||
        e.subTypeNames.some((n) => contains(n, q)),
    );
  }

  /** Maps stored favourite ids to current ones: replaced built-in ids become their copy's id. */
  static filterExerciseIds(ids: readonly string[]): string[] {
    const result: string[] = [];
    for (const id of ids) {
      if (_exerciseMap.has(id)) result.push(id);
      else {
        const replacing = _originalExerciseMap.get(id);
        if (replacing) result.push(replacing.id);
      }
    }
    return result;
  }

  /** Adds or removes `id` in the trainer's favourite set and returns that set; sends nothing. */
  static toggleFavorite = action((id: string, favorites: Set<string>): Set<string> => {
    if (favorites.has(id)) favorites.delete(id);
    else favorites.add(id);
    return favorites;
  });

  static addExercise(exercise: Exercise): void {
    _userExercises = [exercise, ..._userExercises];
    _update();
  }

  /** Replaces the trainer's exercise with the same id; throws when there is none. */
  static updateExercise(exercise: Exercise): void {
    const index = _userExercises.findIndex((e) => e.id === exercise.id);
    if (index < 0) throw new Error("Exercise not found");
    _userExercises = _userExercises.map((e, i) => (i === index ? exercise : e));
    _update();
  }

  static deleteExercise(id: string): void {
    _userExercises = _userExercises.filter((e) => e.id !== id);
    _update();
  }
}
