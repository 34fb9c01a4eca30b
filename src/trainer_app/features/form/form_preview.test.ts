// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeWebviewDocument } from "#app/features/webview/webview_controller";
import { FORM_PREVIEW_NOTICE, formPageBody, formPageDocument } from "#utils/form_page_html";
import { formPreviewContent } from "./form_preview";

/**
 * One question of each of the five types. The tags in the title and in one option are there to
 * show that a trainer's text is displayed as typed and never becomes markup.
 */
const form = {
  type: "regular",
  title: "每周<b>反馈</b>",
  description: "请在周日前填写",
  cover: "https://cdn.example.com/res/imgs/cover.png",
  schema: [
    { id: "a", type: "radio", title: "训练强度", options: ["适中", "偏难"], required: true },
    { id: "b", type: "checkbox", title: "想加强的部分", options: ["力量", "<i>有氧</i>"] },
    { id: "c", type: "rating", title: "满意度", description: "1分最低" },
    { id: "d", type: "text", title: "职业" },
    { id: "e", type: "textarea", title: "一天的安排", required: true },
  ],
};

/** The preview as the web view's frame gets it. */
function shown(json: object): Document {
  // The trainer's name is passed in directly, so no service has to run. The document goes through
  // the web view's sanitiser before it is parsed, so each check concerns what is left afterwards.
  const content = formPreviewContent(json, "李 晓明");
  const html = sanitizeWebviewDocument(
    formPageDocument(content.title, formPageBody(content, "preview")),
  );
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the questionnaire preview", () => {
  it("draws the whole form as the fill-in page does, with a notice in place of the send button", () => {
    const doc = shown(form);
    // The styles must survive the sanitiser, or the preview would lose the page's look.
    expect(doc.querySelector("style")?.textContent).toContain(".question");
    expect(doc.querySelector("img.cover")?.getAttribute("src")).toBe(form.cover);
    // `textContent` drops real tags, so a title taken as markup would read 每周反馈 here. Seeing the
    // tags proves they were escaped.
    expect(doc.querySelector("h1")?.textContent).toBe("每周<b>反馈</b>");
    expect(doc.querySelector(".trainer")?.textContent).toBe("教练：李 晓明");
    expect(doc.querySelector(".intro")?.textContent).toBe("请在周日前填写");
    const cards = [...doc.querySelectorAll(".question")];
    // The number is the question's position counted from 1, and the star marks a required one.
    expect(cards.map((c) => c.querySelector(".title")?.textContent)).toEqual([
      "1. 训练强度*",
      "2. 想加强的部分",
      "3. 满意度",
      "4. 职业",
      "5. 一天的安排*",
    ]);
    expect(
      [...cards[0].querySelectorAll("input[type=radio]")].map((i) => i.getAttribute("value")),
    ).toEqual(["适中", "偏难"]);
    expect(cards[1].querySelectorAll("input[type=checkbox]")).toHaveLength(2);
    expect(cards[1].textContent).toContain("<i>有氧</i>");
    expect([...cards[2].querySelectorAll(".score")].map((s) => s.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(cards[2].querySelector(".hint")?.textContent).toBe("1分最低");
    expect(cards[3].querySelector("input[type=text]")).not.toBeNull();
    expect(cards[4].querySelector("textarea")).not.toBeNull();
    // Nothing to send: no form, no button.
    expect(doc.querySelector("form")).toBeNull();
    expect(doc.querySelector("button")).toBeNull();
    expect(doc.querySelector("[role=note]")?.textContent).toBe(FORM_PREVIEW_NOTICE);
  });

  it("reads a stored form and leaves out what it cannot draw", () => {
    // The null question is dropped, and the option 3 is filtered out as it is not text. One card
    // with one input remains.
    const doc = shown({
      id: 7,
      title: "旧问卷",
      description: "",
      cover: "javascript:alert(1)",
      schema: [null, { type: "radio", title: "是否受伤", options: ["是", 3] }],
      trainerId: "1",
    });
    // `formPreviewContent` passes on any cover text that is not empty, so this address has to be
    // dropped in the later steps, by the renderer or the sanitiser.
    expect(doc.querySelector("img")).toBeNull();
    // An empty description becomes null, so no empty paragraph is drawn.
    expect(doc.querySelector(".intro")).toBeNull();
    const cards = doc.querySelectorAll(".question");
    expect(cards).toHaveLength(1);
    expect(cards[0].querySelectorAll("input")).toHaveLength(1);
  });
});
