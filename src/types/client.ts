// A trainer's clients: the full client of the lists and client screens, the short reference
// other records embed, and the per-client memos, files and progress photos.
import { z } from "zod/mini";
import { formatName } from "#utils/format";
import {
  BiometricType,
  type BiometricTypeValue,
  CircumferenceType,
  type CircumferenceTypeValue,
} from "./body";
import {
  byText,
  dateToJson,
  decode,
  decodeList,
  defineEnum,
  type EnumOf,
  enumMapToJson,
  f,
  intKeyMapToJson,
  lazySchema,
  recordText,
} from "./codec";
import { type GenderValue, genderCoding } from "./common";
import type { RecordFields } from "./record_types";

// ——— Enumerations ———

/** The three client lists of the home tab. */
export const ClientStatus = defineEnum("ClientStatus", {
  active: { value: "active", label: "活跃学员" },
  /** A prospect who has not bought yet. */
  unexecuted: { value: "unexecuted", label: "未成交" },
  inactive: { value: "inactive", label: "非活跃" },
});
/**
 * Stands for the member object, so code compares with `ClientStatus.active` and not with the text
 * "active".
 */
export type ClientStatusValue = EnumOf<typeof ClientStatus>;
/**
 * An unknown status fails the client instead of falling back to one of the lists, so a new server
 * status needs a member here first.
 */
export const clientStatusCoding = byText(ClientStatus.values, (s) => s.value, "ClientStatus");

/**
 * `value` is the text exchanged with the server and must stay stable; `label` can change without
 * affecting stored data.
 */
export const MemoType = defineEnum("MemoType", {
  limitation: { value: "limitation", label: "运动限制" },
  medical: { value: "medical", label: "医疗状况" },
  habit: { value: "habit", label: "健身习惯" },
  /** Notes from sales talks with a prospect. */
  sale: { value: "sale", label: "谈单备注" },
  other: { value: "other", label: "其他" },
});
export type MemoTypeValue = EnumOf<typeof MemoType>;
/**
 * A memo of an unlisted type fails to decode and, being nested in `ClientItem`, takes the whole
 * client down with it.
 */
export const memoTypeCoding = byText(MemoType.values, (t) => t.value, "MemoType");

// ——— Memo ———

const memoSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: memoTypeCoding,
    content: f.text,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One note about a client. */
export class Memo {
  declare readonly id: number;
  declare readonly type: MemoTypeValue;
  declare readonly content: string;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  /**
   * Copies the decoded fields as they are and checks nothing, so values given directly must
   * already have the decoded types, such as a `Date` and not its text.
   */
  constructor(fields: RecordFields<Memo>) {
    Object.assign(this, fields);
  }

  /**
   * The schema's output has the same field names as the class, so it goes straight to the
   * constructor. A new field must be added to the schema, the declarations and `toJson`.
   */
  static fromJson(json: unknown): Memo {
    return new Memo(decode(memoSchema, json, "Memo"));
  }

  static fromJsonList(json: unknown): Memo[] {
    return decodeList(json, Memo.fromJson, "Memo list");
  }

  /**
   * Reverses `fromJson`: the member goes back to its text and the dates to ISO text, in the key
   * order of the schema.
   */
  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      content: this.content,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("Memo", this.toJson());
  }
}

// ——— ClientInfo ———

const clientInfoSchema = lazySchema(() =>
  z.object({
    id: f.text,
    firstName: f.text,
    lastName: f.optional(f.text),
    avatar: f.optional(f.text),
  }),
);

/** The short reference to a client that other records embed. */
export class ClientInfo {
  declare readonly id: string;
  declare readonly firstName: string;
  /**
   * Missing and null both decode to null, so readers need not test for undefined.
   */
  declare readonly lastName: string | null;
  declare readonly avatar: string | null;

  /**
   * `name` is computed by a getter without a setter; passing it in would make `Object.assign`
   * throw.
   */
  constructor(fields: Omit<RecordFields<ClientInfo>, "name">) {
    Object.assign(this, fields);
  }

  /**
   * Also serves as the decoder of the embedded client in other records, where its error path gains
   * the outer field, as in `client.firstName`.
   */
  static fromJson(json: unknown): ClientInfo {
    return new ClientInfo(decode(clientInfoSchema, json, "ClientInfo"));
  }

  /** The trimmed non-empty name parts joined by one space. */
  get name(): string {
    // "  Lin " without a last name gives "Lin", and a blank first name with "Wang" gives "Wang".
    return formatName(this.firstName, this.lastName);
  }

  /**
   * Writes the stored parts only; `name` is left out because it can be rebuilt from them.
   */
  toJson() {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar,
    };
  }

  toString(): string {
    return recordText("ClientInfo", this.toJson());
  }
}

