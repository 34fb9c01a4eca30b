// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { internalExerciseMap } from "#exercise/all_exercises";
import { Exercise } from "#exercise/exercise";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { overlay } from "#platform/overlay";
import { ExerciseService } from "#services/exercise_service";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { OverlayHost } from "#widgets/dialogs/overlay_host";
import { initialMediaIndex, openExercisePreview, previewExerciseId } from "./exercise_preview";

const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推
const BABY_POSE = "0eaba2d6ad704ae13846466f4ab72089"; // 婴儿式, replaced by "copy" below
const FISH_POSE = "72d850dbee5d9f6f4f1d61e8ef269b35"; // 鱼式

/**
 * Builds the stored form of a trainer's own exercise with no media, steps or tips. The extras are
 * spread last, so they add fields or override the defaults.
 */
const own = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 4,
  subTypes: [],
  recordType: 1,
  equipment: 1,
  name: `自建${id}`,
  ...extra,
});

/**
 * Filled by the service kit; each entry joins the kind and the text, as in "error 动作不存在".
 */
let toasts: string[];

// The services and the catalogue are ready before the own exercises are loaded, and the navigator
// is started before the render because NavigatorView takes it as a prop.
beforeEach(async () => {
  ({ toasts } = await setUpServiceTest());
  await initServices();
  await ExerciseService.ready();
  // One exercise for each media case. The instruction of "copy" is an empty string and not null,
  // which the texts tests below depend on.
  ExerciseService.instance.loadFromJson([
    own("bare"),
    own("pictures", { images: ["https://cdn.test/a.png", "https://cdn.test/b.png"] }),
    own("filmed", { images: ["https://cdn.test/a.png"], video: "https://cdn.test/v.mp4" }),
    own("copy", { originalId: BABY_POSE, instruction: "", guideline: "稳住\n呼吸" }),
  ]);
  // With no transition time and a registry of its own, each test starts from a bare home page and
  // shares no controllers with the one before.
  const navigator = Nav.start({
    routes: [stackPage("/home", () => <p>home</p>)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  Nav.stop();
  // Each pass closes one dialog, until closeDialog reports that none was left, so the next test
  // begins with an empty overlay.
  while (overlay.closeDialog()) {}
  vi.useRealTimers();
  tearDownServiceTest();
});

/**
 * Runs inside act, so the sheet is in the DOM when this returns and the tests can query it without
 * waiting.
 */
const open = (options: Parameters<typeof openExercisePreview>[0]) =>
  act(() => openExercisePreview(options));
// A closed sheet stays a moment for its exit animation: the open one is the last.
const sheet = () => screen.getAllByTestId("exercise-preview").at(-1)!;
/**
 * Counts routes on the stack rather than elements, since a closed sheet is still in the DOM during
 * its exit.
 */
const popups = () => Nav.navigator.stack.filter((r) => r.kind === "popup");

describe("the preview's media", () => {
  // The last column follows the numbering of initialMediaIndex: 0 stands for the animation and
  // also for the placeholder, 1 for the video, 2 for the first picture. "filmed" has both a video
  // and a picture, so its row proves that the video comes first.
  it.each([
    ["a built-in exercise, on its animation", BENCH, 0],
    ["a trainer's copy of a built-in one, on the built-in animation", "copy", 0],
    ["an exercise with a video and pictures, on the video", "filmed", 1],
    ["an exercise with pictures only, on the first picture", "pictures", 2],
    ["an exercise without media, on the placeholder", "bare", 0],
  ])("opens %s", (_, id, index) => {
    const exercise = ExerciseService.getExercise(id)!;
    expect(initialMediaIndex(exercise)).toBe(index);
  });

  it("shows the CDN animation, and the placeholder without thumbnails when there is nothing", () => {
    open({ id: "copy" });
    const img = within(sheet()).getByTestId("exercise-media").querySelector("img")!;
    // The file name carries the id of the built-in exercise, not "copy": the animation is found
    // through originalId.
    expect(img.getAttribute("src")).toMatch(new RegExp(`/res/exercises/${BABY_POSE}_1080\\.gif$`));
    act(() => void Nav.back());

    open({ id: "bare" });
    expect(within(sheet()).getByText("暂无预览...")).toBeTruthy();
    expect(within(sheet()).queryByTestId("media-thumbnails")).toBeNull();
  });

  it("switches media from the thumbnails and moves the border with it", () => {
    open({ id: "pictures" });
    // A function, so that each use queries the DOM again and sees the attributes as they are after
    // the click.
    const thumbs = () => within(sheet()).getAllByTestId("media-thumbnail");
    // With no animation and no video, indexes 0 and 1 get no thumbnail, and the two pictures keep
    // 2 and 3.
    expect(thumbs().map((t) => t.getAttribute("data-media-index"))).toEqual(["2", "3"]);
    expect(thumbs()[0].hasAttribute("data-current")).toBe(true);
    fireEvent.click(thumbs()[1]);
    expect(within(sheet()).getByTestId("exercise-media").getAttribute("data-media-index")).toBe(
      "3",
    );
    expect(thumbs().map((t) => t.hasAttribute("data-current"))).toEqual([false, true]);
  });
});

describe("the preview's texts", () => {
  it("shows the placeholders for absent steps and tips", () => {
    open({ id: "bare" });
    expect(within(sheet()).getByTestId("exercise-steps").textContent).toBe("暂无动作步骤");
    expect(within(sheet()).getByTestId("exercise-tips").textContent).toBe("暂无注意事项");
  });

  it("shows an empty instruction as one empty numbered line, and tips as bullets", () => {
    open({ id: "copy" });
    // Splitting "" at line breaks gives one empty item, hence a lone "1."; only null brings up the
    // placeholder. The guideline's single line break makes two bullets.
    expect(within(sheet()).getByTestId("exercise-steps").textContent).toBe("1.");
    expect(within(sheet()).getByTestId("exercise-tips").textContent).toBe("•稳住•呼吸");
  });

  it("names the trained muscles and draws them on the figure after the sheet's first frame", async () => {
    open({ id: BENCH });
    const exercise = ExerciseService.getExercise(BENCH)!;
    const info = within(sheet()).getByTestId("exercise-info");
    expect(within(info).getByText("训练目标")).toBeTruthy();
    expect(within(info).getByText(exercise.typeName)).toBeTruthy();
    // Right after opening, only the space for the figure is there; findByTestId then waits for the
    // later render that draws it.
    expect(within(info).queryByTestId("muscles")).toBeNull();
    const figure = await within(info).findByTestId("muscles");
    expect(figure.querySelectorAll("svg")).toHaveLength(2);
    expect(figure.querySelector('path[fill="#bfee57"]')).not.toBeNull();
  });
});

describe("the catalogue's steps and tips in the preview", () => {
  // Read from the built-in map and not from the service, because the table below is built while
  // tests are collected, before beforeEach has set up any service.
  const catalogue = [...internalExerciseMap.values()];
  // The text content of an ordered list runs together without separators, so "a\nb" is expected as
  // "1.a2.b".
  const numbered = (text: string) =>
    text
      .split("\n")
      .map((line, i) => `${i + 1}.${line}`)
      .join("");
  const bulleted = (text: string) =>
    text
      .split("\n")
      .map((line) => `•${line}`)
      .join("");
  // Opens the sheet and returns its texts as a pair, steps first and tips second.
  const shown = (id: string) => {
    open({ id });
    const box = within(sheet());
    return [
      box.getByTestId("exercise-steps").textContent,
      box.getByTestId("exercise-tips").textContent,
    ];
  };

  it.each([
    ["a yoga pose", FISH_POSE],
    ["a foam-roller row", "239f125457e64bb69a96340ac7cc50cf"],
    ["a HIIT row", catalogue.find((e) => e.type.name === "hiit" && e.instruction !== null)!.id],
    ["the bench press", BENCH],
  ])("numbers the steps and bullets the tips of %s, line for line", (_, id) => {
    const exercise = internalExerciseMap.get(id)!;
    expect(shown(id)).toEqual([numbered(exercise.instruction!), bulleted(exercise.guideline!)]);
  });

  it("shows the pendulum squat's steps and no tips", () => {
    // This entry has an instruction but a null guideline, so one section shows a list while the
    // other falls back to its placeholder.
    const pendulum = internalExerciseMap.get("00ed7cddd6b14b7d940e056446f3d6a1")!;
    expect(shown(pendulum.id)).toEqual([numbered(pendulum.instruction!), "暂无注意事项"]);
  });
});

describe("the star and the edit button", () => {
  it("show only for exercises of the library", () => {
    open({ id: BENCH });
    expect(within(sheet()).getByRole("button", { name: "收藏" })).toBeTruthy();
    expect(within(sheet()).getByRole("button", { name: "编辑" })).toBeTruthy();
    act(() => void Nav.back());
    // A built-in exercise the trainer has replaced, known only from an old copy.
    const stale = new Exercise({ ...ExerciseService.getExercise("copy")!, id: "gone" });
    // Passed as an object without an id, so nothing is looked up and the sheet opens; "gone" is
    // then unknown to the library, which hides both buttons.
    open({ exercise: stale });
    expect(within(sheet()).queryByRole("button", { name: "收藏" })).toBeNull();
    expect(within(sheet()).queryByRole("button", { name: "编辑" })).toBeNull();
  });
});

describe("opening and closing", () => {
  // A non-empty id decides alone: in the second call the bench press is ignored, not used as a
  // fallback. The third call has neither, and fails in the same way.
  it("refuses an id that resolves to nothing, even with an exercise given", () => {
    open({ id: "nobody" });
    open({ id: "nobody", exercise: ExerciseService.getExercise(BENCH) });
    open({});
    expect(popups()).toHaveLength(0);
    expect(toasts).toEqual(["error 动作不存在", "error 动作不存在", "error 动作不存在"]);
    expect(previewExerciseId.get()).toBeNull();
  });

  it.each<[string, () => void]>([
    ["back", () => Nav.handleBack()],
    ["a barrier tap", () => fireEvent.click(screen.getByTestId("sheet-barrier"))],
    ["a close from elsewhere", () => Nav.navigator.remove(popups()[0])],
  ])("clears the marker on %s, before the next preview opens", (_, close) => {
    open({ id: BENCH });
    expect(previewExerciseId.get()).toBe(BENCH);
    // Closing, checking and reopening share one act, so the marker must be null synchronously,
    // before React renders again or an exit animation ends.
    act(() => {
      close();
      expect(previewExerciseId.get()).toBeNull();
      openExercisePreview({ id: FISH_POSE });
    });
    expect(previewExerciseId.get()).toBe(FISH_POSE);
    expect(popups()).toHaveLength(1);
  });

  it("clears the marker when the sheet is dragged down", () => {
    vi.useFakeTimers();
    // jsdom does no layout and reports a height of 0, so the sheet is given 400 pixels for the
    // drag to be measured against.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(400);
    open({ id: BENCH });
    const target = screen.getByTestId("exercise-info");
    fireEvent.pointerDown(target, { pointerType: "mouse", button: 0, clientX: 50, clientY: 100 });
    // The pointer goes from 100 to 380, which is 280 of the 400 pixels, with the clock moved on 16
    // ms before each step so that the moves have distinct times.
    for (const y of [110, 150, 250, 380]) {
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(target, { pointerType: "mouse", clientX: 50, clientY: y });
    }
    fireEvent.pointerUp(target, { pointerType: "mouse", clientX: 50, clientY: 380 });
    expect(popups()).toHaveLength(0);
    expect(previewExerciseId.get()).toBeNull();
  });

  // With the bench press below the fish pose, closing the upper sheet must bring the marker back
  // to the lower one instead of setting it to null.
  it("names the newest of two open previews, then the one left", () => {
    open({ id: BENCH });
    open({ id: FISH_POSE });
    expect(previewExerciseId.get()).toBe(FISH_POSE);
    act(() => void Nav.back());
    expect(previewExerciseId.get()).toBe(BENCH);
  });
});
