// The content of an assessment: the JSON object each kind stores, written by the forms and the
// calculator and read by the reports, and the one call that creates an assessment. Keys are
// written in a fixed order, so every writer stores the same text for the same results.
import { Trpc } from "#api/trpc";
import {
  type AssessmentTypeValue,
  CalorieAssessmentReport,
  FmsAssessmentType,
  type FmsAssessmentTypeValue,
  PhysicalAssessmentType,
  type PhysicalAssessmentTypeValue,
  StaticAssessmentSide,
  type StaticAssessmentSideValue,
  staticAssessmentOptions,
} from "#types/assessment";
import { decodeJsonObject } from "#utils/data";

/** The result of one scored test: 1 to 10 for physical fitness, 0 to 3 for FMS. */
export interface ScoredTest {
  readonly score: number;
  /** The trainer's note exactly as typed; "" for none. */
  readonly description: string;
}

export type ScoredTestType = PhysicalAssessmentTypeValue | FmsAssessmentTypeValue;

/** Every test of the kind, in its enumeration order, whatever order `scores` holds them in. */
function scoredContent<T extends ScoredTestType>(
  tests: readonly T[],
  scores: ReadonlyMap<T, ScoredTest>,
): Record<string, { score: number; description: string }> {
  const content: Record<string, { score: number; description: string }> = {};
  for (const test of tests) {
    const result = scores.get(test);
    if (result === undefined) throw new Error(`No score for ${test.name}`);
    content[test.name] = { score: Math.trunc(result.score), description: result.description };
  }
  return content;
}

export function physicalContent(scores: ReadonlyMap<PhysicalAssessmentTypeValue, ScoredTest>) {
  return scoredContent(PhysicalAssessmentType.values, scores);
}

export function fmsContent(scores: ReadonlyMap<FmsAssessmentTypeValue, ScoredTest>) {
  return scoredContent(FmsAssessmentType.values, scores);
}

/** What the trainer entered on one side of the static form. */
export interface StaticSideInput {
  /** At most two addresses, in the order they were added. */
  readonly photos: readonly string[];
  readonly description: string;
  /** Per catalogue category (by position), the chosen options in tap order. */
  readonly chosen: readonly (readonly string[])[];
}

export interface StaticOptionGroup {
  readonly category: string;
  readonly options: readonly string[];
}

export interface StaticSideContent {
  readonly photos: readonly string[];
  readonly description: string;
  readonly options: readonly StaticOptionGroup[];
}

/** A side's object, or null when nothing was entered (a note of blanks counts as entered). */
export function staticSideContent(side: StaticSideInput): StaticSideContent | null {
  const options: StaticOptionGroup[] = [];
  staticAssessmentOptions.forEach((category, i) => {
    const chosen = side.chosen[i] ?? [];
    if (chosen.length === 0) return;
    // A single-choice category keeps the one option tapped last.
    const picked = category.single ? [chosen[chosen.length - 1]] : [...chosen];
    options.push({ category: category.name, options: picked });
  });
  if (side.photos.length === 0 && side.description.length === 0 && options.length === 0) {
    return null;
  }
  return { photos: [...side.photos], description: side.description, options };
}

export type StaticContent = Record<StaticAssessmentSideValue["name"], StaticSideContent | null>;

/** The three sides in order; a side left out or empty is null, its key still present. */
export function staticContent(
  sides: Partial<Record<StaticAssessmentSideValue["name"], StaticSideInput>>,
): StaticContent {
  const empty: StaticSideInput = { photos: [], description: "", chosen: [] };
  return {
    left: staticSideContent(sides.left ?? empty),
    right: staticSideContent(sides.right ?? empty),
    back: staticSideContent(sides.back ?? empty),
  };
}

/** The filled upload slots' addresses in slot order. */
export function photosContent(slots: readonly (string | null | undefined)[]): { photos: string[] } {
  return { photos: slots.filter((url): url is string => typeof url === "string" && url !== "") };
}

/** The calorie plan's fields in their stored order. */
export function calorieContent(report: CalorieAssessmentReport) {
  return report.toJson();
}

// Readers. They rely on what the writers guarantee but read a missing part as empty, so an odd
// record shows what it has instead of failing the whole report.

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

export interface ScoredTestResult<T extends ScoredTestType> extends ScoredTest {
  readonly type: T;
}

function readScored<T extends ScoredTestType>(
  tests: readonly T[],
  content: unknown,
): ScoredTestResult<T>[] {
  const map = decodeJsonObject(content);
  return tests.map((type) => {
    const entry = map[type.name];
    const record =
      entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    const score = typeof record.score === "number" ? Math.trunc(record.score) : 0;
    return { type, score, description: text(record.description) };
  });
}

export function readPhysicalContent(content: unknown) {
  return readScored(PhysicalAssessmentType.values, content);
}

export function readFmsContent(content: unknown) {
  return readScored(FmsAssessmentType.values, content);
}

export interface StaticSideResult extends StaticSideContent {
  readonly side: StaticAssessmentSideValue;
}

/** The assessed sides in the order left, right, back; a null or absent side is left out. */
export function readStaticContent(content: unknown): StaticSideResult[] {
  const map = decodeJsonObject(content);
  const sides: StaticSideResult[] = [];
  for (const side of StaticAssessmentSide.values) {
    const entry = map[side.name];
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const groups = Array.isArray(record.options) ? record.options : [];
    sides.push({
      side,
      photos: texts(record.photos),
      description: text(record.description),
      options: groups
        .filter((g): g is Record<string, unknown> => g !== null && typeof g === "object")
        .map((g) => ({ category: text(g.category), options: texts(g.options) })),
    });
  }
  return sides;
}

export function readPhotosContent(content: unknown): string[] {
  return texts(decodeJsonObject(content).photos);
}

export function readCalorieContent(content: unknown): CalorieAssessmentReport {
  return CalorieAssessmentReport.fromContent(content);
}

/**
 * Sends "assessment.create" under the loading overlay; the new id, or null after an error
 * reply (already toasted by the facade), in which case the caller changes nothing.
 */
export async function createAssessment(
  clientId: string,
  type: AssessmentTypeValue,
  content: object,
): Promise<number | null> {
  const response = await Trpc.mutate("assessment.create", {
    payload: { clientId, content: JSON.stringify(content), type: type.value },
  });
  if (response.isError) return null;
  const id = response.unwrap();
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}
