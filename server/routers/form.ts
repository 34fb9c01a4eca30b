// form.*: the trainer's questionnaires.
import type { Db } from "../db";
import { fromJsonColumn, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";

interface FormRow {
  id: number;
  trainer_id: number;
  type: string;
  title: string;
  description: string | null;
  cover: string | null;
  schema: string;
  created_at: string;
  updated_at: string;
}

export function formJson(f: FormRow) {
  return {
    id: f.id,
    type: f.type,
    title: f.title,
    description: f.description,
    cover: f.cover,
    schema: fromJsonColumn<unknown[]>(f.schema, []),
    trainerId: trainerIdText(f.trainer_id),
    createdAt: f.created_at,
    updatedAt: f.updated_at,
  };
}

export function formList(db: Db, trainerId: number) {
  const rows = db
    .prepare("SELECT * FROM forms WHERE trainer_id = ? ORDER BY updated_at DESC, id DESC")
    .all(trainerId) as FormRow[];
  return rows.map(formJson);
}

export const formRouter = router({
  list: authedProcedure.query(({ ctx }) => formList(ctx.db, ctx.session.trainerId)),
});
