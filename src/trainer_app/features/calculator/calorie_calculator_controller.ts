// One calorie calculation: the client's body data and goal as the sheet collects them, how they
// are loaded from and saved back to the client, and the plan figures and BMI bands.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { Biometric, BiometricType, type BiometricTypeValue } from "#types/body";
import type { ClientItem } from "#types/client";
import { Gender } from "#types/common";
import { getAge, toUtcIso8601String } from "#utils/date";
import { withLoading } from "#widgets/screen/with_loading";
import { type BottomSheetController, toBottomSheetPage } from "#widgets/sheets/bottom_sheet";

export const BASIC_INFO_MISSING = "请先填写完整基本信息";
export const TARGET_MISSING = "请先填写完整目标信息";

export interface ActivityOption {
  readonly description: string;
  readonly label: string;
  readonly value: number;
}

export const activityOptions: readonly ActivityOption[] = Object.freeze([
  {
    value: 1.2,
    label: "1.2 极轻度",
    description: "久坐不动, 很少或没有运动, 主要为日常基本活动 (乘坐交通工具等) ；如办公室职员",
  },
  {
    value: 1.4,
    label: "1.4 轻度",
    description: "轻度锻炼或较少的日常体力活动, 工作时有时走动或者站立, 如老师",
  },
  {
    value: 1.6,
    label: "1.6 中度",
    description:
      "每周进行适度的锻炼 (每周4-5次, 每次60分钟中等强度的运动) 或工作中经常走动或者站立, 如销售员, 接待员",
  },
  {
    value: 1.8,
    label: "1.8 高度",
    description:
      "大多数天进行高强度锻炼 (每周5-6次, 每次60分钟高强度的运动) 或繁重体力劳动, 如服务员",
  },
  {
    value: 2.0,
    label: "2.0 极高度",
    description:
      "非常高强度的锻炼, 通常适用于职业运动员 (每周6-7次, 每次60分钟高强度的运动) 或从事高体力消耗工作的人群, 如建筑工人",
  },
]);

/**
 * Matches by strict equality, so a factor has to be one of the listed numbers: 1.4 finds its
 * option, while 1.5 and null give null.
 */
export function activityOf(value: number | null): ActivityOption | null {
  return activityOptions.find((o) => o.value === value) ?? null;
}

/**
 * Shared by the callers, so it must not be changed in place. Index i holds week i + 1, and the
 * weeks picker converts between the two on that basis.
 */
let _weeks: readonly [number, string][] | null = null;

/** 1 to 32 weeks, built on first use. */
export function weeksOptions(): readonly [number, string][] {
  _weeks ??= Array.from({ length: 32 }, (_, i) => [i + 1, `${i + 1} 周`] as [number, string]);
  return _weeks;
}

/** The 76 daily amounts of the intake and exercise pickers. */
export function calorieOptions(): [number, string][] {
  // The steps widen with the amount: 10 values up to 100, 18 from 150 to 1000 and 48 from 1500 to
  // 25000.
  const amounts: number[] = [];
  for (let v = 10; v <= 100; v += 10) amounts.push(v);
  for (let v = 150; v <= 1000; v += 50) amounts.push(v);
  for (let v = 1500; v <= 25000; v += 500) amounts.push(v);
  return amounts.map((v) => [v, `${v} 大卡`]);
}

/** The picker starts at the amount, or at 100 while there is none. */
export function calorieStart(amount: number): number {
  return amount === 0 ? 100 : amount;
}

/**
 * The signs follow the target: diff, calories and caloriesPerDay are negative when weight is to be
 * lost and positive when it is to be gained.
 */
export interface PlanFigures {
  readonly weeks: number;
  readonly activity: ActivityOption;
  readonly diff: number;
  readonly calories: number;
  readonly caloriesPerDay: number;
  readonly bmr: number;
  readonly dailyMetabolicExpenditure: number;
}

export interface PlanInput {
  weight: number;
  height: number;
  targetWeight: number;
  weeks: number;
  activity: number;
  birthday: Date;
  gender: ClientItem["gender"];
}

