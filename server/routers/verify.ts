// verify.*: the text-message code that signs a trainer in, and the check of a code on its own
// (the first step of a phone change).
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { grantPhoneProof } from "../phone_proofs";
import { findSession } from "../session";
import {
  badPhoneMessage,
  checkCode,
  phonePattern,
  sendCode,
  wrongCodeMessage,
} from "../sign_in_codes";
import { publicProcedure, router } from "../trpc";

export const phoneInput = z.string().max(20);
export const codeInput = z.string().max(20);

export function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) {
    throw new TRPCError({ code: "BAD_REQUEST", message: badPhoneMessage });
  }
}

/**
 * The public check: true for the phone's live code (used up), false for a wrong one; expiry and
 * too many tries throw. Its tries are its own, so they never use up the sign-in's.
 */
export function codeIsRight(
  db: Parameters<typeof checkCode>[0],
  phone: string,
  code: string,
): boolean {
  try {
    checkCode(db, phone, code, new Date(), "check");
    return true;
  } catch (e) {
    if (e instanceof TRPCError && e.message === wrongCodeMessage) return false;
    throw e;
  }
}

export const verifyRouter = router({
  /** Sends a new code to a mainland mobile number, within the limits of sign_in_codes.ts. */
  sendCode: publicProcedure.input(z.object({ phone: phoneInput })).mutation(({ ctx, input }) => {
    checkPhone(input.phone);
    sendCode(ctx.db, ctx.mode, input.phone, new Date(), ctx.clientAddress);
    return null;
  }),

  /**
   * Checks the phone's code. A right code for the signed-in trainer's own phone also lets this
   * session change the phone for a few minutes.
   */
  verifyCode: publicProcedure
    .input(z.object({ phone: phoneInput, code: codeInput }))
    .mutation(({ ctx, input }) => {
      checkPhone(input.phone);
      if (!codeIsRight(ctx.db, input.phone, input.code)) return false;
      const session = ctx.token ? findSession(ctx.db, ctx.token) : null;
      if (session !== null && ctx.token !== null) {
        const phone = ctx.db
          .prepare("SELECT phone FROM trainers WHERE id = ?")
          .pluck()
          .get(session.trainerId) as string | undefined;
        if (phone === input.phone) grantPhoneProof(ctx.db, ctx.token, session.trainerId, phone);
      }
      return true;
    }),
});
