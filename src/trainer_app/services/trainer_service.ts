// The signed-in trainer's profile and the trainer-wide lists many screens read. One call,
// `load`, fetches "trainer.info" and spreads it over these fields, the home tab's banners and
// the exercise catalogue; then it tells its owner the trainer is known (push registration).
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ApiState, LOAD_FAILED_TEXT } from "#api/api_state";
import { extractTrpcErrorMessage, Trpc, trpcIsUnauthorized } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { Agreement } from "#types/agreement";
import { Banner } from "#types/banner";
import { Metric, MetricType } from "#types/body";
import { DecodeError, UtcDateTimeConverter } from "#types/codec";
import { Gender, type GenderValue } from "#types/common";
import { Form } from "#types/form";
import { PricePlan } from "#types/price_plan";
import { TrainerPage } from "#types/trainer_page";
import { defineEnum, type EnumOf } from "#utils/enum";
import { formatName } from "#utils/format";
import { registry } from "#utils/registry";
import { AuthService } from "./auth_service";
import { ExerciseService } from "./exercise_service";
import { GlobalService } from "./global_service";

/**
 * The member's value is what each tag request sends as its "type".
 */
export const TagType = defineEnum("TagType", { workout: { value: "workout" } });
export type TagTypeValue = EnumOf<typeof TagType>;

/**
 * Shown by the checks made here before a request goes out, not taken from a server reply.
 */
export const TAG_EXISTS_TEXT = "标签已存在";
export const TAG_MISSING_TEXT = "标签不存在";

/**
 * Values stay unknown until one of the readers below has checked them.
 */
type Reply = Record<string, unknown>;

/**
 * The order matters: `apply` sets these fields one after another, so a bad value leaves the later
 * ones as they were. Each name must also be a nullable text field of TrainerService, because
 * `apply` assigns through it.
 */
const _textKeys = [
  "id",
  "publicId",
  "firstName",
  "lastName",
  "phone",
  "email",
  "avatar",
  "rednoteLink",
  "tiktokLink",
  "weiboLink",
  "wechatId",
] as const;
type TextKey = (typeof _textKeys)[number];

/**
 * The `never` return type lets this stand to the right of `??` and lets the compiler narrow a
 * value after a failed check. `load` catches the error.
 */
function _bad(key: string, why: string): never {
  throw new DecodeError(`trainer.info: "${key}" ${why}`, "trainer.info");
}

/**
 * Missing and null both give null, and an empty text stays empty; a number or any other kind
 * throws.
 */
