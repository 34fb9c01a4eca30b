// Checks the built-in exercise catalogue against its count tables and rules, and reports the
// figures of its steps and tips beside the expected ones:
//   npx tsx scripts/check_catalogue.ts
import { internalExerciseMap } from "#exercise/all_exercises";
import {
  checkCatalogue,
  isTitledTip,
  lintCatalogueTexts,
  nonEmptyLineCount,
  textFigures,
  textLength,
} from "#exercise/catalogue_check";

const entries = [...internalExerciseMap.values()];
/**
 * Entries whose text is null drop out, so the figures below count texts, not exercises.
 */
const steps = entries.flatMap((e) => (e.instruction === null ? [] : [e.instruction]));
const tips = entries.flatMap((e) => (e.guideline === null ? [] : [e.guideline]));

/**
 * Maps a number of non-empty lines to how many texts have it: texts of 3, 3 and 5 lines give
 * {"3":2,"5":1}. Integer keys serialize in ascending order, so the order of the texts doesn't
 * change the JSON.
 */
function lineTable(texts: readonly string[]): Record<number, number> {
  const table: Record<number, number> = {};
  for (const t of texts) table[nonEmptyLineCount(t)] = (table[nonEmptyLineCount(t)] ?? 0) + 1;
  return table;
}
/**
 * With no texts this gives "Infinity–-Infinity", as `Math.min()` of nothing is Infinity.
 */
const range = (texts: readonly string[]) => {
  const lengths = texts.map(textLength);
  return `${Math.min(...lengths)}–${Math.max(...lengths)}`;
};
const tipLines = tips.flatMap((t) => t.split("\n").filter((l) => l.trim() !== ""));
/**
 * Rows of label, found and expected figure. They are only printed: a difference here doesn't by
 * itself change the exit code.
 */
const report: [string, unknown, unknown][] = [
  ["texts with steps", steps.length, textFigures.stepsTexts],
  ["texts with tips", tips.length, textFigures.tipsTexts],
  [
    "steps: lines per text",
    JSON.stringify(lineTable(steps)),
    JSON.stringify(textFigures.stepLines),
  ],
  ["tips: lines per text", JSON.stringify(lineTable(tips)), JSON.stringify(textFigures.tipLines)],
  ["tip lines", tipLines.length, textFigures.tipLineTotal],
  [
    "tip lines 标题：说明",
    tipLines.filter(isTitledTip).length,
    `≥ ${textFigures.titledTipLinesAtLeast}`,
  ],
  ["steps length", range(steps), textFigures.stepsLength.join("–")],
  ["tips length", range(tips), textFigures.tipsLength.join("–")],
];
for (const [what, got, want] of report) console.log(`${what}: ${got} (expected ${want})`);

/**
 * The results of both checks are joined before the exit, so one run names the problems of both.
 */
const problems = [...checkCatalogue(internalExerciseMap), ...lintCatalogueTexts(entries)];
for (const p of problems) console.error(p);
if (problems.length > 0) {
  console.error(`${problems.length} problems in the exercise catalogue`);
  process.exit(1);
}
// Reached only without problems; check_catalogue.test.ts looks for this wording on stdout.
console.log(`exercise catalogue ok: ${internalExerciseMap.size} entries`);
