// The four classifications of an exercise. Each member carries the integer `value` that travels
// in JSON and to the server, and its display texts; the tables are the members themselves.
import { defineEnum, type EnumOf } from "#utils/enum";

/** Muscle group of a type: library sections and the selector's sidebar. */
export const ExerciseCategory = defineEnum("ExerciseCategory", {
  chest: { value: 1, label: "胸部肌群", shortLabel: "胸" },
  back: { value: 2, label: "背部肌群", shortLabel: "背" },
  leg: { value: 3, label: "腿部肌群", shortLabel: "腿" },
  shoulder: { value: 4, label: "肩部肌群", shortLabel: "肩" },
  bicep: { value: 5, label: "二头肌群", shortLabel: "二头" },
  tricep: { value: 6, label: "三头肌群", shortLabel: "三头" },
  forearm: { value: 7, label: "前臂肌群", shortLabel: "前臂" },
  hip: { value: 8, label: "臀部肌群", shortLabel: "臀" },
  calves: { value: 9, label: "小腿肌群", shortLabel: "小腿" },
  waist: { value: 10, label: "腰腹肌群", shortLabel: "腰腹" },
  trapezius: { value: 11, label: "斜方肌", shortLabel: "斜方" },
  stretching: { value: 12, label: "拉伸", shortLabel: "拉伸" },
  warmup: { value: 13, label: "热身", shortLabel: "热身" },
  aerobic: { value: 14, label: "有氧", shortLabel: "有氧" },
  yoga: { value: 15, label: "瑜伽", shortLabel: "瑜伽" },
  other: { value: 99, label: "其他", shortLabel: "其他" },
});
/**
 * A member of the table above, not its number. Exercise has no field for it: toJson writes the
 * number of the type alone, and the category is reached through type.category, so triceps (23)
 * gives 三头肌群 as category name and 三头 as the short one. Moving a type to another category therefore
 * regroups stored exercises without touching their JSON.
 */
export type ExerciseCategoryValue = EnumOf<typeof ExerciseCategory>;

/**
 * Read while the ExerciseType table below is being built, so ExerciseCategory and this alias must
 * stay above it; a const used before its declaration has run throws at load. Each type has to name
 * its category, since the number does not give it: 42 belongs to trapezius although 41 and 43
 * belong to back, and calf (57) counts as leg while gastrocnemius (58) counts as calves.
 */
const C = ExerciseCategory;

/** Trained muscle or discipline. No member has the value 54 or 103. */
export const ExerciseType = defineEnum("ExerciseType", {
  pectoralisMinor: { value: 1, label: "胸小肌", category: C.chest },
  upperPectoralisMajor: { value: 2, label: "胸大肌上部", category: C.chest },
  serratusAnterior: { value: 3, label: "前锯肌", category: C.chest },
  pectoralisMajor: { value: 4, label: "胸大肌", category: C.chest },
  anteriorDeltoid: { value: 11, label: "三角肌前束", category: C.shoulder },
  posteriorDeltoid: { value: 12, label: "三角肌后束", category: C.shoulder },
  lateralDeltoid: { value: 13, label: "三角肌中束", category: C.shoulder },
  rotatorCuff: { value: 14, label: "肩袖肌群", category: C.shoulder },
  innerBiceps: { value: 21, label: "肱二头内侧", category: C.bicep },
  outerBiceps: { value: 22, label: "肱二头外侧", category: C.bicep },
  triceps: { value: 23, label: "肱三头肌", category: C.tricep },
  forearm: { value: 24, label: "小臂肌群", category: C.forearm },
  internalOblique: { value: 31, label: "腹内斜肌", category: C.waist },
  externalOblique: { value: 32, label: "腹外斜肌", category: C.waist },
  rectusAbdominis: { value: 33, label: "腹直肌", category: C.waist },
  erectorSpinae: { value: 41, label: "竖脊肌", category: C.back },
  trapezius: { value: 42, label: "斜方肌", category: C.trapezius },
  teresMajor: { value: 43, label: "大圆肌", category: C.back },
  latissimusDorsi: { value: 44, label: "背阔肌", category: C.back },
  quadratusLumborum: { value: 45, label: "腰方肌", category: C.back },
  infraspinatus: { value: 46, label: "冈下肌", category: C.back },
  lowerSerratusPosterior: { value: 47, label: "下后锯肌", category: C.back },
  teresMinor: { value: 48, label: "小圆肌", category: C.back },
  bicepsFemoris: { value: 51, label: "股二头肌", category: C.leg },
  adductorThighs: { value: 52, label: "大腿内收肌群", category: C.leg },
  quadriceps: { value: 53, label: "股四头肌", category: C.leg },
  soleus: { value: 55, label: "比目鱼肌", category: C.leg },
  gracilis: { value: 56, label: "腘绳肌", category: C.leg },
  calf: { value: 57, label: "小腿肌群", category: C.leg },
  gastrocnemius: { value: 58, label: "腓肠肌", category: C.calves },
  gluteusMedius: { value: 61, label: "臀中肌", category: C.hip },
  gluteusMaximus: { value: 62, label: "臀大肌", category: C.hip },
  coreMuscles: { value: 71, label: "核心肌群", category: C.waist },
  conditioning: { value: 101, label: "体能", category: C.aerobic },
  cardio: { value: 102, label: "耐力", category: C.aerobic },
  hiit: { value: 104, label: "HIIT", category: C.aerobic },
  dynamic: { value: 111, label: "动态拉伸", category: C.stretching },
  static: { value: 112, label: "静态拉伸", category: C.stretching },
  pnf: { value: 113, label: "PNF拉伸", category: C.stretching },
  ball: { value: 114, label: "球类拉伸", category: C.stretching },
  smr: { value: 115, label: "自我肌筋膜释放", category: C.stretching },
  asanas: { value: 121, label: "体位法", category: C.yoga },
  pranayama: { value: 122, label: "呼吸法", category: C.yoga },
  meditation: { value: 123, label: "冥想", category: C.yoga },
  vinyasa: { value: 124, label: "流动瑜伽", category: C.yoga },
  restorative: { value: 125, label: "修复瑜伽", category: C.yoga },
  yin: { value: 126, label: "阴瑜伽", category: C.yoga },
  dynamicWarmUp: { value: 131, label: "动态热身", category: C.warmup },
  coreActivation: { value: 132, label: "核心激活", category: C.warmup },
  jointMovement: { value: 133, label: "关节活动", category: C.warmup },
  strengthActivation: { value: 134, label: "力量调动", category: C.warmup },
  dance: { value: 201, label: "舞蹈", category: C.other },
  aerobic: { value: 202, label: "健身操", category: C.other },
  pilates: { value: 203, label: "普拉提", category: C.other },
  boxing: { value: 204, label: "格斗拳击", category: C.other },
  rehabilitation: { value: 205, label: "康复", category: C.other },
  swimming: { value: 206, label: "游泳", category: C.other },
  football: { value: 207, label: "足球", category: C.other },
  basketball: { value: 208, label: "篮球", category: C.other },
  tennis: { value: 209, label: "网球", category: C.other },
  badminton: { value: 210, label: "羽毛球", category: C.other },
  pingpong: { value: 211, label: "乒乓球", category: C.other },
});
/**
 * Used for the primary type of an exercise and for its secondary types alike. Code compares
 * members by identity: getExerciseTypes removes duplicates with a Set, which works because
 * decoding looks a number up among ExerciseType.values. A number without a member, such as 54,
 * makes Exercise.fromJson throw, so removing a member makes stored exercises that use it
 * undecodable, even if it is just one of their secondary types.
 */
