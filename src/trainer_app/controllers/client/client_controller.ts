// The open client: everything the client screens show about one client, mirrored from
// "client.info", and the operations other screens call after they change something about that
// client, so the open screen follows without a reload. Each client route registers its own
// controller in its scope; lookups answer the topmost one.
import {
  action,
  computed,
  type IObservableArray,
  makeObservable,
  type ObservableMap,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { z } from "zod/mini";
import { ApiState, LOAD_FAILED_TEXT } from "#api/api_state";
import { extractTrpcErrorMessage, Trpc } from "#api/trpc";
import { clientPreferredMonthlyTimesOptions } from "#app/utils/client_options";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import {
  Biometric,
  type BiometricTypeValue,
  Circumference,
  CircumferenceType,
  type CircumferenceTypeValue,
  type Metric,
  MetricRecord,
  MetricType,
  type MetricTypeValue,
} from "#types/body";
import {
  ClientItem,
  type ClientStatusValue,
  clientStatusCoding,
  Memo,
  ProgressPhoto,
} from "#types/client";
import { byName, DecodeError, decode, f } from "#types/codec";
import { type GenderValue, genderCoding } from "#types/common";
import { PriceType, type PriceTypeValue } from "#types/price_plan";
import { ScheduledTraining } from "#types/scheduled_training";
import { Training } from "#types/training";
import { getAge } from "#utils/date";
import { formatName } from "#utils/format";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";

/** The "client.info" sections of an active or inactive client's screen. */
export const clientSections: Readonly<Record<string, boolean>> = Object.freeze({
  training: true,
  notification: true,
});

/** The "client.info" sections of a prospect's screen. */
export const prospectSections: Readonly<Record<string, boolean>> = Object.freeze({
  memo: true,
  notification: true,
});

/** The latest biometric of each type and the latest progress photo set. */
export class ClientBodyOverview {
  /**
   * The map itself is fixed for the life of this object. A new measurement is shown by setting the
   * entry of its type, not by swapping the map.
   */
  readonly biometrics: ObservableMap<BiometricTypeValue, Biometric | null>;
  progressPhoto: ProgressPhoto | null;

  constructor(
    biometrics: ReadonlyMap<BiometricTypeValue, Biometric | null>,
    progressPhoto: ProgressPhoto | null,
  ) {
    // The entries are copied into a new map, so later changes here do not reach the map passed in.
    // With `deep: false` the measurements are stored as they are, and observers hear of an entry
    // being set, not of a field changing inside a `Biometric`.
    this.biometrics = observable.map([...biometrics], { deep: false });
    this.progressPhoto = progressPhoto;
    // `biometrics` needs no entry here because `observable.map` already tracks itself.
    makeObservable(this, { progressPhoto: observableRef });
  }

  static fromJson(json: unknown): ClientBodyOverview {
    const data = _object(json, "client.bodyOverview");
    const photo = data.progressPhoto;
    return new ClientBodyOverview(
      // A null "biometrics" reads as no measurement of any type.
      Biometric.fromJsonMap(data.biometrics ?? {}),
      photo === null || photo === undefined ? null : ProgressPhoto.fromJson(photo),
    );
  }
}

/**
 * Guards the raw replies before their keys are read. `typeof` answers "object" for null and for
 * arrays too, hence the two extra tests. The values stay `unknown`, so each caller still has to
 * decode what it takes out.
 */
function _object(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new DecodeError(`${what}: expected an object`, what);
  }
  return json as Record<string, unknown>;
}

/**
 * Walks the known types, not the keys of the reply, so the map has an entry for each type and
 * unknown keys are ignored. A reply of `{}` gives an empty list for every type, and a reader need
 * not handle a missing one.
 */
function _circumferences(json: unknown): ObservableMap<CircumferenceTypeValue, Circumference[]> {
  const data = _object(json, "client.circumferenceOverview");
  const map = observable.map<CircumferenceTypeValue, Circumference[]>([], { deep: false });
  for (const type of CircumferenceType.values) {
    const list = data[type.value];
    map.set(type, list === null || list === undefined ? [] : Circumference.fromJsonList(list));
  }
  return map;
}

/**
 * Wrapped shallowly: adding or removing a record notifies observers, while the records themselves
 * stay plain objects.
 */
function _metricRecords(json: unknown): IObservableArray<MetricRecord> {
  return observable.array(MetricRecord.fromJsonList(json), { deep: false });
}

