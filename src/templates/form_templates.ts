// The eight built-in questionnaire templates. Their texts are the app's own and are shown as
// written; a form made from one copies its questions with fresh ids.
import { settings } from "#platform/settings";
import {
  FormQuestionType,
  type FormQuestionTypeValue,
  FormType,
  type FormTypeValue,
} from "#types/form";

/** A template question: the question JSON of a form's schema without its "id". */
export interface FormTemplateQuestion {
  /**
   * Holds the `value` string of a FormQuestionType, not the type object: `q` unwraps it, so a
   * question here is plain data. To test for a kind, compare with that object's `value`; comparing
   * with the object itself does not match.
   */
  readonly type: string;
  readonly title: string;
  /**
   * The key is absent, not undefined, when a question has no explanation. In the list below just
   * the consent question of the first template carries one.
   */
  readonly description?: string;
  /**
   * Present on the radio and checkbox questions below, absent on the text, textarea and rating
   * ones. `q` does not check this pairing, so a choice question written without options would
   * still compile and have nothing to choose from.
   */
  readonly options?: readonly string[];
  /**
   * Either `true` or no key at all; `false` does not type-check. An optional question is one that
   * lacks the key, so testing for the key and testing its truth give the same answer.
   */
  readonly required?: true;
}

/**
 * One built-in form to start from. The objects are shared by everything that imports the list, and
 * `readonly` is checked at compile time alone, so code that edits questions must first copy them
 * along with their `options` arrays.
 */
export interface FormTemplate {
  /**
   * The form type object itself, unlike a question's `type`, which is the bare string.
   */
  readonly type: FormTypeValue;
  /**
   * Also the source of the cover's file name, so rewording it moves `cover` to another address,
   * and the picture has to be published under the new title as well. Two templates with the same
   * title would share one cover.
   */
  readonly title: string;
  /** The CDN address of the cover picture. */
  readonly cover: string;
  /**
   * Entries carry no id, so within a template a question can be told apart just by its position or
   * its text.
   */
  readonly questions: readonly FormTemplateQuestion[];
}

/** The cover of a template: one "/" after the CDN base, the title encoded as a URI component. */
export function formCoverUrl(title: string, cdnBase: string = settings.cdnBase()): string {
  // Encoding keeps the title within one path segment: a "/" in it becomes %2F, and a Chinese
  // character becomes its UTF-8 bytes, 周 giving %E5%91%A8. The base is joined as it stands, so one
  // that ends in "/" yields two slashes in a row. The default for `cdnBase` is evaluated on each
  // call that leaves the argument out, not once at import; passing a base bypasses the settings.
  return `${cdnBase}/res/imgs/form_cover_${encodeURIComponent(title)}.png`;
}

/**
 * Builds one question, leaving out the keys that were not given: spreading `false` adds nothing to
 * an object. With a type and title alone the result has two keys, `type` and `title`; adding `{
 * options: yesNo, required: true }` makes it four. `required: false` is the same as leaving it
 * out. The tests for `description` and `options` are against undefined, so an empty string or
 * empty array is kept as given. The `= {}` default lets callers omit the third argument, which
 * would otherwise fail to destructure.
 */
const q = (
  type: FormQuestionTypeValue,
  title: string,
  {
    options,
    required = false,
    description,
  }: { options?: string[]; required?: boolean; description?: string } = {},
): FormTemplateQuestion => ({
  type: type.value,
  title,
  ...(description !== undefined && { description }),
  ...(options !== undefined && { options }),
  ...(required && { required: true as const }),
});

/**
 * Short names for the table below. This line, `yesNo` and `q` have to stay above `formTemplates`,
 * because the table is built while the module loads and a `const` read before its own line has run
 * throws a ReferenceError.
 */
const { radio, checkbox, rating, text, textarea } = FormQuestionType;
/**
 * One array shared by the eight radio questions of the first template, not copied by `q`. Changing
 * it in place would change the answers of all eight, so a question that needs a third choice
 * should get its own array.
 */
const yesNo = ["是", "否"];

/**
 * Wraps one entry of the table. `type`, `title` and `questions` are stored as passed, while
 * `cover` is worked out on each read. Building the table therefore never asks the settings for the
 * CDN base, and importing this module does not depend on that base being settled yet.
 */
