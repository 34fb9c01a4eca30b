// agreement.*: the trainer's contracts (rich text as the JSON text of a Delta document).
import { trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";

interface AgreementRow {
  id: number;
  trainer_id: number;
  title: string;
  content: string;
  cover: string | null;
  created_at: string;
  updated_at: string;
}

export function agreementJson(a: AgreementRow) {
  return {
    id: a.id,
    title: a.title,
    content: a.content,
    cover: a.cover,
    trainerId: trainerIdText(a.trainer_id),
    createdAt: a.created_at,
    updatedAt: a.updated_at,
  };
}

export const agreementRouter = router({
  list: authedProcedure.query(({ ctx }) => {
    const rows = ctx.db
      .prepare("SELECT * FROM agreements WHERE trainer_id = ? ORDER BY updated_at DESC, id DESC")
      .all(ctx.session.trainerId) as AgreementRow[];
    return rows.map(agreementJson);
  }),
});
