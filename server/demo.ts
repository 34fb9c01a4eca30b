// The demo data set: one trainer (phone 13800138000) with clients of all three statuses,
// workout tags, custom metrics, price plans, a few workouts with full sets, finished trainings
// of the clients, a questionnaire, a contract, a filled public trainer page, the home tab's
// banners, one assessment of each kind and used sessions of this month and last for the first client. `npm start` loads it into an empty database, so a new user can sign in (the code is
// printed by the server) and see a working app.
import { randomBytes, randomUUID } from "node:crypto";
import { insertBiometric } from "./biometrics";
import { insertCircumference } from "./circumferences";
import type { Db } from "./db";
import { insertMetricRecord } from "./metric_records";
import { newClientId } from "./records";
import { insertAssessment } from "./routers/assessment";
import { seedDemoSchedules } from "./routers/devtools";
import { summarize } from "./routers/workout";
import { insertBooking, insertScheduleEvent } from "./schedules";
import { ensureTrainer } from "./session";
import { shanghaiMidnight, shanghaiStartOf, shanghaiTime, shanghaiWall } from "./shanghai_time";
import { insertTraining } from "./trainings";
import { guidePath } from "./web_pages";

/**
 * Doubles as the identity of the demo account: seedDemo looks the trainer up by this number before
 * loading anything, and the public page below shows it as the contact phone.
 */
export const demoPhone = "13800138000";

/**
 * Milliseconds in a day. Subtracting multiples of it from an instant keeps the Shanghai wall time,
 * since Shanghai has no daylight saving time in the period the demo dates cover.
 */
const day = 24 * 3600 * 1000;

/** A calendar day in Shanghai (UTC+8), as the instant of its local midnight. */
function shanghaiDay(year: number, month: number, date: number): string {
  // The month is counted from 1, unlike in a JavaScript Date. Because of the eight hours of offset
  // the string shows the day before: 12 March 1994 becomes 1994-03-11T16:00:00.000Z.
  return shanghaiMidnight(year, month, date).toISOString();
}

// Exercises of the built-in catalogue.
const ex = {
  benchPress: "dc5597d2fa9d0345097a846d96754a03", // 杠铃卧推
  dumbbellFly: "bad5340fe4bd1308e123aa751eb4dbe8", // 哑铃飞鸟
  pushUp: "60b04ea4e44f022bda027860a3b816d4", // 俯卧撑
  deadlift: "1181c4eaf97ca6aa343587020e9ac162", // 硬拉
  legPress: "723853dada380997e19f2390de056632", // 腿举
  pullUp: "3aa9121cc0a10388e8fc6d45acb9cc91", // 引体向上
  seatedRow: "adc0dec6d8490103ebadc14bcbdc53d2", // 坐姿划船
  curl: "b8b16e7a92fc99e862c674c9d7a0a039", // 哑铃弯举
  plank: "80248b5946c7bd6aaed4039d07fdf52f", // 平板支撑
  burpee: "b82c58280d159def1e2eecc58c92d8b4", // 波比跳
};

/** One number of a set row as the app's editor stores it. */
function num(value: number | null, isInt = false) {
  // An empty number still gets an id and keeps isInt, so a row has the same shape whether or not
  // the field was filled in.
  if (value === null) return { id: randomUUID(), isInt, i: null, f: null, fractionDigits: null };
  // Splits the number into a whole part and one decimal digit, so a value should have at most one
  // decimal. 12.5 gives i 12, f 5 and fractionDigits 1; 60 gives i 60 with f and fractionDigits
  // null.
  const i = Math.trunc(value);
  const fraction = Math.round((value - i) * 10);
  return {
    id: randomUUID(),
    isInt,
    i,
    f: fraction === 0 ? null : fraction,
    fractionDigits: fraction === 0 ? null : 1,
  };
}

/**
 * Weight, reps and distance are wrapped by num, while time is stored as a bare number or null.
 * Reps are marked as integers; distance is left empty because no demo exercise uses it.
 */
function values(weight: number | null, reps: number | null, time: number | null = null) {
  return {
    weight: num(weight),
    reps: num(reps, true),
    distance: num(null),
    time,
    interval: null,
  };
}

/**
 * A row of a template: rest and finished stay null here, and logged fills them in when it turns
 * the template into a finished training.
 */
function row(weight: number | null, reps: number | null, type = 0, time: number | null = null) {
  return { id: randomUUID(), type, rest: null, finished: null, value: values(weight, reps, time) };
}

/**
 * A plain set has one exercise and keeps its rows in records, leaving supersetRecords null. The
 * superset function below does the opposite, and the two share the rest of the shape, so later
 * code tells them apart by which list is null.
 */
function set(
  exercise: string,
  rest: number,
  rows: ReturnType<typeof row>[],
  name: string | null = null,
) {
  return {
    id: randomUUID(),
    name,
    description: null,
    difficulty: null,
    weightUnit: 1,
    rest,
    exercises: [exercise],
    records: rows,
    supersetRecords: null,
  };
}

/**
 * Within a round, values go by position: the entry at index j belongs to exercises[j]. In the demo
 * superset the first round [[null, 8], [45, 12]] means 8 pull-ups without a weight, then 12 seated
 * rows at 45. The lengths are not compared, so keep them equal by hand.
 */
function superset(
  exercises: string[],
  rest: number,
  rounds: Array<Array<[number | null, number]>>,
) {
  return {
    id: randomUUID(),
    name: null,
    description: null,
    difficulty: null,
    weightUnit: 1,
    rest,
    exercises,
    records: null,
    supersetRecords: rounds.map((round) => ({
      id: randomUUID(),
      type: 0,
      rest: null,
      finished: null,
      values: round.map(([w, r]) => values(w, r)),
    })),
  };
}

/**
 * Later code picks these by index (0 chest, 1 legs and back, 2 fat burning), so new ones belong at
 * the end. The ids inside are made once, when the module loads; changing the sets of the first
 * workout also means updating the exercise lists and the volume written out by hand where its sets
 * are inserted directly.
 */
