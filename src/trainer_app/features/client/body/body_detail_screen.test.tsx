// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiState } from "#api/api_state";
import { Toast } from "#platform/overlay";
import type { TRPCResponse } from "#trpc_client";
import { formatDate } from "#utils/date";
import { BodyListHeader, BodyListItem, BodyTargets } from "./body_detail_blocks";
import {
  addBodyRecord,
  type BodyDetailKind,
  type BodyRecord,
  chartDayLabel,
  deleteBodyRecord,
  nextSelection,
} from "./body_detail_screen";

/**
 * Filled by the mocked dialog below with the callback of the last opened alert, so a test can
 * press the confirm button without rendering a dialog. The mock writes it only when
 * `openAlertDialog` is called, by which time this variable is initialised.
 */
let confirmAlert: ((dismiss: () => void) => unknown) | null = null;
vi.mock("#widgets/dialogs/alert_dialog", () => ({
  openAlertDialog: (_: string, o: { onConfirm: (d: () => void) => unknown }) => {
    confirmAlert = o.onConfirm;
  },
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the blocks' texts", () => {
  const cells = () => [...document.querySelectorAll("[data-cell-value]")].map((e) => e.textContent);

  it("writes at most one decimal place and whole values bare", () => {
    render(
      <BodyTargets
        label="体重"
        unit="kg"
        current={65.25}
        target={60}
        difference={-5.25}
        showUnit
        onEditTarget={() => {}}
      />,
    );
    // Halves go away from zero on both sides: 65.25 gives 65.3 and -5.25 gives -5.3, where a plain
    // `Math.round` on tenths would turn -52.5 into -52 and show -5.2.
    expect(cells()).toEqual(["65.3", "60", "-5.3"]);
  });

  it("shows - without a target and keeps the edit button", () => {
    render(
      <BodyTargets
        label="体重"
        unit="kg"
        current={65}
        target={null}
        difference={null}
        showUnit={false}
        onEditTarget={() => {}}
      />,
    );
    expect(cells()).toEqual(["65", "-", "-"]);
    expect(screen.getByRole("button", { name: "编辑目标" })).toBeTruthy();
    // The selector limits the search to what is inside the target cells, so a "kg" elsewhere in
    // the block would not fail this.
    expect(screen.queryByText("kg", { selector: "[data-target-cell] *" })).toBeNull();
  });

  it("names the list and dates a record by its local day", () => {
    render(
      <>
        <BodyListHeader label="体重" onAdd={() => {}} />
        <BodyListItem date={new Date("2025-03-02T00:30:00+08:00")} value={70.25} unit="kg" />
      </>,
    );
    expect(screen.getByText("体重记录")).toBeTruthy();
    expect(screen.getByText("2025/03/02")).toBeTruthy();
    expect(screen.getByText("70.3")).toBeTruthy();
  });
});

describe("nextSelection", () => {
  // Columns are the selected index, the record count and the expected index. -1 means nothing is
  // selected yet and resolves to the last index; with no records `length - 1` is -1 again, so the
  // page's effect sees no change and sets no state.
  it.each([
    [-1, 3, 2],
    [1, 3, 1],
    [2, 3, 2],
    [2, 2, 1], // the newest was deleted
    [-1, 0, -1],
  ])("from %i with %i records gives %i", (selected, length, next) => {
    expect(nextSelection(selected, length)).toBe(next);
  });
});

/**
 * Narrows `id` to a number, as the edit and delete rules match list entries by it.
 */
interface Rec extends BodyRecord {
  readonly id: number;
}

const rec = (id: number, value: number, createdAt: string): Rec => ({
  id,
  value,
  createdAt: new Date(createdAt),
});

/**
 * Builds a kind around a real `ApiState` that is already loaded with `records`; only the sheet and
 * the procedures are fakes. The fetch has to finish first, because `addBodyRecord` reads the
 * loaded list: on an empty one it would find no record of the day and start at the default 60.
 */
async function kindOf(records: Rec[]) {
  const state = ApiState.fromConverter<readonly Rec[]>(
    async () => ({ isError: false, unwrap: () => records }) as unknown as TRPCResponse<unknown>,
    (json) => json as Rec[],
  );
  await state.fetch();
  let confirm: ((value: number, close: () => void) => unknown) | null = null;
  const kind = {
    label: "体重",
    unit: "kg",
    defaultValue: 60,
    state,
    target: () => null,
    openInput: vi.fn((onConfirm, _initial: number) => {
      // Keeps the rule's own confirm callback in place of showing a sheet; a later `openInput`
      // replaces it.
      confirm = onConfirm;
    }),
    create: vi.fn(async (value: number) => rec(9, value, "2025-05-10T09:00:00+08:00")),
    update: vi.fn(async (r: Rec, value: number) => ({ ...r, value })),
    setTarget: vi.fn(async () => true),
    remove: vi.fn(async () => true),
  } satisfies BodyDetailKind<Rec>;
  const config = { onChanged: vi.fn() };
  // Plays the sheet's confirm button and waits until the rule has saved and updated the list. The
  // returned `close` spy tells whether the rule closed the sheet; it stays uncalled if no sheet
  // was opened.
  const confirmWith = async (value: number) => {
    const close = vi.fn();
    await confirm?.(value, close);
    return close;
  };
  return { kind, config, confirmWith };
}

describe("the record rules", () => {
  let toasts: string[];
  // The spy is set again before each test because the file's `afterEach` restores it, and the
  // fresh array keeps messages of one test out of the next.
  beforeEach(() => {
    toasts = [];
    vi.spyOn(Toast, "success").mockImplementation((m) => void toasts.push(m));
  });

  // Oldest first, as the kind's state requires, so the newest value is the last one, 69. The tests
  // can share this array since the rules return new lists from `map`, `filter` and spread instead
  // of changing it.
  const may = [rec(1, 70, "2025-05-01T08:00:00+08:00"), rec(2, 69, "2025-05-09T08:00:00+08:00")];

  it("adds a record on a new day, from the newest value, and appends it", async () => {
    const { kind, config, confirmWith } = await kindOf(may);
    addBodyRecord(kind, config, new Date("2025-05-10T09:00:00+08:00"));
    expect(kind.openInput.mock.calls[0][1]).toBe(69);
    const close = await confirmWith(68.5);
    // The created record, id 9, goes to the end, which keeps the list oldest first.
    expect(kind.state.result.map((r) => r.id)).toEqual([1, 2, 9]);
    expect([close.mock.calls.length, toasts, config.onChanged.mock.calls.length]).toEqual([
      1,
      ["添加成功"],
      1,
    ]);
    // The new record is the newest, yet a selection in range stays where it is.
    expect(nextSelection(1, kind.state.result.length)).toBe(1);
  });

  it("edits today's record instead; an unchanged value sends nothing", async () => {
    const { kind, config, confirmWith } = await kindOf(may);
    // Almost 16 hours after record 2 but on the same local day, and only the day keys are
    // compared, so the rule edits that record instead of creating one.
    addBodyRecord(kind, config, new Date("2025-05-09T23:59:00+08:00"));
    expect(kind.openInput.mock.calls[0][1]).toBe(69);
    const close = await confirmWith(69);
    expect([kind.update.mock.calls.length, close.mock.calls.length, toasts]).toEqual([
      0,
      1,
      ["已更新"],
    ]);
    expect(config.onChanged).not.toHaveBeenCalled();
    // Reuses the callback of the same sheet, which still compares with the record's original 69;
    // 68 differs, so this time the update is sent and replaces the entry by id.
    await confirmWith(68);
    expect(kind.state.result.map((r) => r.value)).toEqual([70, 68]);
  });

  it("keeps the list and the sheet after an error reply", async () => {
    const { kind, config, confirmWith } = await kindOf(may);
    // Null stands for an error reply. The rule returns before it touches the list, the toast or
    // `close`, so the entered value stays in the open sheet.
    kind.create.mockResolvedValue(null as never);
    addBodyRecord(kind, config, new Date("2025-05-10T09:00:00+08:00"));
    const close = await confirmWith(50);
    expect([kind.state.result.length, close.mock.calls.length, toasts]).toEqual([2, 0, []]);
  });

  it("deletes the newest record; the selection moves to the new newest", async () => {
    const { kind, config } = await kindOf(may);
    deleteBodyRecord(kind, config, may[1]);
    const dismiss = vi.fn();
    // Runs the callback captured by the dialog mock. It is awaited because the list changes only
    // after `remove` has resolved.
    await confirmAlert?.(dismiss);
    expect(kind.state.result.map((r) => r.id)).toEqual([1]);
    // Index 1 pointed at the deleted record; with one record left it is out of range and falls
    // back to 0.
    expect(nextSelection(1, kind.state.result.length)).toBe(0);
    expect([dismiss.mock.calls.length, toasts]).toEqual([1, ["删除成功"]]);
  });

  it.each([
    "2025-01-01T00:00:00+08:00",
    "2025-03-02T23:59:59+08:00",
    "2025-12-31T16:30:00Z",
    "2024-02-29T12:00:00+08:00",
  ])("labels the chart column of %s as the formatter's local MM/dd", (iso) => {
    const date = new Date(iso);
    // The hand-built label is held against the formatter, not a literal, so the two can't drift
    // apart. 16:30 UTC on 31 December is already 01/01 in UTC+8, which covers a change of day,
    // month and year.
    expect(chartDayLabel(date)).toBe(formatDate(date, { format: "MM/dd" }));
  });
});
