/*
 * Checks the questionnaire builder from the JSON of one question up to its route: what is written
 * and read back, what a save refuses, how rows move and what opening "/form/builder" yields. The
 * earlier groups drive state objects and controllers directly, without a server. The saving and
 * binding groups start the services over a fake server before each test and tear them down
 * afterwards; there, stored forms have to be stubbed as `form.list` before `fetch` is called.
 * Boxed values are set inside `runInAction`, so MobX sees each change as an action.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { RouteNavigator } from "#navigation/route_navigator";
import { Toast } from "#platform/overlay";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { formCoverUrl, formTemplates } from "#templates/form_templates";
import { Form, FormQuestionType, FormType } from "#types/form";
import { FormBuilderBinding } from "./form_builder_binding";
import { FormBuilderController } from "./form_builder_controller";
import { FormQuestionState } from "./form_question_state";
import { FormReorderState, moveToSlot } from "./form_reorder_state";

/**
 * Version 4 only: the third group starts with 4 and the fourth with 8, 9, a or b. Capital letters
 * do not match.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A regular form with one required choice question and one plain text question. `patch` is spread
 * last, so a test can replace any field, such as `id: 7` for a second form or `schema` for another
 * encoding.
 */
function storedForm(patch: Record<string, unknown> = {}): Form {
  return Form.fromJson({
    id: 12,
    type: "regular",
    title: "周反馈",
    description: null,
    cover: null,
    schema: [
      { id: "a", type: "radio", title: "强度", options: ["适中", "偏高"], required: true },
      { id: "b", type: "text", title: "建议" },
    ],
    trainerId: "1",
    createdAt: "2025-03-01T01:05:00.000Z",
    updatedAt: "2025-03-03T01:05:00.000Z",
    ...patch,
  });
}

describe("question JSON", () => {
  it.each([
    [
      "a new radio with its one empty option",
      () => FormQuestionState.fromType(FormQuestionType.radio),
      ["id", "type", "title", "options"],
      { type: "radio", title: "", options: [""] },
    ],
    [
      "a new rating, without options",
      () => FormQuestionState.fromType(FormQuestionType.rating),
      ["id", "type", "title"],
      { type: "rating", title: "" },
    ],
    [
      "a required text with a description",
      () => {
        // `fromType` fills in neither title nor description, so whatever this row expects beyond
        // id and type comes from the three sets below.
        const q = FormQuestionState.fromType(FormQuestionType.text);
        runInAction(() => {
          q.title.set("职业");
          q.description.set("选填");
          q.required.set(true);
        });
        return q;
      },
      ["id", "type", "title", "description", "required"],
      { type: "text", title: "职业", description: "选填", required: true },
    ],
  ])("%s", (_, make, keys, json) => {
    const written = make().toJson();
    // `toMatchObject` ignores key order, so the order of writing is checked separately through
    // `Object.keys`. It also shows that empty descriptions, empty option lists and a false
    // `required` leave no key behind.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject(json);
    // The id is random, so only its form can be checked.
    expect(written.id).toMatch(uuid);
  });

  it("reads what it writes, keeps the id, and refuses an unknown type or a missing id", () => {
    const q = FormQuestionState.fromJson({ id: "x1", type: "checkbox", title: "目标" });
    expect(q.toJson()).toEqual({ id: "x1", type: "checkbox", title: "目标" });
    // A missing `required` reads as false, and false is never written, which is why the round trip
    // above adds no key.
    expect(q.required.get()).toBe(false);
    expect(() => FormQuestionState.fromJson({ id: "x", type: "slider" })).toThrow();
    expect(() => FormQuestionState.fromJson({ type: "text", title: "t" })).toThrow();
    // One entry that is not text refuses the whole question; the list is not filtered as the
    // preview does it.
    expect(() => FormQuestionState.fromJson({ id: "x", type: "radio", options: [1] })).toThrow();
  });

  it.each([
    ["a list", (s: unknown[]) => s],
    ["JSON text", (s: unknown[]) => JSON.stringify(s)],
  ])("a stored schema arriving as %s opens with its questions", (_, wrap) => {
    const schema = storedForm().schema as unknown[];
    const controller = new FormBuilderController(12, FormType.regular);
    // Both encodings must open to the same questions, so the comparison below uses the unwrapped
    // array for either row.
    controller.init(storedForm({ schema: wrap(schema) }));
    expect(controller.schema.map((q) => q.toJson())).toEqual(schema);
  });
});