function _text(d: Reply, key: string): string | null {
  const v = d[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") _bad(key, "is not text");
  return v;
}

/**
 * Null means that no date was sent. A text that does not parse, such as "someday", throws instead
 * of passing for a missing date.
 */
function _date(d: Reply, key: string): Date | null {
  const text = _text(d, key);
  if (text === null) return null;
  return UtcDateTimeConverter.fromJson(text) ?? _bad(key, "is not a date");
}

/**
 * A single entry that is not text rejects the whole list; an empty list passes. The reply's own
 * array is returned, not a copy.
 */
function _texts(d: Reply, key: string): string[] {
  const v = d[key];
  if (!Array.isArray(v) || v.some((t) => typeof t !== "string")) _bad(key, "is not a text list");
  return v as string[];
}

/** A list key counts as present unless it is missing or null. */
function _has(d: Reply, key: string): boolean {
  return d[key] !== undefined && d[key] !== null;
}

/**
 * Lists and the favourites set are readonly and refilled in place, so a screen may hold on to one
 * across reloads. Plain fields are reassigned, and reach observers through the annotations in the
 * constructor.
 */
export class TrainerService {
  /**
   * Starts true, so a screen drawn before the first load shows loading rather than an empty
   * profile.
   */
  loading = true;
  /**
   * The start of a load does not clear this; an earlier text stays until a reply has been applied
   * completely.
   */
  error: string | null = null;
  id: string | null = null;
  /** The id in the addresses of the trainer's public pages (random, unlike `id`). */
  publicId: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  /**
   * A member of Gender, compared by identity, not the name the server sends.
   */
  gender: GenderValue | null = null;
  birthday: Date | null = null;
  rednoteLink: string | null = null;
  tiktokLink: string | null = null;
  weiboLink: string | null = null;
  wechatId: string | null = null;
  createdAt: Date | null = null;
  readonly favoriteExercises = observable.set<string>();
  readonly workoutTags = observable.array<string>();
  /**
   * With `deep: false` only changes to the list itself are tracked, not changes inside an entry;
   * the metric lists work the same way.
   */
  readonly pricePlans = observable.array<PricePlan>([], { deep: false });
  readonly strengthMetrics = observable.array<Metric>([], { deep: false });
  readonly conditioningMetrics = observable.array<Metric>([], { deep: false });
  /**
   * This and the two below are not part of `load`: each has a request and a decoder of its own and
   * is fetched separately.
   */
  readonly agreements = ApiState.fromConverter(
    () => Trpc.query("agreement.list"),
    Agreement.fromJsonList,
  );
  readonly forms = ApiState.fromConverter(() => Trpc.query("form.list"), Form.fromJsonList);
  /**
   * Sent as a mutation, with the options `loading` and `toastError` off; the tag calls below pass
   * neither.
   */
  readonly trainerPage = ApiState.fromConverter(
    () => Trpc.mutate("trainerPage.infoOrCreate", { loading: false, toastError: false }),
    TrainerPage.fromJson,
  );

  /**
   * Looked up at each use, so callers get the instance registered now and not one from an earlier
   * session.
   */
  static get instance(): TrainerService {
    return registry.find(TrainerService);
  }

  /** `onSignedIn` hears the trainer's id after every successful load (the session starts push). */
  constructor(private readonly onSignedIn: (trainerId: string) => void = () => {}) {
    // The second type argument lets the private `apply` be annotated. The gender and the dates are
    // tracked by reference, so replacing one notifies observers. The lists are missing here
    // because they are observable already.
    makeObservable<TrainerService, "apply">(this, {
      loading: observable,
      error: observable,
      id: observable,
      publicId: observable,
      firstName: observable,
      lastName: observable,
      phone: observable,
      email: observable,
      avatar: observable,
      gender: observableRef,
      birthday: observableRef,
      rednoteLink: observable,
      tiktokLink: observable,
      weiboLink: observable,
      wechatId: observable,
      createdAt: observableRef,
      name: computed,
      apply: action,
    });
  }

  get name(): string {
    return formatName(this.firstName, this.lastName);
  }

  /** Completes when the profile has loaded or failed; `UNAUTHORIZED` signs out. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      // Failures come in two ways: an error reply, handled in the branch below, or an exception,
      // handled in the catch.
      const response = await Trpc.query("trainer.info");
      if (response.isError) {
        if (trpcIsUnauthorized(response.errors)) {
          // No error text is set here. The sign-out is awaited, so `loading` turns false only
          // after it.
          await AuthService.instance.logout();
        } else {
          runInAction(() => {
            this.error = extractTrpcErrorMessage(response.errors);
          });
        }
      } else {
        // Must come before `onLoadSuccess`, which reads the id set here; if it throws, the owner
        // is not told.
        this.apply(response.unwrap());
        this.onLoadSuccess();
      }
    } catch (e) {
      // Also reached when a reply does not decode or when the `onSignedIn` callback throws.
      logger.error("TrainerService.load failed", e);
      runInAction(() => {
        this.error = LOAD_FAILED_TEXT;
      });
    }
    // Reached after success, an error reply and a caught exception alike, so the loading state
    // does not outlast a failure.
    runInAction(() => {
      this.loading = false;
    });
  }

  /** Fields are set in order; a bad value stops there, and those set before keep their values. */
  private apply(data: unknown): void {
    // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      _bad("reply", "is not an object");
    }
    const d = data as Reply;
    // A text the reply leaves out becomes null, unlike the lists further down, which keep their
    // contents.
    for (const key of _textKeys) this[key as TextKey] = _text(d, key);
    const genderName = _text(d, "gender");
    // Matched by member name: "female" finds its member, while "robot" throws instead of becoming
    // null.
    this.gender =
      genderName === null
        ? null
        : (Gender.values.find((g) => g.name === genderName) ?? _bad("gender", "is no gender"));
    this.birthday = _date(d, "birthday");
    this.createdAt = _date(d, "createdAt");
    // A missing or null list leaves the old entries; an empty one clears them.
    if (_has(d, "pricePlans")) this.pricePlans.replace(PricePlan.fromJsonList(d.pricePlans));
    if (_has(d, "metrics")) {
      // Decoded once before either list is touched, so a bad metric leaves both unchanged. A
      // metric of any other type goes into neither.
      const metrics = Metric.fromJsonList(d.metrics);
      this.strengthMetrics.replace(metrics.filter((m) => m.type === MetricType.strength));
      this.conditioningMetrics.replace(metrics.filter((m) => m.type === MetricType.conditioning));
    }
    if (_has(d, "favoriteExercises")) {
      this.favoriteExercises.replace(_texts(d, "favoriteExercises"));
    }
    if (_has(d, "workoutTags")) this.workoutTags.replace(_texts(d, "workoutTags"));
    if (_has(d, "banners")) GlobalService.banners.replace(Banner.fromJsonList(d.banners));
    // Called even when the reply has no "exercises"; the catalogue then receives null.
    ExerciseService.instance.loadFromJson(d.exercises ?? null);
    // Comes last, so a reply that fails partway does not clear an earlier error.
    this.error = null;
  }

  /**
   * A reply without an id still counts as loaded, but the owner is not told.
   */
  onLoadSuccess(): void {
    if (this.id !== null) this.onSignedIn(this.id);
  }

  /** The trainer's gender for the body simulators: male when none or other. */
  getFallbackGender(): GenderValue {
    return this.gender === null || this.gender === Gender.other ? Gender.male : this.gender;
  }

  /**
   * Null means either an unknown id or a list that has not been fetched; nothing is requested
   * here.
   */
  getAgreement(id: number): Agreement | null {
    return this.agreements.data?.find((a) => a.id === id) ?? null;
  }

  getForm(id: number): Form | null {
    return this.forms.data?.find((f) => f.id === id) ?? null;
  }

  /** The added name, or null when nothing was added. */
  async addTag(name: string): Promise<string | null> {
    // An exact comparison, so a name that differs only by a trailing space counts as new.
    if (this.workoutTags.includes(name)) {
      Toast.warn(TAG_EXISTS_TEXT);
      return null;
    }
    // The local list changes only once the server has accepted, so a refusal needs no undoing.
    const response = await Trpc.mutate("tag.create", {
      payload: { type: TagType.workout.value, name },
    });
    if (response.isError) return null;
    Toast.success("添加成功");
    // After an `await` the code runs outside any action, so the change needs one of its own.
    runInAction(() => {
      this.workoutTags.push(name);
    });
    return name;
  }

  async deleteTag(name: string): Promise<void> {
    if (!this.workoutTags.includes(name)) {
      Toast.warn(TAG_MISSING_TEXT);
      return;
    }
    const response = await Trpc.mutate("tag.delete", {
      payload: { type: TagType.workout.value, name },
    });
    if (response.isError) return;
    Toast.success("已删除");
    runInAction(() => {
      // Removes by value, not by position, so changes to the list during the request do not
      // matter.
      this.workoutTags.remove(name);
    });
  }

  async updateTag(from: string, to: string): Promise<void> {
    if (!this.workoutTags.includes(from)) {
      Toast.warn(TAG_MISSING_TEXT);
      return;
    }
    // Also catches a rename to the same name, since `from` is known to be in the list by now.
    if (this.workoutTags.includes(to)) {
      Toast.warn(TAG_EXISTS_TEXT);
      return;
    }
    const response = await Trpc.mutate("tag.update", {
      payload: { type: TagType.workout.value, from, to },
    });
    if (response.isError) return;
    Toast.success("更新成功");
    // One action for both steps, so observers do not see the list with neither name. The new name
    // goes to the end: renaming 增肌 to 塑形 turns 增肌, 减脂 into 减脂, 塑形.
    runInAction(() => {
      this.workoutTags.remove(from);
      this.workoutTags.push(to);
    });
  }
}
