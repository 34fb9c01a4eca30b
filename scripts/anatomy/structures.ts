// The atlas's structures: what the catalog says of each (names, region, side, a short text) and
// the shapes the model draws for it. A paired structure is drawn on the left and mirrored, so
// its meshes are "<m|b>.<key>.l" and ".r"; a midline one is a single "<m|b>.<key>".
import {
  add,
  belly,
  capsule,
  cylinder,
  ellipsoid,
  lathe,
  lerp,
  type Part,
  sphere,
  torus,
  type Vec3,
} from "./body_shapes";

/**
 * Picks the first letter of a mesh id: `prefix` in the model builder gives "m" for "muscle" and
 * "b" for anything else. A third system would therefore get "b" as well, and would need its own
 * letter there to stay apart from the bones.
 */
export type AnatomySystem = "muscle" | "bone";
/**
 * The names are copied unchanged into the catalog and compared there with `===`, so they must be
 * spelled exactly as in the atlas's own region list. The model test asks for at least one muscle
 * and one bone in each region of that list after its first entry, so a region added to both places
 * needs structures of both systems.
 */
export type AnatomyRegion =
  "头颈" | "胸部" | "背部" | "肩部" | "手臂" | "手部" | "核心" | "臀部" | "大腿" | "小腿" | "足部";
/**
 * Copied to the catalog as it stands, and the model test accepts just these four values. Sides are
 * the body's own. "right" can suit a paired structure because pairs are drawn on the left:
 * `abductor_hallucis` lies at x 0.075, inside the ankle's 0.1, so it is on the inner edge of the
 * left foot, which faces the body's right.
 */
export type AnatomyView = "front" | "back" | "left" | "right";

/**
 * One record feeds both outputs of `buildAnatomyModel`. `key`, `system`, `paired` and `parts` make
 * the meshes; the names, region, view and text go to the catalog entry along with the key and
 * system. The drawing fields do not reach the catalog themselves: it lists the ids of the meshes
 * made from them, which is how an entry and its shapes stay joined.
 */
export interface StructureSource {
  /**
   * Serves as the catalog id and as the middle of the mesh id, so "masseter" gives `m.masseter.l`
   * and `m.masseter.r`, both pointing back to "masseter". It must be unique over the whole list: a
   * muscle and a bone with one key would have different mesh ids but the same catalog id. The
   * model test allows lower-case letters and underscores, so a digit or a hyphen fails.
   */
  readonly key: string;
  /**
   * Filled in by `group`, not by the single entry, so a structure changes system by moving to
   * another group. That also changes its mesh ids, from "m." to "b." or back, while the catalog id
   * stays the same.
   */
  readonly system: AnatomySystem;
  /**
   * Also set once for a whole group. Each region has two groups in the list below, one of bones
   * and one of muscles, so a new structure has to go into the group that matches both.
   */
  readonly region: AnatomyRegion;
  /**
   * The Chinese name in the catalog. Nothing is looked up by it in the model builder, so it can be
   * reworded without touching mesh ids, though the generated catalog text changes with it.
   */
  readonly name: string;
  /**
   * Kept apart from `aliases`, which hold further names in either language. The model test
   * requires a string here and in `name`.
   */
  readonly english: string;
  /**
   * Not unique, so an alias cannot stand for a single structure: "hamstrings" is on both
   * `biceps_femoris` and `semitendinosus`, and "quads" on both `rectus_femoris` and
   * `vastus_lateralis`. A search by alias has to expect several results. The list may mix Chinese
   * and English, and an empty one still passes the model test.
   */
  readonly aliases: readonly string[];
  /**
   * Chosen for the side as drawn, which for a pair is the left one. `deltoid_lateral`, on the
   * outside of the shoulder, has "left" for that reason, while `trapezius` has "back" and
   * `sternum` has "front".
   */
  readonly view: AnatomyView;
  /**
   * The model test wants one to three sentences and counts them by splitting at "。". The commas
   * inside a sentence do not count, so the long text of `sternocleidomastoid` is one sentence. A
   * Latin full stop would not end a sentence for that count.
   */
  readonly description: string;
  /** Drawn on the left side and mirrored to the right. */
  readonly paired: boolean;
  /** Shapes of one side (or of the midline); several shapes make one mesh. */
  readonly parts: readonly Part[];
}

// Joints of the left side.
const SHOULDER: Vec3 = [0.19, 1.43, 0];
/**
 * Shared by the upper arm and the forearm: `humerus` ends here, and `radius`, `ulna` and the
 * forearm muscles start from it, so moving the point reshapes both segments. Muscles are placed by
 * fractions of the way between joints: halfway from the shoulder, `lerp(SHOULDER, ELBOW, 0.5)`
 * gives [0.21, 1.29, -0.005]. The distance between the two joints is about 0.283 m.
 */
const ELBOW: Vec3 = [0.23, 1.15, -0.01];
/**
 * The hand hangs from this point by offsets, so it follows when the wrist moves. `phalanges_hand`,
 * for example, adds [0.01, -0.125, 0.01] and is centred at [0.27, 0.775, 0.03]. The two forearm
 * muscle groups stop short of it, at 0.85 of the way from the elbow, which is a height of 0.9375.
 */