describe("the save payload", () => {
  it("writes id first only when editing, an empty description and a null cover", () => {
    const editing = new FormBuilderController(12, FormType.regular);
    editing.init(storedForm());
    // Comparing the key list as an array fixes the order as well as the presence of `id`.
    expect(Object.keys(editing.toJson())).toEqual([
      "id",
      "type",
      "title",
      "description",
      "cover",
      "schema",
    ]);
    // The stored description is null but is written as an empty string, whereas a null cover stays
    // null.
    expect(editing.toJson()).toMatchObject({ id: 12, description: "", cover: null });

    // A null id marks a form not yet created, and the payload then carries no id at all.
    const created = new FormBuilderController(null, FormType.questionnaire);
    expect(created.toJson()).toEqual({
      type: "questionnaire",
      title: "",
      description: "",
      cover: null,
      schema: [],
    });
  });
});

describe("the templates", () => {
  // R radio, C checkbox, S rating, T text, A textarea; "!" marks a required question.
  it.each([
    ["体力活动准备问卷（PAR-Q）", "preTraining", "R! R! R! R! R! R! R! R! T!"],
    ["周度反馈问卷", "regular", "R! R! R! R! R! R! R! T T"],
    ["月度反馈问卷", "regular", "R! R! R! R! S! C T T"],
    ["生活方式反馈问卷", "questionnaire", "R! R! R! R! R! R! R! R! C T A"],
    ["新学员训前调查", "preTraining", "T C! R! R! R! S C C"],
    ["学员训练意见问卷", "regular", "R! R! R! R! R! R!"],
    ["饮食情况调查问卷", "questionnaire", "R! R! R! R! R! R! C! C"],
    ["心理动机与动力评估问卷", "questionnaire", "R! C! R! C! R! C! C C C"],
  ])("%s is a %s form of %s", (title, type, shape) => {
    // A title missing from the templates leaves `template` undefined, and the first property read
    // below then fails the row.
    const template = formTemplates.find((t) => t.title === title)!;
    const code: Record<string, string> = {
      radio: "R",
      checkbox: "C",
      rating: "S",
      text: "T",
      textarea: "A",
    };
    expect(template.type.name).toBe(type);
    // Turns each question into its letter plus an optional "!", so a required radio followed by an
    // optional text gives "R! T". One string therefore fixes type, order, count and required mark
    // together.
    const written = template.questions
      .map((q) => code[q.type] + (q.required === true ? "!" : ""))
      .join(" ");
    expect(written).toBe(shape);
    // Options only where a choice is offered.
    for (const q of template.questions) {
      // Works both ways: a radio or checkbox must have `options`, and the other types must not
      // have the key filled.
      expect(q.options !== undefined).toBe(q.type === "radio" || q.type === "checkbox");
    }
  });

  it("keeps the eight in order with their telling texts", () => {
    expect(formTemplates.map((t) => t.title)[0]).toBe("体力活动准备问卷（PAR-Q）");
    const [parq, weekly, monthly, lifestyle] = formTemplates;
    expect(formTemplates).toHaveLength(8);
    expect(parq.questions[8]).toMatchObject({
      type: "text",
      title: "知情同意书（请输入日期和姓名）",
      required: true,
    });
    // The pattern is anchored at both ends and `.` does not match a line break, so the description
    // must also be a single line.
    expect(parq.questions[8].description).toMatch(
      /^我理解，参加体育活动项目完全是自愿的。.*选择了“是”.*请在下输入日期和您的姓名$/,
    );
    expect(weekly.questions[1].options?.[1]).toBe(
      "有点挑战性，但可以一开始不错，但很快精力下降接受",
    );
    // An exact comparison, unlike `toMatchObject` above: a rating with options or a description
    // would fail.
    expect(monthly.questions[4]).toEqual({
      type: "rating",
      title: "1到10的评分中，你对自己在本月朝目标进展的满意度是多少？",
      required: true,
    });
    expect(lifestyle.questions[9]).toEqual({ type: "text", title: "您的职业是什么？" });
  });

  it("puts each cover under the CDN with the title encoded and one slash", () => {
    // The base address is passed in, so the result does not depend on the configured one. Each
    // Chinese character becomes three escaped bytes, as 月 becomes %E6%9C%88.
    expect(formCoverUrl("月度反馈问卷", "https://cdn.example")).toBe(
      "https://cdn.example/res/imgs/form_cover_%E6%9C%88%E5%BA%A6%E5%8F%8D%E9%A6%88%E9%97%AE%E5%8D%B7.png",
    );
    // The full-width brackets are escaped too, while the Latin letters and the hyphen stay as they
    // are.
    expect(formCoverUrl("体力活动准备问卷（PAR-Q）", "https://cdn.example")).toMatch(
      /\/res\/imgs\/form_cover_%E4%BD%93.*%EF%BC%88PAR-Q%EF%BC%89\.png$/,
    );
    // Without a second argument the default base is used, which must be the one the templates were
    // built with.
    for (const t of formTemplates) expect(t.cover).toBe(formCoverUrl(t.title));
  });

  it("a form made from a template gets fresh ids and leaves the template alone", () => {
    const template = formTemplates[3];
    // Taken as text, since a second reference to the same object would change along with it and
    // hide an edit.
    const before = JSON.stringify(template);
    const open = () => {
      const c = new FormBuilderController(null, template.type);
      c.initFromTemplate(template);
      return c;
    };
    // Two forms from one template show both that ids are not shared and that each form has its own
    // state.
    const [a, b] = [open(), open()];
    expect(a.title.get()).toBe("生活方式反馈问卷");
    expect(a.cover.get()).toBe(template.cover);
    const job = a.schema[9];
    expect(job.id).toMatch(uuid);
    expect(job.toJson()).toEqual({ id: job.id, type: "text", title: "您的职业是什么？" });
    expect(a.schema.map((q) => q.id)).not.toEqual(b.schema.map((q) => q.id));
    // Edits the deepest level, an option's text. If the form held the template's own arrays, the
    // snapshot comparison below would fail.
    runInAction(() => a.schema[0].options[0].set("改了"));
    expect(JSON.stringify(template)).toBe(before);
  });
});

