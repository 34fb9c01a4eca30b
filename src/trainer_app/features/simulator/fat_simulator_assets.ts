// The fat simulator's pictures in order of rising body fat: entry i shows i + 8 percent, with the
// text of its band. Both genders change bands at the same entries.
import { Gender, type GenderValue } from "#types/common";

export interface FatSimulatorAsset {
  /** The picture under assets/images. */
  readonly path: string;
  /** What a body of this fat looks like. */
  readonly text: string;
}

/** The body fat of entry 0, in percent. */
export const FAT_SIMULATOR_BASE_PERCENT = 8;
export const FAT_SIMULATOR_PICTURES = 33;

interface FatBand {
  /** The band's last entry. */
  readonly last: number;
  readonly female: string;
  readonly male: string;
}

const _bands: readonly FatBand[] = [
  {
    last: 2,
    female:
      "身材曲线极致明显，肌肉线条紧致，尤其是马甲线和手臂的肌肉清晰可见，呈现出健康的运动员形态，尽显女性的力量美。",
    male: "身体呈现出极致的线条感，流畅而紧致，尤其是腹肌，几乎无人能挡，整体外观显得极为强壮，展现出运动员的形态。",
  },
  {
    last: 7,
    female:
      "整体曲线依旧优雅，肌肉线条保持明显，马甲线仍然可见，整体造型既强壮又充满女性魅力，给人一种干练的感觉。",
    male: "肌肉轮廓鲜明，腹肌明显，各部位肌肉线条引人注目，健康、运动感十足，展现出一种强壮而健美的形象。",
  },
  {
    last: 12,
    female:
      "身体保持良好的比例，曲线柔和，腹部肌肉仍然可见但不再那么明显，肌肉线条依然优雅，展现出女性的温柔和力量的结合。",
    male: "肌肉线条仍然可见，腹肌开始变得柔和，整体比例很好，显示出一种均衡的健康状态。这个体脂范围的男性常常看起来既强壮又充满活力。",
  },
  {
    last: 16,
    female:
      "身材开始稍显丰满，腰部曲线变得更加柔和，胸部和臀部的线条优美，虽然腹部赘肉略显，但整体仍然展现出女性的曲线美。",
    male: "身体开始变得更加丰满，肌肉感有所减弱，腹肌的轮廓开始模糊，但仍然保持一定的力量感，给人一种健康和积极的印象。",
  },
  {
    last: 21,
    female:
      "身体轮廓变得更加圆润，肌肉的定义感有所下降，手臂和腿部的线条较为柔和，可能会有一些赘肉，整体外观显得更为日常和自然。",
    male: "身材轮廓变得柔和，肌肉线条模糊，整体外观显得更为日常，活动时可能会感到稍显笨重。",
  },
  {
    last: 26,
    female:
      "腹部和大腿的赘肉变得更加明显，整体身材显得更加丰满，曲线依旧存在但不再那么紧致，需要关注健康和饮食，以保持更好的状态。",
    male: "整体肌肉感显著下降，线条感几乎消失，腹部赘肉明显，身体的圆润感增加，可能需要注意健康和生活方式的调整。",
  },
  {
    last: 32,
    female:
      "身材轮廓明显变得圆润，腹部和腿部的赘肉显著，可能会影响日常的灵活性。健康风险增加，需要认真考虑生活方式的调整。",
    male: "身体轮廓变得明显圆润，整体活动感减弱，健康风险增加，需要认真考虑生活方式的调整，以恢复更健康的身体状态。",
  },
];

function _assets(gender: "female" | "male"): readonly FatSimulatorAsset[] {
  return Array.from({ length: FAT_SIMULATOR_PICTURES }, (_, i) => ({
    path: `assets/images/fat_simulator_${gender}_${i + 1}.png`,
    text: _bands.find((band) => i <= band.last)![gender],
  }));
}

export const femaleAssets = _assets("female");
export const maleAssets = _assets("male");

/** The male list for male, the female list for every other gender. */
export function fatSimulatorAssets(gender: GenderValue): readonly FatSimulatorAsset[] {
  return gender === Gender.male ? maleAssets : femaleAssets;
}
