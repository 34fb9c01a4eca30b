// Invariants of the built-in catalogue: its count tables, the rows that other code and tests
// name, and the rules that tie record type and equipment to the kind of exercise. Shared by
// scripts/check_catalogue.ts and the unit test, so both judge the data by the same rules.
import type { Exercise } from "./exercise";
import type {
  EquipmentValue,
  ExerciseCategoryValue,
  ExerciseRecordTypeValue,
  ExerciseTypeValue,
} from "./exercise_type";

/**
 * Keys are member names or, in the sub-type and line tables, numbers as text. A key left out of a
 * table means zero, because compareCounts reads it so.
 */
type Counts = Readonly<Record<string, number>>;

/**
 * Each count table below adds up to this number, for record types 429 + 104 + 58 + 17 + 11 + 9 + 4
 * + 3 = 635, so adding an entry means raising one figure in every table too.
 */
export const catalogueSize = 635;
/**
 * Eleven fewer than the entries, so names repeat and cannot serve as keys; the three 跑步 entries
 * alone account for two of the eleven.
 */
export const distinctNameCount = 624;

export const recordTypeCounts: Counts = {
  strength: 429,
  reps: 104,
  time: 58,
  hiit: 17,
  bodyweight: 11,
  other: 9,
  aerobic: 4,
  assistedBodyweight: 3,
};

export const equipmentCounts: Counts = {
  bodyweight: 158,
  dumbbell: 98,
  barbell: 73,
  cable: 68,
  leverage: 65,
  band: 60,
  other: 25,
  hammer: 24,
  smith: 20,
  medicineBall: 9,
  yogaMat: 8,
  trx: 8,
  foamRoller: 6,
  swissBall: 4,
  bosuball: 3,
  trapBar: 3,
  kettlebell: 2,
  box: 1,
};

/**
 * The category is read from the entry's type, not from the row, so moving a type to another
 * category shifts these figures although no row changed.
 */
export const categoryCounts: Counts = {
  leg: 94,
  back: 80,
  chest: 71,
  shoulder: 58,
  stretching: 55,
  waist: 47,
  warmup: 43,
  tricep: 43,
  bicep: 38,
  aerobic: 33,
  hip: 33,
  trapezius: 12,
  forearm: 11,
  calves: 9,
  yoga: 8,
};

export const typeCounts: Counts = {
  latissimusDorsi: 73,
  quadriceps: 68,
  pectoralisMajor: 57,
  triceps: 43,
  rectusAbdominis: 30,
  gluteusMaximus: 30,
  innerBiceps: 27,
  anteriorDeltoid: 27,
  dynamic: 26,
  static: 22,
  gracilis: 22,
  hiit: 17,
  dynamicWarmUp: 16,
  externalOblique: 16,
  lateralDeltoid: 15,
  posteriorDeltoid: 15,
  upperPectoralisMajor: 14,
  trapezius: 12,
  coreActivation: 11,
  outerBiceps: 11,
  forearm: 11,
  strengthActivation: 9,
  gastrocnemius: 9,
  asanas: 8,
  cardio: 8,
  conditioning: 8,
  jointMovement: 7,
  smr: 6,
  erectorSpinae: 6,
  adductorThighs: 4,
  gluteusMedius: 3,
  ball: 1,
  coreMuscles: 1,
  rotatorCuff: 1,
  quadratusLumborum: 1,
};

/** Number of secondary types → number of entries. */
export const subTypeCountCounts: Counts = { 0: 88, 1: 92, 2: 375, 3: 79, 4: 1 };

/**
 * The position is a zero-based index in catalogue order. Inserting an entry shifts every later
 * position, here as well as in positionsWithoutTexts and positionsWithoutTips.
 */
export interface TellingRow {
  position: number;
  id: string;
  name: string;
  type: ExerciseTypeValue["name"];
  subTypes: readonly ExerciseTypeValue["name"][];
  equipment: EquipmentValue["name"];
  recordType: ExerciseRecordTypeValue["name"];
}