/** The plan in doubles, rounded nowhere; the age never below 0. */
export function planFigures(input: PlanInput): PlanFigures {
  const activity = activityOf(input.activity);
  if (activity === null) throw new Error(`Unknown activity factor ${input.activity}`);
  // Each kilogram of difference counts as 7700. From 60 to 55 kg in 10 weeks, -5 gives -38500,
  // then / 10 / 7 gives -550 a day. weeks must be above 0, which the picker ensures by starting at
  // 1.
  const diff = input.targetWeight - input.weight;
  const calories = diff * 7700;
  const caloriesPerDay = calories / input.weeks / 7;
  const age = Math.max(0, getAge(input.birthday));
  // A missing gender is treated as male; any value other than male gets -161.
  const s = input.gender === null || input.gender === Gender.male ? 5 : -161;
  // Weight is in kg, height in cm and age in years. For 60 kg, 170 cm, age 30 and -161: 600 +
  // 1062.5 - 150 - 161 = 1351.5.
  const bmr = 10 * input.weight + 6.25 * input.height - 5 * age + s;
  return {
    weeks: input.weeks,
    activity,
    diff,
    calories,
    caloriesPerDay,
    bmr,
    dailyMetabolicExpenditure: bmr * activity.value,
  };
}

/** Positive: still to eat that much per day; 0 or below: still to burn its absolute value. */
export function calorieBalance(plan: PlanFigures, exercise: number, intake: number): number {
  return plan.caloriesPerDay + exercise + plan.dailyMetabolicExpenditure - intake;
}

/** The body weights at BMI 16, 18.5, 25, 30 and 45 for the height. */
export function bmiLevelsWeightFor(height: number): number[] {
  // Centimetres become metres before squaring: 170 gives 2.89, so BMI 25 is 72.25 kg. A height of
  // 0 makes every threshold 0.
  const q = (height / 100) ** 2;
  return [q * 16, q * 18.5, q * 25, q * 30, q * 45];
}

/** The first band whose upper weight the weight is below; a boundary belongs to the upper band. */
export function bmiLevelOf(levels: readonly number[], weight: number): number {
  // At 170 cm, 60 kg is first below 72.25, the third threshold, so it is band 2. A weight at or
  // above the last threshold matches nothing and joins band 4.
  const i = levels.findIndex((t) => weight < t);
  return i < 0 ? 4 : i;
}

/**
 * An absent key means that part is left as it is. create is present, possibly empty, whenever the
 * basic info switch is on.
 */
export interface SavePayload {
  clientId: string;
  create?: { type: string; value: number }[];
  birthday?: string;
  targets?: { weight: number };
}

export interface SaveState {
  clientId: string;
  saveBasicInfo: boolean;
  saveTargetWeight: boolean;
  weight: number | null;
  height: number | null;
  weightRecord: Biometric | null;
  heightRecord: Biometric | null;
  birthday: Date | null;
  storedBirthday: Date | null;
  targetWeight: number | null;
  storedTargetWeight: number | null;
}

/** What the switches ask to save, keys in the order the server is sent them; null for nothing. */
export function buildSavePayload(s: SaveState): SavePayload | null {
  // null differs from a payload without changes: for null the controller goes straight to closing
  // the sheet, for the other it still marks the client's activity.
  if (!s.saveBasicInfo && !s.saveTargetWeight) return null;
  const payload: SavePayload = { clientId: s.clientId };
  if (s.saveBasicInfo) {
    const create: { type: string; value: number }[] = [];
    // Without a record the stored side is null, so an entered weight counts as new. 58.5 against a
    // stored 60 is pushed, 60 against 60 is not, and an empty field is skipped rather than sent as
    // a deletion.
    if (s.weight !== null && s.weight !== (s.weightRecord?.value ?? null)) {
      create.push({ type: BiometricType.weight.value, value: s.weight });
    }
    if (s.height !== null && s.height !== (s.heightRecord?.value ?? null)) {
      create.push({ type: BiometricType.height.value, value: s.height });
    }
    // Assigned even when empty, and before birthday and targets, because JSON keeps the order in
    // which these keys were added.
    payload.create = create;
    if (s.birthday !== null) {
      const text = toUtcIso8601String(s.birthday);
      // Dates are objects, so !== would compare identity; as UTC texts, two Date objects for the
      // same moment count as equal.
      const stored = s.storedBirthday === null ? null : toUtcIso8601String(s.storedBirthday);
      if (text !== stored) payload.birthday = text;
    }
  }
  if (s.saveTargetWeight && s.targetWeight !== null && s.targetWeight !== s.storedTargetWeight) {
    payload.targets = { weight: s.targetWeight };
  }
  return payload;
}

