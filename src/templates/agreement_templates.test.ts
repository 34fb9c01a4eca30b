/*
 * Checks the built-in agreement texts, stored as JSON lists of insert operations, against a
 * hand-kept table of what each should contain. A table row finds its template by title, and the
 * parsed operations are folded into lines with a kind, which are compared with the row's headings,
 * bold lines, bullet runs and blanks to fill in. String inserts, length and permitted attributes
 * are checked before the folding, which relies on the inserts being strings.
 */
import { describe, expect, it } from "vitest";
import { agreementTemplates } from "./agreement_templates";

interface Op {
  insert: unknown;
  attributes?: Record<string, unknown>;
}

type Kind = "h5" | "bullet" | "bold" | "p";

/** The document's lines with their kind, as the editor shows them. */
function outline(ops: Op[]): { kind: Kind; text: string }[] {
  const lines: { kind: Kind; text: string }[] = [];
  let text = "";
  // True while every piece of the current line is bold; a single plain piece ends that until the
  // next newline.
  let boldOnly = true;
  for (const op of ops) {
    const insert = op.insert as string;
    const parts = insert.split("\n");
    parts.forEach((part, i) => {
      if (part !== "") {
        text += part;
        boldOnly &&= op.attributes?.bold === true;
      }
      // The piece after the last newline has no line end yet and waits in `text`: "a\nb" closes
      // the line "a" and carries "b" into the next operation.
      if (i === parts.length - 1) return;
      // Header and list formats are read from the operation that holds the newline and win over
      // bold. An empty line without either is "p".
      const kind: Kind =
        op.attributes?.header === 5
          ? "h5"
          : op.attributes?.list === "bullet"
            ? "bullet"
            : boldOnly && text !== ""
              ? "bold"
              : "p";
      lines.push({ kind, text });
      text = "";
      boldOnly = true;
    });
  }
  return lines;
}

/**
 * A label ending in a full-width colon, then at least six underscores. The group keeps the colon,
 * so "日期：______" yields "日期：".
 */
const blankRun = /^(.+：)_{6,}$/;

const expected = [
  {
    title: "健身安全免责协议书",
    parties: ["甲方（教练）：", "乙方（学员）："],
    headings: [
      "一、健康状况说明",
      "二、健身风险认知",
      "三、健身指导和监督",
      "四、自愿参与与自我保护",
      "五、健身场地相关说明",
      "六、免责声明",
    ],
    bold: [],
    bullets: [],
    signature: ["甲方签字（教练）：", "乙方签字（学员）：", "日期："],
  },
  {
    title: "学员训练协议书",
    parties: ["甲方（教练）：", "乙方（学员）："],
    headings: [
      "一、服务内容与训练目标",
      "二、学员权利和义务",
      "三、教练权利和义务",
      "四、训练安排与要求",
      "五、付款与费用",
      "六、协议生效与变更",
    ],
    bold: [],
    bullets: [],
    signature: ["甲方签字（教练）：", "乙方签字（学员）：", "日期："],
  },
  {
    title: "社交媒体与宣传同意书",
    parties: [],
    headings: [
      "一、授权范围",
      "二、授权期限",
      "三、使用方式",
      "四、个人隐私保护",
      "五、学员权利与撤销",
      "六、免责声明",
      "七、协议生效与变更",
    ],
    bold: [],
    bullets: [],
    signature: ["教练签字：", "学员签字：", "日期："],
  },
  {
    title: "儿童体能训练协议书",
    parties: ["甲方（教练）：", "乙方（学员家长/监护人）："],
    headings: ["1. 训练目的与内容", "6.协议生效与变更"],
    bold: ["乙方责任", "甲方责任", "训练安排与要求", "付款与费用"],
    bullets: [5, 4, 3],
    signature: ["甲方签字（教练）：", "乙方签字（学员家长/监护人）：", "日期："],
  },
  {
    title: "家长知情同意书",
    parties: [],
    headings: ["1. 健康声明与同意", "2. 家长行为准则", "3. 风险自我承担"],
    bold: [],
    bullets: [3, 5],
    signature: ["教练签字：", "学员家长/监护人签字：", "日期："],
  },
];

/** The sizes of the runs of bullet items, in order. */
function bulletRuns(kinds: Kind[]): number[] {
  const runs: number[] = [];
  kinds.forEach((kind, i) => {
    if (kind !== "bullet") return;
    // At index 0 the lookup gives undefined, which opens a new run. Bullet, bullet, p, bullet
    // yields [2, 1].
    if (kinds[i - 1] === "bullet") runs[runs.length - 1]++;
    else runs.push(1);
  });
  return runs;
}

describe("agreementTemplates", () => {
  it("lists the five templates in the selector's order", () => {
    expect(agreementTemplates.map((t) => t.title)).toEqual(expected.map((e) => e.title));
  });

  it.each(expected)("$title has the agreed structure and formatting", (want) => {
    const template = agreementTemplates.find((t) => t.title === want.title)!;
    const ops = JSON.parse(template.content) as Op[];
    const text = ops.map((op) => op.insert).join("");
    expect(ops.every((op) => typeof op.insert === "string")).toBe(true);
    expect(text.endsWith("\n")).toBe(true);
    expect(text.length).toBeGreaterThanOrEqual(1100);
    expect(text.length).toBeLessThanOrEqual(1900);
    for (const op of ops) {
      if (op.attributes === undefined) continue;
      // Attributes must equal one of these exactly, so a bold heading fails.
      expect([{ header: 5 }, { list: "bullet" }, { bold: true }]).toContainEqual(op.attributes);
    }

    const lines = outline(ops);
    const labelOf = (line: { text: string }) => blankRun.exec(line.text)?.[1] ?? null;
    // With no parties listed, this compares two empty arrays.
    expect(lines.slice(0, want.parties.length).map(labelOf)).toEqual(want.parties);
    expect(lines.slice(-3).map(labelOf)).toEqual(want.signature);
    expect(lines.filter((l) => l.kind === "h5").map((l) => l.text)).toEqual(want.headings);
    expect(lines.filter((l) => l.kind === "bold").map((l) => l.text)).toEqual(want.bold);
    expect(bulletRuns(lines.map((l) => l.kind))).toEqual(want.bullets);
    // Every heading and bold sub-heading is followed by its text, never by another heading.
    lines.forEach((line, i) => {
      // A heading on the last line fails too, because `lines[i + 1]` is undefined there and
      // reading `kind` throws.
      if (line.kind === "h5" || line.kind === "bold") {
        expect(["p", "bullet"]).toContain(lines[i + 1].kind);
      }
    });
  });

  it("keeps the cancellation notice of the children's training at 12 hours", () => {
    // The index relies on the order fixed by the first test.
    const child = agreementTemplates[3];
    expect(child.content).toContain("至少提前12小时通知");
  });
});