const row = (
  position: number,
  id: string,
  name: string,
  type: TellingRow["type"],
  subTypes: TellingRow["subTypes"],
  equipment: TellingRow["equipment"],
  recordType: TellingRow["recordType"],
): TellingRow => ({ position, id, name, type, subTypes, equipment, recordType });

/** Rows whose content is fixed exactly. */
export const tellingRows: readonly TellingRow[] = [
  row(
    0,
    "0eaba2d6ad704ae13846466f4ab72089",
    "婴儿式",
    "asanas",
    ["restorative"],
    "yogaMat",
    "other",
  ),
  row(88, "3c319af65bc1c371f7ce04f2ad753671", "拳击", "hiit", [], "other", "hiit"),
  row(102, "f7a278a240236348c5e01da9ab54bf1e", "动感单车", "cardio", [], "other", "aerobic"),
  row(106, "89de3bba56349eda0de40fa350fb571a", "划船机", "cardio", [], "other", "aerobic"),
  row(107, "89de3bba56349eda0de40fa350fb571b", "划船机（计时）", "cardio", [], "other", "time"),
  row(
    118,
    "f7a278a240236348c5e01da9ab54bf1g",
    "动感单车（计时）",
    "conditioning",
    [],
    "other",
    "time",
  ),
  row(
    144,
    "3a6a79047a1c5aa172308ff7301d1027",
    "十字转体（弹力带）",
    "externalOblique",
    ["internalOblique", "rectusAbdominis"],
    "band",
    "strength",
  ),
  row(
    459,
    "00ed7cddd6b14b7d940e056446f3d6a1",
    "钟摆式深蹲",
    "quadriceps",
    ["gracilis", "gluteusMaximus"],
    "hammer",
    "strength",
  ),
  row(
    613,
    "64e0e171b33b4ed99a726cc5bce90355",
    "悍马蝴蝶机夹胸",
    "pectoralisMajor",
    ["anteriorDeltoid", "triceps", "pectoralisMinor", "upperPectoralisMajor"],
    "hammer",
    "strength",
  ),
];

/** The three 跑步 variants differ only in the last character of the id. */
export const runningVariants: Readonly<Record<string, ExerciseRecordTypeValue["name"]>> = {
  c7e1c57ea9ef0acc37ff9096c9f501c7: "hiit",
  c7e1c57ea9ef0acc37ff9096c9f501c9: "aerobic",
  c7e1c57ea9ef0acc37ff9096c9f501c8: "time",
};

/** Equipment that a name spells out: each keyword marks exactly the rows of that equipment. */
const nameKeywords: readonly [string, EquipmentValue["name"]][] = [
  ["（TRX）", "trx"],
  ["弹力", "band"],
  ["史密斯", "smith"],
];

/**
 * Tallies items by the text that key returns; keys that never occur are absent from the result
 * rather than zero.
 */
