// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#platform/overlay";
import { Metric, MetricRecord, MetricType } from "#types/body";
import { UnitType } from "#types/common";
import { getDayKeyInt, plainDoubleText } from "#utils/format";
import {
  metricFormTitle,
  openMetricRecordInput,
  parseMetricValue,
  splitMetricEntries,
} from "./metric_record_forms";

/**
 * Checks how the metric forms read typed values, split entries into new and corrected records, and
 * title and prefill their sheets. The sheet opener is mocked, so opening a sheet just stores its
 * content and options in `sheets`, and the tests render what was stored. The array is shared by
 * the cases and emptied after each one, so index 0 is the sheet the running case opened.
 */
const sheets: { content: ReactNode; title?: string; action?: ReactNode }[] = [];
const close = vi.fn();
// Vitest hoists this call above the imports, so the factory body must not read `sheets` itself.
// The inner function reads it later, when a test opens a sheet.
vi.mock("#widgets/sheets/bottom_sheet", async (original) => ({
  ...(await original<object>()),
  openBottomSheet: (content: ReactNode, options: { title?: string; action?: ReactNode }) => {
    sheets.push({ content, ...options });
  },
}));
// Stands in for the enclosing sheet when a button is rendered outside one; the form's close
// callback reaches for `sheet.route.close`.
vi.mock("#widgets/sheets/modal_sheet", async (original) => ({
  ...(await original<object>()),
  useBottomSheet: () => ({ route: { close } }),
}));

afterEach(() => {
  cleanup();
  // Emptied in place because the mock above holds on to this same array.
  sheets.length = 0;
  vi.restoreAllMocks();
});

/**
 * Pins the text to +08:00, so the instant does not depend on the machine's time zone.
 */
const at = (text: string) => new Date(`${text}+08:00`);

function metric(id: number, name: string) {
  return new Metric({
    id,
    name,
    type: MetricType.strength,
    unit: UnitType.kilogram,
    trainerId: "1",
    createdAt: at("2025-01-01T08:00:00"),
    updatedAt: at("2025-01-01T08:00:00"),
  });
}

/**
 * `createdAt` is the field that decides between a correction and a new record; the value 60 plays
 * no part.
 */
function record(id: number, metricId: number, createdAt: Date) {
  return new MetricRecord({
    id,
    type: MetricType.strength,
    value: 60,
    metricId,
    clientId: "c1",
    trainerId: "1",
    createdAt,
    updatedAt: createdAt,
  });
}

describe("parseMetricValue", () => {
  // Outer spaces and a trailing dot are accepted, a unit or a second dot is not. "1e999" overflows
  // to Infinity, which is not finite and so gives null.
  it.each([
    ["1.5", 1.5],
    [" 1.5 ", 1.5],
    ["0", 0],
    ["9999", 9999],
    ["60.", 60],
    ["", null],
    [".", null],
    ["1.5kg", null],
    ["abc", null],
    ["1.2.3", null],
    ["1e999", null],
  ])("%j reads as %j", (text, value) => {
    expect(parseMetricValue(text)).toBe(value);
  });
});

describe("splitMetricEntries", () => {
  const metrics = [metric(1, "卧推"), metric(2, "深蹲"), metric(3, "硬拉")];
  const today = getDayKeyInt(at("2025-06-10T10:00:00"));

  it("corrects only a record of today and creates the rest", () => {
    const entered = new Map([
      [1, 62.5],
      [2, 100],
      [3, null],
    ]);
    // The two records lie one minute after and two minutes apart across midnight: 11 falls on the
    // 10th and is corrected, 12 falls on the 9th, so metric 2 gets a new record. Metric 3 has null
    // and is left out.
    const latest = [
      record(11, 1, at("2025-06-10T00:01:00")),
      record(12, 2, at("2025-06-09T23:59:00")),
    ];
    expect(splitMetricEntries(metrics, entered, latest, MetricType.strength, today)).toEqual({
      create: [{ metricId: 2, value: 100, type: "strength" }],
      update: [{ id: 11, value: 62.5 }],
    });
  });

  it("creates everything when the latest records are not loaded, and skips empty entries", () => {
    // Metrics 1 and 3 have no entry at all, while 0 is a real result and must be kept, so a test
    // for falsy values would be wrong here.
    const entered = new Map<number, number | null>([[2, 0]]);
    expect(splitMetricEntries(metrics, entered, null, MetricType.strength, today)).toEqual({
      create: [{ metricId: 2, value: 0, type: "strength" }],
      update: [],
    });
  });
});

describe("openMetricRecordInput", () => {
  it.each([
    [{}, "记录卧推", ""],
    [{ value: 62.5 }, "记录卧推", "62.5"],
    [{ isTarget: true }, "设置卧推目标", ""],
    [{ isTarget: true, value: 70 }, "设置卧推目标", "70"],
  ])("with %j is titled %s and shows %j", (options, title, text) => {
    openMetricRecordInput(metric(1, "卧推"), vi.fn(), options);
    const [opened] = sheets;
    expect(opened.title).toBe(title);
    const { getByRole } = render(opened.content);
    const input = getByRole("textbox") as HTMLInputElement;
    expect(input.value).toBe(text);
    expect(input.placeholder).toBe("输入卧推");
    expect(input.maxLength).toBe(5);
  });

  it("hands a typed number to the callback and warns on anything else", () => {
    const onConfirm = vi.fn();
    const warn = vi.spyOn(Toast, "warn").mockImplementation(() => {});
    openMetricRecordInput(metric(1, "卧推"), onConfirm, { value: 60 });
    // Field and button are rendered together because they share the typed text: the field's change
    // handler writes it and the button reads it.
    const view = render(
      <>
        {sheets[0].content}
        {sheets[0].action}
      </>,
    );
    const input = view.getByRole("textbox");
    const confirm = view.getByRole("button", { name: "确定" });
    act(() => {
      fireEvent.change(input, { target: { value: "1.5kg" } });
    });
    fireEvent.click(confirm);
    expect(warn).toHaveBeenCalledWith("请输入正确的值");
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => {
      fireEvent.change(input, { target: { value: " 65 " } });
    });
    fireEvent.click(confirm);
    // The second argument is the function that closes the sheet; the form leaves calling it to the
    // callback.
    expect(onConfirm).toHaveBeenCalledWith(65, expect.any(Function));
  });
});

// Whole numbers keep one decimal here, unlike the one-value sheet above, which shows 70 as "70".
it.each([
  [60, "60.0"],
  [62.5, "62.5"],
  [0, "0.0"],
  [-3, "-3.0"],
])("prefills %d as %j", (value, text) => {
  expect(plainDoubleText(value)).toBe(text);
});

it("titles the multi-metric sheet by kind", () => {
  expect(metricFormTitle(MetricType.strength)).toBe("记录力量数据");
  expect(metricFormTitle(MetricType.conditioning)).toBe("记录体能数据");
});