const WRIST: Vec3 = [0.26, 0.9, 0.02];
/**
 * The thigh muscles given as fractions start a little below this point: 0.1 of the way to the knee
 * is a height of 0.878. `femur` uses the point twice, as the end of its shaft and as the centre of
 * a sphere. The sphere's radius of 0.026 is larger than the shaft's 0.022, so the head stands out.
 * The pelvis has its own coordinates and does not follow a change here.
 */
const HIP: Vec3 = [0.09, 0.92, 0];
/**
 * Joins the thigh to the lower leg, so a change here moves the lower end of `femur` and the upper
 * ends of `tibia` and `fibula` together. `patella` sits in front of it at [0.1, 0.51, 0.055]; its
 * sphere of radius 0.022 is scaled by 0.5 in z, which leaves a flat disc 0.011 deep on each side
 * of its centre.
 */
const KNEE: Vec3 = [0.1, 0.5, 0.01];
/**
 * The lower end for the shin bones and for the calf muscles: 0.55 of the way from the knee, where
 * `gastrocnemius` ends, is a height of 0.269. The foot does not hang from this point as the hand
 * does from the wrist. Its shapes have coordinates of their own with the ground at y 0, so moving
 * the ankle alone would pull the leg away from the foot.
 */
const ANKLE: Vec3 = [0.1, 0.08, -0.01];

/**
 * The descriptive half of a structure; the omitted fields are the ones `group` adds. Because it is
 * derived from `StructureSource`, a required field added there becomes required here too, and `e`
 * stops compiling until it supplies it.
 */
type Entry = Omit<StructureSource, "paired" | "parts" | "system" | "region">;

/**
 * Takes each structure as a tuple of text, pairing and shapes, and stamps the system and region on
 * all of them, so these two are written once per group and cannot differ inside it. The result
 * keeps the order of the tuples and is spread into the full list; an empty group would add
 * nothing.
 */
function group(
  system: AnatomySystem,
  region: AnatomyRegion,
  entries: readonly (readonly [Entry, boolean, readonly Part[]])[],
): StructureSource[] {
  // The text fields are copied into a new object, but `parts` is passed on as the same array. The
  // model builder hands that array to the left or midline mesh unchanged and makes new parts for
  // the right side alone, so the shapes must be treated as read-only throughout.
  return entries.map(([entry, paired, parts]) => ({ ...entry, system, region, paired, parts }));
}

/**
 * Turns positional arguments into an entry to keep the long list below compact. Four of the
 * arguments are plain strings, so the compiler cannot notice when a name, an English name and a
 * description are swapped; follow the order key, name, English, aliases, view, description. `view`
 * is checked, being limited to its four words.
 */
const e = (
  key: string,
  name: string,
  english: string,
  aliases: readonly string[],
  view: AnatomyView,
  description: string,
): Entry => ({ key, name, english, aliases, view, description });

/**
 * Shapes under this flag are given with positive x, the body's left. The builder uses them as they
 * are for ".l" and passes them through `mirrored` for ".r": `masseter` at x 0.06 gets a twin at
 * -0.06, and the tilt of `pectoralis_major` about z, -0.2, becomes 0.2. Both sides must not be
 * listed by hand, or each would be drawn twice.
 */
const PAIRED = true;
/**
 * Nothing is mirrored, so the shapes themselves have to be even about x 0; the midline structures
 * below all have their centres there. A structure may still have several shapes in its single
 * mesh. `ribs` builds seven rings by matching heights with radii by index, so both lists must grow
 * together: a height without a radius would give NaN.
 */
const MIDLINE = false;

/**
 * The order here is the order of the catalog entries and of the meshes, left before right within a
 * pair. The model test compares the generated files as text, so moving an entry calls for
 * generating them again, just as changing a number does. A new structure needs a key of its own,
 * the group of its system and region, and at least one shape to be visible.
 */