/**
 * Holds the state of one run through the sheet. onSelectClient fills the fields, the pages edit
 * them through set, onConfirmBasicInfo checks the first half, and onConfirmTarget saves the
 * changes and hands this same object to the result route. weightRecord, heightRecord and
 * storedTargetWeight keep the loaded values as the baseline for finding changes.
 */
export class CalorieCalculatorController {
  client: ClientItem | null = null;
  targets: Map<BiometricTypeValue, number | null> | null = null;
  birthday: Date | null = null;
  height: number | null = null;
  weight: number | null = null;
  activity: number | null = null;
  weightRecord: Biometric | null = null;
  heightRecord: Biometric | null = null;
  storedTargetWeight: number | null = null;
  targetWeight: number | null = null;
  weeks: number | null = null;
  saveBasicInfo = true;
  saveTargetWeight = true;

  /** The calculator sheet, whose pages this controller switches. */
  constructor(readonly context: BottomSheetController) {
    // Dates, records, the map and the client are tracked by reference, so a change inside one
    // would go unnoticed; replace them instead. The BMI getters are not listed and recompute on
    // each read, yet observers still follow the fields behind them.
    makeObservable(this, {
      client: observableRef,
      targets: observableRef,
      birthday: observableRef,
      height: observable,
      weight: observable,
      activity: observable,
      weightRecord: observableRef,
      heightRecord: observableRef,
      storedTargetWeight: observable,
      targetWeight: observable,
      weeks: observable,
      saveBasicInfo: observable,
      saveTargetWeight: observable,
      set: action,
    });
  }

  /** Sets one field (the sheet's inputs bind through this). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /**
   * Sets the client and loads its latest weight and height and its targets; true when loaded.
   * What an earlier client left is cleared first, so it can never be saved to this one.
   */
  async onSelectClient(client: ClientItem): Promise<boolean> {
    // activity, weeks and the two switches are kept when the client changes, since they are not
    // loaded from a client.
    runInAction(() => {
      this.client = client;
      this.weight = null;
      this.weightRecord = null;
      this.height = null;
      this.heightRecord = null;
      this.birthday = null;
      this.targets = null;
      this.targetWeight = null;
      this.storedTargetWeight = null;
    });
    // The two queries run side by side. The first reply is read in the order of types, weight
    // before height.
    const [latest, targets] = await withLoading(() =>
      Promise.all([
        Trpc.query("biometric.latestMany", {
          payload: { clientId: client.id, types: ["weight", "height"] },
        }),
        Trpc.query("biometric.targets", { payload: { clientId: client.id } }),
      ]),
    );
    // The client stays selected with its fields empty, so the data can still be typed in by hand.
    if (latest.isError || targets.isError) return false;
    let records: (Biometric | null)[];
    let targetMap: Map<BiometricTypeValue, number | null>;
    try {
      // Both replies are parsed before anything is written, so a bad one leaves no half-filled
      // state. The two entries are told apart by position, hence the strict length check.
      records = Biometric.fromJsonListOptional(latest.unwrap());
      if (records.length !== 2) throw new Error(`latestMany answered ${records.length} entries`);
      targetMap = Biometric.fromJsonTargetMap(targets.unwrap());
    } catch (error) {
      logger.error("Calorie calculator: bad biometric reply", error);
      return false;
    }
    // The client may have been switched while the load ran.
    if (this.client !== client) return false;
    runInAction(() => {
      const [w, h] = records;
      this.weight = w?.value ?? null;
      this.weightRecord = w;
      this.height = h?.value ?? null;
      this.heightRecord = h;
      this.birthday = client.birthday;
      this.targets = targetMap;
      this.targetWeight = targetMap.get(BiometricType.weight) ?? null;
      this.storedTargetWeight = this.targetWeight;
    });
    return true;
  }