function count<T>(items: Iterable<T>, key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

function compareCounts(title: string, got: Map<string, number>, want: Counts, out: string[]) {
  // Walking the union of both key sets catches differences in either direction: a key unknown to
  // the table is reported as expected 0, and a table key without entries as 0 entries.
  for (const k of new Set([...got.keys(), ...Object.keys(want)])) {
    const g = got.get(k) ?? 0;
    const w = want[k] ?? 0;
    if (g !== w) out.push(`${title} ${k}: ${g} entries, expected ${w}`);
  }
}

const label = (e: Exercise) => `${e.id} ${e.name}`;
const names = (types: readonly { name: string }[]) => types.map((t) => t.name).join(",");

/** Every broken invariant of the catalogue as one line of text; empty when the data is sound. */
export function checkCatalogue(map: ReadonlyMap<string, Exercise>): string[] {
  // Problems are collected instead of thrown, so one run lists them all, and one wrong row can
  // show up under a row rule, a count table and a telling row at once.
  const out: string[] = [];
  const entries = [...map.values()];
  if (entries.length !== catalogueSize) {
    out.push(`${entries.length} entries, expected ${catalogueSize}`);
  }
  const distinctNames = new Set(entries.map((e) => e.name)).size;
  if (distinctNames !== distinctNameCount) {
    out.push(`${distinctNames} distinct names, expected ${distinctNameCount}`);
  }

  for (const [key, e] of map) {
    if (key !== e.id) out.push(`key ${key} holds ${label(e)}`);
    // Only the length is checked, because one shipped id ends in "g" and would fail a test for
    // hexadecimal digits.
    if (e.id.length !== 32) out.push(`${label(e)}: id is not 32 characters long`);
    if (!e.isInternal || e.originalId !== null || e.video !== null || e.images.length > 0) {
      out.push(`${label(e)}: not a plain built-in entry`);
    }
    if (e.subTypes.includes(e.type)) out.push(`${label(e)}: a sub-type repeats the primary type`);
    // The Set compares members by identity, which works because entries refer to the shared
    // ExerciseType members.
    if (new Set(e.subTypes).size !== e.subTypes.length) out.push(`${label(e)}: repeated sub-type`);

    const record = e.recordType.name;
    // Comparing the two booleans demands both directions: no hiit record on another type, and no
    // hiit type with another record.
    if ((record === "hiit") !== (e.type.name === "hiit")) {
      out.push(`${label(e)}: record type hiit goes exactly with type hiit`);
    }
    // This rule runs one way only. Cardio entries may record something else, as 划船机（计时） does with
    // time.
    if (record === "aerobic" && !(e.type.name === "cardio" && e.equipment.name === "other")) {
      out.push(`${label(e)}: aerobic only on the cardio machine and running entries`);
    }
    const category: ExerciseCategoryValue["name"] = e.type.category.name;
    if (record === "other" && category !== "yoga" && category !== "stretching") {
      out.push(`${label(e)}: record type other only on yoga poses and stretches`);
    }
    for (const [keyword, equipment] of nameKeywords) {
      // Both directions again: a name with 弹力 needs equipment band, and a band entry needs 弹力 in
      // its name.
      if (e.name.includes(keyword) !== (e.equipment.name === equipment)) {
        out.push(`${label(e)}: "${keyword}" in the name goes exactly with equipment ${equipment}`);
      }
    }
  }

  compareCounts(
    "record type",
    count(entries, (e) => e.recordType.name),
    recordTypeCounts,
    out,
  );
  compareCounts(
    "equipment",
    count(entries, (e) => e.equipment.name),
    equipmentCounts,
    out,
  );
  compareCounts(
    "category",
    count(entries, (e) => e.type.category.name),
    categoryCounts,
    out,
  );
  compareCounts(
    "type",
    count(entries, (e) => e.type.name),
    typeCounts,
    out,
  );
  compareCounts(
    "sub-types",
    count(entries, (e) => String(e.subTypes.length)),
    subTypeCountCounts,
    out,
  );
  // Together with the yoga count of 8 in categoryCounts this also means that no yoga pose stands
  // later in the list.
  const yogaPoses = entries.slice(0, 8).filter((e) => e.type.category.name === "yoga").length;
  if (yogaPoses !== 8) out.push("the first eight entries must be the yoga poses");

  for (const t of tellingRows) {
    const e = entries[t.position];
    // In a catalogue that is too short the position holds nothing; the empty list then differs
    // from the wanted row and is reported instead of throwing.
    const found = e
      ? [e.id, e.name, e.type.name, names(e.subTypes), e.equipment.name, e.recordType.name]
      : [];
    // The fields must stand in the same order as in found, since both are compared as joined text.
    // The order of the sub-types counts too.
    const want = [t.id, t.name, t.type, t.subTypes.join(","), t.equipment, t.recordType];
    if (found.join(" | ") !== want.join(" | ")) {
      out.push(`position ${t.position}: ${found.join(" | ")}, expected ${want.join(" | ")}`);
    }
  }
  for (const [id, record] of Object.entries(runningVariants)) {
    const e = map.get(id);
    // For a missing id the name is undefined, so the first test already holds and e.recordType is
    // not read.
    if (e?.name !== "跑步" || e.recordType.name !== record)
      out.push(`跑步 ${id}: expected ${record}`);
  }
  out.push(...checkCatalogueTexts(entries));
  return out;
}

// ── Steps and tips ──────────────────────────────────────────────────────────────────────────

/** Positions without texts, and the one position with steps but no tips. */
export const positionsWithoutTexts: readonly number[] = [88, 119];
/**
 * Positions listed in positionsWithoutTexts need no mention here, because checkCatalogueTexts
 * expects tips only where it expects steps.
 */
export const positionsWithoutTips: readonly number[] = [459];

/** Figures of the texts as a whole; line counts count non-empty lines. */
export const textFigures = {
  stepsTexts: 633,
  tipsTexts: 632,
  stepLines: { 1: 7, 2: 17, 3: 202, 4: 256, 5: 83, 6: 31, 7: 14, 8: 15, 9: 5, 10: 2, 11: 1 },
  tipLines: { 1: 15, 2: 113, 3: 411, 4: 85, 5: 7, 6: 1 },
  tipLineTotal: 1855,
  titledTipLinesAtLeast: 1812,
  stepsLength: [31, 353],
  tipsLength: [7, 288],
} as const;

/** Length in code points, line feeds and blanks included. */
export const textLength = (text: string): number => [...text].length;
/**
 * trim also removes the full-width blank U+3000, so a line made of those counts as blank.
 */
const isBlankLine = (line: string) => line.trim() === "";
/** The lines a view shows: the text split at every line feed. */
const linesOf = (text: string) => text.split("\n");
export const nonEmptyLineCount = (text: string): number =>
  linesOf(text).filter((l) => !isBlankLine(l)).length;
/**
 * The title has two to eight characters before a full-width colon, and the text must follow
 * without a blank. "控制：慢" passes; an ASCII colon or a one-character title does not.
 */
export const isTitledTip = (line: string): boolean => /^[^：]{2,8}：\S/.test(line);

/**
 * Matches a number only with its mark at the start of a line, such as "1.", "（2）", "①", "第一步" or
 * "一、". A line starting with "10次" passes. There is no g flag, so test() keeps no state between
 * lines.
 */
const numbering =
  /^\s*(\d+\s*[.、．)）:：]|[(（]\s*\d+\s*[)）]|[①-⑳]|第[一二三四五六七八九十\d]+步|[一二三四五六七八九十]+[、.．])/;

