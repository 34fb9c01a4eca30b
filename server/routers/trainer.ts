// trainer.*: signing in and out, the profile the app loads after sign-in, the phone change and
// the deletion of the account.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import type { Db } from "../db";
import { inRange, requiredName, text } from "../input_rules";
import { checkPhoneProof, dropPhoneProof } from "../phone_proofs";
import { fromJsonColumn, notFound, trainerIdText, workoutTags } from "../records";
import { createSession, ensureTrainer, hashToken } from "../session";
import { checkCode } from "../sign_in_codes";
import { authedProcedure, publicProcedure, router } from "../trpc";
import { ownExercisesJson } from "./exercise";
import { checkPhone, codeInput, phoneInput } from "./verify";

export const phoneTakenMessage = "该手机号已被其他账号使用";
export const samePhoneMessage = "手机号未更改";

function trainerPhone(db: Db, trainerId: number): string {
  const phone = db.prepare("SELECT phone FROM trainers WHERE id = ?").pluck().get(trainerId);
  if (typeof phone !== "string") notFound("账号不存在");
  return phone;
}

interface TrainerRow {
  id: number;
  phone: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  avatar: string | null;
  gender: string | null;
  birthday: string | null;
  rednote_link: string | null;
  tiktok_link: string | null;
  weibo_link: string | null;
  wechat_id: string | null;
  public_id: string;
  favorite_exercises: string;
  created_at: string;
}

interface MetricRow {
  id: number;
  trainer_id: number;
  name: string;
  type: string;
  unit: string;
  created_at: string;
  updated_at: string;
}

export interface PricePlanRow {
  id: number;
  class_type: string;
  volume: string;
  price_type: string;
  price: number | null;
  sessions: number | null;
  duration_prices: string | null;
  created_at: string;
  updated_at: string;
}

interface BannerRow {
  id: number;
  active: number;
  image: string;
  action: string;
  link: string | null;
  title: string | null;
  sort_order: number;
  closeable: number;
}

export function metricJson(m: MetricRow) {
  return {
    id: m.id,
    name: m.name,
    type: m.type,
    unit: m.unit,
    trainerId: trainerIdText(m.trainer_id),
    createdAt: m.created_at,
    updatedAt: m.updated_at,
  };
}

export function pricePlanJson(p: PricePlanRow) {
  return {
    id: p.id,
    classType: p.class_type,
    volume: p.volume,
    priceType: p.price_type,
    price: p.price,
    sessions: p.sessions,
    durationPrices: fromJsonColumn(p.duration_prices, null),
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  };
}

function bannerJson(b: BannerRow) {
  return {
    id: b.id,
    active: b.active === 1,
    image: b.image,
    action: b.action,
    link: b.link,
    title: b.title,
    order: b.sort_order,
    closeable: b.closeable === 1,
  };
}

/** The whole profile of "trainer.info". */
export function trainerInfo(db: Db, trainerId: number) {
  const t = db.prepare("SELECT * FROM trainers WHERE id = ?").get(trainerId) as
    | TrainerRow
    | undefined;
  if (!t) notFound("账号不存在");
  const metrics = db
    .prepare("SELECT * FROM metrics WHERE trainer_id = ? ORDER BY id")
    .all(trainerId) as MetricRow[];
  const plans = db
    .prepare("SELECT * FROM price_plans WHERE trainer_id = ? ORDER BY id")
    .all(trainerId) as PricePlanRow[];
  const banners = db
    .prepare("SELECT * FROM banners WHERE active = 1 ORDER BY sort_order, id")
    .all() as BannerRow[];
  return {
    id: trainerIdText(t.id),
    // The id of the public pages' addresses (the trainer page and the booking page).
    publicId: t.public_id,
    firstName: t.first_name,
    lastName: t.last_name,
    phone: t.phone,
    email: t.email,
    avatar: t.avatar,
    gender: t.gender,
    birthday: t.birthday,
    rednoteLink: t.rednote_link,
    tiktokLink: t.tiktok_link,
    weiboLink: t.weibo_link,
    wechatId: t.wechat_id,
    createdAt: t.created_at,
    favoriteExercises: fromJsonColumn<string[]>(t.favorite_exercises, []),
    workoutTags: workoutTags(db, trainerId),
    pricePlans: plans.map(pricePlanJson),
    metrics: metrics.map(metricJson),
    banners: banners.map(bannerJson),
    exercises: ownExercisesJson(db, trainerId),
  };
}

const signinInput = z.object({
  phone: phoneInput,
  code: text(20),
  referralCode: text(50).nullish(),
});