export const anatomyStructures: readonly StructureSource[] = [
  ...group("bone", "头颈", [
    [
      e(
        "skull",
        "颅骨",
        "Skull",
        ["头骨", "cranium"],
        "front",
        "颅骨保护大脑，并为面部和咀嚼肌提供附着点。",
      ),
      MIDLINE,
      [
        lathe(
          [0, 1.66, 0],
          [
            [0.001, -0.1],
            [0.06, -0.09],
            [0.085, -0.04],
            [0.095, 0.02],
            [0.085, 0.07],
            [0.055, 0.105],
            [0.001, 0.12],
          ],
          [1, 1, 1.15],
        ),
      ],
    ],
    [
      e(
        "mandible",
        "下颌骨",
        "Mandible",
        ["下巴", "jaw"],
        "front",
        "下颌骨是面部唯一能活动的骨，参与咀嚼和说话。",
      ),
      MIDLINE,
      [torus([0, 1.585, 0.02], 0.06, 0.012, Math.PI, [Math.PI / 2 - 0.3, 0, 0])],
    ],
    [
      e(
        "cervical_spine",
        "颈椎",
        "Cervical vertebrae",
        ["颈椎骨", "neck spine"],
        "back",
        "颈椎由七节椎骨组成，支撑头部并让颈部灵活转动。",
      ),
      MIDLINE,
      [cylinder([0, 1.57, -0.02], [0, 1.46, -0.03], 0.018, 0.02)],
    ],
  ]),
  ...group("muscle", "头颈", [
    [
      e(
        "sternocleidomastoid",
        "胸锁乳突肌",
        "Sternocleidomastoid",
        ["SCM"],
        "front",
        "胸锁乳突肌从胸骨和锁骨斜向耳后，一侧收缩使头转向对侧，两侧同时收缩使头前屈。",
      ),
      PAIRED,
      [belly([0.05, 1.59, 0], [0.025, 1.45, 0.06], 0.014, 0.014)],
    ],
    [
      e(
        "masseter",
        "咬肌",
        "Masseter",
        ["咀嚼肌"],
        "front",
        "咬肌位于下颌角外侧，是闭口咬合最有力的肌肉。",
      ),
      PAIRED,
      [ellipsoid([0.06, 1.6, 0.035], [0.012, 0.03, 0.02])],
    ],
    [
      e(
        "temporalis",
        "颞肌",
        "Temporalis",
        ["太阳穴肌"],
        "left",
        "颞肌呈扇形覆盖头侧，协助闭口和后拉下颌。",
      ),
      PAIRED,
      [ellipsoid([0.092, 1.69, 0.01], [0.012, 0.04, 0.045])],
    ],
    [
      e(
        "splenius_capitis",
        "头夹肌",
        "Splenius capitis",
        ["颈后肌"],
        "back",
        "头夹肌位于颈后，使头后伸并转向同侧，长期低头时常感紧张。",
      ),
      PAIRED,
      [belly([0.015, 1.47, -0.06], [0.05, 1.62, -0.075], 0.015, 0.012)],
    ],
  ]),
  ...group("bone", "胸部", [
    [
      e(
        "sternum",
        "胸骨",
        "Sternum",
        ["胸板骨", "breastbone"],
        "front",
        "胸骨位于胸前正中，与肋软骨相连，保护心脏。",
      ),
      MIDLINE,
      [ellipsoid([0, 1.31, 0.105], [0.018, 0.09, 0.008])],
    ],
    [
      e(
        "ribs",
        "肋骨",
        "Ribs",
        ["肋", "rib cage", "胸廓"],
        "front",
        "十二对肋骨围成胸廓，保护心肺，并随呼吸上下运动。",
      ),
      MIDLINE,
      [1.4, 1.36, 1.32, 1.28, 1.24, 1.2, 1.16].map((y, i) =>
        torus(
          [0, y, -0.005],
          [0.1, 0.12, 0.135, 0.145, 0.148, 0.145, 0.138][i],
          0.007,
          Math.PI * 2,
          [Math.PI / 2 + 0.15, 0, 0],
          [1, 0.75, 1],
        ),
      ),
    ],
  ]),
  ...group("muscle", "胸部", [
    [
      e(
        "pectoralis_major",
        "胸大肌",
        "Pectoralis major",
        ["胸肌", "pecs", "chest"],
        "front",
        "胸大肌覆盖胸前，使上臂内收、内旋和前屈，是卧推和俯卧撑的主要发力肌。",
      ),
      PAIRED,
      [ellipsoid([0.085, 1.33, 0.1], [0.085, 0.06, 0.03], [0, 0, -0.2])],
    ],
    [
      e(
        "pectoralis_minor",
        "胸小肌",
        "Pectoralis minor",
        ["小胸肌"],
        "front",
        "胸小肌位于胸大肌深面，使肩胛骨前伸下沉，过紧时容易造成圆肩。",
      ),
      PAIRED,
      [ellipsoid([0.1, 1.35, 0.085], [0.04, 0.035, 0.012], [0, 0, 0.6])],
    ],
    [
      e(
        "serratus_anterior",
        "前锯肌",
        "Serratus anterior",
        ["拳击手肌", "boxer's muscle"],
        "left",
        "前锯肌贴附在胸廓侧面，使肩胛骨前伸并贴紧胸廓，出拳和推举时发力。",
      ),
      PAIRED,
      [ellipsoid([0.135, 1.24, 0.05], [0.025, 0.07, 0.04])],
    ],
  ]),
  ...group("bone", "背部", [
    [
      e(
        "thoracic_spine",
        "胸椎",
        "Thoracic vertebrae",
        ["胸椎骨"],
        "back",
        "十二节胸椎与肋骨相连，构成胸廓的后壁，旋转能力较好而屈伸较少。",
      ),
      MIDLINE,
      [cylinder([0, 1.46, -0.075], [0, 1.18, -0.09], 0.02, 0.022)],
    ],
  ]),
  ...group("muscle", "背部", [
    [
      e(
        "trapezius",
        "斜方肌",
        "Trapezius",
        ["斜方", "traps"],
        "back",
        "斜方肌从颈后延伸到背中部，上束耸肩，中下束使肩胛骨后缩和下沉。",
      ),
      PAIRED,
      [ellipsoid([0.07, 1.39, -0.1], [0.09, 0.12, 0.03], [0, 0, 0.35])],
    ],
    [
      e(
        "latissimus_dorsi",
        "背阔肌",
        "Latissimus dorsi",
        ["背阔", "lats"],
        "back",
        "背阔肌是背部最宽大的肌肉，使上臂后伸、内收和内旋，是引体向上和划船的主要发力肌。",
      ),
      PAIRED,
      [ellipsoid([0.1, 1.2, -0.095], [0.075, 0.13, 0.035], [0, 0, -0.25])],
    ],
    [
      e(
        "rhomboids",
        "菱形肌",
        "Rhomboids",
        ["大小菱形肌"],
        "back",
        "菱形肌位于两侧肩胛骨之间，使肩胛骨后缩，有助于保持挺胸的姿态。",
      ),
      PAIRED,
      [ellipsoid([0.05, 1.34, -0.118], [0.035, 0.05, 0.01], [0, 0, -0.3])],
    ],
    [
      e(
        "erector_spinae",
        "竖脊肌",
        "Erector spinae",
        ["骶棘肌", "下背肌"],
        "back",
        "竖脊肌沿脊柱两侧纵行，使脊柱伸展并维持直立姿势，硬拉时持续发力。",
      ),
      PAIRED,
      [belly([0.035, 0.96, -0.085], [0.035, 1.42, -0.105], 0.022, 0.02)],
    ],
  ]),
  ...group("bone", "肩部", [
    [
      e(
        "clavicle",
        "锁骨",
        "Clavicle",
        ["collarbone"],
        "front",
        "锁骨横架在胸骨和肩峰之间，像支柱一样把上肢撑在躯干外侧。",
      ),
      PAIRED,
      [capsule([0.02, 1.45, 0.07], [0.17, 1.465, 0.02], 0.009)],
    ],
    [
      e(
        "scapula",
        "肩胛骨",
        "Scapula",
        ["肩胛", "shoulder blade"],
        "back",
        "肩胛骨是贴在背上部的三角形扁骨，与肱骨构成肩关节，并随手臂滑动。",
      ),
      PAIRED,
      [ellipsoid([0.1, 1.35, -0.1], [0.06, 0.08, 0.01], [0, 0, 0.15])],
    ],
  ]),
  ...group("muscle", "肩部", [
    [
      e(
        "deltoid_anterior",
        "三角肌前束",
        "Anterior deltoid",
        ["前三角肌", "front delts"],
        "front",
        "三角肌前束位于肩前方，使上臂前屈和内旋，前平举和推举时发力。",
      ),
      PAIRED,
      [ellipsoid([0.19, 1.41, 0.04], [0.033, 0.06, 0.028], [0, 0, 0.15])],
    ],
    [
      e(
        "deltoid_lateral",
        "三角肌中束",
        "Lateral deltoid",
        ["中三角肌", "side delts"],
        "left",
        "三角肌中束位于肩外侧，使上臂外展，决定肩部的宽度。",
      ),
      PAIRED,
      [ellipsoid([0.218, 1.41, 0], [0.028, 0.06, 0.035], [0, 0, 0.15])],
    ],
    [
      e(
        "deltoid_posterior",
        "三角肌后束",
        "Posterior deltoid",
        ["后三角肌", "rear delts"],
        "back",
        "三角肌后束位于肩后方，使上臂后伸和外旋，反向飞鸟时发力。",
      ),
      PAIRED,
      [ellipsoid([0.19, 1.41, -0.04], [0.033, 0.06, 0.028], [0, 0, 0.15])],
    ],
    [
      e(
        "infraspinatus",
        "冈下肌",
        "Infraspinatus",
        ["肩袖", "rotator cuff"],
        "back",
        "冈下肌覆盖肩胛骨后面，是肩袖肌群之一，使上臂外旋并稳定肩关节。",
      ),
      PAIRED,
      [ellipsoid([0.11, 1.34, -0.114], [0.045, 0.04, 0.012])],
    ],
    [
      e(
        "teres_major",
        "大圆肌",
        "Teres major",
        ["圆肌"],
        "back",
        "大圆肌从肩胛骨下角连到肱骨，协助背阔肌使上臂内收和后伸。",
      ),
      PAIRED,
      [belly([0.12, 1.28, -0.1], [0.18, 1.35, -0.05], 0.018, 0.016)],
    ],
  ]),
  ...group("bone", "手臂", [
    [
      e(
        "humerus",
        "肱骨",
        "Humerus",
        ["上臂骨"],
        "front",
        "肱骨是上臂唯一的长骨，上端构成肩关节，下端构成肘关节。",
      ),
      PAIRED,
      [capsule(SHOULDER, ELBOW, 0.018)],
    ],
    [
      e(
        "radius",
        "桡骨",
        "Radius",
        ["前臂外侧骨"],
        "front",
        "桡骨位于前臂拇指一侧，绕尺骨转动，使前臂旋前和旋后。",
      ),
      PAIRED,
      [capsule(add(ELBOW, [0.012, 0, 0.01]), add(WRIST, [0.012, 0, 0.01]), 0.01)],
    ],
    [
      e(
        "ulna",
        "尺骨",
        "Ulna",
        ["前臂内侧骨"],
        "back",
        "尺骨位于前臂小指一侧，上端的鹰嘴就是肘尖。",
      ),
      PAIRED,
      [capsule(add(ELBOW, [-0.01, 0, -0.01]), add(WRIST, [-0.008, 0, -0.008]), 0.01)],
    ],
  ]),
  ...group("muscle", "手臂", [
    [
      e(
        "biceps_brachii",
        "肱二头肌",
        "Biceps brachii",
        ["二头肌", "biceps"],
        "front",
        "肱二头肌位于上臂前面，使肘关节屈曲并使前臂旋后，是弯举的主要目标肌。",
      ),
      PAIRED,
      [
        belly(
          lerp(SHOULDER, ELBOW, 0.12),
          lerp(SHOULDER, ELBOW, 0.92),
          0.024,
          0.025,
          [0, 0, 0.028],
        ),
      ],
    ],
    [
      e(
        "brachialis",
        "肱肌",
        "Brachialis",
        ["臂肌"],
        "front",
        "肱肌位于肱二头肌深面，无论前臂朝向如何都能屈肘，是屈肘最主要的力量来源。",
      ),
      PAIRED,
      [
        belly(
          lerp(SHOULDER, ELBOW, 0.5),
          lerp(SHOULDER, ELBOW, 1.02),
          0.022,
          0.015,
          [0.012, 0, 0.012],
        ),
      ],
    ],
    [
      e(
        "triceps_brachii",
        "肱三头肌",
        "Triceps brachii",
        ["三头肌", "triceps"],
        "back",
        "肱三头肌位于上臂后面，是伸肘的主要肌肉，占上臂围度的大部分。",
      ),
      PAIRED,
      [
        belly(
          lerp(SHOULDER, ELBOW, 0.1),
          lerp(SHOULDER, ELBOW, 0.95),
          0.027,
          0.028,
          [0, 0, -0.028],
        ),
      ],
    ],
    [
      e(
        "brachioradialis",
        "肱桡肌",
        "Brachioradialis",
        ["前臂肌"],
        "front",
        "肱桡肌从肱骨下端延伸到桡骨，在锤式弯举时屈肘发力。",
      ),
      PAIRED,
      [
        belly(
          add(ELBOW, [0.02, 0.04, 0.01]),
          lerp(ELBOW, WRIST, 0.6),
          0.016,
          0.016,
          [0.012, 0, 0.01],
        ),
      ],
    ],
    [
      e(
        "forearm_flexors",
        "前臂屈肌群",
        "Forearm flexors",
        ["屈腕肌", "wrist flexors"],
        "front",
        "前臂屈肌群位于前臂掌侧，负责屈腕和屈指，决定握力的大小。",
      ),
      PAIRED,
      [belly(ELBOW, lerp(ELBOW, WRIST, 0.85), 0.02, 0.017, [-0.008, 0, 0.018])],
    ],
    [
      e(
        "forearm_extensors",
        "前臂伸肌群",
        "Forearm extensors",
        ["伸腕肌", "wrist extensors"],
        "back",
        "前臂伸肌群位于前臂背侧，负责伸腕和伸指，与屈肌群一起稳定腕关节。",
      ),
      PAIRED,
      [belly(ELBOW, lerp(ELBOW, WRIST, 0.85), 0.02, 0.016, [0.004, 0, -0.016])],
    ],
  ]),
  ...group("bone", "手部", [
    [
      e(
        "carpals",
        "腕骨",
        "Carpal bones",
        ["手腕骨", "wrist bones"],
        "front",
        "八块腕骨排成两列，构成灵活的腕关节。",
      ),
      PAIRED,
      [ellipsoid(add(WRIST, [0.004, -0.018, 0.004]), [0.022, 0.015, 0.012])],
    ],
    [
      e(
        "metacarpals",
        "掌骨",
        "Metacarpals",
        ["手掌骨"],
        "front",
        "五块掌骨构成手掌的骨架，连接腕骨和指骨。",
      ),
      PAIRED,
      [ellipsoid(add(WRIST, [0.008, -0.06, 0.006]), [0.012, 0.032, 0.03])],
    ],
    [
      e(
        "phalanges_hand",
        "指骨",
        "Phalanges of the hand",
        ["手指骨", "finger bones"],
        "front",
        "每只手有十四块指骨，拇指两节，其余四指各三节。",
      ),
      PAIRED,
      [ellipsoid(add(WRIST, [0.01, -0.125, 0.01]), [0.01, 0.04, 0.028])],
    ],
  ]),
  ...group("muscle", "手部", [
    [
      e(
        "thenar",
        "鱼际肌",
        "Thenar muscles",
        ["大鱼际", "拇指肌"],
        "front",
        "鱼际肌是拇指根部隆起的肌群，使拇指对掌、外展和屈曲。",
      ),
      PAIRED,
      [ellipsoid(add(WRIST, [-0.006, -0.05, 0.03]), [0.01, 0.02, 0.012])],
    ],
    [
      e(
        "hypothenar",
        "小鱼际肌",
        "Hypothenar muscles",
        ["小鱼际"],
        "back",
        "小鱼际肌位于手掌小指一侧，使小指外展和屈曲，并帮助握紧。",
      ),
      PAIRED,
      [ellipsoid(add(WRIST, [-0.006, -0.055, -0.018]), [0.009, 0.022, 0.01])],
    ],
  ]),
  ...group("bone", "核心", [
    [
      e(
        "lumbar_spine",
        "腰椎",
        "Lumbar vertebrae",
        ["腰椎骨", "lower back spine"],
        "back",
        "五节腰椎是脊柱中最粗大的椎骨，承受上半身的重量。",
      ),
      MIDLINE,
      [cylinder([0, 1.18, -0.09], [0, 0.98, -0.07], 0.024, 0.026)],
    ],
  ]),
  ...group("muscle", "核心", [
    [
      e(
        "rectus_abdominis",
        "腹直肌",
        "Rectus abdominis",
        ["腹肌", "abs", "六块腹肌"],
        "front",
        "腹直肌纵贯腹前正中两侧，使躯干前屈，卷腹时发力。",
      ),
      PAIRED,
      [ellipsoid([0.03, 1.08, 0.105], [0.027, 0.14, 0.02])],
    ],
    [
      e(
        "external_oblique",
        "腹外斜肌",
        "External oblique",
        ["侧腹", "obliques"],
        "left",
        "腹外斜肌位于腹部两侧最浅层，使躯干侧屈和转向对侧。",
      ),
      PAIRED,
      [ellipsoid([0.1, 1.08, 0.06], [0.04, 0.09, 0.05], [0, 0, 0.15])],
    ],
    [
      e(
        "transversus_abdominis",
        "腹横肌",
        "Transversus abdominis",
        ["腹横", "深层核心"],
        "front",
        "腹横肌是最深层的腹肌，像腰带一样环绕腹部，稳定腰椎并增加腹内压。",
      ),
      PAIRED,
      [ellipsoid([0.075, 1.06, 0.04], [0.055, 0.07, 0.055])],
    ],
    [
      e(
        "quadratus_lumborum",
        "腰方肌",
        "Quadratus lumborum",
        ["QL"],
        "back",
        "腰方肌位于腰椎两侧深层，使躯干侧屈并稳定骨盆。",
      ),
      PAIRED,
      [ellipsoid([0.055, 1.05, -0.065], [0.025, 0.06, 0.02])],
    ],
  ]),
  ...group("bone", "臀部", [
    [
      e(
        "pelvis",
        "骨盆",
        "Pelvis",
        ["髋骨", "hip bone"],
        "front",
        "骨盆由髋骨、骶骨和尾骨组成，承接脊柱并把重量传到双腿。",
      ),
      MIDLINE,
      [
        lathe(
          [0, 0.86, -0.01],
          [
            [0.07, 0],
            [0.11, 0.03],
            [0.13, 0.07],
            [0.15, 0.12],
            [0.14, 0.15],
          ],
          [1, 1, 0.7],
        ),
      ],
    ],
    [
      e(
        "sacrum",
        "骶骨",
        "Sacrum",
        ["尾椎", "骶椎"],
        "back",
        "骶骨由五节骶椎融合而成，嵌在两侧髋骨之间，是骨盆的后壁。",
      ),
      MIDLINE,
      [ellipsoid([0, 0.93, -0.085], [0.04, 0.065, 0.02], [-0.3, 0, 0])],
    ],
  ]),
  ...group("muscle", "臀部", [
    [
      e(
        "gluteus_maximus",
        "臀大肌",
        "Gluteus maximus",
        ["臀肌", "glutes"],
        "back",
        "臀大肌是人体最大的肌肉，使髋关节后伸和外旋，深蹲、硬拉和臀推时大量发力。",
      ),
      PAIRED,
      [ellipsoid([0.08, 0.89, -0.09], [0.08, 0.09, 0.06])],
    ],
    [
      e(
        "gluteus_medius",
        "臀中肌",
        "Gluteus medius",
        ["臀中"],
        "left",
        "臀中肌位于髋外上方，使髋外展并在单腿站立时稳住骨盆。",
      ),
      PAIRED,
      [ellipsoid([0.12, 0.98, -0.045], [0.05, 0.05, 0.045])],
    ],
    [
      e(
        "iliopsoas",
        "髂腰肌",
        "Iliopsoas",
        ["腰大肌", "hip flexor"],
        "front",
        "髂腰肌从腰椎和髂窝延伸到股骨，是最强的屈髋肌，久坐时容易变短。",
      ),
      PAIRED,
      [belly([0.04, 1.1, -0.03], [0.085, 0.84, 0.04], 0.024, 0.022)],
    ],
    [
      e(
        "tensor_fasciae_latae",
        "阔筋膜张肌",
        "Tensor fasciae latae",
        ["TFL"],
        "left",
        "阔筋膜张肌位于髋外前方，通过髂胫束协助屈髋、外展并稳定膝关节。",
      ),
      PAIRED,
      [ellipsoid([0.145, 0.9, 0.03], [0.022, 0.05, 0.022])],
    ],
  ]),
  ...group("bone", "大腿", [
    [
      e(
        "femur",
        "股骨",
        "Femur",
        ["大腿骨", "thigh bone"],
        "front",
        "股骨是人体最长最结实的骨，上接髋关节，下接膝关节。",
      ),
      PAIRED,
      [capsule(HIP, KNEE, 0.022), sphere(HIP, 0.026)],
    ],
    [
      e(
        "patella",
        "髌骨",
        "Patella",
        ["膝盖骨", "kneecap"],
        "front",
        "髌骨嵌在股四头肌腱中，保护膝关节前方并增大伸膝的力臂。",
      ),
      PAIRED,
      [sphere(add(KNEE, [0, 0.01, 0.045]), 0.022, [1, 1, 0.5])],
    ],
  ]),
  ...group("muscle", "大腿", [
    [
      e(
        "rectus_femoris",
        "股直肌",
        "Rectus femoris",
        ["股四头肌", "quads"],
        "front",
        "股直肌是股四头肌中唯一跨过髋关节的一块，既能伸膝也能屈髋。",
      ),
      PAIRED,
      [belly(lerp(HIP, KNEE, 0.1), lerp(HIP, KNEE, 0.92), 0.03, 0.03, [0, 0, 0.05])],
    ],
    [
      e(
        "vastus_lateralis",
        "股外侧肌",
        "Vastus lateralis",
        ["股四头肌外侧头", "quads"],
        "left",
        "股外侧肌是股四头肌中最大的一块，位于大腿外侧，负责伸膝。",
      ),
      PAIRED,
      [belly(lerp(HIP, KNEE, 0.1), lerp(HIP, KNEE, 0.9), 0.032, 0.035, [0.042, 0, 0.012])],
    ],
    [
      e(
        "vastus_medialis",
        "股内侧肌",
        "Vastus medialis",
        ["股四头肌内侧头", "泪滴肌"],
        "front",
        "股内侧肌在膝盖内上方形成泪滴状隆起，伸膝并稳定髌骨的滑动。",
      ),
      PAIRED,
      [belly(lerp(HIP, KNEE, 0.5), lerp(HIP, KNEE, 0.97), 0.028, 0.028, [-0.03, 0, 0.035])],
    ],
    [
      e(
        "adductors",
        "内收肌群",
        "Adductors",
        ["大腿内侧", "内收肌"],
        "front",
        "内收肌群位于大腿内侧，使髋关节内收，并在深蹲和变向时稳定下肢。",
      ),
      PAIRED,
      [belly([0.035, 0.88, 0.01], [0.08, 0.58, 0.005], 0.033, 0.035)],
    ],
    [
      e(
        "sartorius",
        "缝匠肌",
        "Sartorius",
        ["裁缝肌"],
        "front",
        "缝匠肌是人体最长的肌肉，从髋前斜跨大腿到膝内侧，协助屈髋、屈膝和外旋。",
      ),
      PAIRED,
      [belly([0.15, 0.95, 0.05], [0.065, 0.53, 0.03], 0.011, 0.011, [0, 0, 0.022])],
    ],
    [
      e(
        "biceps_femoris",
        "股二头肌",
        "Biceps femoris",
        ["腘绳肌", "hamstrings"],
        "back",
        "股二头肌位于大腿后外侧，是腘绳肌之一，屈膝并伸髋。",
      ),
      PAIRED,
      [belly(lerp(HIP, KNEE, 0.08), lerp(HIP, KNEE, 0.95), 0.028, 0.03, [0.02, 0, -0.048])],
    ],
    [
      e(
        "semitendinosus",
        "半腱肌",
        "Semitendinosus",
        ["腘绳肌", "hamstrings"],
        "back",
        "半腱肌位于大腿后内侧，与股二头肌一起屈膝伸髋，罗马尼亚硬拉时被强烈拉伸。",
      ),
      PAIRED,
      [belly(lerp(HIP, KNEE, 0.08), lerp(HIP, KNEE, 0.95), 0.025, 0.027, [-0.022, 0, -0.045])],
    ],
  ]),
  ...group("bone", "小腿", [
    [
      e(
        "tibia",
        "胫骨",
        "Tibia",
        ["小腿骨", "shin bone"],
        "front",
        "胫骨是小腿内侧承重的主骨，前缘就在皮下，就是常说的迎面骨。",
      ),
      PAIRED,
      [capsule(add(KNEE, [-0.008, -0.01, 0]), add(ANKLE, [-0.008, 0.01, 0]), 0.019)],
    ],
    [
      e(
        "fibula",
        "腓骨",
        "Fibula",
        ["小腿外侧骨"],
        "left",
        "腓骨细长，位于小腿外侧，主要为肌肉提供附着，下端构成外踝。",
      ),
      PAIRED,
      [capsule(add(KNEE, [0.028, -0.03, -0.01]), add(ANKLE, [0.025, 0, -0.005]), 0.009)],
    ],
  ]),
  ...group("muscle", "小腿", [
    [
      e(
        "gastrocnemius",
        "腓肠肌",
        "Gastrocnemius",
        ["小腿肚", "calves"],
        "back",
        "腓肠肌构成小腿肚的隆起，跨过膝和踝两个关节，使踝跖屈并协助屈膝。",
      ),
      PAIRED,
      [belly(lerp(KNEE, ANKLE, 0.02), lerp(KNEE, ANKLE, 0.55), 0.032, 0.032, [0, 0, -0.042])],
    ],
    [
      e(
        "soleus",
        "比目鱼肌",
        "Soleus",
        ["深层小腿肌"],
        "back",
        "比目鱼肌位于腓肠肌深面，屈膝时仍能发力跖屈，对站立和行走时的稳定很重要。",
      ),
      PAIRED,
      [belly(lerp(KNEE, ANKLE, 0.3), lerp(KNEE, ANKLE, 0.85), 0.028, 0.02, [0, 0, -0.03])],
    ],
    [
      e(
        "tibialis_anterior",
        "胫骨前肌",
        "Tibialis anterior",
        ["胫前肌", "shin muscle"],
        "front",
        "胫骨前肌位于胫骨外前方，使踝背屈和足内翻，走路时抬起脚尖。",
      ),
      PAIRED,
      [belly(lerp(KNEE, ANKLE, 0.1), lerp(KNEE, ANKLE, 0.8), 0.016, 0.017, [0.014, 0, 0.024])],
    ],
    [
      e(
        "peroneus_longus",
        "腓骨长肌",
        "Peroneus longus",
        ["腓骨肌", "fibularis longus"],
        "left",
        "腓骨长肌沿小腿外侧下行，使足外翻和跖屈，帮助稳定足弓和踝关节。",
      ),
      PAIRED,
      [belly(lerp(KNEE, ANKLE, 0.08), lerp(KNEE, ANKLE, 0.75), 0.013, 0.014, [0.036, 0, -0.004])],
    ],
  ]),
  ...group("bone", "足部", [
    [
      e(
        "tarsals",
        "跗骨",
        "Tarsal bones",
        ["足舟骨", "距骨"],
        "front",
        "七块跗骨构成足的后半部分，其中距骨与胫腓骨构成踝关节。",
      ),
      PAIRED,
      [ellipsoid([0.1, 0.05, 0.03], [0.03, 0.024, 0.04])],
    ],
    [
      e(
        "calcaneus",
        "跟骨",
        "Calcaneus",
        ["脚后跟", "heel bone"],
        "back",
        "跟骨是最大的跗骨，形成脚后跟，跟腱附着在它的后面。",
      ),
      PAIRED,
      [ellipsoid([0.1, 0.03, -0.035], [0.024, 0.026, 0.035])],
    ],
    [
      e(
        "metatarsals",
        "跖骨",
        "Metatarsals",
        ["脚掌骨"],
        "front",
        "五块跖骨构成足弓的前部，行走和跑跳时分担地面的反作用力。",
      ),
      PAIRED,
      [ellipsoid([0.105, 0.025, 0.095], [0.038, 0.012, 0.04])],
    ],
    [
      e(
        "phalanges_foot",
        "趾骨",
        "Phalanges of the foot",
        ["脚趾骨", "toe bones"],
        "front",
        "每只脚有十四块趾骨，大脚趾两节，其余各三节，帮助蹬地和保持平衡。",
      ),
      PAIRED,
      [ellipsoid([0.11, 0.014, 0.15], [0.038, 0.009, 0.022])],
    ],
  ]),
  ...group("muscle", "足部", [
    [
      e(
        "extensor_digitorum_brevis",
        "趾短伸肌",
        "Extensor digitorum brevis",
        ["足背肌"],
        "front",
        "趾短伸肌位于足背，协助伸直第一到第四趾。",
      ),
      PAIRED,
      [ellipsoid([0.118, 0.052, 0.075], [0.02, 0.008, 0.025])],
    ],
    [
      e(
        "abductor_hallucis",
        "拇展肌",
        "Abductor hallucis",
        ["足弓肌", "足底内侧肌"],
        "right",
        "拇展肌位于足底内侧缘，使大脚趾外展并支撑内侧足弓。",
      ),
      PAIRED,
      [ellipsoid([0.075, 0.028, 0.04], [0.01, 0.012, 0.05])],
    ],
  ]),
];