describe("checking before a save", () => {
  // Builds a new form inside one action and returns its first problem; null means nothing stands
  // in the way of a save.
  const form = (build: (c: FormBuilderController) => void) => {
    const c = new FormBuilderController(null, FormType.regular);
    runInAction(() => build(c));
    return c.firstProblem();
  };

  it("names the first problem in the order of the form", () => {
    expect(form(() => {})).toBe("请输入问卷名称");
    expect(form((c) => c.title.set("周反馈"))).toBe("请添加至少一个问题");
    // The rating takes position 1, so the checkbox is question 2. Its first option is filled and
    // `addOption` appends an empty second one, leaving a fault at 问题2-选项2. With an empty title as
    // well, the title is named first, because it is checked before the options.
    const withChoice = (title: string) => (c: FormBuilderController) => {
      c.title.set("周反馈");
      c.addQuestion(FormQuestionType.rating).title.set("满意度");
      const q = c.addQuestion(FormQuestionType.checkbox);
      q.title.set(title);
      q.options[0].set("力量");
      c.addOption(q);
    };
    expect(form(withChoice("想加强的部分"))).toBe("问题2-选项2不能为空");
    expect(form(withChoice(""))).toBe("问题2标题不能为空");
    expect(
      form((c) => {
        c.title.set("周反馈");
        // None of these types carries options, so a title alone is enough for each.
        for (const t of [
          FormQuestionType.rating,
          FormQuestionType.text,
          FormQuestionType.textarea,
        ]) {
          c.addQuestion(t).title.set("题目");
        }
      }),
    ).toBeNull();
  });

  it("keeps the last option of a choice question", () => {
    const warn = vi.spyOn(Toast, "warn").mockImplementation(() => {});
    const c = new FormBuilderController(null, FormType.regular);
    const q = c.addQuestion(FormQuestionType.radio);
    c.addOption(q);
    c.addOption(q);
    runInAction(() => {
      // The question starts with one empty option and two were added, so there are exactly three
      // to fill.
      for (const [i, text] of ["是", "否", "是"].entries()) q.options[i].set(text);
    });
    // The duplicate text shows that removal goes by index: taking out index 2 leaves 是, 否, whereas
    // removing the first 是 would leave 否, 是.
    c.removeOption(q, 2);
    expect(q.options.map((o) => o.get())).toEqual(["是", "否"]);
    // The first call removes 是 and leaves 否. The second finds a single option, keeps it and warns,
    // hence exactly one warning.
    c.removeOption(q, 0);
    c.removeOption(q, 0);
    expect(q.options.map((o) => o.get())).toEqual(["否"]);
    expect(warn).toHaveBeenCalledExactlyOnceWith("至少需要一个选项");
  });
});

