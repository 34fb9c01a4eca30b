// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { PdfExport } from "#platform/pdf_export";
import { agreementPdfName, prepareAgreementExport } from "./agreement_export";
import { getPdfPage, getPrevewHtml } from "./agreement_page";

// Idle tasks wait here until the test runs them.
const idle = vi.hoisted(() => [] as (() => void)[]);
vi.mock("#utils/idle", () => ({
  whenIdle: (fn: () => void) => {
    idle.push(fn);
    // For a task that has already run, indexOf gives -1, which >>> 0 turns into 4294967295, past
    // the end, so splice removes nothing. A plain -1 would remove the last waiting task instead.
    return () => idle.splice(idle.indexOf(fn) >>> 0, 1);
  },
}));

describe("agreementPdfName", () => {
  // Leading blanks and dots go, and separators and control characters become "_":
  // "../../etc/passwd" loses its first two dots, and its three slashes turn into underscores. A
  // title with nothing left falls back to "合同.pdf". The limit is 60 code points, so the
  // two-code-point emoji is cut after 30 whole ones.
  it.each([
    ["学员训练协议书", "学员训练协议书.pdf"],
    ["合同/2025", "合同_2025.pdf"],
    ["../../etc/passwd", "_.._etc_passwd.pdf"],
    ["..", "合同.pdf"],
    ["  . 协议", "协议.pdf"],
    ['a\\b:c*d?e"f<g>h|i', "a_b_c_d_e_f_g_h_i.pdf"],
    ["换\n行\t制\u0000表\u007f", "换_行_制_表_.pdf"],
    ["", "合同.pdf"],
    ["   ", "合同.pdf"],
    ["长".repeat(80), `${"长".repeat(60)}.pdf`],
    ["🏋️".repeat(40), `${[..."🏋️".repeat(40)].slice(0, 60).join("")}.pdf`],
  ])("%j → %j", (title, name) => {
    expect(agreementPdfName(title)).toBe(name);
  });
});

describe("the contract page", () => {
  // Mixes formats the page keeps, a heading and bold, with a colour, a link and embeds it must
  // leave out. The last insert is markup typed as plain text, which has to show up as text.
  const hostile = JSON.stringify([
    { insert: "一、健康状况说明" },
    { insert: "\n", attributes: { header: 5 } },
    { insert: "加粗", attributes: { bold: true, color: "red" } },
    { insert: "链接", attributes: { link: "javascript:top.hit=1" } },
    { insert: { image: "https://remote.test/a.png" } },
    { insert: { video: "https://remote.test/v" } },
    { insert: '<img src=x onerror="top.hit=1"><script>top.hit=1</script>\n' },
  ]);

  it("is a whole page whose body holds only the formatted text", () => {
    const html = getPrevewHtml(hostile);
    expect(html.startsWith("<!DOCTYPE html>\n<html>\n<head>\n")).toBe(true);
    const page = new DOMParser().parseFromString(html, "text/html");
    expect(page.querySelector('meta[charset="UTF-8"]')).not.toBeNull();
    expect(page.querySelector('meta[name="viewport"]')?.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1.0",
    );
    expect(page.querySelectorAll("style")).toHaveLength(1);
    expect(page.querySelector("style")?.textContent).toContain("padding: 0 18px");
    expect(page.querySelector("h5")?.textContent).toBe("一、健康状况说明");
    expect(page.querySelector("strong")?.textContent).toBe("加粗");
    // The tags appear literally in the text, and the next check finds no such elements, so the
    // markup was escaped and not parsed.
    expect(page.body.textContent).toContain("<script>top.hit=1</script>");
    expect(page.body.querySelectorAll("img, script, iframe, a, [style*=color]")).toHaveLength(0);
  });

  it("hands the PDF renderer the same page sanitised once more", () => {
    const page = new DOMParser().parseFromString(getPdfPage(hostile), "text/html");
    expect(page.querySelector("style")?.textContent).toContain("font-family: Arial");
    // Both bodies go through the same parser, so only a real difference in content could fail
    // this; the style sheets in the heads may differ.
    expect(page.body.innerHTML).toBe(
      new DOMParser().parseFromString(getPrevewHtml(hostile), "text/html").body.innerHTML,
    );
  });

  it("refuses a text that is no document", () => {
    expect(() => getPrevewHtml("<p>不是文档</p>")).toThrow();
  });
});

describe("prepareAgreementExport", () => {
  it("loads a step per idle task, stops with the list, goes on from there and retries a failure", async () => {
    const ran: string[] = [];
    let offline = true;
    (PdfExport as { preloadSteps: unknown }).preloadSteps = [
      async () => ran.push("worker"),
      async () => {
        ran.push("renderer");
        if (offline) throw new Error("offline");
      },
    ];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const runIdle = () => idle.shift()?.();

    const stop = prepareAgreementExport();
    prepareAgreementExport(); // a second list while the first one loads adds nothing
    expect(idle).toHaveLength(1);
    runIdle();
    // The next step is queued only after the asynchronous one before it has settled, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    stop();
    expect(idle).toHaveLength(0);

    prepareAgreementExport();
    // Goes on with the renderer, not the worker, which had already loaded. The step fails, warns
    // once and queues nothing, so the retry waits for the next call.
    runIdle();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(idle).toHaveLength(0);

    offline = false;
    prepareAgreementExport();
    runIdle();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    runIdle(); // the page module
    await vi.waitFor(() => expect(idle).toHaveLength(0));
    // The worker ran once despite the stop; the renderer ran twice, once failing and once on the
    // retry.
    expect(ran).toEqual(["worker", "renderer", "renderer"]);
    prepareAgreementExport();
    expect(idle).toHaveLength(0);
  });
});