const workouts = [
  {
    name: "胸部力量训练",
    description: "卧推为主，飞鸟收尾",
    cover: "/cdn/res/imgs/workout_cover_3.png",
    theme: "#bfee57",
    tags: ["增肌", "力量"],
    sets: [
      set(ex.benchPress, 120, [row(40, 12, 1), row(60, 8), row(65, 6), row(65, 6)]),
      set(ex.dumbbellFly, 90, [row(12.5, 12), row(12.5, 12), row(12.5, 10)]),
      set(ex.pushUp, 60, [row(null, 20), row(null, 15)]),
    ],
  },
  {
    name: "下肢与背部",
    description: "",
    cover: "/cdn/res/imgs/workout_cover_7.png",
    theme: "#7fb3ff",
    tags: ["力量"],
    sets: [
      set(ex.deadlift, 150, [row(60, 8, 1), row(90, 5), row(100, 5), row(100, 5)]),
      set(ex.legPress, 90, [row(120, 12), row(140, 10), row(140, 10)]),
      superset([ex.pullUp, ex.seatedRow], 90, [
        [
          [null, 8],
          [45, 12],
        ],
        [
          [null, 6],
          [45, 12],
        ],
      ]),
    ],
  },
  {
    name: "燃脂循环",
    description: "波比跳和平板支撑交替进行",
    cover: "/cdn/res/imgs/workout_cover_12.png",
    theme: "#ff9f7f",
    tags: ["减脂"],
    sets: [
      set(ex.burpee, 30, [row(null, 15), row(null, 15), row(null, 12)]),
      set(ex.plank, 45, [row(null, null, 0, 60), row(null, null, 0, 45)]),
      set(ex.curl, 60, [row(8, 15), row(8, 12, 3)]),
    ],
  },
];

/** The catalogue's exercises as a set keeps its copies of them ("exerciseSnapshots"). */
const snapshots: Record<string, Record<string, unknown>> = Object.fromEntries(
  (
    [
      // id, name, type, sub-types, equipment, record type (the catalogue's values)
      [ex.benchPress, "杠铃卧推", 4, [11, 23], 1, 1],
      [ex.dumbbellFly, "哑铃飞鸟", 4, [11, 1], 2, 1],
      [ex.pushUp, "俯卧撑", 4, [11, 23], 50, 2],
      [ex.deadlift, "硬拉", 53, [62, 56, 41], 1, 1],
      [ex.legPress, "腿举", 53, [62, 56], 14, 1],
      [ex.pullUp, "引体向上", 44, [43, 21], 50, 2],
      [ex.seatedRow, "坐姿划船", 44, [42, 12, 21], 11, 1],
      [ex.curl, "哑铃弯举", 21, [22, 24], 2, 1],
      [ex.plank, "平板支撑", 71, [33, 32], 50, 13],
      [ex.burpee, "波比跳", 102, [], 50, 14],
    ] as const
  ).map(([id, name, type, subTypes, equipment, recordType]) => [
    id,
    {
      id,
      originalId: null,
      isInternal: true,
      type,
      subTypes: [...subTypes],
      recordType,
      equipment,
      name,
      instruction: null,
      guideline: null,
      images: [],
      video: null,
    },
  ]),
);

/**
 * Exactly one of records and supersetRecords is filled in either member of the union, which is why
 * logged has to cope with null in both.
 */
type DemoSet = ReturnType<typeof set> | ReturnType<typeof superset>;

/**
 * The sets of a workout as a finished training logged them: new ids, the exercises' copies, and
 * every row ticked with the set's rest.
 */
function logged(sets: readonly DemoSet[]) {
  // Works on copies throughout, because the same template is logged several times for different
  // clients and is also stored as a workout.
  return sets.map((s) => {
    // Generic so that it serves plain rows and superset rounds alike. The clone is deep, so the
    // nested values are not shared with the template; the row gets a new id, while the ids of the
    // numbers inside are kept. A null list stays null through the final fallback.
    const rows = <T extends { id: string }>(list: readonly T[] | null) =>
      list?.map((r) => ({
        ...structuredClone(r),
        id: randomUUID(),
        rest: s.rest,
        finished: true,
      })) ?? null;
    // The spread comes first so that the fields after it replace the template's id and lists. An
    // exercise used in a workout needs an entry in snapshots, otherwise its place in
    // exerciseSnapshots is undefined.
    return {
      ...s,
      id: randomUUID(),
      exerciseSnapshots: s.exercises.map((id) => snapshots[id]),
      records: rows(s.records),
      supersetRecords: rows(s.supersetRecords),
    };
  });
}

// Names are whole, surname first, in firstName, as a trainer types them into the app.
const clients = [
  {
    firstName: "张伟",
    lastName: "",
    phone: "13900000001",
    status: "active",
    gender: "male",
    goals: ["增肌", "提升力量"],
    birthday: shanghaiDay(1994, 3, 12),
    biometricTargets: { weight: 75, fat: 15 },
    daysAgo: 1,
  },
  {
    firstName: "刘芳",
    lastName: "",
    phone: "13900000002",
    status: "active",
    gender: "female",
    goals: ["减脂"],
    birthday: shanghaiDay(1997, 11, 2),
    biometricTargets: { weight: 52 },
    daysAgo: 3,
  },
  {
    firstName: "陈静",
    lastName: "",
    phone: "13900000003",
    status: "active",
    gender: "female",
    goals: ["塑形", "改善体态"],
    birthday: null,
    biometricTargets: null,
    daysAgo: 6,
  },
  {
    firstName: "赵磊",
    lastName: "",
    phone: "13900000004",
    status: "unexecuted",
    gender: "male",
    goals: ["减脂"],
    birthday: null,
    biometricTargets: null,
    daysAgo: 2,
  },
  {
    firstName: "孙丽",
    lastName: "",
    phone: "13900000005",
    status: "unexecuted",
    gender: "female",
    goals: [],
    birthday: null,
    biometricTargets: null,
    daysAgo: 9,
  },
  {
    firstName: "周强",
    lastName: "",
    phone: "13900000006",
    status: "inactive",
    gender: "male",
    goals: ["康复训练"],
    birthday: shanghaiDay(1988, 7, 21),
    biometricTargets: null,
    daysAgo: 40,
  },
];

/**
 * The ids are the keys of the answers stored by seedDemo, and the answers repeat the option texts:
 * one string for q1, an array for q2, free text for q3. Changing an id or an option here means
 * changing the answer there.
 */
const questionnaire = [
  {
    id: "q1",
    type: "radio",
    title: "您目前的运动频率？",
    options: ["几乎不运动", "每周1-2次", "每周3次以上"],
  },
  { id: "q2", type: "checkbox", title: "您的训练目标", options: ["减脂", "增肌", "塑形", "康复"] },
  { id: "q3", type: "textarea", title: "是否有伤病史或身体不适？" },
];

/**
 * Rich text as a list of runs in reading order. The attributes apply to their own run, so just the
 * title is bold, and line breaks are part of the text.
 */
