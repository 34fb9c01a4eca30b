/*
 * Checks the two simulators' data and state without rendering a screen. The tables at the top
 * spell out the expected texts with their index ranges, independent of how the asset modules
 * compute them, and also supply the edges for the slider cases. States come from the same factory
 * functions the screens use, so the services have to be set up before each test. Slider reports
 * are then fed to `onSlide` by hand in place of a real slider.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { Gender, type GenderValue } from "#types/common";
import * as fat from "./fat_simulator_assets";
import { createFatSimulatorState } from "./fat_simulator_screen";
import * as muscle from "./muscle_simulator_assets";
import { createMuscleSimulatorState } from "./muscle_simulator_screen";
import { simulatorImageUrl } from "./simulator_images";
import { SimulatorState } from "./simulator_state";

// [first index, last index, female text, male text]
const fatBands = [
  [
    0,
    2,
    "身材曲线极致明显，肌肉线条紧致，尤其是马甲线和手臂的肌肉清晰可见，呈现出健康的运动员形态，尽显女性的力量美。",
    "身体呈现出极致的线条感，流畅而紧致，尤其是腹肌，几乎无人能挡，整体外观显得极为强壮，展现出运动员的形态。",
  ],
  [
    3,
    7,
    "整体曲线依旧优雅，肌肉线条保持明显，马甲线仍然可见，整体造型既强壮又充满女性魅力，给人一种干练的感觉。",
    "肌肉轮廓鲜明，腹肌明显，各部位肌肉线条引人注目，健康、运动感十足，展现出一种强壮而健美的形象。",
  ],
  [
    8,
    12,
    "身体保持良好的比例，曲线柔和，腹部肌肉仍然可见但不再那么明显，肌肉线条依然优雅，展现出女性的温柔和力量的结合。",
    "肌肉线条仍然可见，腹肌开始变得柔和，整体比例很好，显示出一种均衡的健康状态。这个体脂范围的男性常常看起来既强壮又充满活力。",
  ],
  [
    13,
    16,
    "身材开始稍显丰满，腰部曲线变得更加柔和，胸部和臀部的线条优美，虽然腹部赘肉略显，但整体仍然展现出女性的曲线美。",
    "身体开始变得更加丰满，肌肉感有所减弱，腹肌的轮廓开始模糊，但仍然保持一定的力量感，给人一种健康和积极的印象。",
  ],
  [
    17,
    21,
    "身体轮廓变得更加圆润，肌肉的定义感有所下降，手臂和腿部的线条较为柔和，可能会有一些赘肉，整体外观显得更为日常和自然。",
    "身材轮廓变得柔和，肌肉线条模糊，整体外观显得更为日常，活动时可能会感到稍显笨重。",
  ],
  [
    22,
    26,
    "腹部和大腿的赘肉变得更加明显，整体身材显得更加丰满，曲线依旧存在但不再那么紧致，需要关注健康和饮食，以保持更好的状态。",
    "整体肌肉感显著下降，线条感几乎消失，腹部赘肉明显，身体的圆润感增加，可能需要注意健康和生活方式的调整。",
  ],
  [
    27,
    32,
    "身材轮廓明显变得圆润，腹部和腿部的赘肉显著，可能会影响日常的灵活性。健康风险增加，需要认真考虑生活方式的调整。",
    "身体轮廓变得明显圆润，整体活动感减弱，健康风险增加，需要认真考虑生活方式的调整，以恢复更健康的身体状态。",
  ],
] as const;

// [first index, last index, title, female description, male description]
const muscleStages = [
  [
    0,
    3,
    "初始状态",
    "整体身材较为纤细，肌肉线条不明显。可能有一些小赘肉，整体外观柔和。",
    "肌肉线条不明显，整体身材显得平坦。肌肉力量较弱，缺乏明显的肌肉定义。",
  ],
  [
    4,
    7,
    "训练30天",
    "手臂和腿部肌肉开始紧致，体重可能轻微上升。胸部线条更加优雅，整体感觉更有力量和活力，衣服穿着更显身形，信心逐渐增强。",
    "开始感受到力量的初步提升。虽然变化不大，但训练后的肌肉紧绷感明显，体力有所提升。",
  ],
  [
    8,
    11,
    "训练90天",
    "三个月后，整体身材更加匀称，腹部线条开始显露，背部肌肉变得更加紧实。肩部和胸部的曲线变得迷人，整体外观散发出健康与自信。",
    "三个月的坚持带来了显著变化，肌肉开始显露轮廓。整体身材更加健壮，肌肉的密度和力量感显著提升，身材比例趋于理想。",
  ],
  [
    12,
    15,
    "训练180天",
    "六个月的坚持让肌肉更加丰满，特别是大腿和臀部的线条愈发明显。腹肌和腰部的曲线变得优美，展现出女性力量与柔美的完美结合。",
    "六个月后，可以清晰看到体型变化，线条更加明显，力量和耐力有了显著提高，运动表现显著改善，训练成果开始显现。",
  ],
  [
    16,
    19,
    "训练270天",
    "九个月后，肌肉线条清晰，形体错落有致，曲线流畅，整体展现出力量与优雅。身体比例更加协调，运动能力显著提升，自信且健康。",
    "九个月后，穿衣显瘦，脱衣有肉，肌肉线条更加明显，身材比例完美，肌肉均匀分布。",
  ],
  [
    20,
    23,
    "训练360天",
    "一年后的变化令人惊叹，肌肉体积和力量达到理想状态，身材更显曲线美。展现出运动员气质和女性魅力，活动能力大幅提升。",
    "一年后的变化令人惊艳，肌肉体积和比例达到理想状态，整体外观展现出强大的力量感和魅力，运动表现达到新高。",
  ],
  [
    24,
    27,
    "训练420天",
    "一年多的坚持，肌肉均匀分布，力量和耐力达到巅峰。身体的每个部位都展现出协调感，整体外观流露出优雅与力量的结合。",
    "一年多的坚持，力量和耐力达到了高峰。身体如雕塑般完美，肌肉增长会非常缓慢，接近身体极限，展现出运动员的气质与风范。",
  ],
  [
    28,
    31,
    "训练500天",
    "超越世界上99.99%的人，成为健美小姐的代名词",
    "超越世界上99.99%的人，成为健美先生的代名词",
  ],
] as const;

// The order matters: the test environment comes first, then the services, which the state
// factories need through `TrainerService.instance`.
beforeEach(async () => {
  await setUpServiceTest();
  await initServices();
  // `onSlide` calls this at every report, so it is replaced by a stub that resolves at once. The
  // tick test also counts the calls, which needs those of earlier tests to be gone by then.
  vi.spyOn(Haptic, "selection").mockResolvedValue();
});

afterEach(tearDownServiceTest);

describe("the pictures and their texts", () => {
  // `%%` prints a single percent sign, because the title is a format string.
  it.each(["female", "male"] as const)("fat, %s: 33 pictures, 8 %% to 40 %%, by band", (g) => {
    const list = g === "female" ? fat.femaleAssets : fat.maleAssets;
    expect(list).toHaveLength(33);
    // The ranges include both ends and join without a gap from 0 to 32. Together with the length
    // check, this covers each entry of the list.
    for (const [first, last, female, male] of fatBands) {
      for (let i = first; i <= last; i++) {
        expect(list[i]).toEqual({
          path: `assets/images/fat_simulator_${g}_${i + 1}.png`,
          text: g === "female" ? female : male,
        });
      }
    }
    // `g` doubles as the key into `Gender`. `toBe` asks for the very same array, so a function
    // that rebuilt the list at each call would fail.
    expect(fat.fatSimulatorAssets(Gender[g])).toBe(list);
  });

  it.each(["female", "male"] as const)("muscle, %s: 32 pictures in eight stages", (g) => {
    const list = g === "female" ? muscle.femaleAssets : muscle.maleAssets;
    expect(list).toHaveLength(32);
    // Eight rows of four indexes cover 0 to 31, and the title is compared for both genders from
    // one column.
    for (const [first, last, title, female, male] of muscleStages) {
      for (let i = first; i <= last; i++) {
        expect(list[i]).toEqual({
          path: `assets/images/muscle_simulator_${g}_${i + 1}.png`,
          level: { title, description: g === "female" ? female : male },
        });
      }
    }
    expect(muscle.muscleSimulatorAssets(Gender[g])).toBe(list);
  });

  it("has a bundled file behind every picture, and the other gender shows the female ones", () => {
    const lists = [fat.femaleAssets, fat.maleAssets, muscle.femaleAssets, muscle.maleAssets];
    // A picture without a file fails through the error `simulatorImageUrl` throws. The address is
    // only required to contain the path, which leaves room for anything the bundler puts around
    // it.
    for (const { path } of lists.flat()) expect(simulatorImageUrl(path)).toContain(path);
    expect(fat.fatSimulatorAssets(Gender.other)).toBe(fat.femaleAssets);
    expect(muscle.muscleSimulatorAssets(Gender.other)).toBe(muscle.femaleAssets);
  });
});

/**
 * Cases stay a hair off the edge because e / max × max may round to either side of a whole number,
 * and `onSlide` truncates.
 */
