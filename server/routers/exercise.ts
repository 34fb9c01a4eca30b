// exercise.*: the trainer's own exercises, beside the built-in catalogue the app carries. A copy
// of a built-in exercise names it in "originalId" and takes its place in the app. Every call acts
// on the session's trainer only; another trainer's id is answered as unknown.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { catalogueRows } from "#exercise/catalogue_data";
import { Equipment, ExerciseRecordType, ExerciseType } from "#exercise/exercise_type";
import { now } from "../clock";
import type { Db } from "../db";
import { isCleanText } from "../input_rules";
import { badRequest, fromJsonColumn, notFound } from "../records";
import { authedProcedure, router } from "../trpc";

interface ExerciseRow {
  id: string;
  trainer_id: number;
  original_id: string | null;
  type: number;
  sub_types: string;
  record_type: number;
  equipment: number;
  name: string;
  instruction: string | null;
  guideline: string | null;
  images: string;
  video: string | null;
  created_at: string;
  updated_at: string;
}

export const exerciseMissingMessage = "动作不存在";
export const exerciseNameMessage = "动作名称需为1到64个字符";
export const exerciseTextMessage = "动作步骤和注意事项最多9999个字符";
export const exerciseTypeMessage = "动作分类有误";
export const exerciseSubTypesMessage = "次要分类最多10个";
export const exerciseRecordTypeMessage = "记录类型有误";
export const exerciseEquipmentMessage = "所需器械有误";
export const exerciseImagesMessage = "最多上传3张图片";
export const exerciseMediaMessage = "图片或视频地址有误";
export const exerciseOriginalMessage = "原动作不存在";

const nameMaxLength = 64;
const textMaxLength = 9_999;
const maxImages = 3;
const maxSubTypes = 10;
const mediaMaxLength = 2_048;

const typeValues = new Set<number>(ExerciseType.values.map((t) => t.value));
const recordTypeValues = new Set<number>(ExerciseRecordType.values.map((t) => t.value));
const equipmentValues = new Set<number>(Equipment.values.map((t) => t.value));
// Built once: 635 ids.
let _builtInIds: Set<string> | null = null;
const builtInIds = () => (_builtInIds ??= new Set(catalogueRows.map((r) => r[0])));

/** The app's JSON form of an exercise, keys in the record's order. */
export function exerciseJson(e: ExerciseRow) {
  return {
    id: e.id,
    originalId: e.original_id,
    isInternal: false,
    type: e.type,
    subTypes: fromJsonColumn<number[]>(e.sub_types, []),
    recordType: e.record_type,
    equipment: e.equipment,
    name: e.name,
    instruction: e.instruction,
    guideline: e.guideline,
    images: fromJsonColumn<string[]>(e.images, []),
    video: e.video,
  };
}

/** The trainer's own exercises, newest first: "trainer.info" lists them so. */
export function ownExercisesJson(db: Db, trainerId: number) {
  const rows = db
    .prepare("SELECT * FROM exercises WHERE trainer_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(trainerId) as ExerciseRow[];
  return rows.map(exerciseJson);
}

const length = (text: string) => [...text].length;

// Shapes and a coarse cap only; the contents are checked by `checkFields`, so a refusal says
// what is wrong.
const anyText = z.string().max(100_000);
const fields = {
  type: z.number(),
  subTypes: z.array(z.number()).max(100),
  recordType: z.number(),
  equipment: z.number(),
  name: anyText,
  instruction: anyText.nullish(),
  guideline: anyText.nullish(),
  images: z.array(anyText).max(100),
  video: anyText.nullish(),
};
const fieldsSchema = z.object(fields);
type Fields = z.infer<typeof fieldsSchema>;

function checkFields(input: Fields): void {
  if (!typeValues.has(input.type)) badRequest(exerciseTypeMessage);
  if (!input.subTypes.every((t) => typeValues.has(t))) badRequest(exerciseTypeMessage);
  if (input.subTypes.length > maxSubTypes) badRequest(exerciseSubTypesMessage);
  if (!recordTypeValues.has(input.recordType)) badRequest(exerciseRecordTypeMessage);
  if (!equipmentValues.has(input.equipment)) badRequest(exerciseEquipmentMessage);
  const nameLength = length(input.name);
  if (input.name.trim() === "" || nameLength > nameMaxLength || !isCleanText(input.name, false)) {
    badRequest(exerciseNameMessage);
  }
  for (const text of [input.instruction, input.guideline]) {
    if (text != null && length(text) > textMaxLength) badRequest(exerciseTextMessage);
  }
  if (input.images.length > maxImages) badRequest(exerciseImagesMessage);
  for (const address of [...input.images, ...(input.video == null ? [] : [input.video])]) {
    if (address.trim() === "" || address.length > mediaMaxLength || !isCleanText(address, false)) {
      badRequest(exerciseMediaMessage);
    }
  }
}

/** The editable columns in the order of the statements below; empty texts are stored as none. */
function columns(input: Fields) {
  const text = (v: string | null | undefined) => (v == null || v === "" ? null : v);
  return [
    input.type,
    JSON.stringify(input.subTypes),
    input.recordType,
    input.equipment,
    input.name,
    text(input.instruction),
    text(input.guideline),
    JSON.stringify(input.images),
    text(input.video),
  ];
}

function ownExercise(db: Db, trainerId: number, id: string): ExerciseRow {
  const row = db
    .prepare("SELECT * FROM exercises WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as ExerciseRow | undefined;
  return row ?? notFound(exerciseMissingMessage);
}

const id = z.string().max(64);

export const exerciseRouter = router({
  create: authedProcedure
    .input(z.object({ ...fields, originalId: id.nullish() }))
    .mutation(({ ctx, input }) => {
      checkFields(input);
      const originalId = input.originalId ?? null;
      if (originalId !== null && !builtInIds().has(originalId)) badRequest(exerciseOriginalMessage);
      const newId = randomUUID();
      const at = now().toISOString();
      ctx.db
        .prepare(
          `INSERT INTO exercises (id, trainer_id, original_id, type, sub_types, record_type,
             equipment, name, instruction, guideline, images, video, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(newId, ctx.session.trainerId, originalId, ...columns(input), at, at);
      return exerciseJson(ownExercise(ctx.db, ctx.session.trainerId, newId));
    }),

  // A full replace: the app leaves out empty steps, tips and video, so a missing one clears it.
  update: authedProcedure.input(z.object({ ...fields, id })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    ownExercise(ctx.db, trainerId, input.id);
    checkFields(input);
    ctx.db
      .prepare(
        `UPDATE exercises SET type = ?, sub_types = ?, record_type = ?, equipment = ?, name = ?,
           instruction = ?, guideline = ?, images = ?, video = ?, updated_at = ?
         WHERE id = ? AND trainer_id = ?`,
      )
      .run(...columns(input), now().toISOString(), input.id, trainerId);
    return exerciseJson(ownExercise(ctx.db, trainerId, input.id));
  }),

  // The favourite list keeps the id: the app drops ids that resolve to nothing.
  delete: authedProcedure.input(z.object({ id })).mutation(({ ctx, input }) => {
    const removed = ctx.db
      .prepare("DELETE FROM exercises WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(exerciseMissingMessage);
    return null;
  }),
});