function template(
  type: FormTypeValue,
  title: string,
  questions: FormTemplateQuestion[],
): FormTemplate {
  // Read when used, so the CDN base is the one of the running app.
  return {
    type,
    title,
    // This is an own, enumerable getter, so spreading a template or turning it into JSON runs it
    // at that moment. The copy then holds a plain string, which no longer follows a later change
    // of the CDN base. There is no setter, and assigning to `cover` throws in module code.
    get cover() {
      // Leaves out the base so that the default argument looks it up afresh; nothing is cached
      // between reads.
      return formCoverUrl(title);
    },
    questions,
  };
}

/**
 * Built once, at import. Two entries are of the pre-training type, three regular and three
 * questionnaires, and the types are interleaved, so code that wants one group has to filter by
 * `type` instead of slicing. A question is optional unless it says `required: true`, and this is
 * decided per template: the 1 to 10 rating is required in the monthly form but optional in the
 * survey for new trainees. A new entry needs a title of its own and a cover picture published
 * under that title.
 */
export const formTemplates: readonly FormTemplate[] = [
  template(FormType.preTraining, "体力活动准备问卷（PAR-Q）", [
    q(radio, "你是否曾经因健康问题而医生建议限制身体活动？", { options: yesNo, required: true }),
    q(radio, "你是否有心脏病、冠状动脉疾病或其他心血管疾病史？", {
      options: yesNo,
      required: true,
    }),
    q(radio, "您做运动时感到胸口疼痛或者胸闷吗？", { options: yesNo, required: true }),
    q(radio, "在过去的一个月中，您在不运动的状态下是否会感到胸痛？", {
      options: yesNo,
      required: true,
    }),
    q(radio, "您是否经常出现头晕、天旋地转、失去平衡或者曾经失去意识、昏倒？", {
      options: yesNo,
      required: true,
    }),
    q(radio, "您是否存在骨关节问题（如关节炎等），会在运动后症状加重吗？", {
      options: yesNo,
      required: true,
    }),
    q(
      radio,
      "你是否正在服用任何药物，且这些药物可能影响你的身体活动能力或心血管系统（例如高血压药，β受体阻滞剂等）？",
      { options: yesNo, required: true },
    ),
    q(radio, "您是否知道自己有其他不应该进行体育锻炼的原因？", { options: yesNo, required: true }),
    q(text, "知情同意书（请输入日期和姓名）", {
      required: true,
      description:
        "我理解，参加体育活动项目完全是自愿的。我已根据自己的实际情况尽力填写了此问卷，并意识到披露任何相关健康信息的重要性。如果你在上述任何问题中选择了“是”，建议你在开始任何新的健身计划之前咨询医生或健康专家。如果你所有问题的答案均为“否”，说明你适合进行一般的体育活动，但仍建议在开始新的锻炼计划之前先做一次简单的体检。我同意在我的健康或医疗状况发生变化，可能影响我安全参与体育活动时，及时告知教练。请在下输入日期和您的姓名",
    }),
  ]),
  template(FormType.regular, "周度反馈问卷", [
    q(radio, "本周的训练强度对您来说如何？", {
      options: [
        "非常适中，感觉刚好",
        "有点挑战性，但可以接受",
        "有些过于困难，我感觉很吃力",
        "太轻松，我觉得可以做得更多",
      ],
      required: true,
    }),
    q(radio, "您本周训练中的能量状态如何？", {
      options: [
        "整个训练过程中精力充沛",
        "有点挑战性，但可以一开始不错，但很快精力下降接受",
        "一开始有些慢，但训练过程中能量逐渐提升",
        "整个训练过程都很疲惫",
      ],
      required: true,
    }),
    q(radio, "您本周训练中的泵感如何？", {
      options: [
        "训练早期就有泵感，并能持续",
        "在训练结束前泵感消失",
        "训练进行到一半时才有泵感",
        "完全没有泵感",
      ],
      required: true,
    }),
    q(radio, "您本周训练后的能量状态如何？", {
      options: ["精神充沛、精力旺盛", "疲劳但仍保持清醒", "完全精疲力尽，没剩余的能量"],
      required: true,
    }),
    q(radio, "您本周肌肉酸痛情况如何？", {
      options: ["没有酸痛", "训练后一天有点酸痛", "训练后两天有酸痛", "酸痛持续三天以上"],
      required: true,
    }),
    q(radio, "您本周的休息和恢复情况如何？", {
      options: [
        "很好，得到了足够的休息",
        "还可以，休息还算充足",
        "有点不足，感觉有点疲劳",
        "很差，休息不够，感觉很疲惫",
      ],
      required: true,
    }),
    q(radio, "您本周的饮食状况如何？", {
      options: [
        "很好，保持了健康饮食",
        "还行，偶尔有些不规律",
        "不太好，饮食比较放纵",
        "很差，饮食非常不健康",
      ],
      required: true,
    }),
    q(
      text,
      "除了我们的训练课外，您本周有进行额外的体育活动吗？如果有，请描述下细节（如周末游泳了2km）",
    ),
    q(text, "您有什么特别的需求或想要我改进的地方？"),
  ]),
  template(FormType.regular, "月度反馈问卷", [
    q(radio, "本月的训练强度对您来说如何？", {
      options: [
        "完全适合，既有挑战性又能顺利完成",
        "有些挑战，但我能够应付",
        "强度有些过大，我感到吃力",
        "太轻松，我希望训练强度更大",
      ],
      required: true,
    }),
    q(radio, "本月你是否感到训练给你带来了积极的变化？", {
      options: [
        "是的，我感到身体状况有明显改善",
        "是的，但变化较为细微",
        "有些变化，但还不显著",
        "没有明显变化，感觉依旧停滞",
      ],
      required: true,
    }),
    q(radio, "本月你是否有参与其他运动或活动来辅助训练？", {
      options: [
        "是的，我有参加其他运动（如跑步等），效果不错",
        "是的，我有进行一些其他活动，但效果一般",
        "没有，我只做了教练安排的训练",
        "没有，我暂时没有参与任何额外活动",
      ],
      required: true,
    }),
    q(radio, "本月您对训练时长和频率有何意见？", {
      options: [
        "训练时长和频率刚好",
        "希望有些微调",
        "感觉训练时长太长或太短",
        "感觉训练频率太高或太低",
      ],
      required: true,
    }),
    q(rating, "1到10的评分中，你对自己在本月朝目标进展的满意度是多少？", { required: true }),
    q(checkbox, "你是否希望在接下来的训练中，增加某些特定的训练内容或项目？", {
      options: [
        "是的，我希望增加更多的力量训练",
        "是的，我希望增加更多的有氧训练",
        "是的，我希望增加更多的核心训练",
        "是的，我希望增加灵活性和柔韧性训练",
        "不需要，我觉得现有的训练计划已经很好",
      ],
    }),
    q(text, "您对于下个月的训练是否有些具体的训练要求？"),
    q(text, "其他反馈或建议（对训练课程或对我的任何意见）"),
  ]),
  template(FormType.questionnaire, "生活方式反馈问卷", [
    q(radio, "您每周平均工作多少小时？", {
      options: ["1-20小时", "21-40小时", "41小时以上"],
      required: true,
    }),
    q(radio, "您目前的活动水平如何？", {
      options: ["久坐", "稍微活跃", "活跃", "非常活跃"],
      required: true,
    }),
    q(radio, "您通常每周进行多少次锻炼？", {
      options: ["几乎不锻炼", "每周1-2次", "每周3-4次", "每周5次或以上"],
      required: true,
    }),
    q(radio, "您每天大约喝多少水？", { options: ["1-2杯", "3-4杯", "5杯或更多"], required: true }),
    q(radio, "您如何描述自己生活中的压力水平？", {
      options: ["压力很大", "压力适中", "压力较低"],
      required: true,
    }),
    q(radio, "您每天通常吃几餐？", { options: ["1餐", "2餐", "3餐", "4餐或更多"], required: true }),
    q(radio, "您目前的饮食习惯如何？", {
      options: [
        "不太健康，常吃快餐或零食",
        "一般，偶尔吃零食，但大部分时间保持健康饮食",
        "良好，大部分时间坚持健康饮食",
      ],
      required: true,
    }),
    q(radio, "您是否经常跳过餐点或有零食习惯？", {
      options: ["经常跳餐或吃零食", "偶尔跳餐或吃零食", "不跳餐或不吃零食"],
      required: true,
    }),
    q(checkbox, "你通常在什么时间锻炼？", { options: ["早上", "中午", "下午", "晚上"] }),
    q(text, "您的职业是什么？"),
    q(textarea, "描述一下您的典型一天（包括起床、工作时间，晚间活动等）"),
  ]),
  template(FormType.preTraining, "新学员训前调查", [
    q(text, "您的生日/年龄是？"),
    q(checkbox, "您的健身目标是什么？", {
      options: [
        "减脂",
        "塑形",
        "增肌",
        "体态调整",
        "整体健康",
        "增强身体自信",
        "提高能量水平",
        "健身与营养知识",
        "增强运动表现",
        "康复/缓解疼痛",
      ],
      required: true,
    }),
    q(radio, "您期望的训练频率是多少？", {
      options: ["每周1-2次", "每周3次", "每周4次或更多"],
      required: true,
    }),
    q(radio, "您之前持续训练了多长时间？", {
      options: ["从未训练过", "少于6个月", "6个月至1年", "2-3年", "4-5年", "5年以上"],
      required: true,
    }),
    q(radio, "您当前的活动水平是？", {
      options: [
        "极度久坐（坐办公室，几乎不活动）",
        "轻度久坐（坐办公室，每天走路大约4-5千步）",
        "一般活动（大约每天走5-7千步）",
        "活跃（工作较活跃，每天走8-12千步）",
        "极度活跃（几乎不停歇，每天走13千步以上）",
      ],
      required: true,
    }),
    q(rating, "1到10的评分中，您对达成目标的承诺程度是多少？"),
    q(checkbox, "实现健身目标时，您觉得可能面临的困难是什么？", {
      options: [
        "坚持和自律",
        "保持一致性和规律性",
        "时间安排和管理",
        "对训练和营养的知识不足",
        "压力过大，难以专注",
        "缺乏动力和激励",
      ],
    }),
    q(checkbox, "您在健身训练时最看重哪些方面？", {
      options: [
        "专业知识和经验",
        "定制个性化有针对性的训练计划",
        "激励我坚持训练，克服困难",
        "与我目标的契合度",
        "沟通与反馈的及时性",
        "灵活的训练时间安排",
        "亲和力和易于沟通",
        "其他",
      ],
    }),
  ]),
  template(FormType.regular, "学员训练意见问卷", [
    q(radio, "您对这段时间训练的整体感受如何？", {
      options: ["非常满意", "满意", "一般", "不太满意", "很不满意"],
      required: true,
    }),
    q(radio, "您觉得这段时间的训练计划是否符合您的要求？", {
      options: ["完全符合", "大部分符合", "一般，部分符合", "不太符合", "完全不符合"],
      required: true,
    }),
    q(radio, "您觉得训练中的动作或训练方式是否适合您？", {
      options: ["非常适合", "大部分适合", "有些动作不太适合", "很不适合"],
      required: true,
    }),
    q(radio, "在训练过程中，您对我的指导和沟通是否感到满意？", {
      options: [
        "非常满意，解释清楚且易于理解",
        "满意，提供了有效的反馈",
        "一般，反馈有时不够清晰",
        "不太满意，指导有些模糊",
        "很不满意，没有提供足够的帮助",
      ],
      required: true,
    }),
    q(radio, "您是否认为训练计划中的休息时间适当？", {
      options: ["完全适合", "稍微需要调整", "需要更多休息时间", "休息时间太长，感觉浪费时间"],
      required: true,
    }),
    q(radio, "您是否感觉到训练内容有足够的多样性和变化？", {
      options: [
        "是的，每次训练都很有趣且富有变化",
        "是的，但可以增加更多不同的训练动作",
        "一般，变化不大",
        "不够有趣，感觉训练内容有些单一",
      ],
      required: true,
    }),
  ]),
  template(FormType.questionnaire, "饮食情况调查问卷", [
    q(radio, "您每天通常吃多少餐？", { options: ["1餐", "2餐", "3餐", "4餐以上"], required: true }),
    q(radio, "您通常在一天中的哪一餐吃得最多？", {
      options: ["早餐", "午餐", "晚餐", "都差不多"],
      required: true,
    }),
    q(radio, "您的进餐时间是否规律？", {
      options: [
        "非常规律，每天差不多时间进餐",
        "有时规律，有时不规律",
        "完全不规律，进餐时间不固定",
      ],
      required: true,
    }),
    q(radio, "您如何评价自己的饮食控制能力？", {
      options: [
        "非常好，能有效控制热量摄入",
        "一般，偶尔失控",
        "不太好，经常难以控制食欲",
        "很差，常常暴饮暴食",
      ],
      required: true,
    }),
    q(radio, "您在餐后通常感到怎么样？", {
      options: ["非常满足且精力充沛", "稍微有些困倦或没劲", "感到胀气或不适", "感到消化不良、腹胀"],
      required: true,
    }),
    q(radio, "如果您认为您的饮食与训练目标不匹配，主要原因是什么？", {
      options: [
        "不知道该如何调整",
        "忙碌没有时间准备健康餐",
        "饮食习惯难以改变",
        "对健康饮食了解不够",
        "很难坚持",
      ],
      required: true,
    }),
    q(checkbox, "您是否觉得自己的饮食习惯影响到训练效果？", {
      options: [
        "是，影响体重管理或体脂下降",
        "是，影响训练时能量和表现",
        "是，影响恢复和肌肉增长",
        "否，饮食没有明显影响",
      ],
      required: true,
    }),
    q(checkbox, "您在饮食方面最希望得到哪些改变或帮助？", {
      options: [
        "更好地控制饮食和卡路里摄入",
        "增加蔬菜和水果的摄入",
        "增加蛋白质的摄入",
        "改善饮食计划以提高能量水平",
        "减少甜食和糖分的摄入",
        "学习健康的食谱和烹饪方法",
      ],
    }),
  ]),
  template(FormType.questionnaire, "心理动机与动力评估问卷", [
    q(radio, "您是否会因为短期未见明显效果而感到沮丧或失去动力？", {
      options: [
        "是的，短期内没有看到变化会让我失去动力",
        "偶尔会，但我会坚持下去",
        "不会，我知道需要时间才能见到成果",
        "不是，效果对我来说不是唯一的动力来源",
      ],
      required: true,
    }),
    q(checkbox, "您希望我在教练过程中如何帮助您维持动力？", {
      options: [
        "设定更明确的小目标并跟踪进展",
        "提供更多的正向反馈和鼓励",
        "每次训练前后进行进度回顾",
        "提供更多的挑战和新鲜感",
        "其他",
      ],
      required: true,
    }),
    q(radio, "您是否觉得设定较小、可实现的目标更能激励您？", {
      options: [
        "是的，短期的目标让我看到成果，保持动力",
        "有时小目标有帮助，但我也希望有更大的挑战",
        "不太喜欢设定小目标，我更喜欢大目标带来的长远动力",
        "不确定",
      ],
      required: true,
    }),
    q(checkbox, "您认为最能激励您继续进行训练的是什么？", {
      options: [
        "看到身体或体重上的显著变化",
        "感觉训练时的进步或增加的力量",
        "从教练或他人那里得到的鼓励与反馈",
        "设定新的目标并逐步实现",
        "其他",
      ],
      required: true,
    }),
    q(radio, "您是否希望每次训练结束后有一些特别的奖励或庆祝？", {
      options: [
        "是的，我喜欢通过奖励来庆祝每次小进步",
        "有时喜欢，尤其是在挑战较大的训练后",
        "不太需要，我更看重过程中的成长而非奖励",
        "不需要，奖励让我觉得有些不必要",
      ],
      required: true,
    }),
    q(checkbox, "您更倾向于哪种类型的激励风格来帮助您保持动力？", {
      options: [
        "温和鼓励：我喜欢教练以鼓励和支持的语气，帮助我保持积极心态",
        "亢奋激励：我喜欢教练用充满能量和激情的方式激励我，让我感到兴奋和动力十足",
        "直接反馈：我更喜欢教练给我直接、简洁、实用的反馈，让我清楚知道该做什么",
        "赞赏与肯定：我喜欢在每次进步后得到教练的表扬和肯定，增强自信",
      ],
      required: true,
    }),
    q(checkbox, "在面对健身目标时，您最大的心理障碍是什么？", {
      options: [
        "缺乏时间",
        "工作或生活压力",
        "缺乏即时的可见成果",
        "自信心不足",
        "对训练计划的不确定感",
        "情绪波动或压力导致的食欲或饮食问题",
        "其他",
      ],
    }),
    q(checkbox, "您希望如何评估自己的进展和成就？", {
      options: [
        "定期通过数据（如体重、体脂率、力量等）评估",
        "通过镜子和身体感觉来评估外观上的变化",
        "通过训练的强度和耐力进步来评估",
        "通过心理状态和情绪感受来评估",
      ],
    }),
    q(checkbox, "如果您因为外部因素（如工作、家庭压力等）导致训练中断，您希望我如何支持您？", {
      options: [
        "给我一些实际的训练建议，帮助我在忙碌时依然能坚持",
        "提供心理上的支持，帮助我重新调整状态",
        "允许我调整计划，让训练适应我的时间表",
        "给予我一些鼓励和动力，帮助我保持动力",
      ],
    }),
  ]),
];
