// A promotional banner delivered with the trainer profile and shown on the home tab.
import { z } from "zod/mini";
import {
  byText,
  decode,
  decodeList,
  defineEnum,
  type EnumOf,
  f,
  lazySchema,
  recordText,
} from "./codec";
import type { RecordFields } from "./record_types";

/** What a tap on the banner does. */
export const BannerAction = defineEnum("BannerAction", {
  /** Opens `link` in the in-app browser tab. */
  link: { value: "link" },
  /** Opens `link` in the app's web view under `title`. */
  webviewLink: { value: "webview_link" },
  /** Navigates to the app route named by `link`. */
  appLink: { value: "app_link" },
});
export type BannerActionValue = EnumOf<typeof BannerAction>;
export const bannerActionCoding = byText(BannerAction.values, (a) => a.value, "BannerAction");

const schema = lazySchema(() =>
  z.object({
    id: f.int,
    active: f.withDefault(f.flag, true),
    image: f.text,
    action: bannerActionCoding,
    link: f.optional(f.text),
    title: f.optional(f.text),
    order: f.int,
    closeable: f.withDefault(f.flag, false),
  }),
);

export class Banner {
  declare readonly id: number;
  declare readonly active: boolean;
  /** Picture address. */
  declare readonly image: string;
  declare readonly action: BannerActionValue;
  /** The address or route that the action opens. */
  declare readonly link: string | null;
  /** Title of the in-app web view. */
  declare readonly title: string | null;
  declare readonly order: number;
  declare readonly closeable: boolean;

  constructor(fields: RecordFields<Banner>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Banner {
    return new Banner(decode(schema, json, "Banner"));
  }

  static fromJsonList(json: unknown): Banner[] {
    return decodeList(json, Banner.fromJson, "Banner list");
  }

  toJson() {
    return {
      id: this.id,
      active: this.active,
      image: this.image,
      action: this.action.value,
      link: this.link,
      title: this.title,
      order: this.order,
      closeable: this.closeable,
    };
  }

  toString(): string {
    return recordText("Banner", this.toJson());
  }
}
