// The values of the two client forms, seeded once from the open client (edit) or empty (add),
// and the request bodies they send. Keys go out in a fixed order with every unset value as null.
import {
  action,
  type IObservableArray,
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
} from "mobx";
import type { ClientStore } from "#app/controllers/client/client_controller";
import type { GenderValue } from "#types/common";
import { formatDuration, toUtcIso8601String } from "#utils/date";

export const REQUIRED_MISSING_TEXT = "请输入必填信息";

export class ClientFormState {
  readonly avatar: IObservableValue<string | null>;
  firstName: string | null;
  phone: string | null;
  goals: readonly string[];
  gender: GenderValue | null;
  birthday: Date | null;
  preferredMonthlyTimes: number | null;
  preferredDays: readonly number[];
  readonly preferredTimes: IObservableArray<number>;
  trainingSince: Date | null;
  domains: readonly string[];
  referralSource: string | null;

  constructor(client: ClientStore | null) {
    this.avatar = observable.box(client?.avatar ?? null);
    this.firstName = client?.firstName ?? null;
    this.phone = client?.phone ?? null;
    this.goals = [...(client?.goals ?? [])];
    this.gender = client?.gender ?? null;
    this.birthday = client?.birthday ?? null;
    this.preferredMonthlyTimes = client?.preferredMonthlyTimes ?? null;
    this.preferredDays = [...(client?.preferredDays ?? [])];
    this.preferredTimes = observable.array([...(client?.preferredTimes ?? [])]);
    this.trainingSince = client?.trainingSince ?? null;
    this.domains = [...(client?.domains ?? [])];
    this.referralSource = client?.referralSource ?? null;
    makeObservable(this, {
      firstName: observable,
      phone: observable,
      goals: observableRef,
      gender: observableRef,
      birthday: observableRef,
      preferredMonthlyTimes: observable,
      preferredDays: observableRef,
      trainingSince: observableRef,
      domains: observableRef,
      referralSource: observable,
      set: action,
    });
  }

  set<K extends keyof ClientFormState>(key: K, value: ClientFormState[K]): void {
    (this as Record<K, ClientFormState[K]>)[key] = value;
  }

  /** A name, a phone and at least one goal are needed before anything is sent. */
  get missingRequired(): boolean {
    return !this.firstName || !this.phone || this.goals.length === 0;
  }
}

const _date = (d: Date | null) => (d === null ? null : toUtcIso8601String(d));

/** The active form's body, in its key order. */
export function activeClientPayload(s: ClientFormState): Record<string, unknown> {
  return {
    avatar: s.avatar.get(),
    firstName: s.firstName,
    phone: s.phone,
    goals: [...s.goals],
    gender: s.gender?.value ?? null,
    birthday: _date(s.birthday),
    preferredTimes: [...s.preferredTimes],
    preferredMonthlyTimes: s.preferredMonthlyTimes,
    preferredDays: [...s.preferredDays],
    trainingSince: _date(s.trainingSince),
    domains: [...s.domains],
    referralSource: s.referralSource,
  };
}

/** "client.create" with the status last, or "client.update" with the id last. */
export function activeClientRequest(
  s: ClientFormState,
  editId: string | null,
): [string, Record<string, unknown>] {
  const payload = activeClientPayload(s);
  return editId === null
    ? ["client.create", { ...payload, status: "active" }]
    : ["client.update", { ...payload, id: editId }];
}

/** The prospect form's body: always the status "unexecuted", first. */
export function unexecutedClientPayload(s: ClientFormState): Record<string, unknown> {
  return {
    status: "unexecuted",
    avatar: s.avatar.get(),
    firstName: s.firstName,
    phone: s.phone,
    goals: [...s.goals],
    gender: s.gender?.value ?? null,
    birthday: _date(s.birthday),
    referralSource: s.referralSource,
    domains: [...s.domains],
  };
}

/**
 * Adding sends the note only when one was typed; editing always sends it, with the id of the
 * note it replaces (null: none yet), so a cleared note is stored empty. The text is sent as
 * typed.
 */
export function unexecutedClientRequest(
  s: ClientFormState,
  note: string,
  edit: { id: string; memoId: number | null } | null,
): [string, Record<string, unknown>] {
  const payload = unexecutedClientPayload(s);
  if (edit === null) {
    return ["client.create", { ...payload, memo: note === "" ? null : { content: note } }];
  }
  return ["client.update", { ...payload, id: edit.id, memo: { id: edit.memoId, content: note } }];
}

/** Whole years and months of training; "0个月" under a month. */
export function trainingYearsText(since: Date, now: Date = new Date()): string {
  return formatDuration(now.getTime() - since.getTime(), { day: false }) || "0个月";
}
