// A place in China: province, city and district with their region codes and names.
import { z } from "zod/mini";
import { decode, decodeList, f, lazySchema, recordText } from "./codec";
import type { RecordFields } from "./record_types";

const schema = lazySchema(() =>
  z.object({
    province: f.int,
    provinceName: f.text,
    city: f.int,
    cityName: f.text,
    area: f.int,
    areaName: f.text,
  }),
);

export class Address {
  declare readonly province: number;
  declare readonly provinceName: string;
  declare readonly city: number;
  declare readonly cityName: string;
  /** Region code of the district. */
  declare readonly area: number;
  declare readonly areaName: string;

  constructor(fields: RecordFields<Address>) {
    // The `declare` fields emit no code, so this assignment alone creates the properties on the
    // instance.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Address {
    return new Address(decode(schema, json, "Address"));
  }

  /** Null gives an empty list. */
  static fromJsonList(json: unknown): Address[] {
    // Undefined counts as empty too. Any other value that is not an array, such as `{}`, goes on
    // to `decodeList` and fails there with a `DecodeError`.
    if (json === null || json === undefined) return [];
    // The method can be passed detached because it refers to `Address` by name and not through
    // `this`.
    return decodeList(json, Address.fromJson, "Address list");
  }

  toJson() {
    // The order of these keys is the order in the JSON text and in `toString`.
    return {
      province: this.province,
      provinceName: this.provinceName,
      city: this.city,
      cityName: this.cityName,
      area: this.area,
      areaName: this.areaName,
    };
  }

  toString(): string {
    return recordText("Address", this.toJson());
  }
}