/**
 * For list fields that should never be null in the store. The empty default is built once with the
 * schema, not per reply, so treat a decoded list as read-only and replace it to change it.
 */
const _list = <T>(item: z.ZodMiniType<T>) => f.withDefault(z.array(item), [] as T[]);

// Dates are instants shown in local time, as the client lists show them.
const clientSchema = z.object({
  firstName: f.optional(f.text),
  lastName: f.optional(f.text),
  phone: f.optional(f.text),
  status: clientStatusCoding,
  avatar: f.optional(f.text),
  gender: f.optional(genderCoding),
  goals: _list(f.text),
  domains: _list(f.text),
  referralSource: f.optional(f.text),
  birthday: f.optional(f.date),
  preferredMonthlyTimes: f.optional(f.int),
  preferredDays: _list(f.int),
  preferredTimes: _list(f.int),
  trainingSince: f.optional(f.date),
  planId: f.optional(f.int),
  planType: f.optional(byName(PriceType.values, "PriceType")),
  planUsedSessions: f.optional(f.int),
  planTotalSessions: f.optional(f.int),
  planStartAt: f.optional(f.date),
  planEndAt: f.optional(f.date),
  // The target decoders read null as "no targets"; a missing key is left to setData.
  biometricTargets: z.optional(f.record(Biometric.fromJsonTargetMap)),
  circumferenceTargets: z.optional(f.record(Circumference.fromJsonTargetMap)),
  metricTargets: f.optional(f.intKeyMap),
  memos: f.optional(f.list(Memo.fromJson)),
});

const counter = f.withDefault(f.int, 0);

/**
 * `client`, and `status` inside it, are declared without a fallback, so a reply lacking them fails
 * to decode. The other parts may be absent and then read as 0, null or an empty list.
 */
const infoSchema = z.object({
  client: clientSchema,
  unconfirmedSessions: counter,
  upcomingSchedules: counter,
  pendingSchedules: counter,
  unviewedFormRecords: counter,
  monthlySessions: f.optional(f.int),
  lastTraining: f.optional(f.record(Training.fromJson)),
  scheduledTrainings: f.withDefault(f.record(ScheduledTraining.fromJsonList), []),
});

/**
 * Stricter than the "client.info" schema: both counters are required. A reply without them is
 * rejected and the store keeps its present numbers, where a default would have shown 0.
 */
const trainingSchema = z.object({
  upcomingSchedules: f.int,
  pendingSchedules: f.int,
  scheduledTrainings: f.withDefault(f.record(ScheduledTraining.fromJsonList), []),
  lastTraining: f.optional(f.record(Training.fromJson)),
});

type Targets<K> = ReadonlyMap<K, number | null>;

/**
 * Holds the mirrored state and its loading. Construction starts the request, `load` sorts the
 * outcome, `setData` decodes and copies, and `apply` ends the loading. The body sections stay out
 * of that reply: each has its own `ApiState`, made on first read. Fields are replaced whole and
 * not edited in place, since most of the compound ones are tracked by reference.
 */
export class ClientStore {
  readonly id: string;
  /** Section flags merged into the "client.info" payload, in their order. */
  readonly sections: Readonly<Record<string, boolean>>;

  /**
   * True from the start because the constructor begins a load. `load` does not set it back to
   * true, so calling it again leaves the present content on screen until the reply arrives.
   */
  loading = true;
  /** The first error's message of an error reply; null after a success. */
  error: string | null = null;

