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
import { StaticAssessmentSide } from "#types/assessment";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import {
  StaticAssessmentForm,
  StaticAssessmentFormScreen,
  StaticAssessmentSideState,
} from "./static_assessment_form";

/**
 * Replaced before each test; the tests script server replies and read the recorded requests and
 * toasts through it.
 */
let env: ServiceTestEnv;

// ClientService is registered only once the awaited kit is up, so each test starts with both in
// place.
beforeEach(async () => {
  env = await setUpServiceTest();
  registry.put(new ClientService());
});
// Components are unmounted first, so nothing is still rendered when navigation stops and the
// services are torn down.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * All the side pages are in the document at once and repeat the same labels, so lookups are scoped
 * to one side. The non-null assertion is only for the type checker.
 */
const sidePage = (side: string) =>
  within(
    document.querySelector<HTMLElement>(`[data-testid="static-side-page"][data-side="${side}"]`)!,
  );
/**
 * Scoping goes down to the category because option texts repeat inside a side: "前倾" is offered
 * under both "头部" and "骨盆".
 */
const section = (side: string, name: string) =>
  within(
    document.querySelector<HTMLElement>(
      `[data-side="${side}"] [data-testid="static-section"][data-category="${name}"]`,
    )!,
  );

function renderForm() {
  const form = new StaticAssessmentForm("c1");
  renderWithNav(<StaticAssessmentFormScreen form={form} />);
  return form;
}

describe("the sections", () => {
  it("keep one option in a single-choice category and toggle in a multiple-choice one", async () => {
    const form = renderForm();
    const user = userEvent.setup();
    const head = section("left", "头部");
    // In a single-choice category "后仰" replaces "前倾", and tapping "后仰" a second time leaves it
    // chosen instead of clearing it.
    await user.click(head.getByRole("button", { name: "前倾" }));
    await user.click(head.getByRole("button", { name: "后仰" }));
    await user.click(head.getByRole("button", { name: "后仰" }));
    const shoulders = section("left", "肩胛骨");
    // The third tap takes "左侧圆肩" out again, so of left, right, left only "右侧圆肩" remains.
    await user.click(shoulders.getByRole("button", { name: "左侧圆肩" }));
    await user.click(shoulders.getByRole("button", { name: "右侧圆肩" }));
    await user.click(shoulders.getByRole("button", { name: "左侧圆肩" }));
    expect(form.sides[0].toJson()).toEqual({
      photos: [],
      description: "",
      options: [
        { category: "头部", options: ["后仰"] },
        { category: "肩胛骨", options: ["右侧圆肩"] },
      ],
    });
  });

  it("put the keyboard down on chip taps, section toggles and tab changes, keeping the text", async () => {
    const form = renderForm();
    const user = userEvent.setup();
    // The spy still calls through and is set before typing, so the first count of exactly 1 also
    // shows that typing does not hide the keyboard. The later counts are cumulative.
    const hide = vi.spyOn(keyboard, "hide");
    const note = sidePage("left").getByRole("textbox", { name: "左侧问题反馈" });
    await user.type(note, "圆肩");
    await user.click(section("left", "骨盆").getByRole("button", { name: "前倾" }));
    expect(hide).toHaveBeenCalledTimes(1);
    await user.click(section("left", "膝关节").getByRole("button", { name: "膝关节" }));
    expect(hide).toHaveBeenCalledTimes(2);
    // A collapsed section drops its options from the document instead of hiding them with styles.
    expect(section("left", "膝关节").queryByRole("button", { name: "超伸" })).toBeNull();
    await user.click(screen.getByRole("tab", { name: "右侧" }));
    expect(hide).toHaveBeenCalledTimes(3);
    expect(form.tabs.current).toBe(1);
    expect(form.sides[0].descriptionController.text).toBe("圆肩");
  });
});

describe("a side", () => {
  // The last value of each row is the expected emptiness, checked against both isEmpty and a null
  // toJson. A note made of spaces counts as entered, because nothing trims it.
  it.each([
    ["nothing", (_: StaticAssessmentSideState) => {}, true],
    [
      "a note of spaces",
      (s: StaticAssessmentSideState) => s.descriptionController.setText("  "),
      false,
    ],
    ["a photo", (s: StaticAssessmentSideState) => s.addPhoto("https://cdn/a.png"), false],
    ["an option", (s: StaticAssessmentSideState) => s.selections[8].push("超伸"), false],
  ])("with %s is empty: %s", (_, enter, empty) => {
    const side = new StaticAssessmentSideState(StaticAssessmentSide.left);
    act(() => enter(side));
    expect(side.isEmpty).toBe(empty);
    expect(side.toJson() === null).toBe(empty);
  });

  it("hides the uploader at two photos and brings it back after a delete", async () => {
    const form = renderForm();
    const user = userEvent.setup();
    const right = form.sides[1];
    // The third address goes past the limit of two and is dropped silently; the first two keep
    // their order.
    act(() => {
      right.addPhoto("https://cdn/1.png");
      right.addPhoto("https://cdn/2.png");
      right.addPhoto("https://cdn/3.png");
    });
    expect(right.photos.slice()).toEqual(["https://cdn/1.png", "https://cdn/2.png"]);
    expect(sidePage("right").queryByTestId("static-uploader")).toBeNull();
    expect(sidePage("left").queryByTestId("static-uploader")).not.toBeNull();

    // Tapping the photo brings up the delete button. Removing index 0 leaves "2.png", and the
    // count of one makes room for the uploader again.
    await user.click(sidePage("right").getAllByTestId("static-photo")[0].querySelector("img")!);
    await user.click(await screen.findByRole("button", { name: "删除照片" }));
    await vi.waitFor(() =>
      expect(sidePage("right").queryByTestId("static-uploader")).not.toBeNull(),
    );
    expect(right.photos.slice()).toEqual(["https://cdn/2.png"]);
  });
});

describe("saving", () => {
  it("warns with three empty sides and stores null for the sides left out", async () => {
    // Only a plain page is mounted; the form is never rendered, and the test drives onConfirm on
    // the object directly.
    renderWithNav(<p>home</p>);
    env.server.on("assessment.create", 9);
    const form = new StaticAssessmentForm("c1");
    expect(await form.onConfirm()).toBe(false);
    expect(env.toasts).toEqual(["warn 请至少完成一项"]);
    // The empty form stops before any request is sent, not after a rejected one.
    expect(env.server.of("assessment.create")).toHaveLength(0);

    // Index 8 is filled before index 1, yet "头部" is expected ahead of "膝关节": the stored options
    // follow the catalogue's order, not the order of entry.
    act(() => {
      form.sides[2].descriptionController.setText("   ");
      form.sides[2].selections[8].push("超伸");
      form.sides[2].selections[1].push("前倾");
    });
    expect(await form.onConfirm()).toBe(true);
    // The content travels as JSON text inside the input, so it has to be parsed before comparing.
    const input = env.server.of("assessment.create")[0].input as { content: string; type: string };
    expect(input.type).toBe("static");
    expect(JSON.parse(input.content)).toEqual({
      left: null,
      right: null,
      back: {
        photos: [],
        description: "   ",
        options: [
          { category: "头部", options: ["前倾"] },
          { category: "膝关节", options: ["超伸"] },
        ],
      },
    });
    expect(env.toasts.at(-1)).toBe("success 静态评估报告已生成");
  });
});