const contract = [
  { insert: "私教课程服务协议\n", attributes: { bold: true } },
  { insert: "一、课程有效期为购买之日起12个月。\n二、请提前24小时取消预约。\n" },
];

/**
 * Gives a path relative to the site, without a host. The name is not checked against the images
 * that exist.
 */
const img = (name: string) => `/cdn/res/imgs/${name}`;

/**
 * An item scored without a remark gets an empty description instead of lacking the field, so the
 * scores share one shape.
 */
const score = (value: number, description = "") => ({ score: value, description });

/** The first client's assessments, oldest first, with the contents the app's forms write. */
export const demoAssessments = [
  {
    type: "static",
    content: {
      left: {
        photos: [img("assessment_photo_1.svg")],
        description: "头部略微前倾，注意日常坐姿。",
        options: [
          { category: "头部", options: ["前倾"] },
          { category: "肩胛骨", options: ["左侧圆肩", "右侧肩关节内旋"] },
        ],
      },
      right: null,
      back: {
        photos: [img("assessment_photo_3.svg"), img("assessment_photo_2.svg")],
        description: "",
        options: [{ category: "骨盆", options: ["前倾"] }],
      },
    },
  },
  {
    type: "physical",
    content: {
      balance: score(7, "单脚站立30秒稳定"),
      cardiovascularEndurance: score(4, "台阶测试后心率恢复较慢"),
      flexibility: score(2),
      strength: score(6),
      endurance: score(10, "平板支撑超过3分钟"),
    },
  },
  {
    type: "fms",
    content: {
      overheadSquat: score(2, "下蹲时膝关节内扣"),
      hurdleStep: score(3),
      inLineLunge: score(2),
      shoulderMobility: score(1, "右侧肩部活动受限"),
      activeStraightLegRaise: score(3),
      trunkStabilityPushUp: score(0, "测试时腰部疼痛"),
      rotaryStability: score(2),
    },
  },
  {
    type: "calorie",
    content: {
      weeks: 12,
      activity: 1.55,
      bmr: 1685.4,
      caloriesPerDay: -458.33,
      calories: -38500,
      diff: -5,
      dailyMetabolicExpenditure: 2612.37,
      dailyExerciseExpenditure: 300,
      dailyDietaryIntake: 2154.04,
    },
  },
  {
    type: "photos",
    content: { photos: [img("assessment_photo_1.svg"), img("assessment_photo_3.svg")] },
  },
] as const;

/** Every field of the public page set, as "trainerPage.update" would store it. */
export const demoTrainerPage = {
  status: "active",
  theme: "light",
  bio: "国家认证私人教练 · 专注减脂塑形",
  intro:
    "8年私教经验，擅长减脂塑形与力量训练。\n根据每位学员的身体状况制定计划，训练之外也关注饮食与作息，帮你养成能坚持下去的运动习惯。",
  features: [1, 2, 6], // fatLoss, shaping, strengthTraining
  trainingSince: shanghaiDay(2016, 3, 1),
  trainees: "300+",
  cover: img("trainer_page_cover.svg"),
  contactPhone: demoPhone,
  trainingVenue: [1, 3], // trainer, onsite
  trainingVenueCharge: 2, // trainee
  certifications: [
    {
      type: "nationalCoach",
      level: 3,
      image: img("trainer_page_certificate.svg"),
      name: null,
      startedAt: shanghaiDay(2016, 6, 1),
    },
    {
      type: "other",
      level: null,
      image: img("trainer_page_certificate.svg"),
      name: "运动营养师",
      startedAt: shanghaiDay(2019, 9, 1),
    },
  ],
  showcases: [
    {
      title: "12周减脂 8 公斤",
      description: "每周三次力量加有氧，配合饮食调整，体脂率从 28% 降到 21%。",
      duration: "12周",
      photos: [img("trainer_page_case_before.svg"), img("trainer_page_case_after.svg")],
    },
  ],
  testimonials: [
    {
      name: "王女士",
      avatar: img("trainer_page_client.svg"),
      description: "减脂课程 · 3个月",
      content: "李教练很专业也很耐心，动作讲得清楚，三个月瘦了 6 公斤，腰不疼了。",
    },
    {
      name: "陈先生",
      avatar: null,
      description: "力量训练 · 半年",
      content: "卧推从 40 公斤练到 70 公斤，训练计划安排得很合理。",
    },
  ],
  addresses: [
    {
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110105,
      areaName: "朝阳区",
    },
    {
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110108,
      areaName: "海淀区",
    },
  ],
  photos: [img("trainer_page_photo_1.svg"), img("trainer_page_photo_2.svg")],
};

/**
 * The schedule a fortnight around today: the debug page's demo week from today on, and before
 * and around it a lesson of two clients, a cancelled one, one past midnight, and bookings
 * linked to a finished and to a running training.
 */