const justBelow = (x: number) => x - 1e-9;
const justAbove = (x: number) => x + 1e-9;

/** [progress, index]: both ends, and either side of every band or stage edge. */
function edgeCases(max: number, edges: readonly number[]): [number, number][] {
  // For max 32 and edge 3, the lower case gives about 2.99999997 and index 2, the upper about
  // 3.00000003 and index 3. The last two rows show that the final index is reached only at full
  // progress: just below 1 still gives 31.
  return [
    [0, 0],
    ...edges.flatMap((e): [number, number][] => [
      [justBelow(e / max), e - 1],
      [justAbove(e / max), e],
    ]),
    [justBelow(1), max - 1],
    [1, max],
  ];
}

describe("the slider's reports", () => {
  // The first band is left out because its edge is 0, which `edgeCases` covers already; a case
  // below it would expect index -1. The edges left are 3, 8, 13, 17, 22 and 27.
  const fatEdges = fatBands.slice(1).map(([first]) => first);
  it.each(edgeCases(32, fatEdges))("fat: progress %f shows index %i", (progress, index) => {
    const state = createFatSimulatorState();
    // Scaled as the slider reports it: progress times `max`, not bare progress.
    state.onSlide(progress * state.max);
    expect(state.index).toBe(index);
    // The band text is that of the band the index falls in.
    const band = fatBands.find(([first, last]) => index >= first && index <= last)!;
    expect(fat.maleAssets[state.index].text).toBe(band[3]);
  });

  // Gives 4, 8, 12 and so on to 28, the first picture of each stage after the start.
  const muscleEdges = muscleStages.slice(1).map(([first]) => first);
  it.each(edgeCases(31, muscleEdges))("muscle: progress %f shows index %i", (progress, index) => {
    const state = createMuscleSimulatorState();
    state.onSlide(progress * state.max);
    expect(state.index).toBe(index);
  });

  it("ticks on every report, also when the index stays", () => {
    const state = createFatSimulatorState();
    // The state starts at 10 and the first three values truncate to 10, so the index changes once
    // while four ticks are expected.
    for (const value of [10.2, 10.7, 10.9, 11.1]) state.onSlide(value);
    expect(state.index).toBe(11);
    expect(Haptic.selection).toHaveBeenCalledTimes(4);
  });
});