  /**
   * Null until a reply has been copied in, and also when the reply leaves the field out.
   */
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  status: ClientStatusValue | null = null;
  avatar: string | null = null;
  gender: GenderValue | null = null;
  goals: readonly string[] = [];
  domains: readonly string[] = [];
  referralSource: string | null = null;
  birthday: Date | null = null;
  /** The monthly session goal, 1 to 30. */
  preferredMonthlyTimes: number | null = null;
  /** 0 = Monday … 6 = Sunday. */
  preferredDays: readonly number[] = [];
  /** Half-hour slots, from and to. */
  preferredTimes: readonly number[] = [];
  trainingSince: Date | null = null;
  planId: number | null = null;
  planType: PriceTypeValue | null = null;
  planUsedSessions: number | null = null;
  planTotalSessions: number | null = null;
  planStartAt: Date | null = null;
  planEndAt: Date | null = null;
  /** Every type present; null where no target is set. */
  biometricTargets: Targets<BiometricTypeValue> = Biometric.fromJsonTargetMap(null);
  circumferenceTargets: Targets<CircumferenceTypeValue> = Circumference.fromJsonTargetMap(null);
  /** Keyed by metric id; only metrics with a target. */
  metricTargets: ReadonlyMap<number, number> = new Map();
  /**
   * Null when the reply carries no memos, which is distinct from an empty list.
   */
  memos: readonly Memo[] | null = null;
  unconfirmedSessions = 0;
  upcomingSchedules = 0;
  pendingSchedules = 0;
  unviewedFormRecords = 0;
  /** Sessions used this calendar month. */
  monthlySessions: number | null = null;
  /**
   * The two writers treat null differently: `setData` keeps the old training when the reply has
   * none, while `reloadTraining` writes the null through.
   */
  lastTraining: Training | null = null;
  scheduledTrainings: readonly ScheduledTraining[] = [];

  /**
   * Null here means that no panel has read the getter yet. These four fields are left out of
   * `makeObservable`, so making a state inside a getter during a render is not a tracked change.
   */
  private _bodyOverview: ApiState<ClientBodyOverview> | null = null;
  private _bodyCircumference: ApiState<
    ObservableMap<CircumferenceTypeValue, Circumference[]>
  > | null = null;
  private _bodyStrength: ApiState<IObservableArray<MetricRecord>> | null = null;
  private _bodyConditioning: ApiState<IObservableArray<MetricRecord>> | null = null;

  constructor(id: string, sections: Readonly<Record<string, boolean>>) {
    this.id = id;
    this.sections = sections;
    // The type argument names `apply` because it is private and would otherwise be refused as a
    // key. Dates, arrays and maps use `observableRef`: observers react when the field gets a new
    // object, not when the old one is mutated.
    makeObservable<ClientStore, "apply">(this, {
      loading: observable,
      error: observable,
      firstName: observable,
      lastName: observable,
      phone: observable,
      status: observableRef,
      avatar: observable,
      gender: observableRef,
      goals: observableRef,
      domains: observableRef,
      referralSource: observable,
      birthday: observableRef,
      preferredMonthlyTimes: observable,
      preferredDays: observableRef,
      preferredTimes: observableRef,
      trainingSince: observableRef,
      planId: observable,
      planType: observableRef,
      planUsedSessions: observable,
      planTotalSessions: observable,
      planStartAt: observableRef,
      planEndAt: observableRef,
      biometricTargets: observableRef,
      circumferenceTargets: observableRef,
      metricTargets: observableRef,
      memos: observableRef,
      unconfirmedSessions: observable,
      upcomingSchedules: observable,
      pendingSchedules: observable,
      unviewedFormRecords: observable,
      monthlySessions: observable,
      lastTraining: observableRef,
      scheduledTrainings: observableRef,
      name: computed,
      age: computed,
      notifications: computed,
      setData: action,
      apply: action,
    });
    // Must come after `makeObservable`, so that the fields are tracked and `apply` and `setData`
    // are actions when the outcome is written. The reply is handled after an await, by which time
    // a subclass constructor has finished as well.
    void this.load();
  }

  /** Asks "client.info" and fills the store; a failure ends in `error`, never in loading. */
  async load(): Promise<void> {
    let response: Awaited<ReturnType<typeof Trpc.query>>;
    try {
      // The flags become siblings of the id. With `clientSections` the payload is `{ id, training:
      // true, notification: true }`.
      response = await Trpc.query("client.info", { payload: { id: this.id, ...this.sections } });
    } catch (e) {
      // The facade has toasted and logged it.
      logger.error("client.info: no reply", e);
      this.apply({ loading: false, error: LOAD_FAILED_TEXT });
      return;
    }
    if (response.isError) {
      // The text the facade toasted: a lost connection reads in Chinese, not as the client's
      // English "Internal Client Error".
      this.apply({ loading: false, error: extractTrpcErrorMessage(response.errors) });
      return;
    }
    try {
      // Kept inside the `try` because decoding throws on an unexpected shape, and without the
      // catch `loading` would stay true.
      this.setData(response.unwrap());
    } catch (e) {
      logger.error("client.info: unexpected reply", e);
      this.apply({ loading: false, error: LOAD_FAILED_TEXT });
      return;
    }
    // Runs after the action of `setData` has ended, so a screen that waits for `loading` to turn
    // false finds the fields already filled.
    this.apply({ loading: false, error: null });
  }