/** A birthday, from 1900 to 2100. */
const _isoText = text(64).refine((s) => {
  const at = Date.parse(s);
  return !Number.isNaN(at) && inRange(new Date(at), "any");
});

/** The profile turns a blank name into none (null) before sending; a blank text is refused. */
export const trainerNameMessage = "请输入名字";
const _name = requiredName(50, trainerNameMessage);

// Unknown keys ("phone", "id" …) are refused: the phone changes only through "updatePhone".
const updateInput = z
  .object({
    firstName: _name.nullable(),
    lastName: text(50).nullable(),
    avatar: text(1000).nullable(),
    gender: z.enum(["male", "female", "other"]).nullable(),
    birthday: _isoText.nullable(),
    rednoteLink: text(1000).nullable(),
    tiktokLink: text(1000).nullable(),
    weiboLink: text(1000).nullable(),
    wechatId: text(1000).nullable(),
    favoriteExercises: z.array(text(64)).max(2000),
  })
  .partial()
  .strict();

const _updateColumns: Record<keyof z.infer<typeof updateInput>, string> = {
  firstName: "first_name",
  lastName: "last_name",
  avatar: "avatar",
  gender: "gender",
  birthday: "birthday",
  rednoteLink: "rednote_link",
  tiktokLink: "tiktok_link",
  weiboLink: "weibo_link",
  wechatId: "wechat_id",
  favoriteExercises: "favorite_exercises",
};

export const trainerRouter = router({
  /** Signs in with the phone's code; a new phone gets a new trainer. */
  signin: publicProcedure.input(signinInput).mutation(({ ctx, input }) => {
    checkPhone(input.phone);
    checkCode(ctx.db, input.phone, input.code);
    const trainerId = ensureTrainer(ctx.db, input.phone);
    const { token, expires } = createSession(ctx.db, trainerId);
    return { session: token, expires: expires.toISOString() };
  }),

  /** Ends the calling session; its token is refused from then on. */
  signout: authedProcedure.mutation(({ ctx }) => {
    // The session's phone-change proof goes with it (ON DELETE CASCADE).
    ctx.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(ctx.token as string));
    return null;
  }),

  info: authedProcedure.query(({ ctx }) => trainerInfo(ctx.db, ctx.session.trainerId)),

  /** Writes the keys that are present (null clears one) on the session's trainer. */
  update: authedProcedure.input(updateInput).mutation(({ ctx, input }) => {
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [key, value] of Object.entries(input)) {
      if (value === undefined) continue;
      // Column names come from the fixed table, never from the input.
      sets.push(`${_updateColumns[key as keyof typeof _updateColumns]} = ?`);
      values.push(key === "favoriteExercises" ? JSON.stringify(value) : value);
    }
    if (sets.length > 0) {
      ctx.db
        .prepare(`UPDATE trainers SET ${sets.join(", ")} WHERE id = ?`)
        .run(...values, ctx.session.trainerId);
    }
    return null;
  }),

  /**
   * Moves the account to a new phone: the session must have verified the current phone
   * ("verify.verifyCode") a short while ago, and the code must be the new phone's.
   */
  updatePhone: authedProcedure
    .input(z.object({ phone: phoneInput, code: codeInput }))
    .mutation(({ ctx, input }) => {
      const { db } = ctx;
      const trainerId = ctx.session.trainerId;
      const token = ctx.token as string;
      checkPhone(input.phone);
      const current = trainerPhone(db, trainerId);
      checkPhoneProof(db, token, trainerId, current);
      if (input.phone === current) {
        throw new TRPCError({ code: "BAD_REQUEST", message: samePhoneMessage });
      }
      checkCode(db, input.phone, input.code);
      db.transaction(() => {
        const taken = db
          .prepare("SELECT 1 FROM trainers WHERE phone = ? AND id <> ?")
          .get(input.phone, trainerId);
        if (taken) throw new TRPCError({ code: "CONFLICT", message: phoneTakenMessage });
        db.prepare("UPDATE trainers SET phone = ? WHERE id = ?").run(input.phone, trainerId);
        dropPhoneProof(db, token);
      })();
      return null;
    }),

  /** A partial update of the session's trainer: only the keys present are written. */

  /** Deletes the account and everything it owns, given a code sent to the account's phone. */
  delete: authedProcedure.input(z.object({ code: codeInput })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    checkCode(ctx.db, trainerPhone(ctx.db, trainerId), input.code);
    // Sessions, proofs and every record of the trainer go with the row (ON DELETE CASCADE).
    ctx.db.prepare("DELETE FROM trainers WHERE id = ?").run(trainerId);
    return null;
  }),
});
