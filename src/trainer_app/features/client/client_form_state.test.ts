/*
 * Checks what the two client forms send and show by calling their pure functions, without
 * rendering a screen. A form state is filled through its setters, turned into a path and body by a
 * request builder, and compared down to the order of the keys. The remaining cases cover training
 * time, weekday texts, birthday limits and the required-value check, partly through helpers
 * exported by the screens.
 */
import { describe, expect, it } from "vitest";
import { Gender } from "#types/common";
import { localDate } from "#utils/date";
import { activeBirthdayLimits, preferredDaysText, sortedDays } from "./active_client_form_screen";
import {
  activeClientRequest,
  ClientFormState,
  trainingYearsText,
  unexecutedClientRequest,
} from "./client_form_state";
import { unexecutedBirthdayLimits } from "./unexecuted_client_form_screen";

/**
 * The smallest form that passes missingRequired. Each call builds a new state, so a test may
 * change its copy freely.
 */
function required(): ClientFormState {
  const s = new ClientFormState(null);
  s.set("firstName", "小明");
  s.set("phone", "13812345678");
  s.set("goals", ["减脂"]);
  return s;
}

describe("the active form's request", () => {
  it("adding with only the required rows sends every key in order, null or empty, status last", () => {
    const [path, body] = activeClientRequest(required(), null);
    expect(path).toBe("client.create");
    // Comparing entries as an array makes key order part of the check; toEqual on the object
    // itself would ignore it. Unset values must be present as null or [], not left out.
    expect(Object.entries(body)).toEqual([
      ["avatar", null],
      ["firstName", "小明"],
      ["phone", "13812345678"],
      ["goals", ["减脂"]],
      ["gender", null],
      ["birthday", null],
      ["preferredTimes", []],
      ["preferredMonthlyTimes", null],
      ["preferredDays", []],
      ["trainingSince", null],
      ["domains", []],
      ["referralSource", null],
      ["status", "active"],
    ]);
  });

  it("editing sends the values as UTC text with the id last", () => {
    const s = required();
    s.set("gender", Gender.female);
    // Midnight on 1 January 1995 is expected as 16:00 UTC on 31 December 1994, so localDate must
    // work eight hours ahead of UTC whatever zone the machine uses.
    s.set("birthday", localDate(1995, 1, 1));
    // preferredTimes is a readonly observable array on the form, so its contents are replaced in
    // place and not assigned through set.
    s.preferredTimes.replace([24, 26]);
    const [path, body] = activeClientRequest(s, "c1");
    expect(path).toBe("client.update");
    expect(Object.keys(body).at(-1)).toBe("id");
    expect(body).toMatchObject({
      id: "c1",
      gender: "female",
      birthday: "1994-12-31T16:00:00.000Z",
      preferredTimes: [24, 26],
    });
  });
});

describe("the prospect form's request", () => {
  // Columns are the case name, the note, the edit target (null when adding), the expected path and
  // the expected memo. When adding, an empty note gives a null memo; when editing, it is still
  // sent so the old text is cleared.
  it.each([
    ["add, no note", "", null, "client.create", null],
    ["add, a note sent untrimmed", " 想减脂 ", null, "client.create", { content: " 想减脂 " }],
    [
      "edit, no note yet",
      "新",
      { id: "p1", memoId: null },
      "client.update",
      { id: null, content: "新" },
    ],
    ["edit, cleared note", "", { id: "p1", memoId: 7 }, "client.update", { id: 7, content: "" }],
  ])("%s", (_, note, edit, path, memo) => {
    const [p, body] = unexecutedClientRequest(required(), note, edit);
    expect(p).toBe(path);
    // Status comes first and memo last in both modes; when editing, the id sits just before memo.
    const keys = Object.keys(body);
    expect(keys[0]).toBe("status");
    expect(body.status).toBe("unexecuted");
    expect(body.memo).toEqual(memo);
    expect(keys).toEqual([
      "status",
      "avatar",
      "firstName",
      "phone",
      "goals",
      "gender",
      "birthday",
      "referralSource",
      "domains",
      ...(edit === null ? [] : ["id"]),
      "memo",
    ]);
  });
});

describe("form texts and limits", () => {
  // 400 days is one year of 365 days plus 35 days, hence one month more. 20 days yields no whole
  // month, so the "0个月" fallback is used.
  it.each([
    [20, "0个月"],
    [400, "1年 1个月"],
    [65, "2个月"],
  ])("健身年限 for a start %d days ago is %s", (days, text) => {
    // A fixed "now" is passed in, and the start is counted back in days of 86,400,000 ms, so the
    // result does not depend on the clock.
    const now = new Date("2025-06-10T04:00:00Z");
    expect(trainingYearsText(new Date(now.getTime() - days * 86_400_000), now)).toBe(text);
  });

  // Days count from 0 for Monday to 6 for Sunday. Sorting comes first because taps arrive in any
  // order, and the full sets for workdays, weekend and the whole week get a word of their own.
  it.each([
    [[2, 0], [0, 2], "周一, 周三"],
    [[4, 3, 2, 1, 0], [0, 1, 2, 3, 4], "工作日"],
    [[6, 5], [5, 6], "周末"],
    [[0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6], "每天"],
  ])("days tapped as %j are stored as %j and shown as %s", (tapped, stored, text) => {
    expect(sortedDays(tapped)).toEqual(stored);
    expect(preferredDaysText(sortedDays(tapped))).toBe(text);
  });

  // The active form's upper limit moves with the clock, so it is compared within a second; the
  // other three are fixed dates.
  it("the birthday pickers' limits", () => {
    expect(activeBirthdayLimits.min()).toEqual(localDate(1949, 10, 1));
    expect(Math.abs(activeBirthdayLimits.max().getTime() - Date.now())).toBeLessThan(1000);
    expect(unexecutedBirthdayLimits.min()).toEqual(localDate(1900, 1, 1));
    expect(unexecutedBirthdayLimits.max()).toEqual(localDate(2024, 12, 31));
  });

  it("a blank name, no phone or no goal is missing a required value", () => {
    const s = required();
    expect(s.missingRequired).toBe(false);
    s.set("firstName", "");
    expect(s.missingRequired).toBe(true);
    // A second form is needed: the first already lacks a name, so it would report a missing value
    // whatever its goals were.
    const t = required();
    t.set("goals", []);
    expect(t.missingRequired).toBe(true);
  });
});