  /**
   * An action because its callers run after an await, outside any action. Writing both fields in
   * one batch keeps observers from seeing `loading` false beside an outdated error.
   */
  private apply(state: { loading: boolean; error: string | null }): void {
    this.loading = state.loading;
    this.error = state.error;
  }

  /** Copies one "client.info" reply into the fields; a reply that does not decode changes none. */
  setData(data: unknown): void {
    // The whole reply is decoded before the first assignment. Keep this order: decoding piece by
    // piece between assignments could leave fields of two replies mixed.
    const reply = decode(infoSchema, data, "client.info");
    const c = reply.client;
    this.firstName = c.firstName;
    this.lastName = c.lastName;
    this.phone = c.phone;
    this.status = c.status;
    this.avatar = c.avatar;
    // A reply without a gender keeps the known one, unlike the neighbouring fields, which are
    // overwritten even with null.
    if (c.gender !== null) this.gender = c.gender;
    this.goals = c.goals;
    this.domains = c.domains;
    this.referralSource = c.referralSource;
    this.birthday = c.birthday;
    this.preferredMonthlyTimes = c.preferredMonthlyTimes;
    this.preferredDays = c.preferredDays;
    this.preferredTimes = c.preferredTimes;
    this.trainingSince = c.trainingSince;
    this.planId = c.planId;
    this.planType = c.planType;
    this.planUsedSessions = c.planUsedSessions;
    this.planTotalSessions = c.planTotalSessions;
    this.planStartAt = c.planStartAt;
    this.planEndAt = c.planEndAt;
    // A missing key falls back to a map built from null, which keeps the rule that every type has
    // an entry.
    this.biometricTargets = c.biometricTargets ?? Biometric.fromJsonTargetMap(null);
    this.circumferenceTargets = c.circumferenceTargets ?? Circumference.fromJsonTargetMap(null);
    this.metricTargets = c.metricTargets ?? new Map();
    this.memos = c.memos;
    this.unconfirmedSessions = reply.unconfirmedSessions;
    this.upcomingSchedules = reply.upcomingSchedules;
    this.pendingSchedules = reply.pendingSchedules;
    this.unviewedFormRecords = reply.unviewedFormRecords;
    // Passes the counters on to the shared client service. Without the notification section a 0
    // could be just the schema's default, so null is handed over in place of a count.
    ClientService.instance.updateNotifications(this.id, {
      upcomingSchedules: this.sections.notification === true ? this.upcomingSchedules : null,
      unconfirmedSessions: this.unconfirmedSessions,
      unviewedFormRecords: this.unviewedFormRecords,
    });
    this.monthlySessions = reply.monthlySessions;
    if (reply.lastTraining !== null) this.lastTraining = reply.lastTraining;
    this.scheduledTrainings = reply.scheduledTrainings;
  }

  get name(): string {
    return formatName(this.firstName, this.lastName);
  }

  get age(): number | null {
    return this.birthday === null ? null : getAge(this.birthday);
  }

  /** The badge of the detail's 更多 tab. */
  get notifications(): number {
    // With 2 upcoming schedules and 1 unconfirmed session the badge shows 3. Pending schedules and
    // unviewed form records are not counted.
    return this.upcomingSchedules + this.unconfirmedSessions;
  }

  /** The open client as a list item, its activity now. */
  toClientItem(): ClientItem {
    // These three must be set before the call, so it throws while the first load is pending or
    // after it failed. `lastName`, `avatar`, `gender` and `birthday` may be null.
    if (this.firstName === null || this.phone === null || this.status === null) {
      throw new Error(`Client ${this.id} is not loaded`);
    }
    // `goals` and `domains` are copied so that the item does not share arrays with the store.
    // Targets, preferences and memos are passed as null even when the store holds them, so the
    // item is not a full copy of the client.
    return new ClientItem({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      status: this.status,
      avatar: this.avatar,
      gender: this.gender,
      goals: [...this.goals],
      domains: [...this.domains],
      birthday: this.birthday,
      updatedAt: new Date(),
      upcomingSchedules: this.upcomingSchedules,
      unconfirmedSessions: this.unconfirmedSessions,
      unviewedFormRecords: this.unviewedFormRecords,
      biometricTargets: null,
      circumferenceTargets: null,
      metricTargets: null,
      preferredMonthlyTimes: null,
      preferredDays: null,
      preferredTimes: null,
      trainingSince: null,
      referralSource: null,
      memos: null,
    });
  }

