// Checks the built-in exercise catalogue against its count tables and rules:
//   npx tsx scripts/check_catalogue.ts
import { internalExerciseMap } from "#exercise/all_exercises";
import { checkCatalogue } from "#exercise/catalogue_check";

const problems = checkCatalogue(internalExerciseMap);
for (const p of problems) console.error(p);
if (problems.length > 0) {
  console.error(`${problems.length} problems in the exercise catalogue`);
  process.exit(1);
}
console.log(`exercise catalogue ok: ${internalExerciseMap.size} entries`);