// ——— ClientItem ———

const biometricText = (t: BiometricTypeValue) => t.value;
/**
 * Used both to decode and to write the map, so the two directions agree on the keys.
 */
const circumferenceText = (t: CircumferenceTypeValue) => t.value;

/**
 * Required are `id`, `firstName`, `phone`, `status`, `goals` and `updatedAt`; the rest becomes
 * null when missing. The target maps accept just the keys sent, and an unknown key or a null
 * target fails the whole client.
 */
const clientItemSchema = lazySchema(() =>
  z.object({
    id: f.text,
    firstName: f.text,
    lastName: f.optional(f.text),
    phone: f.text,
    status: clientStatusCoding,
    avatar: f.optional(f.text),
    gender: f.optional(genderCoding),
    goals: f.texts,
    birthday: f.optional(f.date),
    updatedAt: f.date,
    biometricTargets: f.optional(f.enumMap(BiometricType.values, biometricText, "BiometricType")),
    circumferenceTargets: f.optional(
      f.enumMap(CircumferenceType.values, circumferenceText, "CircumferenceType"),
    ),
    metricTargets: f.optional(f.intKeyMap),
    preferredMonthlyTimes: f.optional(f.int),
    preferredDays: f.optional(f.ints),
    preferredTimes: f.optional(f.ints),
    trainingSince: f.optional(f.date),
    domains: f.optional(f.texts),
    referralSource: f.optional(f.text),
    memos: f.optional(f.list(Memo.fromJson)),
    upcomingSchedules: f.optional(f.int),
    unconfirmedSessions: f.optional(f.int),
    unviewedFormRecords: f.optional(f.int),
  }),
);

/**
 * The fields `copyWith` can replace. Null is allowed for convenience but means the same as leaving
 * the field out.
 */
export interface ClientItemChanges {
  birthday?: Date | null;
  updatedAt?: Date | null;
  upcomingSchedules?: number | null;
  unconfirmedSessions?: number | null;
  unviewedFormRecords?: number | null;
}

/** A full client as the client lists and client screens hold it. */
export class ClientItem {
  declare readonly id: string;
  declare readonly firstName: string;
  declare readonly lastName: string | null;
  declare readonly phone: string;
  /** Assigned in place when `ClientService` moves the client to another list. */
  declare status: ClientStatusValue;
  declare readonly avatar: string | null;
  declare readonly gender: GenderValue | null;
  /**
   * Required but may be empty, unlike `domains`, where null stands for no data.
   */
  declare readonly goals: string[];
  declare readonly birthday: Date | null;
  /** Last activity; the lists sort by it, newest first. */
  declare readonly updatedAt: Date;
  /**
   * Holds entries for the targets that were sent, so `get` gives undefined for a type without one.
   * The whole map is null when the field was missing.
   */
  declare readonly biometricTargets: Map<BiometricTypeValue, number> | null;
  declare readonly circumferenceTargets: Map<CircumferenceTypeValue, number> | null;
  /** Keyed by `Metric.id`. */
  declare readonly metricTargets: Map<number, number> | null;
  declare readonly preferredMonthlyTimes: number | null;
  /** Weekday indices, 0 (Monday) to 6 (Sunday). */
  declare readonly preferredDays: number[] | null;
  /** Start and end half-hour slots; slot n begins n/2 hours after midnight (19 is 9:30). */
  declare readonly preferredTimes: number[] | null;
  declare readonly trainingSince: Date | null;
  declare readonly domains: string[] | null;
  declare readonly referralSource: string | null;
  /**
   * Null when the client came without memos data, which differs from an empty list.
   */
  declare readonly memos: Memo[] | null;
  /**
   * This and the two counts below may be null, which means not sent; zero is a known count.
   */
  declare readonly upcomingSchedules: number | null;
  declare readonly unconfirmedSessions: number | null;
  declare readonly unviewedFormRecords: number | null;

  /**
   * `Object.assign` keeps references, so lists and maps belong to both the caller and the client.
   * A copy made by `copyWith` shares them for the same reason.
   */
  constructor(fields: RecordFields<ClientItem>) {
    Object.assign(this, fields);
  }

  /**
   * All or nothing: a single bad target, memo or date throws a `DecodeError` for the client.
   */
  static fromJson(json: unknown): ClientItem {
    return new ClientItem(decode(clientItemSchema, json, "ClientItem"));
  }

  /**
   * One client that fails to decode makes the whole list fail, with its position in the error
   * path.
   */
  static fromJsonList(json: unknown): ClientItem[] {
    return decodeList(json, ClientItem.fromJson, "ClientItem list");
  }