  // The body states are made on first read and fetched by the panels that show them.

  get bodyOverview(): ApiState<ClientBodyOverview> {
    // `??=` makes the state once, so all panels of this client share it and a reload by one is
    // seen by the others. `fromJson` can be passed unbound because it refers to its class by name
    // and not through `this`.
    this._bodyOverview ??= ApiState.fromConverter(
      () => Trpc.query("client.bodyOverview", { payload: { id: this.id }, toastError: false }),
      ClientBodyOverview.fromJson,
    );
    return this._bodyOverview;
  }

  get bodyCircumference(): ApiState<ObservableMap<CircumferenceTypeValue, Circumference[]>> {
    this._bodyCircumference ??= ApiState.fromConverter(
      () =>
        Trpc.query("client.circumferenceOverview", {
          payload: { id: this.id },
          toastError: false,
        }),
      _circumferences,
    );
    return this._bodyCircumference;
  }

  get bodyStrength(): ApiState<IObservableArray<MetricRecord>> {
    this._bodyStrength ??= this.metricOverview(MetricType.strength);
    return this._bodyStrength;
  }

  get bodyConditioning(): ApiState<IObservableArray<MetricRecord>> {
    this._bodyConditioning ??= this.metricOverview(MetricType.conditioning);
    return this._bodyConditioning;
  }

  /**
   * The metric list is read inside the callback, so a request sends the trainer's metrics as they
   * are at that moment, not as they were when the state was made. Metrics with ids 3 and 8 give
   * `metricIds: [3, 8]`.
   */
  private metricOverview(type: MetricTypeValue): ApiState<IObservableArray<MetricRecord>> {
    return ApiState.fromConverter(() => {
      const trainer = TrainerService.instance;
      const metrics =
        type === MetricType.strength ? trainer.strengthMetrics : trainer.conditioningMetrics;
      return Trpc.query("client.metricOverview", {
        payload: { id: this.id, metricIds: metrics.map((m) => m.id) },
        toastError: false,
      });
    }, _metricRecords);
  }

  /** The metric state of a kind when it has been made; never makes it. */
  protected metricStateIfMade(
    type: MetricTypeValue,
  ): ApiState<IObservableArray<MetricRecord>> | null {
    // Reads the private fields on purpose: going through `bodyStrength` or `bodyConditioning`
    // would create the state.
    return type === MetricType.strength ? this._bodyStrength : this._bodyConditioning;
  }
}

/**
 * Adds the operations to the mirrored state. The target setters, `setNotifications` and
 * `removeMetric` change local state and send nothing, so the caller does its own saving.
 * `reloadTraining`, `reloadOverviewMetrics` and the goal editor do talk to the server.
 */
export class ClientController extends ClientStore {
  /** The open client screen's controller (the topmost); throws when none is open. */
  static get instance(): ClientController {
    return Nav.find(ClientController);
  }

  /** The open client screen's controller (the topmost), or null when none is open. */
  static getInstanceOptional(): ClientController | null {
    return Nav.findOptional(ClientController);
  }

  constructor(id: string, sections: Readonly<Record<string, boolean>>) {
    super(id, sections);
    // Lists just the members declared in this class, as the base constructor has already
    // registered its own. The async methods are absent because an action does not cover code after
    // an await; they use `runInAction` there.
    makeObservable(this, {
      setNotifications: action,
      updateBiometricTarget: action,
      updateCircumferenceTarget: action,
      updateMetricTarget: action,
      removeMetric: action,
    });
  }

  /** Refreshes the schedules, the counters and the last training after a training or schedule change. */
  async reloadTraining(): Promise<void> {
    let response: Awaited<ReturnType<typeof Trpc.query>>;
    try {
      response = await Trpc.query("client.training", { payload: { id: this.id }, loading: true });
    } catch (e) {
      logger.error("client.training: no reply", e);
      return;
    }
    // A failed refresh returns without touching `error` or `loading`, so the open screen keeps
    // showing what it had.
    if (response.isError) return;
    let reply: z.output<typeof trainingSchema>;
    try {
      reply = decode(trainingSchema, response.unwrap(), "client.training");
    } catch (e) {
      logger.error("client.training: unexpected reply", e);
      return;
    }
    // One batch for all four fields, so no observer sees the new counters next to the old
    // schedules.
    runInAction(() => {
      this.upcomingSchedules = reply.upcomingSchedules;
      this.pendingSchedules = reply.pendingSchedules;
      this.scheduledTrainings = reply.scheduledTrainings;
      this.lastTraining = reply.lastTraining;
    });
    // Passes the one counter this reply has in common with the service; the other two are not part
    // of "client.training".
    ClientService.instance.updateNotifications(this.id, {
      upcomingSchedules: reply.upcomingSchedules,
    });
  }

