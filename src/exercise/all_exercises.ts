// The built-in catalogue as records, keyed by id in catalogue order. The order is the order of
// built-in exercises within each library group and in search results, so it is part of the data.
import { catalogueRows } from "./catalogue_data";
import { catalogueTexts } from "./catalogue_texts";
import { Exercise } from "./exercise";
import { Equipment, ExerciseRecordType, ExerciseType } from "./exercise_type";

function buildInternalExerciseMap(): ReadonlyMap<string, Exercise> {
  const map = new Map<string, Exercise>();
  for (const [id, name, type, subTypes, equipment, recordType] of catalogueRows) {
    const [steps, tips] = catalogueTexts[id] ?? [];
    map.set(
      id,
      new Exercise({
        id,
        isInternal: true,
        type: ExerciseType[type],
        subTypes: subTypes.map((t) => ExerciseType[t]),
        recordType: ExerciseRecordType[recordType],
        equipment: Equipment[equipment],
        name,
        instruction: steps?.join("\n"),
        guideline: tips?.join("\n"),
        images: [],
      }),
    );
  }
  return map;
}

/** The 635 built-in exercises; the records are shared, never copied. */
export const internalExerciseMap: ReadonlyMap<string, Exercise> = buildInternalExerciseMap();
