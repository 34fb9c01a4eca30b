// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { keyboard } from "#platform/keyboard";
import { ClientService } from "#services/client_service";
import {
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import {
  createFmsAssessmentForm,
  createPhysicalAssessmentForm,
  FmsAssessmentFormScreen,
  PhysicalAssessmentFormScreen,
} from "./scored_assessment_form";

let env: ServiceTestEnv;

// Renders nothing, unlike a setup with a fixed page: each test mounts the form or the plain page
// it needs.
beforeEach(async () => {
  env = await setUpServiceTest();
  registry.put(new ClientService());
});
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Narrows queries to one test's block by its type name. Every block repeats the same digits, so a
 * search of the whole screen for chip "3" would match several buttons.
 */
const testView = (name: string) =>
  within(document.querySelector<HTMLElement>(`[data-test="${name}"]`)!);
/**
 * Returns a list, not a single value, so two chips pressed at once would show up as a failure.
 */
const chosen = (name: string) =>
  testView(name)
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

describe("score chips", () => {
  it("change the score but never clear it, and put the keyboard down", async () => {
    const form = createPhysicalAssessmentForm("c1");
    renderWithNav(<PhysicalAssessmentFormScreen form={form} />);
    const user = userEvent.setup();
    const note = screen.getByRole("textbox", { name: "肌肉力量备注" });
    await user.click(note);
    expect(document.activeElement).toBe(note);
    // The spy is set after the note has taken focus, so it counts only the chip taps. It still
    // calls the real `hide`, which the last check of this test depends on.
    const hide = vi.spyOn(keyboard, "hide");

    const strength = testView("strength");
    // The digits-only pattern leaves out the title row, which is also a button but has a name
    // ending in 说明.
    expect(strength.getAllByRole("button", { name: /^\d+$/ }).map((b) => b.textContent)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
    ]);
    await user.click(strength.getByRole("button", { name: "7" }));
    await user.click(strength.getByRole("button", { name: "3" }));
    expect(chosen("strength")).toEqual(["3"]);
    // A second tap on the chosen chip tells setting from toggling: a toggle would leave nothing
    // pressed here.
    await user.click(strength.getByRole("button", { name: "3" }));
    expect(chosen("strength")).toEqual(["3"]);
    // Index 3 is the strength test in the form's order, so this ties the pressed chip to the state
    // that gets saved.
    expect(form.tests[3].score).toBe(3);
    // Three taps, three calls: the keyboard is put down even when the tapped score was already
    // chosen.
    expect(hide).toHaveBeenCalledTimes(3);
    expect(document.activeElement).not.toBe(note);
  });

  it("offer 0 to 3 on the FMS form, with the test's own placeholder", () => {
    renderWithNav(<FmsAssessmentFormScreen form={createFmsAssessmentForm("c1")} />);
    expect(
      testView("inLineLunge")
        .getAllByRole("button", { name: /^\d$/ })
        .map((b) => b.textContent),
    ).toEqual(["0", "1", "2", "3"]);
    // The note's accessible name and its placeholder are both built from the test's label, so
    // finding one and reading the other checks both.
    expect(
      screen.getByRole("textbox", { name: "直线箭步蹲备注" }).getAttribute("placeholder"),
    ).toBe("添加直线箭步蹲的内容、问题及反馈");
  });
});

describe("the information sheet", () => {
  it("starts on the scoring page every time it opens", async () => {
    renderWithNav(<FmsAssessmentFormScreen form={createFmsAssessmentForm("c1")} />);
    const user = userEvent.setup();
    // A function and not a stored element, so each check looks up the picture that is in the
    // document at that moment.
    const picture = () => screen.getByTestId("assessment-info-picture");
    await user.click(screen.getByRole("button", { name: "跨栏上步说明" }));
    expect(picture().getAttribute("alt")).toBe("评分细则");
    // The address carries the form's prefix, the chosen tab and the test's type name.
    expect(picture().getAttribute("src")).toMatch(/fms_rate_hurdleStep/);
    await user.click(screen.getByRole("tab", { name: "动作说明" }));
    expect(picture().getAttribute("alt")).toBe("动作说明");
    expect(picture().getAttribute("src")).toMatch(/fms_desc_hurdleStep/);
    act(() => Nav.back());
    // The first sheet has to be gone before the next opening; with two pictures in the document
    // the single-element query would throw.
    await vi.waitFor(() => expect(screen.queryByTestId("assessment-info-picture")).toBeNull());
    await user.click(screen.getByRole("button", { name: "跨栏上步说明" }));
    // The first opening was left on the second tab, so seeing the scoring page again shows that
    // the choice is not carried over.
    expect(picture().getAttribute("alt")).toBe("评分细则");
  });
});

describe("saving a scored form", () => {
  it("warns until every test has a score and sends nothing", async () => {
    renderWithNav(<p>home</p>);
    const form = createPhysicalAssessmentForm("c1");
    expect(await form.onConfirm()).toBe(false);
    // Scores four of the five tests, so the second refusal comes from a single missing score.
    for (const t of form.tests.slice(0, 4)) t.choose(5);
    expect(await form.onConfirm()).toBe(false);
    expect(env.toasts).toEqual(["warn 请完成所有测试", "warn 请完成所有测试"]);
    expect(env.server.of("assessment.create")).toHaveLength(0);
  });

  it("counts an FMS score of 0 as chosen and stores all seven tests in order", async () => {
    renderWithNav(<p>home</p>);
    env.server.on("assessment.create", 41);
    const form = createFmsAssessmentForm("c1");
    // Choosing in reverse shows that the stored order does not depend on the order of tapping. The
    // copy is needed because `reverse` works in place and would reorder the form's own tests.
    for (const t of [...form.tests].reverse()) t.choose(0);
    // The line break checks that a note is stored as typed, through both the JSON text and the
    // parse.
    form.tests[2].descriptionController.setText("后膝\n未触地");
    expect(await form.onConfirm()).toBe(true);
    const [call] = env.server.of("assessment.create");
    const input = call.input as { clientId: string; type: string; content: string };
    expect(input.clientId).toBe("c1");
    expect(input.type).toBe("fms");
    const content = JSON.parse(input.content) as Record<string, unknown>;
    // Array equality is order-sensitive, and parsing keeps the keys in the order of the text, so
    // this checks the stored order as well as the names.
    expect(Object.keys(content)).toEqual([
      "overheadSquat",
      "hurdleStep",
      "inLineLunge",
      "shoulderMobility",
      "activeStraightLegRaise",
      "trunkStabilityPushUp",
      "rotaryStability",
    ]);
    expect(content.inLineLunge).toEqual({ score: 0, description: "后膝\n未触地" });
    expect(content.overheadSquat).toEqual({ score: 0, description: "" });
    expect(env.toasts).toEqual(["success FMS测试报告已生成"]);
    // The report's route resolves to "/404" in this host, so reaching that name shows that the
    // form did navigate. The navigation is not awaited by the save, hence the wait.
    await vi.waitFor(() => expect(Nav.currentName).toBe("/404"));
  });
});
