// The front view's 22 regions in paint order, drawn in the silhouette's 720 × 1450 frame. Each
// pair is written once for the figure's right side (as the viewer sees it) and mirrored: the
// chest and the trapezius about the breastbone, the arms and hands about the arms' axis, the legs
// and feet about the legs', the abdomen and the flanks about the middle. The head, the throat and
// the middle of the chest are single shapes across the middle line.
import type { Anchor, RegionsSource } from "../anchors";

const CHEST = 0.4987;
const ARMS = 0.4998;
const LEGS = 0.5007;
const HANDS = 0.4997;
const BELLY = 0.4998;
const MIDDLE = 0.4997 * 720;

/** Points of a smooth closed shape; a third element "c" makes the point a corner. */
type P = readonly [number, number] | readonly [number, number, "c"];

const shape = (points: readonly P[]): { anchors: Anchor[] } => ({
  anchors: points.map((p) => ({ p: [p[0], p[1]], corner: p[2] === "c" })),
});

/** A shape and its mirror image about `axis`. */
const pair = (axis: number, points: readonly P[]) => [shape(points), { mirrorOf: 0, axis }];

/** A shape on the middle line from its right half, top to bottom; the left half mirrors it. */
const middle = (half: readonly P[]) => {
  const mirrored = half
    .slice(1, -1)
    .reverse()
    .map((p): P => (p[2] ? [2 * MIDDLE - p[0], p[1], "c"] : [2 * MIDDLE - p[0], p[1]]));
  const ends = (p: P): P => [MIDDLE, p[1]];
  return shape([ends(half[0]), ...half.slice(1, -1), ends(half[half.length - 1]), ...mirrored]);
};