// The fallback applies before a list is chosen: null and `other` start a simulator as male,
// although the asset functions return the female list when given `Gender.other` directly.
describe("a simulator's state", () => {
  it.each([
    [null, Gender.male],
    [Gender.other, Gender.male],
    [Gender.male, Gender.male],
    [Gender.female, Gender.female],
  ] as const)("a trainer of gender %o starts with %o", (trainerGender, shown) => {
    // The service's state is changed inside a MobX action, and before the factories run, since
    // they read the gender on creation.
    runInAction(() => {
      TrainerService.instance.gender = trainerGender as GenderValue | null;
    });
    expect(createFatSimulatorState().gender).toBe(shown);
    expect(createMuscleSimulatorState().gender).toBe(shown);
  });

  it("starts the fat simulator at 18 % and the muscle simulator at its first picture", () => {
    const f = createFatSimulatorState();
    // 10 / 32 is exact in binary, so 0.3125 can be compared without a tolerance.
    expect([f.index, f.max, f.sliderProgress.value]).toEqual([10, 32, 0.3125]);
    // Index 10 lies in the third band, 8 to 12, hence row 2 of the table.
    expect(fat.maleAssets[f.index].text).toBe(fatBands[2][3]);
    const m = createMuscleSimulatorState();
    expect([m.index, m.max, m.sliderProgress.value]).toEqual([0, 31, 0]);
    expect(muscle.maleAssets[m.index].level.title).toBe("初始状态");
    // Each opening starts afresh.
    expect(createFatSimulatorState()).not.toBe(f);
  });

  it("keeps the position when the gender changes", () => {
    const state = new SimulatorState(32, 10, Gender.male);
    // `onSlide` sets the index but not the slider's position, so the test sets both to match: 0.5
    // × 32 = 16.
    state.sliderProgress.set(0.5);
    state.onSlide(16);
    state.setGender(Gender.female);
    expect([state.gender, state.index, state.sliderProgress.value]).toEqual([
      Gender.female,
      16,
      0.5,
    ]);
  });
});