function seedDemoFortnight(db: Db, trainerId: number, clientIds: string[], now: Date): void {
  seedDemoSchedules(db, trainerId, now);
  // Takes the day as an offset from today, the start as [hour, minute] in Shanghai, and the client
  // as an index into clientIds, or null for an entry without one. It returns the id and the start
  // so that a booking and a training can be tied to the same event.
  const event = (
    days: number,
    from: [number, number],
    minutes: number,
    e: { type: string; title: string | null; client: number | null; status?: string },
  ) => {
    const id = randomUUID();
    const startsAt = shanghaiTime(now, days, from[0], from[1]);
    // The end is the start plus minutes as elapsed time, so an event may run past midnight: 23:00
    // with 120 minutes ends at 01:00 on the next day.
    insertScheduleEvent(
      db,
      {
        id,
        trainerId,
        type: e.type,
        title: e.title,
        startsAt,
        endsAt: new Date(startsAt.getTime() + minutes * 60_000),
        status: e.status,
        clientId: e.client === null ? null : clientIds[e.client],
      },
      now,
    );
    return { id, startsAt };
  };
  // The client is given separately from the event's own, which lets several clients book one
  // event. Leaving out training makes a booking that no workout has been started from.
  const book = (
    eventId: string,
    client: number,
    status: "pending" | "confirmed",
    training?: { id: number; finishedAt: string | null },
  ) =>
    insertBooking(
      db,
      {
        id: randomUUID(),
        eventId,
        trainerId,
        clientId: clientIds[client],
        status,
        message: null,
        trainingPlan: null,
        training,
      },
      now,
    );
  // The exercise list and the one-hour duration in trainingAt are written for this workout, so
  // choosing another index here means changing them too.
  const chest = workouts[0];
  // A null finishedAt makes a training that is still running, and its duration is then null as
  // well. The 3600 seconds match the hour that the finished case below adds to its start. The sets
  // are the bare templates, with no row ticked.
  const trainingAt = (client: number, startedAt: Date, finishedAt: Date | null) =>
    insertTraining(
      db,
      {
        trainerId,
        clientId: clientIds[client],
        name: chest.name,
        cover: chest.cover,
        theme: chest.theme,
        tags: chest.tags,
        sets: chest.sets,
        exercises: [ex.benchPress, ex.dumbbellFly, ex.pushUp],
        totalSets: chest.sets.length,
        startedAt,
        finishedAt,
        duration: finishedAt === null ? null : 3600,
      },
      startedAt,
    );

  // The order matters: the event supplies the start time for the training, and the booking then
  // needs the ids of both. The lesson runs from 09:00 to 10:00 six days ago.
  const finished = event(-6, [9, 0], 60, { type: "privateLesson", title: "背部训练", client: 1 });
  const finishedAt = new Date(finished.startsAt.getTime() + 3600_000);
  const done = trainingAt(1, finished.startsAt, finishedAt);
  // The booking holds its own copy of the training's finish time, so it must be the same instant
  // that was passed to trainingAt.
  book(finished.id, 1, "confirmed", { id: done, finishedAt: finishedAt.toISOString() });

  // A null finish time is given both to the training and to the booking's link, so the two agree
  // that the lesson is under way.
  const running = event(0, [7, 0], 60, { type: "privateLesson", title: null, client: 2 });
  const started = trainingAt(2, running.startsAt, null);
  book(running.id, 2, "confirmed", { id: started, finishedAt: null });

  // An event has room for one clientId, so the second person of the lesson appears through a
  // second booking on the same event id.
  const pair = event(-3, [17, 0], 60, { type: "privateLesson", title: "双人课", client: 0 });
  book(pair.id, 0, "confirmed");
  book(pair.id, 1, "confirmed");
  // This event and the two after it have no booking. The last two also have no client: one blocks
  // the trainer's own time and the other is a trial lesson.
  event(-4, [14, 0], 60, { type: "privateLesson", title: null, client: 0, status: "cancelled" });
  event(-2, [23, 0], 120, { type: "locked", title: "夜间备课", client: null });
  event(-5, [10, 0], 60, { type: "trialLesson", title: null, client: null });

  // Requests waiting on 待确认, with the clients' notes.
  const ask = (days: number, hm: [number, number], client: number, message: string) => {
    // The event is created as usual and the request lives in the pending booking. insertBooking is
    // called directly because book passes a null message, and here the client's note is the point.
    const e = event(days, hm, 60, { type: "privateLesson", title: null, client });
    insertBooking(
      db,
      {
        id: randomUUID(),
        eventId: e.id,
        trainerId,
        clientId: clientIds[client],
        status: "pending",
        message,
        trainingPlan: null,
      },
      now,
    );
  };
  // Tomorrow at 19:30, away from the confirmed lesson that seedDemo gives the same client tomorrow
  // at 10:00.
  ask(1, [19, 30], 0, "想练一下下肢力量");
  ask(3, [8, 0], 1, "早上时间比较方便");
}

/**
 * The first client's used sessions, oldest first: two confirmed and one unconfirmed last month,
 * one of each this month (kept within the month and before now, whatever day it is).
 */
function demoSessionUsages(now: Date): { usedAt: Date; confirmed: boolean }[] {
  const hour = 3600_000;
  // Both month starts are Shanghai midnights, so the offsets added below read as Shanghai wall
  // time.
  const last = shanghaiStartOf("month", now, { months: -1 }).getTime();
  const start = shanghaiStartOf("month", now).getTime();
  // The inner minimum keeps the time at least a minute before now, and the outer maximum then
  // keeps it inside the month. If now is the 1st at 09:00, an offset of 10 hours is cut to 08:59;
  // in the first minute of the month the result is the month's start itself.
  const thisMonth = (offset: number) =>
    new Date(Math.max(start, Math.min(start + offset, now.getTime() - 60_000)));
  // Offsets count from the 1st, so 4 days and 10 hours is the 5th at 10:00, and the others fall on
  // the 12th and the 19th, days that exist even in February. The caller numbers sessions by
  // position, hence the sort; two times cut to the same instant keep their order.
  return [
    { usedAt: new Date(last + 4 * day + 10 * hour), confirmed: true },
    { usedAt: new Date(last + 11 * day + 10 * hour), confirmed: true },
    { usedAt: new Date(last + 18 * day + 19 * hour), confirmed: false },
    { usedAt: thisMonth(10 * hour), confirmed: true },
    { usedAt: thisMonth(day + 18 * hour), confirmed: false },
  ].sort((a, b) => a.usedAt.getTime() - b.usedAt.getTime());
}

/** Loads the demo set into a database without trainers; true when it did. */
export function seedDemoIfEmpty(db: Db, now = new Date()): boolean {
  // Counts trainers of any phone number, so a database with a real account and no demo account is
  // left alone. seedDemo by itself checks for the demo phone and would add the demo trainer to
  // such a database.
  const trainers = db.prepare("SELECT COUNT(*) FROM trainers").pluck().get() as number;
  if (trainers > 0) return false;
  seedDemo(db, now);
  return true;
}

