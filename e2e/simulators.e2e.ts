// The fat and muscle-gain simulators as a trainer shows them to a client: opened from the home
// tools, dragged with a finger, switched between the genders.
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import { openSignedIn } from "./pages/settings_pages";
import { SimulatorPage } from "./pages/simulator_page";

// The male band texts, by the last percentage of their band.
const maleBands: readonly (readonly [number, string])[] = [
  [10, "身体呈现出极致的线条感"],
  [15, "肌肉轮廓鲜明，腹肌明显"],
  [20, "肌肉线条仍然可见，腹肌开始变得柔和"],
  [24, "身体开始变得更加丰满"],
  [29, "身材轮廓变得柔和"],
  [34, "整体肌肉感显著下降"],
  [40, "身体轮廓变得明显圆润"],
];
/**
 * Takes the first band whose last percentage is not below the value, so the bands must stay in
 * ascending order and their ends are inclusive: 15 gives the second text, 18 the third. Above 40
 * nothing is found and the lookup throws.
 */
const bandOf = (percent: number) => maleBands.find(([last]) => percent <= last)![1];

const picture = (kind: "fat" | "muscle", gender: "male" | "female", n: number) =>
  `assets/images/${kind}_simulator_${gender}_${n}.png`;

describe("the fat simulator", () => {
  const phone = usePhone();

  it("starts at 18 % with the trainer's pictures and follows the finger to 40 % at the end", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const sim = await SimulatorPage.openFromHome(page, "体脂模拟");
    expect(await sim.title.textContent()).toBe("体脂模拟器");
    expect(await sim.value.textContent()).toBe("18%");
    expect(await sim.text.textContent()).toContain(bandOf(18));
    expect(await sim.gender("男").getAttribute("aria-selected")).toBe("true");
    // Every picture of the gender is in the stack, one of them opaque.
    expect(await sim.pictures.count()).toBe(33);
    // The slider runs from 8 to 40 %, which is 33 steps for 33 pictures. The number is the
    // percentage less 7, so 18 % shows picture 11.
    expect(await sim.shownPicture()).toBe(picture("fat", "male", 11));
    // With any other touch action the browser could take the finger's movement for a scroll or
    // zoom and cut the drag short.
    expect(await sim.slider.evaluate((el) => getComputedStyle(el).touchAction)).toBe("none");

    // Step by step to the right: the text follows the band of the percentage shown.
    const seen = new Set<number>();
    // The percentage is read from the screen after every drag, so text and picture are checked
    // against what is shown, not against a guess of how far 30 pixels go.
    for (let i = 0; i < 8; i++) {
      await sim.drag(30, 6);
      const percent = await sim.percent();
      seen.add(percent);
      expect(await sim.text.textContent()).toContain(bandOf(percent));
      expect(await sim.shownPicture()).toBe(picture("fat", "male", percent - 7));
    }
    // More than four values, one of them above 20, show that the drags moved in small steps and
    // left the band of the starting 18 %.
    expect(seen.size).toBeGreaterThan(4);
    expect(Math.max(...seen)).toBeGreaterThan(20);

    // Far past the end: 40 % only there; a little back is 39 %.
    await sim.dragToEnd(1);
    expect(await sim.value.textContent()).toBe("40%");
    // 40 less 7 is 33, the last picture.
    expect(await sim.shownPicture()).toBe(picture("fat", "male", 33));
    await sim.drag(-8, 4);
    expect(await sim.value.textContent()).toBe("39%");
    expect(await sim.text.textContent()).toContain(bandOf(39));
    await sim.dragToEnd(-1);
    // The left end is 8 %, the value of the first picture.
    expect(await sim.value.textContent()).toBe("8%");
  });

  it("keeps the position when the gender changes and shows the other gender's picture", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const sim = await SimulatorPage.openFromHome(page, "体脂模拟");
    await sim.drag(-60);
    const percent = await sim.percent();
    // Makes sure the drag moved the slider, otherwise a reset to 18 % on the gender change would
    // go unnoticed.
    expect(percent).toBeLessThan(18);
    await sim.gender("女").tap();
    // The same percentage picks the same number in the other gender's set.
    await expect.poll(() => sim.shownPicture()).toBe(picture("fat", "female", percent - 7));
    expect(await sim.percent()).toBe(percent);
    expect(await sim.pictures.count()).toBe(33);
    // The female texts differ from the male ones at the same percentage.
    expect(await sim.text.textContent()).not.toContain(bandOf(percent));

    // Reopening starts again from 18 % and the trainer's gender.
    await sim.back();
    const again = await SimulatorPage.openFromHome(page, "体脂模拟");
    expect(await again.value.textContent()).toBe("18%");
    expect(await again.shownPicture()).toBe(picture("fat", "male", 11));
  });

  it("shows the male pictures to a trainer without a gender", async () => {
    const { page } = phone;
    // Signs in with a number of its own and not as the demo trainer, whose gender is set.
    await openSignedIn(page, "13700000046");
    const sim = await SimulatorPage.openFromHome(page, "体脂模拟");
    expect(await sim.gender("男").getAttribute("aria-selected")).toBe("true");
    expect(await sim.shownPicture()).toBe(picture("fat", "male", 11));
  });
});

describe("the muscle simulator", () => {
  const phone = usePhone();

  it("starts at its first stage with the note, and reaches 500 days at the end", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const sim = await SimulatorPage.openFromHome(page, "增肌模拟");
    expect(await sim.title.textContent()).toBe("增肌模拟器");
    expect(await sim.value.textContent()).toBe("初始状态");
    expect(await sim.text.textContent()).toBe(
      "肌肉线条不明显，整体身材显得平坦。肌肉力量较弱，缺乏明显的肌肉定义。",
    );
    await sim.screen
      .getByText("注：当前所展示的人物处于特定体脂状态不变，系统训练后肌肉量变化的模拟，仅供参考")
      .waitFor();
    // One picture fewer than the fat simulator, and here they are counted from the first stage: 1
    // at the start, 32 at 500 days.
    expect(await sim.pictures.count()).toBe(32);
    expect(await sim.shownPicture()).toBe(picture("muscle", "male", 1));

    await sim.dragToEnd(1);
    expect(await sim.value.textContent()).toBe("训练500天");
    expect(await sim.text.textContent()).toBe("超越世界上99.99%的人，成为健美先生的代名词");
    expect(await sim.shownPicture()).toBe(picture("muscle", "male", 32));
    // Switched at the far end, so the check covers the kept position as well: the picture is still
    // number 32, and the text differs by one word, 小姐 for 先生.
    await sim.gender("女").tap();
    await expect
      .poll(() => sim.text.textContent())
      .toBe("超越世界上99.99%的人，成为健美小姐的代名词");
    expect(await sim.shownPicture()).toBe(picture("muscle", "female", 32));
  });
});
