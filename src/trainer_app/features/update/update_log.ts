// Release notes from the content server, and the one newer release this run knows of.
import { observable, runInAction } from "mobx";
import { z } from "zod/mini";
import { settings } from "#platform/settings";
import { decode, f } from "#types/codec";
import type { RecordFields } from "#types/record_types";

const schema = z.object({
  version: f.strictInt,
  desc: f.text,
  cover: f.optional(f.text),
  force: f.withDefault(f.flag, false),
});

// Kept for the app's life: sign-out does not forget a release it has found.
const _latest = observable.box<UpdateLog | null>(null, { deep: false });

export class UpdateLog {
  /** The build number of the release. */
  declare readonly version: number;
  /** The notes, lines separated by "\n". */
  declare readonly desc: string;
  declare readonly cover: string | null;
  /** The release must be taken: its sheet cannot be dismissed. */
  declare readonly force: boolean;

  constructor(fields: RecordFields<UpdateLog>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UpdateLog {
    return new UpdateLog(decode(schema, json, "UpdateLog"));
  }

  /** The newer release found by the update check, or null. */
  static get latest(): UpdateLog | null {
    return _latest.get();
  }

  static set latest(value: UpdateLog | null) {
    runInAction(() => _latest.set(value));
  }

  toString(): string {
    return `UpdateLog(version: ${this.version}, desc: ${this.desc}, cover: ${this.cover})`;
  }
}

/** The address of the newest release note. */
export function updateLogsUrl(): string {
  return `${settings.contentBase()}/api/update-logs?sort[0]=createdAt:desc&pagination[limit]=1`;
}