  /**
   * Lets the sheet move on from the basic data. Just null counts as missing, so an entered 0
   * passes.
   */
  onConfirmBasicInfo(): void {
    if (
      this.birthday === null ||
      this.weight === null ||
      this.height === null ||
      this.activity === null
    ) {
      Toast.warn(BASIC_INFO_MISSING);
      return;
    }
    toBottomSheetPage(this.context, "target");
  }

  async onConfirmTarget(): Promise<void> {
    if (this.targetWeight === null || this.weeks === null) {
      Toast.warn(TARGET_MISSING);
      return;
    }
    // Kept in a local so that the requests and the update below concern the same client even if
    // the selection changes during an await.
    const client = this.client;
    if (client === null) return;
    const payload = buildSavePayload({
      clientId: client.id,
      saveBasicInfo: this.saveBasicInfo,
      saveTargetWeight: this.saveTargetWeight,
      weight: this.weight,
      height: this.height,
      weightRecord: this.weightRecord,
      heightRecord: this.heightRecord,
      birthday: this.birthday,
      storedBirthday: client.birthday,
      targetWeight: this.targetWeight,
      storedTargetWeight: this.storedTargetWeight,
    });
    if (payload !== null) {
      // A changed birthday alone needs no biometric call. A failed request returns here or below
      // with the sheet still open and the later steps undone.
      if ((payload.create?.length ?? 0) > 0 || payload.targets !== undefined) {
        const saved = await Trpc.mutate("biometric.createUpdateMany", { payload });
        if (saved.isError) return;
      }
      const service = ClientService.instance;
      if (payload.birthday === undefined) {
        service.markClientActivity(client.id);
      } else {
        const updated = await Trpc.mutate("client.update", {
          payload: { id: client.id, birthday: payload.birthday },
        });
        if (updated.isError) return;
        const birthday = this.birthday;
        // The local copy changes only after the server has accepted the birthday.
        service.updateClientById(client.id, (c) => c.copyWith({ birthday, updatedAt: new Date() }));
      }
    }
    if (this.context.isOpen) this.context.close();
    // The result route gets the controller itself, so it reads the same live fields. The
    // navigation is not awaited.
    void Nav.to("/calorie_calculator", { arguments: this });
  }

  get bmi(): number | null {
    if (this.weight === null || this.height === null) return null;
    return this.weight / (this.height / 100) ** 2;
  }

  get bmiLevelsWeight(): number[] {
    // Without a height the thresholds are all 0, and any weight from 0 up then lands in band 4, so
    // check the height before showing a band.
    return bmiLevelsWeightFor(this.height ?? 0);
  }

  getBmiLevel(weight: number): number {
    return bmiLevelOf(this.bmiLevelsWeight, weight);
  }

  get bmiLevel(): number | null {
    return this.weight === null ? null : this.getBmiLevel(this.weight);
  }

  get targetBmiLevel(): number | null {
    return this.targetWeight === null ? null : this.getBmiLevel(this.targetWeight);
  }

  /** The plan figures; the basic data and target are complete once the result route opens. */
  planFigures(): PlanFigures {
    const { weight, height, targetWeight, weeks, activity, birthday, client } = this;
    if (
      weight === null ||
      height === null ||
      targetWeight === null ||
      weeks === null ||
      activity === null ||
      birthday === null
    ) {
      throw new Error("The calculation is not complete");
    }
    return planFigures({
      weight,
      height,
      targetWeight,
      weeks,
      activity,
      birthday,
      gender: client?.gender ?? null,
    });
  }
}