  /** A copy with the given values replaced; absent or null values keep the old field. */
  copyWith(changes: ClientItemChanges = {}): ClientItem {
    // The spread comes first so that the lines after it win. `??` keeps the old value for null and
    // undefined but lets 0 through, so a count can drop from 1 to 0, while a birthday cannot be
    // cleared this way. `status` is copied as it is now; a later assignment to the original does
    // not reach the copy.
    return new ClientItem({
      ...this,
      birthday: changes.birthday ?? this.birthday,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      upcomingSchedules: changes.upcomingSchedules ?? this.upcomingSchedules,
      unconfirmedSessions: changes.unconfirmedSessions ?? this.unconfirmedSessions,
      unviewedFormRecords: changes.unviewedFormRecords ?? this.unviewedFormRecords,
    });
  }

  /**
   * Picks the four embedded fields without decoding again; the result's `name` is then built from
   * the same name parts.
   */
  toClientInfo(): ClientInfo {
    return new ClientInfo({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar,
    });
  }

  /**
   * Writes each key even when its value is null. `&&` leaves a null map null, while an empty Map
   * is truthy and becomes an empty object. `?? null` turns the undefined of an absent gender or
   * memo list into null, as `JSON.stringify` would otherwise drop the key.
   */
  toJson() {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      status: this.status.value,
      avatar: this.avatar,
      gender: this.gender?.value ?? null,
      goals: this.goals,
      birthday: dateToJson(this.birthday),
      updatedAt: dateToJson(this.updatedAt),
      biometricTargets:
        this.biometricTargets && enumMapToJson(this.biometricTargets, biometricText),
      circumferenceTargets:
        this.circumferenceTargets && enumMapToJson(this.circumferenceTargets, circumferenceText),
      metricTargets: this.metricTargets && intKeyMapToJson(this.metricTargets),
      preferredMonthlyTimes: this.preferredMonthlyTimes,
      preferredDays: this.preferredDays,
      preferredTimes: this.preferredTimes,
      trainingSince: dateToJson(this.trainingSince),
      domains: this.domains,
      referralSource: this.referralSource,
      memos: this.memos?.map((m) => m.toJson()) ?? null,
      upcomingSchedules: this.upcomingSchedules,
      unconfirmedSessions: this.unconfirmedSessions,
      unviewedFormRecords: this.unviewedFormRecords,
    };
  }

  /**
   * Prints all fields, including phone and memos, so the text holds personal data wherever it is
   * logged.
   */
  toString(): string {
    return recordText("ClientItem", this.toJson());
  }
}

// ——— FileRecord ———

const fileRecordSchema = lazySchema(() =>
  z.object({
    id: f.int,
    url: f.text,
    filename: f.text,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** A file uploaded for a client; `filename` is the name shown, which the trainer can change. */
export class FileRecord {
  declare readonly id: number;
  declare readonly url: string;
  /**
   * Must be present; a null name makes the record fail.
   */
  declare readonly filename: string;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  /**
   * Takes all fields, since the class computes none of its own.
   */
  constructor(fields: RecordFields<FileRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FileRecord {
    return new FileRecord(decode(fileRecordSchema, json, "FileRecord"));
  }

  static fromJsonList(json: unknown): FileRecord[] {
    return decodeList(json, FileRecord.fromJson, "FileRecord list");
  }

  /**
   * `url` and `filename` are written separately, so a renamed file still points to the same
   * address.
   */
  toJson() {
    return {
      id: this.id,
      url: this.url,
      filename: this.filename,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("FileRecord", this.toJson());
  }
}

// ——— ProgressPhoto ———

const progressPhotoSchema = lazySchema(() =>
  z.object({
    id: f.int,
    left: f.optional(f.text),
    right: f.optional(f.text),
    front: f.optional(f.text),
    back: f.optional(f.text),
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One set of up to four body photos taken at one time (image addresses per side). */
export class ProgressPhoto {
  declare readonly id: number;
  /**
   * Each side is null when it has no photo. The schema accepts a set with all four empty, so do
   * not count on one being present.
   */
  declare readonly left: string | null;
  declare readonly right: string | null;
  declare readonly front: string | null;
  declare readonly back: string | null;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<ProgressPhoto>) {
    Object.assign(this, fields);
  }

  /**
   * Ids and dates are required even for a set with a single side.
   */
  static fromJson(json: unknown): ProgressPhoto {
    return new ProgressPhoto(decode(progressPhotoSchema, json, "ProgressPhoto"));
  }

  static fromJsonList(json: unknown): ProgressPhoto[] {
    return decodeList(json, ProgressPhoto.fromJson, "ProgressPhoto list");
  }

  /**
   * Sides without a photo are written as null in the order left, right, front, back.
   */
  toJson() {
    return {
      id: this.id,
      left: this.left,
      right: this.right,
      front: this.front,
      back: this.back,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}