/** Loads the demo set; a database that has the demo trainer already is left as it is. */
export function seedDemo(db: Db, now = new Date()): number {
  // ISO strings in UTC, which sort in time order as text. They all count back from the one now
  // passed in, so two calls with the same number of days give identical strings.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * day).toISOString();
  const existing = db.prepare("SELECT id FROM trainers WHERE phone = ?").pluck().get(demoPhone);
  // The id is returned in both cases, so a caller cannot tell from it whether anything was loaded.
  // Deleted demo rows are not put back.
  if (existing !== undefined) return Number(existing);
  // One transaction makes the load all or nothing. Without it, a failure halfway would leave the
  // trainer's row behind, and the check above would then make the next run skip the rest.
  return db.transaction(() => {
    // 200 days back is earlier than any date that at() produces below, the oldest of which is 100
    // days back.
    const trainerId = ensureTrainer(db, demoPhone, new Date(now.getTime() - 200 * day));
    db.prepare(
      `UPDATE trainers SET first_name = ?, last_name = ?, email = ?, gender = ?, birthday = ?,
         wechat_id = ?, favorite_exercises = ? WHERE id = ?`,
    ).run(
      "李晓明",
      "",
      "xiaoming@example.com",
      "male",
      shanghaiDay(1992, 8, 15),
      "lixiaoming_fit",
      JSON.stringify([ex.benchPress, ex.deadlift]),
      trainerId,
    );

    const tag = db.prepare(
      "INSERT INTO tags (trainer_id, type, name, created_at) VALUES (?, 'workout', ?, ?)",
    );
    // Workouts refer to tags by name and not by id, so a name changed here has to be changed in
    // the tags of the workouts as well.
    for (const name of ["增肌", "减脂", "力量", "康复"]) tag.run(trainerId, name, at(100));

    // Filled in the order of the list below. Later code uses index 0 for the bench press and index
    // 2 for the plank, so reordering the list would attach test results to the wrong metric.
    const metricIds: number[] = [];
    const metric = db.prepare(
      "INSERT INTO metrics (trainer_id, name, type, unit, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const [name, type, unit] of [
      ["卧推最大重量", "strength", "kg"],
      ["深蹲最大重量", "strength", "kg"],
      ["平板支撑", "conditioning", "s"],
      ["1公里跑", "conditioning", "min"],
    ]) {
      metricIds.push(
        metric.run(trainerId, name, type, unit, at(90), at(90)).lastInsertRowid as number,
      );
    }

    // The price type decides which columns are filled: a package has a price and a number of
    // sessions, a duration plan has its prices in JSON, and the session and monthly plans have
    // just a price.
    const plan = db.prepare(
      `INSERT INTO price_plans (trainer_id, class_type, volume, price_type, price, sessions,
         duration_prices, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    plan.run(trainerId, "teaching", "one", "session", 300, null, null, at(80), at(80));
    // The id is kept because the first client is put on this plan further down. Its 10 sessions
    // are repeated as a literal in the client's update and in the session usages, so the three
    // must change together.
    const packagePlan = Number(
      plan.run(trainerId, "training", "one", "package", 2800, 10, null, at(80), at(80))
        .lastInsertRowid,
    );
    plan.run(trainerId, "teaching", "one", "monthly", 1800, null, null, at(70), at(70));
    // Price and sessions are null because the price depends on the length of the lesson: 400 for
    // 60 minutes, 560 for 90.
    plan.run(
      trainerId,
      "teaching",
      "two",
      "duration",
      null,
      null,
      JSON.stringify([
        { duration: 60, price: 400 },
        { duration: 90, price: 560 },
      ]),
      at(60),
      at(60),
    );

    const client = db.prepare(
      `INSERT INTO clients (id, trainer_id, first_name, last_name, phone, status, gender, goals,
         birthday, biometric_targets, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Runs parallel to clients: clientIds[i] is the id of clients[i]. The numeric client indexes
    // in the rest of the load, including the fortnight's schedule, depend on this order.
    const clientIds: string[] = [];
    for (const c of clients) {
      const id = newClientId();
      clientIds.push(id);
      // Goals are stored as JSON even when the list is empty, while missing targets stay SQL NULL.
      // A client is created 30 days before its last update: the first one 31 days ago, updated
      // yesterday.
      client.run(
        id,
        trainerId,
        c.firstName,
        c.lastName,
        c.phone,
        c.status,
        c.gender,
        JSON.stringify(c.goals),
        c.birthday,
        c.biometricTargets ? JSON.stringify(c.biometricTargets) : null,
        at(c.daysAgo + 30),
        at(c.daysAgo),
      );
    }

    // A prospect's sales note, shown on its screen.
    const prospect = clients.findIndex((c) => c.firstName === "赵磊");
    // The client is found by name, so renaming it in clients breaks the lookup: findIndex would
    // give -1 and the id would be undefined.
    db.prepare(
      `INSERT INTO memos (trainer_id, client_id, type, content, created_at, updated_at)
       VALUES (?, ?, 'sale', ?, ?, ?)`,
    ).run(trainerId, clientIds[prospect], "想在三个月内减重 5 公斤，晚上 7 点后有空", at(2), at(2));
    // The clients with targets weigh in weekly: six weeks of weight and body fat drifting down.
    clients.forEach((c, i) => {
      // Two clients have targets, the first and the second, so i is 0 or 1 in the formulas below.
      if (c.biometricTargets === null) return;
      const target = c.biometricTargets.weight;
      // Counts down so that the oldest measurement is inserted first.
      for (let week = 5; week >= 0; week--) {
        // The extra day puts the newest weigh-in at yesterday: week 5 is 36 days ago and week 0 is
        // 1 day ago.
        const measuredAt = new Date(now.getTime() - (week * 7 + 1) * day);
        const b = { trainerId, clientId: clientIds[i] };
        // Removes the tail that binary fractions leave: 3 * 0.4 comes out slightly above 1.2,
        // which would otherwise end up in the stored value.
        const tenth = (v: number) => Math.round(v * 10) / 10;
        // Falls by 0.6 a week and stops 2 above the target. With a target of 75 the values run
        // from 80 down to 77, and with 52 from 57 down to 54.
        insertBiometric(
          db,
          { ...b, type: "weight", value: tenth(target + 2 + week * 0.6) },
          measuredAt,
        );
        // Follows from the client's position and not from the fat target: the first client goes
        // from 26 to 24, the second from 24 to 22.
        insertBiometric(
          db,
          { ...b, type: "fat", value: tenth(24 - i * 2 + week * 0.4) },
          measuredAt,
        );
      }
    });

    // They measure waist, hips and chest every other week, the waist shrinking.
    clients.forEach((c, i) => {
      if (c.biometricTargets === null) return;
      // Weeks 4, 2 and 0 fall 29, 15 and 1 days ago, the same instants as the weigh-ins of those
      // weeks.
      for (let week = 4; week >= 0; week -= 2) {
        const measuredAt = new Date(now.getTime() - (week * 7 + 1) * day);
        const b = { trainerId, clientId: clientIds[i] };
        // For the first client the waist goes 82, 80, 78 and the hips 98, 97, 96, with the chest
        // steady at 94. The steps come out as whole numbers, so no rounding is needed here.
        insertCircumference(db, { ...b, type: "waist", value: 78 - i * 6 + week }, measuredAt);
        insertCircumference(db, { ...b, type: "hips", value: 96 - i * 4 + week / 2 }, measuredAt);
        insertCircumference(db, { ...b, type: "chest", value: 94 - i * 6 }, measuredAt);
      }
    });
    // The first client tests bench press and plank every other week, with a bench target.
    for (let week = 6; week >= 0; week -= 2) {
      // The tests fall 44, 30, 16 and 2 days ago, a day before the weigh-in of the same week.
      const testedAt = new Date(now.getTime() - (week * 7 + 2) * day);
      const b = { trainerId, clientId: clientIds[0] };
      // Rises from 62.5 through 65 and 67.5 to 70. The type repeats the one the metric was created
      // with, so the index and the type have to be changed together.
      insertMetricRecord(
        db,
        { ...b, metricId: metricIds[0], type: "strength", value: 70 - week * 1.25 },
        testedAt,
      );
      // Rises from 60 to 90 in steps of 10, in the metric's unit of seconds.
      insertMetricRecord(
        db,
        { ...b, metricId: metricIds[2], type: "conditioning", value: 90 - week * 5 },
        testedAt,
      );
    }
    // The targets are a JSON object keyed by metric id, the id becoming a string key. The bench
    // target of 80 is still 10 above the latest test.
    db.prepare("UPDATE clients SET metric_targets = ? WHERE id = ?").run(
      JSON.stringify({ [metricIds[0]]: 80 }),
      clientIds[0],
    );

    // 刘芳 has everything the calorie calculator reads: weight, height, birthday and gender.
    insertBiometric(
      db,
      {
        trainerId,
        clientId: clientIds[clients.findIndex((c) => c.firstName === "刘芳")],
        type: "height",
        value: 163,
      },
      new Date(now.getTime() - 36 * day),
    );

    const workout = db.prepare(
      `INSERT INTO workouts (trainer_id, name, description, cover, theme, tags, sets, created_at,
         updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Subtracting the index gives the workouts different times: created 30, 29 and 28 days ago and
    // updated 10, 9 and 8 days ago, so a list sorted by time has a definite order.
    workouts.forEach((w, i) => {
      workout.run(
        trainerId,
        w.name,
        w.description,
        w.cover,
        w.theme,
        JSON.stringify(w.tags),
        JSON.stringify(w.sets),
        at(30 - i),
        at(10 - i),
      );
    });

    // The first client is on the package, with a goal of 8 a month; its used sessions below
    // are the package's.
    const usages = demoSessionUsages(now);
    // The number of used sessions comes from the same list that is inserted below, so the client's
    // counter and its usage rows agree at 5 of 10.
    db.prepare(
      `UPDATE clients SET plan_id = ?, plan_type = 'package', plan_used_sessions = ?,
         plan_total_sessions = 10, plan_start_at = ?, preferred_monthly_times = 8 WHERE id = ?`,
    ).run(packagePlan, usages.length, at(40), clientIds[0]);
    const usage = db.prepare(
      `INSERT INTO session_usages (id, trainer_id, client_id, used_at, confirmed_at, created_at,
         source, plan_id, plan_used_sessions, plan_total_sessions, plan_start_at,
         total_sessions) VALUES (?, ?, ?, ?, ?, ?, 'package', ?, ?, 10, ?, ?)`,
    );
    // Both counters in a row give the state after that session: the oldest says 1 and the newest
    // 5, equal to the client's plan_used_sessions. This relies on the list being sorted by time.
    usages.forEach((u, i) => {
      // The id is 16 random bytes written as 22 URL-friendly characters. A confirmed session is
      // confirmed an hour after its use, capped at now: one used at 08:59 when now is 09:00 is
      // confirmed at 09:00, not in the future. An unconfirmed one has NULL.
      usage.run(
        randomBytes(16).toString("base64url"),
        trainerId,
        clientIds[0],
        u.usedAt.toISOString(),
        u.confirmed
          ? new Date(Math.min(u.usedAt.getTime() + 3600_000, now.getTime())).toISOString()
          : null,
        u.usedAt.toISOString(),
        packagePlan,
        i + 1,
        at(40),
        i + 1,
      );
    });

    // The first active client trained two days ago and is booked for tomorrow at 10:00.
    const chest = workouts[0];
    const trainedAt = new Date(now.getTime() - 2 * day);
    // The 2165 is weight times reps over the rows: the bench press gives 480 + 480 + 390 + 390 =
    // 1740, the flies 12.5 * 34 = 425, and push-ups have no weight. totalRecords comes to 4 + 3 +
    // 2 = 9. A change to the chest workout's sets makes the written volume stale.
    insertTraining(
      db,
      {
        trainerId,
        clientId: clientIds[0],
        name: chest.name,
        cover: chest.cover,
        theme: chest.theme,
        tags: chest.tags,
        sets: chest.sets,
        exercises: [ex.benchPress, ex.dumbbellFly, ex.pushUp],
        totalSets: chest.sets.length,
        totalRecords: chest.sets.reduce((n, s) => n + (s.records?.length ?? 0), 0),
        totalVolume: 2165,
        startedAt: trainedAt,
        finishedAt: new Date(trainedAt.getTime() + 3600 * 1000),
        duration: 3600,
        finishedVolume: 2165,
      },
      trainedAt,
    );
    // Finished trainings logged set by set, for the logger, the previews and the statistics.
    for (const t of [
      { client: 0, workout: workouts[1], daysAgo: 5, minutes: 70, bodyWeight: 74.5 },
      { client: 0, workout: workouts[0], daysAgo: 9, minutes: 55, bodyWeight: 75 },
      { client: 1, workout: workouts[2], daysAgo: 3, minutes: 35, bodyWeight: 55.2 },
      { client: 2, workout: workouts[0], daysAgo: 4, minutes: 50, bodyWeight: null },
    ]) {
      // Logged anew for each training, so two trainings of the same workout do not share set or
      // row ids.
      const sets = logged(t.workout.sets);
      // The totals come from the logged copies, so these trainings stay right when a template
      // changes. The finished volume equals the total because logged ticks every row.
      const totals = summarize(sets);
      // The booking lookup further down recomputes this instant from now and daysAgo to find the
      // training again, so the two expressions have to stay the same.
      const startedAt = new Date(now.getTime() - t.daysAgo * day);
      insertTraining(
        db,
        {
          trainerId,
          clientId: clientIds[t.client],
          name: t.workout.name,
          description: t.workout.description,
          cover: t.workout.cover,
          theme: t.workout.theme,
          tags: t.workout.tags,
          sets,
          exercises: totals.exercises,
          totalExercises: totals.totalExercises,
          totalSets: totals.totalSets,
          totalRecords: totals.totalRecords,
          totalVolume: totals.totalVolume,
          startedAt,
          finishedAt: new Date(startedAt.getTime() + t.minutes * 60 * 1000),
          duration: t.minutes * 60,
          finishedVolume: totals.totalVolume,
          bodyWeight: t.bodyWeight,
        },
        startedAt,
      );
    }

    // A Date whose UTC fields read as the Shanghai clock, hence the getUTC calls below. At 20:00
    // UTC on 31 May it is already 1 June in Shanghai, so tomorrow must be 2 June.
    const shanghai = shanghaiWall(now);
    // On the last day of a month the day passed is one past its end, so this depends on
    // shanghaiMidnight rolling over into the next month. The added 1 on the month turns the
    // zero-based month into the one shanghaiDay takes.
    const tomorrow = shanghaiDay(
      shanghai.getUTCFullYear(),
      shanghai.getUTCMonth() + 1,
      shanghai.getUTCDate() + 1,
    );
    const startsAt = new Date(Date.parse(tomorrow) + 10 * 3600 * 1000);
    // Made beforehand because both the event and its booking carry it.
    const eventId = randomUUID();
    insertScheduleEvent(
      db,
      {
        id: eventId,
        trainerId,
        type: "privateLesson",
        title: null,
        startsAt,
        endsAt: new Date(startsAt.getTime() + 3600 * 1000),
        clientId: clientIds[0],
      },
      now,
    );
    insertBooking(
      db,
      {
        id: randomUUID(),
        eventId,
        trainerId,
        clientId: clientIds[0],
        status: "confirmed",
        message: null,
        trainingPlan: null,
      },
      now,
    );

    // The training tab and the booking lists: more trainings over the past weeks, and bookings
    // of the first two clients that were trained, are under way, were withdrawn or whose
    // event was cancelled, and one more ahead.
    const demoTraining = (
      client: number,
      w: (typeof workouts)[number],
      daysAgo: number,
      minutes: number | null,
    ) => {
      // daysAgo may be a fraction, which lets callers place a training at a given hour. With
      // minutes null the training is still running: its finish time, duration and finished volume
      // are null, while the planned totals are kept.
      const sets = logged(w.sets);
      const totals = summarize(sets);
      const startedAt = new Date(now.getTime() - daysAgo * day);
      return insertTraining(
        db,
        {
          trainerId,
          clientId: clientIds[client],
          name: w.name,
          description: w.description,
          cover: w.cover,
          theme: w.theme,
          tags: w.tags,
          sets,
          exercises: totals.exercises,
          totalExercises: totals.totalExercises,
          totalSets: totals.totalSets,
          totalRecords: totals.totalRecords,
          totalVolume: totals.totalVolume,
          startedAt,
          finishedAt: minutes === null ? null : new Date(startedAt.getTime() + minutes * 60_000),
          duration: minutes === null ? null : minutes * 60,
          finishedVolume: minutes === null ? null : totals.totalVolume,
        },
        startedAt,
      );
    };
    // The tuples are client index, workout index, days ago and minutes: the first one is client 0
    // doing workout 2 for 45 minutes, 13 days ago.
    for (const [client, w, daysAgo, minutes] of [
      [0, 2, 13, 45],
      [0, 1, 16, 60],
      [0, 0, 23, 50],
      [1, 1, 10, 40],
      [1, 2, 17, 35],
    ] as const) {
      demoTraining(client, workouts[w], daysAgo, minutes);
    }
    // The first client's monthly period report: trainings on set days of this month and the
    // last (Shanghai), four on one day; none is put after now.
    const monthStarts = [
      shanghaiStartOf("month", now, { months: -1 }),
      shanghaiStartOf("month", now),
    ];
    // The tuples are month (0 for last, 1 for this), day of the month, hour, workout index and
    // minutes. The four on one day are those of the 1st of this month.
    for (const [month, date, hour, w, minutes] of [
      [0, 4, 9, 0, 60],
      [0, 4, 18, 1, 45],
      [0, 9, 10, 2, 50],
      [0, 20, 19, 0, 40],
      [1, 1, 7, 0, 40],
      [1, 1, 10, 1, 30],
      [1, 1, 15, 2, 35],
      [1, 1, 19, 0, 45],
      [1, 2, 8, 1, 60],
      [1, 2, 18, 2, 50],
      [1, 2, 20, 0, 30],
    ] as const) {
      // Days count from 1, so the 4th at 18:00 is 3 * 24 + 18 = 90 hours after the month's start.
      const startedAt = monthStarts[month].getTime() + ((date - 1) * 24 + hour) * 3600_000;
      // Tests the end and not the start, so a lesson that would still be going on is left out too.
      // If now is the 1st at 10:15, the one from 07:00 to 07:40 is kept and the one from 10:00 to
      // 10:30 is skipped. Early in a month few or none of this month's remain.
      if (startedAt + minutes * 60_000 >= now.getTime()) continue;
      // Turns the instant into the fraction of days ago that demoTraining expects and multiplies
      // back.
      demoTraining(0, workouts[w], (now.getTime() - startedAt) / day, minutes);
    }
    // Its reports of both months, reached from 更多 → 阶段报告.
    const insertReport = db.prepare(
      `INSERT OR IGNORE INTO period_reports (trainer_id, client_id, type, date, created_at)
       VALUES (?, ?, 'monthly', ?, ?)`,
    );
    for (const start of monthStarts) {
      // Needed because a Shanghai month starts at 16:00 UTC on the last day of the month before;
      // reading the UTC fields of start directly would give the wrong month.
      const wall = shanghaiWall(start);
      // Year and month as one number, with the zero-based month raised by 1: May 2024 gives 2024 *
      // 100 + 4 + 1 = 202405.
      const key = wall.getUTCFullYear() * 100 + wall.getUTCMonth() + 1;
      insertReport.run(trainerId, clientIds[0], key, now.toISOString());
    }
    // The booking and its event have separate statuses. A withdrawn booking leaves the event
    // scheduled, and a cancelled event leaves the booking as it was, so the lists can show both
    // cases.
    const demoBooking = (
      client: number,
      startsAt: Date,
      status: "confirmed" | "withdrawn",
      training: unknown = null,
      eventStatus = "scheduled",
    ) => {
      const id = randomUUID();
      insertScheduleEvent(
        db,
        {
          id,
          trainerId,
          type: "privateLesson",
          title: null,
          startsAt,
          endsAt: new Date(startsAt.getTime() + 3600 * 1000),
          status: eventStatus,
          clientId: clientIds[client],
        },
        now,
      );
      insertBooking(
        db,
        {
          id: randomUUID(),
          eventId: id,
          trainerId,
          clientId: clientIds[client],
          status,
          message: null,
          trainingPlan: null,
          training,
        },
        now,
      );
    };
    // The same moment as the start of the running training below, which is given as 1/24 of a day
    // ago.
    const hourAgo = new Date(now.getTime() - 3600 * 1000);
    /** The booking's {"id", "finishedAt"} of the client's training started `daysAgo` days ago. */
    const finished = (client: number, daysAgo: number) => {
      // Finds the row by its exact start time, so it works just for a training inserted above with
      // the same client, daysAgo and now. With no match get returns undefined, and reading id from
      // it would abort the whole load.
      const startedAt = new Date(now.getTime() - daysAgo * day);
      return db
        .prepare(`SELECT id, finished_at FROM trainings WHERE client_id = ? AND started_at = ?`)
        .get(clientIds[client], startedAt.toISOString()) as {
        id: number;
        finished_at: string;
      };
    };
    const trainedFive = finished(0, 5);
    // The booked hour starts when the training did. The link passes the finish time on as it was
    // read from the database.
    demoBooking(0, new Date(now.getTime() - 5 * day), "confirmed", {
      id: trainedFive.id,
      finishedAt: trainedFive.finished_at,
    });
    demoBooking(0, new Date(now.getTime() - 4 * day), "withdrawn");
    // The booking itself stays confirmed here; it is the event that is cancelled.
    demoBooking(0, new Date(now.getTime() - 8 * day), "confirmed", null, "cancelled");
    // Counted from tomorrow's 10:00 lesson, so it falls nine days from today, again at 10:00.
    demoBooking(0, new Date(startsAt.getTime() + 8 * day), "confirmed");
    const trainedThree = finished(1, 3);
    demoBooking(1, new Date(now.getTime() - 3 * day), "confirmed", {
      id: trainedThree.id,
      finishedAt: trainedThree.finished_at,
    });
    // Inserted before its booking because the booking needs the new training's id. Null minutes
    // leave it unfinished, matching the null finishedAt in the link.
    const running = demoTraining(1, workouts[0], 1 / 24, null);
    demoBooking(1, hourAgo, "confirmed", { id: running, finishedAt: null });

    // Needs clientIds to be filled. The trainings it makes through trainingAt belong to the second
    // and third clients, so they do not affect the search for the first client's latest training
    // below.
    seedDemoFortnight(db, trainerId, clientIds, now);

    // The questions are saved with the form and again with the filled-in record, so the record
    // keeps the questions it was answered with.
    const formId = db
      .prepare(
        `INSERT INTO forms (trainer_id, type, title, description, schema, created_at, updated_at)
         VALUES (?, 'preTraining', '训练前问卷', '第一次上课前请填写', ?, ?, ?)`,
      )
      .run(trainerId, JSON.stringify(questionnaire), at(50), at(50)).lastInsertRowid;
    // The first active client has filled it in; the trainer has not looked yet.
    db.prepare(
      `INSERT INTO form_records (trainer_id, client_id, form_id, type, title, schema, data,
         created_at, updated_at) VALUES (?, ?, ?, 'preTraining', '训练前问卷', ?, ?, ?, ?)`,
    ).run(
      trainerId,
      clientIds[0],
      formId,
      JSON.stringify(questionnaire),
      JSON.stringify({ q1: "每周1-2次", q2: ["增肌"], q3: "无" }),
      at(2),
      at(2),
    );

    db.prepare(
      `INSERT INTO agreements (trainer_id, title, content, created_at, updated_at)
       VALUES (?, '私教课程服务协议', ?, ?, ?)`,
    ).run(trainerId, JSON.stringify(contract), at(40), at(40));

    // Banners have no trainer column: they belong to the app as a whole, and their order is given
    // by sort_order.
    const banner = db.prepare(
      "INSERT INTO banners (image, action, link, title, sort_order, closeable) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // The workout library has no screens yet; its banner opens the guide's part about it.
    banner.run("/cdn/res/imgs/banner_1.svg", "webview_link", guidePath, "新手指南", 1, 0);
    banner.run(
      "/cdn/res/imgs/banner_2.svg",
      "webview_link",
      `${guidePath}#library`,
      "训练计划库",
      2,
      1,
    );

    // The whole page is one JSON value in one column, so a new field of demoTrainerPage needs no
    // change to this statement.
    db.prepare(
      "INSERT INTO trainer_pages (trainer_id, page, created_at, updated_at) VALUES (?, ?, ?, ?)",
    ).run(trainerId, JSON.stringify(demoTrainerPage), at(60), at(3));

    // A class summary of the first client's latest training; its other trainings stay free.
    const latest = db
      .prepare(
        `SELECT id, name, description, started_at FROM trainings WHERE client_id = ?
           AND finished_at IS NOT NULL ORDER BY finished_at DESC LIMIT 1`,
      )
      .get(clientIds[0]) as
      | { id: number; name: string; description: string | null; started_at: string }
      | undefined;
    // Which training this is depends on the day of loading, since this month's trainings are added
    // only once they are over. Unfinished ones are excluded by the query.
    if (latest !== undefined) {
      // The summary takes its name and date from the training, but its description is a remark of
      // its own.
      const summaryId = db
        .prepare(
          `INSERT INTO class_summaries (trainer_id, client_id, training_id, name, description,
             date, images, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?)`,
        )
        .run(
          trainerId,
          clientIds[0],
          latest.id,
          latest.name,
          "动作完成得很标准，下次课加一点重量。",
          latest.started_at,
          at(1),
          at(1),
        ).lastInsertRowid;
      // The link is kept on both sides, and the training's side can be set only after the insert
      // has produced the summary's id.
      db.prepare("UPDATE trainings SET summary_id = ? WHERE id = ?").run(summaryId, latest.id);
    }

    // Four days apart, from 20 days ago for the first to 4 days ago for the fifth. A sixth would
    // land exactly at now and a seventh in the future, so a longer list needs a different step.
    demoAssessments.forEach((a, i) => {
      insertAssessment(
        db,
        { trainerId, clientId: clientIds[0], type: a.type, content: JSON.stringify(a.content) },
        new Date(now.getTime() - (20 - i * 4) * day),
      );
    });

    // One exercise of the trainer's own, as a new trainer makes them from the library.
    db.prepare(
      `INSERT INTO exercises (id, trainer_id, original_id, type, sub_types, record_type, equipment,
         name, instruction, guideline, images, video, created_at, updated_at)
       VALUES (?, ?, NULL, 13, '[11]', 14, 22, '弹力带侧平举', ?, NULL, '[]', NULL, ?, ?)`,
    ).run(randomUUID(), trainerId, "双手握住弹力带\n手臂向两侧抬起至肩高", at(20), at(20));

    // Returned through the transaction, which is called at once, and so becomes the result of
    // seedDemo.
    return trainerId;
  })();
}