/**
 * Rules every text line keeps, row by row; one line of text per broken rule. The preview shows
 * every line as a numbered step or a bullet, so an empty or blank line would show as an empty
 * step.
 */
export function lintCatalogueTexts(entries: readonly Exercise[]): string[] {
  const out: string[] = [];
  entries.forEach((e, position) => {
    const where = `${position} ${e.name}`;
    // Latin words are allowed only if they occur in the entry's own name or are TRX or HIIT, which
    // catches stray foreign text in the Chinese lines.
    const allowedLatin = [...(e.name.match(/[A-Za-z]+/g) ?? []), "TRX", "HIIT"];
    // Drops blanks and common punctuation before comparing, so the line "动感单车计时。" counts as a
    // repetition of the name 动感单车（计时）.
    const bare = (s: string) => s.replace(/[\s。，、：；！（）()]/g, "");
    for (const [kind, text] of [
      ["steps", e.instruction],
      ["tips", e.guideline],
    ] as const) {
      // Absent texts are no finding here; checkCatalogueTexts decides which positions must have
      // them.
      if (text === null) continue;
      for (const [i, line] of linesOf(text).entries()) {
        if (isBlankLine(line)) {
          out.push(`${where} ${kind}: line ${i + 1} is empty`);
          continue;
        }
        if (numbering.test(line)) out.push(`${where} ${kind}: a numbered line "${line}"`);
        for (const word of line.match(/[A-Za-z]+/g) ?? []) {
          // The match is by substring and case-sensitive: "TRX" passes anywhere, while "trx"
          // passes only if the name contains it.
          if (!allowedLatin.some((a) => a.includes(word))) out.push(`${where} ${kind}: "${word}"`);
        }
        if (bare(line) === bare(e.name)) out.push(`${where} ${kind}: a line only repeats the name`);
      }
    }
  });
  return out;
}

