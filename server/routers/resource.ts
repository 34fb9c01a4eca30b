// resource.*: upload tokens for the object store.
import { z } from "zod";
import { text } from "../input_rules";
import { issueUploadToken } from "../object_store";
import { authedProcedure, router } from "../trpc";

const tokenInput = z.object({
  // Sent by the app, never used: the server makes the key.
  filename: text(255).nullish(),
  ext: text(255),
});

export const resourceRouter = router({
  /** A token for one upload of a file with extension `ext`, valid for a few minutes. */
  getUploadToken: authedProcedure
    .input(tokenInput)
    .mutation(({ ctx, input }) => issueUploadToken(ctx.session.trainerId, input.ext).token),
});
