// tag.*: the trainer's workout tags. Names are compared as exact texts, as the app does.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { text } from "../input_rules";
import { authedProcedure, router } from "../trpc";

export const tagExistsMessage = "标签已存在";
export const tagMissingMessage = "标签不存在";

const type = z.enum(["workout"]);
/**
 * The trim only serves the blank check; the name is stored with its spaces, so "力量" and "力量 " are
 * two different tags.
 */
const name = text(30).refine((s) => s.trim() !== "", { message: "blank" });

export const tagRouter = router({
  create: authedProcedure.input(z.object({ type, name })).mutation(({ ctx, input }) => {
    // A duplicate makes the insert do nothing and report 0 changes, which becomes CONFLICT below.
    // No separate lookup is needed, but this relies on the table's own uniqueness rule.
    const added = ctx.db
      .prepare(
        "INSERT INTO tags (trainer_id, type, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
      )
      .run(ctx.session.trainerId, input.type, input.name, new Date().toISOString());
    if (added.changes === 0) throw new TRPCError({ code: "CONFLICT", message: tagExistsMessage });
    return null;
  }),

  delete: authedProcedure.input(z.object({ type, name })).mutation(({ ctx, input }) => {
    const removed = ctx.db
      .prepare("DELETE FROM tags WHERE trainer_id = ? AND type = ? AND name = ?")
      .run(ctx.session.trainerId, input.type, input.name);
    if (removed.changes === 0) {
      throw new TRPCError({ code: "NOT_FOUND", message: tagMissingMessage });
    }
    return null;
  }),

  /** Renames a tag; the renamed tag goes to the end of the list, as the app shows it. */
  update: authedProcedure
    .input(z.object({ type, from: name, to: name }))
    .mutation(({ ctx, input }) => {
      const { db } = ctx;
      const trainerId = ctx.session.trainerId;
      const has = (n: string) =>
        db
          .prepare("SELECT 1 FROM tags WHERE trainer_id = ? AND type = ? AND name = ?")
          .get(trainerId, input.type, n) !== undefined;
      // The checks and both writes share one transaction, so a throw or a failed insert rolls back
      // and the old tag is not lost.
      db.transaction(() => {
        if (!has(input.from))
          throw new TRPCError({ code: "NOT_FOUND", message: tagMissingMessage });
        // Renaming a tag to its own name also ends here, because the old row still exists at this
        // point.
        if (has(input.to)) throw new TRPCError({ code: "CONFLICT", message: tagExistsMessage });
        db.prepare("DELETE FROM tags WHERE trainer_id = ? AND type = ? AND name = ?").run(
          trainerId,
          input.type,
          input.from,
        );
        // The new row gets a fresh created_at, which moves the tag to the end; updating the name
        // in place would keep the old time.
        db.prepare("INSERT INTO tags (trainer_id, type, name, created_at) VALUES (?, ?, ?, ?)").run(
          trainerId,
          input.type,
          input.to,
          new Date().toISOString(),
        );
      })();
      return null;
    }),
});