  /**
   * Updates the open screen alone and, unlike `setData`, does not inform `ClientService`.
   * `upcomingSchedules` stays as it is, so with 2 of those and 3 unconfirmed sessions passed in,
   * `notifications` becomes 5.
   */
  setNotifications(unconfirmedSessions: number, unviewedFormRecords: number): void {
    this.unconfirmedSessions = unconfirmedSessions;
    this.unviewedFormRecords = unviewedFormRecords;
  }

  updateBiometricTarget(type: BiometricTypeValue, value: number | null): void {
    // Works on a copy because the field is tracked by reference, and setting an entry in the old
    // map would notify nobody. A null value stays in the map as "no target" and the key is not
    // removed.
    this.biometricTargets = new Map(this.biometricTargets).set(type, value);
  }

  updateCircumferenceTarget(type: CircumferenceTypeValue, value: number | null): void {
    this.circumferenceTargets = new Map(this.circumferenceTargets).set(type, value);
  }

  /** A target of 0 clears the metric's target. */
  updateMetricTarget(metricId: number, value: number): void {
    // Copied for the same reason as the other target maps, but a cleared target is deleted here.
    // From `{4: 60}`, a value of 65 gives `{4: 65}` and a value of 0 gives an empty map.
    const targets = new Map(this.metricTargets);
    if (value === 0) targets.delete(metricId);
    else targets.set(metricId, value);
    this.metricTargets = targets;
  }

  /** Drops a deleted metric's target and, where loaded, its records. */
  removeMetric(metric: Metric): void {
    // Without a target the map is left alone, which spares observers a needless update.
    if (this.metricTargets.has(metric.id)) {
      const targets = new Map(this.metricTargets);
      targets.delete(metric.id);
      this.metricTargets = targets;
    }
    // If no panel has asked for this kind yet there are no records to trim, and none should be
    // fetched just for a deletion.
    const state = this.metricStateIfMade(metric.type);
    // `filter` returns a plain array, so the result is wrapped again to stay a shallow observable
    // array. Records of metrics 3, 5 and 3 become the single record of 5 when metric 3 is removed.
    state?.update((records) =>
      observable.array(
        records.filter((r) => r.metricId !== metric.id),
        { deep: false },
      ),
    );
  }

  reloadOverviewMetrics(type: MetricTypeValue): Promise<void> {
    // Goes through the getters, so unlike `removeMetric` it makes the state when it does not exist
    // yet.
    return (type === MetricType.strength ? this.bodyStrength : this.bodyConditioning).reload();
  }

  /** The monthly goal wheel; a confirmed goal is saved with "client.update". */
  editPreferredMonthlyTimes(): void {
    // The current goal, or null when none is set, is handed over as the selection. The promise of
    // the save can be dropped because a failed request is caught inside it.
    openScrollableSelector(
      clientPreferredMonthlyTimesOptions,
      (n) => void this.savePreferredMonthlyTimes(n),
      "每月上课目标",
      this.preferredMonthlyTimes,
    );
  }

  private async savePreferredMonthlyTimes(n: number): Promise<void> {
    let response: Awaited<ReturnType<typeof Trpc.mutate>>;
    try {
      response = await Trpc.mutate("client.update", {
        payload: { id: this.id, preferredMonthlyTimes: n },
      });
    } catch (e) {
      // Toasted by the facade; the goal stays as it was.
      logger.error("client.update failed", e);
      return;
    }
    // Nothing local changes before the server has accepted the goal, so an error reply needs no
    // rollback.
    if (response.isError) return;
    ClientService.instance.markClientActivity(this.id);
    Toast.success("设置成功");
    // Needed because the code after the await no longer runs inside an action.
    runInAction(() => {
      this.preferredMonthlyTimes = n;
    });
  }
}
