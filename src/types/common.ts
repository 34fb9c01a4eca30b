// Small enumerations shared by several record domains, with their wire codings.
import { defineEnum, type EnumOf } from "#utils/enum";
import { byText } from "./codec";

/** Unit of the weights of a workout set; travels by integer value. */
export const WeightUnit = defineEnum("WeightUnit", { kg: { value: 1 }, lb: { value: 2 } });
export type WeightUnitValue = EnumOf<typeof WeightUnit>;

/** Unit of a trainer-defined test metric; travels by its symbol. `label` is its Chinese name. */
export const UnitType = defineEnum("UnitType", {
  gram: { symbol: "g", label: "克" },
  pound: { symbol: "lbs", label: "磅" },
  kilogram: { symbol: "kg", label: "千克" },
  kmPerHour: { symbol: "km/h", label: "公里每小时" },
  rpm: { symbol: "rpm", label: "每分钟转速" },
  minPerKm: { symbol: "min/km", label: "分钟每公里" },
  mPerS: { symbol: "m/s", label: "米每秒" },
  meters: { symbol: "m", label: "米" },
  kilometers: { symbol: "km", label: "千米" },
  centimeters: { symbol: "cm", label: "厘米" },
  times: { symbol: "times", label: "次" },
  steps: { symbol: "steps", label: "步" },
  circles: { symbol: "circles", label: "圈" },
  seconds: { symbol: "s", label: "秒" },
  minutes: { symbol: "min", label: "分钟" },
  hours: { symbol: "h", label: "小时" },
  bpm: { symbol: "bpm", label: "每分钟心跳" },
  liters: { symbol: "L", label: "升" },
  percent: { symbol: "%", label: "百分比" },
  fraction: { symbol: "points", label: "分数" },
  watt: { symbol: "W", label: "瓦特" },
});
export type UnitTypeValue = EnumOf<typeof UnitType>;
export const unitTypeCoding = byText(UnitType.values, (u) => u.symbol, "UnitType");

/** Gender of clients and of the trainer; travels by `value`, shown as `label`. */
export const Gender = defineEnum("Gender", {
  male: { value: "male", label: "男" },
  female: { value: "female", label: "女" },
  other: { value: "other", label: "其他" },
});
export type GenderValue = EnumOf<typeof Gender>;
export const genderCoding = byText(Gender.values, (g) => g.value, "Gender");

/** Time scale of the body-data charts; every chart starts at `day`. */
export const ChartViewMode = defineEnum("ChartViewMode", {
  day: {},
  week: {},
  month: {},
});
export type ChartViewModeValue = EnumOf<typeof ChartViewMode>;
