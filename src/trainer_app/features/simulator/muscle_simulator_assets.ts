// The muscle simulator's pictures: eight stages of training from the start to 500 days, four
// pictures each, with the same titles for both genders.
import { Gender, type GenderValue } from "#types/common";

/**
 * The texts of one training stage. The four pictures of a stage point to the same object, so the
 * texts are not copied per picture.
 */
export interface MuscleSimulatorLevel {
  readonly title: string;
  readonly description: string;
}

export interface MuscleSimulatorAsset {
  /** The picture under assets/images. */
  readonly path: string;
  readonly level: MuscleSimulatorLevel;
}

/**
 * The screen derives the slider's last index from this count, 32 - 1 = 31, so the count and the
 * number of picture files must change together.
 */
export const MUSCLE_SIMULATOR_PICTURES = 32;
/**
 * Divides the pictures among the levels: 32 / 4 = 8, so both level lists need eight entries. With
 * fewer, the last pictures would get an undefined level and the screen would fail when reading its
 * title.
 */
const PICTURES_PER_STAGE = 4;

/**
 * Position decides the stage: entry 0 belongs to pictures 0 to 3, entry 1 to pictures 4 to 7.
 * Reordering the entries moves the texts to other pictures.
 */
const _femaleLevels: readonly MuscleSimulatorLevel[] = [
  {
    title: "初始状态",
    description: "整体身材较为纤细，肌肉线条不明显。可能有一些小赘肉，整体外观柔和。",
  },
  {
    title: "训练30天",
    description:
      "手臂和腿部肌肉开始紧致，体重可能轻微上升。胸部线条更加优雅，整体感觉更有力量和活力，衣服穿着更显身形，信心逐渐增强。",
  },
  {
    title: "训练90天",
    description:
      "三个月后，整体身材更加匀称，腹部线条开始显露，背部肌肉变得更加紧实。肩部和胸部的曲线变得迷人，整体外观散发出健康与自信。",
  },
  {
    title: "训练180天",
    description:
      "六个月的坚持让肌肉更加丰满，特别是大腿和臀部的线条愈发明显。腹肌和腰部的曲线变得优美，展现出女性力量与柔美的完美结合。",
  },
  {
    title: "训练270天",
    description:
      "九个月后，肌肉线条清晰，形体错落有致，曲线流畅，整体展现出力量与优雅。身体比例更加协调，运动能力显著提升，自信且健康。",
  },
  {
    title: "训练360天",
    description:
      "一年后的变化令人惊叹，肌肉体积和力量达到理想状态，身材更显曲线美。展现出运动员气质和女性魅力，活动能力大幅提升。",
  },
  {
    title: "训练420天",
    description:
      "一年多的坚持，肌肉均匀分布，力量和耐力达到巅峰。身体的每个部位都展现出协调感，整体外观流露出优雅与力量的结合。",
  },
  {
    title: "训练500天",
    description: "超越世界上99.99%的人，成为健美小姐的代名词",
  },
];

/**
 * Must keep the titles and order of the female list, so that switching gender at the same index
 * stays in the same stage.
 */
const _maleLevels: readonly MuscleSimulatorLevel[] = [
  {
    title: "初始状态",
    description: "肌肉线条不明显，整体身材显得平坦。肌肉力量较弱，缺乏明显的肌肉定义。",
  },
  {
    title: "训练30天",
    description: "开始感受到力量的初步提升。虽然变化不大，但训练后的肌肉紧绷感明显，体力有所提升。",
  },
  {
    title: "训练90天",
    description:
      "三个月的坚持带来了显著变化，肌肉开始显露轮廓。整体身材更加健壮，肌肉的密度和力量感显著提升，身材比例趋于理想。",
  },
  {
    title: "训练180天",
    description:
      "六个月后，可以清晰看到体型变化，线条更加明显，力量和耐力有了显著提高，运动表现显著改善，训练成果开始显现。",
  },
  {
    title: "训练270天",
    description: "九个月后，穿衣显瘦，脱衣有肉，肌肉线条更加明显，身材比例完美，肌肉均匀分布。",
  },
  {
    title: "训练360天",
    description:
      "一年后的变化令人惊艳，肌肉体积和比例达到理想状态，整体外观展现出强大的力量感和魅力，运动表现达到新高。",
  },
  {
    title: "训练420天",
    description:
      "一年多的坚持，力量和耐力达到了高峰。身体如雕塑般完美，肌肉增长会非常缓慢，接近身体极限，展现出运动员的气质与风范。",
  },
  {
    title: "训练500天",
    description: "超越世界上99.99%的人，成为健美先生的代名词",
  },
];

function _assets(
  gender: "female" | "male",
  levels: readonly MuscleSimulatorLevel[],
): readonly MuscleSimulatorAsset[] {
  // Indexes count from 0 but file names from 1: entry 5 is the file ending in `_6.png` and takes
  // level floor(5 / 4) = 1, 训练30天. The last entry, 31, takes level 7.
  return Array.from({ length: MUSCLE_SIMULATOR_PICTURES }, (_, i) => ({
    path: `assets/images/muscle_simulator_${gender}_${i + 1}.png`,
    level: levels[Math.floor(i / PICTURES_PER_STAGE)],
  }));
}

/**
 * Built once when the module loads, so `muscleSimulatorAssets` returns the same array at every
 * call, without rebuilding it.
 */
export const femaleAssets = _assets("female", _femaleLevels);
export const maleAssets = _assets("male", _maleLevels);

/** The male list for male, the female list for every other gender. */
export function muscleSimulatorAssets(gender: GenderValue): readonly MuscleSimulatorAsset[] {
  return gender === Gender.male ? maleAssets : femaleAssets;
}