export type ExerciseTypeValue = EnumOf<typeof ExerciseType>;

/**
 * The numbers are what toJson writes, so a member keeps its number for good, while a label can be
 * reworded freely. A number means something only together with its table: 1 is barbell here, chest
 * among the categories, pectoralisMinor among the types and strength among the record types. The
 * member bodyweight (50) is likewise separate from the record type of that name (2), and Exercise
 * does not check one against the other.
 */
export const Equipment = defineEnum("Equipment", {
  barbell: { value: 1, label: "杠铃" },
  dumbbell: { value: 2, label: "哑铃" },
  kettlebell: { value: 3, label: "壶铃" },
  trapBar: { value: 4, label: "陷阱杆" },
  plate: { value: 5, label: "重量片" },
  cable: { value: 11, label: "绳索" },
  hammer: { value: 12, label: "悍马机" },
  smith: { value: 13, label: "史密斯机" },
  leverage: { value: 14, label: "器械" },
  trx: { value: 21, label: "TRX" },
  band: { value: 22, label: "弹力带" },
  foamRoller: { value: 23, label: "泡沫轴" },
  medicineBall: { value: 24, label: "药球" },
  swissBall: { value: 25, label: "瑜伽球" },
  yogaBlock: { value: 26, label: "瑜伽砖" },
  yogaMat: { value: 27, label: "瑜伽垫" },
  box: { value: 28, label: "跳箱" },
  bosuball: { value: 29, label: "波速球" },
  bodyweight: { value: 50, label: "自重" },
  other: { value: 99, label: "其他" },
});
/**
 * An exercise holds exactly one of these. The field accepts no null and the decoding schema gives
 * it no default, unlike isInternal or images, so an exercise done without gear still needs a
 * member such as bodyweight or other.
 */
export type EquipmentValue = EnumOf<typeof Equipment>;

/** How the sets of an exercise are recorded; label and description feed the builder's picker. */
export const ExerciseRecordType = defineEnum("ExerciseRecordType", {
  strength: {
    value: 1,
    label: "力量动作",
    description: "记录内容包括每组的次数、重量，用于负重类训练",
  },
  bodyweight: {
    value: 2,
    label: "自重/自重负重动作",
    description: "如仅使用自重训练，则记录完成的次数；若使用负重，则需记录重量和次数",
  },
  assistedBodyweight: {
    value: 3,
    label: "自重辅助动作",
    description: "记录使用器械辅助的自重动作的次数，如辅助引体向上或臂屈伸",
  },
  aerobic: { value: 11, label: "有氧动作", description: "记录内容包括动作的持续时间和完成的距离" },
  hiit: {
    value: 12,
    label: "高强度间歇性动作",
    description:
      "记录动作训练时间，轮数和休息时间，默认为经典Tabata，一个动作20秒训练，10秒休息，8轮",
  },
  time: {
    value: 13,
    label: "记时动作",
    description: "记录动作持续的时间，以评估耐力训练效果，适用于特定的定时训练，如平板支撑",
  },
  reps: {
    value: 14,
    label: "记次动作",
    description: "只需记录完成的次数，无需记录负重或其他细节，适用于徒手训练和不需额外负重的动作",
  },
  other: {
    value: 99,
    label: "无需记录",
    description: "此类动作不需要记录任何数据，适合拉伸、瑜伽等活动，专注于动作本身",
  },
});
/**
 * Pass the member itself, not its number: getExerciseDefaultValues compares by identity with
 * ExerciseRecordType.hiit, and whatever differs from it gets an empty row. A new member therefore
 * starts empty without further code. The description of hiit repeats the preset of that function
 * (20 s work, 10 s rest, 8 rounds), so the two have to change together.
 */
export type ExerciseRecordTypeValue = EnumOf<typeof ExerciseRecordType>;