/**
 * Maps a number of lines to the number of texts that have it, with the key as text so that it
 * meets the keys of the figures tables.
 */
function histogram(texts: readonly string[]): Map<string, number> {
  return count(texts, (t) => String(nonEmptyLineCount(t)));
}

/** The texts' figures checked exactly; part of `checkCatalogue`. */
export function checkCatalogueTexts(entries: readonly Exercise[]): string[] {
  // Expectations go by array index, so this needs the whole catalogue in its order, unlike
  // lintCatalogueTexts, which takes any selection.
  const out: string[] = [];
  entries.forEach((e, position) => {
    const wantSteps = !positionsWithoutTexts.includes(position);
    const wantTips = wantSteps && !positionsWithoutTips.includes(position);
    // Reports a text that is absent where one is due and also one that appears where none is
    // expected.
    if ((e.instruction !== null) !== wantSteps) {
      out.push(`${position} ${e.name}: steps ${wantSteps ? "missing" : "not expected"}`);
    }
    if ((e.guideline !== null) !== wantTips) {
      out.push(`${position} ${e.name}: tips ${wantTips ? "missing" : "not expected"}`);
    }
  });
  const steps = entries.flatMap((e) => (e.instruction === null ? [] : [e.instruction]));
  const tips = entries.flatMap((e) => (e.guideline === null ? [] : [e.guideline]));
  if (steps.length !== textFigures.stepsTexts) {
    out.push(`steps on ${steps.length} entries, expected ${textFigures.stepsTexts}`);
  }
  if (tips.length !== textFigures.tipsTexts) {
    out.push(`tips on ${tips.length} entries, expected ${textFigures.tipsTexts}`);
  }
  compareCounts("steps of", histogram(steps), textFigures.stepLines, out);
  compareCounts("tips of", histogram(tips), textFigures.tipLines, out);
  // The expected total follows from the histogram: 15 + 2·113 + 3·411 + 4·85 + 5·7 + 6 = 1855.
  // Both figures have to change together.
  const tipLines = tips.flatMap((t) => linesOf(t).filter((l) => !isBlankLine(l)));
  if (tipLines.length !== textFigures.tipLineTotal) {
    out.push(`${tipLines.length} tip lines, expected ${textFigures.tipLineTotal}`);
  }
  // This is a lower bound, not an exact count: of 1855 lines up to 43 may go without a title.
  const titled = tipLines.filter(isTitledTip).length;
  if (titled < textFigures.titledTipLinesAtLeast) {
    out.push(`${titled} tip lines in the form 标题：说明, expected at least 1812`);
  }
  for (const [kind, texts, [lo, hi]] of [
    ["steps", steps, textFigures.stepsLength],
    ["tips", tips, textFigures.tipsLength],
  ] as const) {
    const lengths = texts.map(textLength);
    // Without any texts, min is Infinity and max is -Infinity, so an empty list is reported too.
    const min = Math.min(...lengths);
    const max = Math.max(...lengths);
    // Both ends must match exactly, so even a new shortest or longest text within reason calls for
    // new figures.
    if (min !== lo || max !== hi)
      out.push(`${kind} run from ${min} to ${max} characters, expected ${lo} to ${hi}`);
  }
  return out;
}