describe("reordering", () => {
  it.each([
    ["the first below the third", 0, 3, ["b", "c", "a", "d", "e"]],
    ["the fifth to the top", 4, 0, ["e", "a", "b", "c", "d"]],
    ["a row onto its own slot", 2, 2, ["a", "b", "c", "d", "e"]],
  ])("moves %s", (_, from, to, order) => {
    const list = ["a", "b", "c", "d", "e"];
    // `to` is a gap between rows, counted before the move: from 0 to 3 puts "a" in the gap after
    // "c", so it ends at index 2. The array is changed in place.
    moveToSlot(list, from, to);
    expect(list).toEqual(order);
  });

  it("changes the builder only on confirm", () => {
    const c = new FormBuilderController(12, FormType.regular);
    c.init(storedForm());
    const state = new FormReorderState(c);
    // Slot 2 is the gap below the last of two rows. The move stays in the reorder state, so the
    // builder still reads a, b until `onConfirm`.
    state.onReorder(0, 2);
    expect(c.schema.map((q) => q.id)).toEqual(["a", "b"]);
    state.onConfirm();
    expect(c.schema.map((q) => q.id)).toEqual(["b", "a"]);
  });
});

describe("saving", () => {
  let toasts: string[];
  let server: FakeServer;

  beforeEach(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block. The
    // fake server has to be in place before `initServices` runs.
    ({ toasts, server } = await setUpServiceTest());
    await initServices();
  });
  afterEach(tearDownServiceTest);

  it("puts the saved form first and drops its old entry", async () => {
    const older = storedForm({ id: 7, title: "旧的" });
    // The list starts as 12, 7, so the form about to be saved is not first already.
    server.on("form.list", [storedForm().toJson(), older.toJson()]);
    await TrainerService.instance.forms.fetch();
    // The answer echoes what was sent on top of a stored form, so id 7 and the new title come from
    // the request, and `updatedAt` is later than before.
    server.on("form.update", (input: unknown) => ({
      ...storedForm().toJson(),
      ...(input as object),
      updatedAt: "2025-04-01T00:00:00.000Z",
    }));
    const c = new FormBuilderController(7, FormType.regular);
    c.init(older);
    runInAction(() => c.title.set("新的"));
    const close = vi.fn();
    await c.onConfirm(close);
    expect(server.of("form.update")[0].input).toMatchObject({ id: 7, title: "新的" });
    // Form 7 moves from second place to first and appears once; keeping the old entry would give
    // three rows.
    expect(TrainerService.instance.forms.data?.map((f) => [f.id, f.title])).toEqual([
      [7, "新的"],
      [12, "周反馈"],
    ]);
    expect(toasts).toContain("success 保存成功");
    expect(close).toHaveBeenCalledOnce();
  });

  it("sends nothing while a check fails, and stays open when the server refuses", async () => {
    const c = new FormBuilderController(null, FormType.regular);
    const close = vi.fn();
    await c.onConfirm(close);
    // An exact list: the warning is the only message, with no success beside it.
    expect(toasts).toEqual(["warn 请输入问卷名称"]);
    runInAction(() => {
      c.title.set("周反馈");
      c.addQuestion(FormQuestionType.text).title.set("建议");
    });
    // This test registers no answer for `form.create`. The request is still recorded, and the
    // count of one also proves that the first confirm sent nothing.
    await c.onConfirm(close);
    expect(server.of("form.create")).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the builder's binding", () => {
  let toasts: string[];
  let server: FakeServer;
  let navigator: RouteNavigator;
  let registry: ControllerRegistry;

  beforeEach(async () => {
    ({ toasts, server } = await setUpServiceTest());
    await initServices();
    // A new registry for each test, shared with the navigator, so a lookup here finds just the
    // controllers that this test's routes have put there.
    registry = new ControllerRegistry();
    navigator = new RouteNavigator({
      routes: [
        stackPage("/home", () => null),
        dialogPage("/form/builder", () => null, new FormBuilderBinding()),
      ],
      registry,
      transitionMs: 0,
    });
    navigator.start();
  });
  afterEach(() => {
    // The navigator goes first, while the services its pages may use are still up.
    navigator.dispose();
    tearDownServiceTest();
  });

  it("edits a loaded form, and warns and closes for one it does not hold", async () => {
    server.on("form.list", [storedForm().toJson()]);
    await TrainerService.instance.forms.fetch();
    // The promise is dropped, so the controller must already be registered when the next line
    // looks it up.
    void navigator.to("/form/builder", { query: { id: "12" } });
    const controller = registry.find(FormBuilderController);
    // The query holds just the id; type and title can only come from the form in the fetched list.
    expect([controller.id, controller.type, controller.title.get()]).toEqual([
      12,
      FormType.regular,
      "周反馈",
    ]);
    // Leaves the first builder, so that the stack and registry checks below concern the second
    // opening alone.
    navigator.back();

    // Only form 12 is held. Id 7 therefore ends in one warning, a stack back at "/home" and no
    // controller left behind.
    void navigator.to("/form/builder", { query: { id: "7" } });
    expect(toasts).toEqual(["warn 问卷不存在"]);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(registry.findOptional(FormBuilderController)).toBeNull();
  });

  it("creates a form of the kind asked for, filled from a template argument only", () => {
    void navigator.to("/form/builder", {
      query: { type: "preTraining" },
      arguments: formTemplates[4],
    });
    const fromTemplate = registry.find(FormBuilderController);
    // Template 4 has eight questions. The id is null because a template starts a new form, not an
    // edit.
    expect([fromTemplate.id, fromTemplate.type, fromTemplate.schema.length]).toEqual([
      null,
      FormType.preTraining,
      8,
    ]);
    navigator.back();
    // An argument that merely has a `title` is not taken for a template, so the title stays empty
    // instead of becoming "x".
    void navigator.to("/form/builder", { query: { type: "regular" }, arguments: { title: "x" } });
    expect(registry.find(FormBuilderController).title.get()).toBe("");
  });
});
