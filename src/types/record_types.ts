// Small types shared by the record classes and their label tables.
import type { EnumMember } from "#utils/enum";

/**
 * The data fields of a record class, its methods left out: the argument of its constructor, so
 * that a decoded value must carry every field the class declares.
 */
export type RecordFields<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: any function shape is a method here
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]: T[K];
};

/** A label for every member of an enumeration, keyed by member name. */
export type EnumLabels<M extends EnumMember> = Readonly<Record<M["name"], string>>;