export const frontRegionsSource: RegionsSource = {
  frame: { width: 720, height: 1450 },
  regions: [
    // 1: chest, one shape either side of the breastbone.
    {
      muscles: ["pectoralisMinor", "upperPectoralisMajor", "serratusAnterior", "pectoralisMajor"],
      paths: pair(CHEST, [
        [382, 265, "c"],
        [420, 260],
        [452, 256, "c"],
        [470, 289],
        [486, 321, "c"],
        [470, 350],
        [448, 371],
        [425, 378],
        [400, 375],
        [379, 366, "c"],
        [367, 350],
        [364.5, 325],
        [371, 292],
      ]),
    },
    // 2: lower abdomen, down to the groin.
    {
      muscles: ["rectusAbdominis"],
      paths: pair(BELLY, [
        [362, 566, "c"],
        [392, 560],
        [419.5, 555.5, "c"],
        [418, 600],
        [410, 640],
        [395, 670],
        [376, 683],
        [361, 689, "c"],
        [360.8, 630],
      ]),
    },
    // 3: internal oblique, the lower flank down to the groin's crease.
    {
      muscles: ["internalOblique"],
      paths: pair(BELLY, [
        [468, 522, "c"],
        [473.5, 560],
        [471, 590],
        [460, 618],
        [438, 648],
        [412, 670],
        [393, 680, "c"],
        [404, 664],
        [416, 636],
        [422, 600],
        [424, 575, "c"],
        [440, 561],
        [457, 541],
      ]),
    },
    // 4: third row of the abdomen.
    {
      muscles: ["rectusAbdominis"],
      paths: pair(BELLY, [
        [364, 502, "c"],
        [395, 496],
        [425.5, 490.5, "c"],
        [421, 520],
        [410, 546, "c"],
        [390, 552],
        [364, 559.5, "c"],
        [362.5, 530],
      ]),
    },
    // 5: second row.
    {
      muscles: ["rectusAbdominis"],
      paths: pair(BELLY, [
        [364, 452, "c"],
        [400, 445],
        [425, 437, "c"],
        [426.5, 462],
        [425, 484, "c"],
        [395, 490],
        [364, 495.5, "c"],
        [362.5, 475],
      ]),
    },
    // 6: top row, just below the chest.
    {
      muscles: ["rectusAbdominis"],
      paths: pair(BELLY, [
        [363, 393, "c"],
        [385, 384],
        [410, 383],
        [420.5, 388, "c"],
        [422, 412],
        [420, 432, "c"],
        [395, 440],
        [364, 446, "c"],
        [362.5, 420],
      ]),
    },
    // 7: external oblique, the side of the waist.
    {
      muscles: ["externalOblique"],
      paths: pair(BELLY, [
        [452, 486, "c"],
        [462, 505],
        [458, 525],
        [450, 538],
        [432, 551],
        [418, 555, "c"],
        [417, 545],
        [424, 520],
        [433, 497],
      ]),
    },
    // 8: the small diamond at the lower end of the breastbone.
    {
      muscles: [],
      paths: [
        {
          verbatim: {
            ops: "MCCCCCCCCCZ",
            xy: [
              0.5038944, 0.2655448, 0.5078056, 0.2628607, 0.511675, 0.2601545, 0.5154111, 0.2574041,
              0.5166861, 0.2564441, 0.5175667, 0.2553531, 0.5186639, 0.2542828, 0.518225, 0.2535848,
              0.5180944, 0.2528869, 0.5173889, 0.2523628, 0.5130806, 0.2490897, 0.5089056, 0.245771,
              0.5041583, 0.2426731, 0.5007722, 0.2404469, 0.4984861, 0.2404469, 0.4950556, 0.24276,
              0.4903528, 0.2458814, 0.486175, 0.2491986, 0.4820889, 0.2525379, 0.4812528, 0.2532579,
              0.4811639, 0.2546538, 0.482, 0.255331, 0.4863972, 0.2588441, 0.4911, 0.2622938,
              0.496025, 0.2656538, 0.4983972, 0.267269, 0.501475, 0.2672041, 0.5038944, 0.2655448,
            ],
          },
        },
      ],
    },
    // 9: biceps, the front of the upper arm.
    {
      muscles: ["outerBiceps"],
      paths: pair(ARMS, [
        [572, 345, "c"],
        [582, 390],
        [582, 440],
        [572, 485],
        [546, 518, "c"],
        [525, 494],
        [504, 474, "c"],
        [510, 445],
        [522, 405],
        [533, 378],
        [548, 360],
      ]),
    },
    // 10: deltoid, the shoulder.
    {
      muscles: ["anteriorDeltoid", "lateralDeltoid", "rotatorCuff"],
      paths: pair(ARMS, [
        [460, 257, "c"],
        [495, 247],
        [530, 250],
        [552, 270],
        [558, 302],
        [553, 332],
        [543, 356, "c"],
        [520, 343],
        [500, 324],
        [479, 290],
      ]),
    },
    // 11: forearm, the side towards the body.
    {
      muscles: ["forearm"],
      paths: pair(ARMS, [
        [521.5, 494, "c"],
        [543, 521],
        [562, 530],
        [580, 580],
        [594, 630],
        [601, 665],
        [598, 686, "c"],
        [582, 662],
        [560, 618],
        [540, 572],
        [526, 528],
      ]),
    },
    // 12: forearm, the outer side.
    {
      muscles: ["forearm"],
      paths: pair(ARMS, [
        [592, 466, "c"],
        [606, 482],
        [626, 532],
        [642, 590],
        [644, 630],
        [636, 657, "c"],
        [612, 614],
        [589, 560],
        [571, 520],
        [574, 499],
        [582, 482],
      ]),
    },
    // 13: the inner edge of the upper arm, next to the trunk.
    {
      muscles: ["innerBiceps"],
      paths: pair(ARMS, [
        [510, 355, "c"],
        [524, 358, "c"],
        [516, 400],
        [505, 440],
        [498, 467, "c"],
        [494.5, 440],
        [496, 400],
        [501, 372],
      ]),
    },
    // 14: head, feet, hands, the neck and the base of the throat: never lit.
    {
      muscles: null,
      paths: [
        middle([
          [0, 11],
          [404, 17],
          [428, 42],
          [436, 85],
          [434, 120],
          [424, 150],
          [404, 176],
          [382, 188],
          [0, 190],
        ]),
        shape([
          [482, 1294, "c"],
          [500, 1318],
          [524, 1352],
          [546, 1380],
          [554, 1405],
          [546, 1430],
          [522, 1439],
          [490, 1436],
          [458, 1430],
          [438, 1410],
          [437, 1372],
          [452, 1338],
        ]),
        { mirrorOf: 1, axis: LEGS },
        shape([
          [636, 664, "c"],
          [664, 662],
          [690, 684],
          [706, 712],
          [705, 752],
          [690, 784],
          [664, 800],
          [638, 796],
          [616, 776],
          [603, 746],
          [598, 716],
          [608, 688],
        ]),
        { mirrorOf: 3, axis: HANDS },
        shape([
          [398, 182, "c"],
          [407, 190],
          [400, 214],
          [384, 240],
          [368, 257, "c"],
          [367, 249],
          [374, 242],
          [384, 220],
          [392, 197],
        ]),
        { mirrorOf: 5, axis: BELLY },
        middle([
          [0, 195],
          [370, 199],
          [376, 214],
          [372, 232],
          [0, 246],
        ]),
        middle([
          [0, 268],
          [368, 273],
          [371.5, 280],
          [367, 288],
          [0, 291],
        ]),
      ],
    },
    // 15: calf, below the knee to above the ankle, notched for the shin.
    {
      muscles: ["soleus", "calf", "gastrocnemius"],
      paths: pair(LEGS, [
        [493, 1006, "c"],
        [500, 1040],
        [501.5, 1090],
        [497, 1170],
        [484, 1240],
        [464, 1296],
        [441, 1335, "c"],
        [426, 1285],
        [418, 1210],
        [415, 1130],
        [417, 1075],
        [421, 1052, "c"],
        [424, 1100],
        [433, 1158],
        [442, 1180, "c"],
        [453, 1160],
        [464, 1110],
        [468, 1052],
        [477, 1022],
      ]),
    },
    // 16: the strip from the knee down the shin: never lit.
    {
      muscles: null,
      paths: pair(LEGS, [
        [437, 970, "c"],
        [447, 976],
        [456, 1000],
        [462, 1040],
        [458, 1090],
        [449, 1140],
        [440, 1165, "c"],
        [432, 1120],
        [428, 1060],
        [427.5, 1010],
        [430, 985],
      ]),
    },
    // 17: the inner thigh just above the knee.
    {
      muscles: ["quadriceps"],
      paths: pair(LEGS, [
        [414, 845, "c"],
        [425, 880],
        [428, 930],
        [424, 985],
        [415, 1045, "c"],
        [405, 1010],
        [400, 960],
        [403, 900],
      ]),
    },
    // 18: the front of the thigh.
    {
      muscles: ["quadriceps"],
      paths: pair(LEGS, [
        [477, 627, "c"],
        [485, 670],
        [485, 730],
        [482, 810],
        [478, 900],
        [474, 970],
        [470, 1020, "c"],
        [460, 988],
        [446, 958],
        [434, 920],
        [424, 860],
        [428, 790],
        [445, 710],
      ]),
    },
    // 19: adductors, the inner upper thigh.
    {
      muscles: ["adductorThighs"],
      paths: pair(LEGS, [
        [460, 631, "c"],
        [440, 690],
        [424, 750],
        [410, 810],
        [396, 870, "c"],
        [384, 830],
        [378, 770],
        [378, 720],
        [395, 690],
        [428, 664],
      ]),
    },
    // 20: the outer side of the thigh.
    {
      muscles: ["quadriceps"],
      paths: pair(LEGS, [
        [492, 604, "c"],
        [505, 634],
        [513, 700],
        [514, 800],
        [505, 900],
        [489, 952, "c"],
        [478, 925],
        [485, 850],
        [490, 750],
        [492, 680],
        [492, 630],
      ]),
    },
    // 21: serratus, the side of the rib cage below the armpit.
    {
      muscles: ["serratusAnterior", "externalOblique"],
      paths: pair(BELLY, [
        [476, 367, "c"],
        [480.5, 392],
        [477, 430],
        [468, 462],
        [452, 478, "c"],
        [434, 470],
        [427, 440],
        [428, 402],
        [440, 388],
        [458, 379],
      ]),
    },
    // 22: trapezius, the top of the shoulder beside the neck.
    {
      muscles: ["trapezius"],
      paths: pair(CHEST, [
        [406, 221, "c"],
        [425, 232],
        [448, 241],
        [469, 244, "c"],
        [440, 251],
        [405, 257],
        [377, 262, "c"],
        [392, 242],
      ]),
    },
  ],
};
