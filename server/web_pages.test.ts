/*
 * Checks the public pages, the favicon and the preset pictures over real HTTP, and the notices
 * renderer by calling it directly. Each group that needs a server starts its own before its tests
 * and closes it afterwards; the tests in a group share it and only read from it. Expected values
 * are mostly taken from the project itself, such as the notices files git tracks, the logo's bytes
 * and `escapeHtml`, so the tests follow changes to those sources. They therefore need a git
 * checkout and the `git` command.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { projectRoot } from "./config";
import { escapeHtml } from "./html";
import { noticesBodyHtml } from "./notices_page";
import { startTestServer, type TestServer } from "./testing";

describe("the public web pages", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // `/web` and `/web/` are listed apart because the pages are looked up by exact path. The titles
  // are plain text and are escaped before the comparison with the heading.
  it.each([
    ["/web", "Velmora - 维莫拉"],
    ["/web/", "Velmora - 维莫拉"],
    ["/web/terms", "用户协议"],
    ["/web/privacy", "隐私政策"],
    ["/web/docs/index.html", "关于「Velmora」的故事"],
    ["/web/docs/anatomy_sources.html", "资产与资料来源"],
    ["/web/docs/guide.html", "新手指南"],
  ])("serves %s as a mobile page titled %s, locked down", async (path, title) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // A missing header becomes "", so the next check fails with a readable message instead of an
    // error about null.
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("default-src 'none'");
    // With `default-src 'none'` and no `script-src`, the browser runs no script at all; `unsafe`
    // would match `'unsafe-inline'` and its relatives.
    expect(csp).not.toMatch(/script-src|unsafe/);
    const html = await res.text();
    expect(html.match(/<h1>(.*?)<\/h1>/)?.[1]).toBe(escapeHtml(title));
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('content="width=device-width, initial-scale=1"');
    expect(html).not.toContain("<script");
    // The one stylesheet is the one the policy allows by its hash.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";
    // The browser hashes the exact text between the style tags, whitespace included, so the
    // capture must not be trimmed. A single changed character in the stylesheet gives another
    // hash, and the page would lose its styles.
    const hash = createHash("sha256").update(style, "utf8").digest("base64");
    expect(csp).toContain(`'sha256-${hash}'`);
  });

  it("links the landing page, which the user tab shares, to the other pages", async () => {
    const html = await (await fetch(`${s.url}/web`)).text();
    const links = [...html.matchAll(/href="(\/web[^"]*)"/g)].map((m) => m[1]);
    // Keeps the loop below from passing with nothing to check; the landing page lists five links
    // under /web.
    expect(links.length).toBeGreaterThanOrEqual(5);
    for (const link of links) expect((await fetch(`${s.url}${link}`)).status, link).toBe(200);
  });

  it("lists every entry of every notices file on the sources page", async () => {
    const html = await (await fetch(`${s.url}/web/docs/anatomy_sources.html`)).text();
    // Git's `*` also matches slashes, so notices files in subfolders are found, while untracked
    // copies are not. The output ends with a newline, whose empty last piece `filter(Boolean)`
    // drops.
    const files = execFileSync("git", ["ls-files", "*THIRD_PARTY_NOTICES.md"], {
      cwd: projectRoot,
      encoding: "utf8",
    })
      .split("\n")
      .filter(Boolean);
    expect(files.length).toBeGreaterThanOrEqual(2);
    for (const file of files) {
      expect(html, file).toContain(escapeHtml(file));
      // Row by row: "| a.svg | x | MIT |" split at "|" has an empty piece first, so index 1 is
      // "a.svg". Separator rows such as "| ---- |" go by the pattern, header rows by their first
      // cell, "File" or "Font".
      const text = readFileSync(path.join(projectRoot, file), "utf8");
      // The first cell of each table row below a header row: a file or a font.
      const names = text
        .split("\n")
        .filter((line) => line.startsWith("| ") && !/^\|\s*-/.test(line))
        .map((line) => line.split("|")[1].trim())
        .filter((name) => !["File", "Font"].includes(name));
      expect(names.length, file).toBeGreaterThan(0);
      for (const name of names) expect(html, `${file}: ${name}`).toContain(escapeHtml(name));
    }
  });

  it("answers other addresses under /web with a Chinese not-found page, other methods with 404", async () => {
    // Paths below a real page, beside one and in an unknown folder: a page's path does not cover
    // what follows it.
    for (const p of ["/web/terms/more", "/web/docs/other.html", "/web/trainer/", "/web/x/y"]) {
      const res = await fetch(`${s.url}${p}`);
      expect(res.status, p).toBe(404);
      expect(res.headers.get("content-type"), p).toBe("text/html; charset=utf-8");
      expect(await res.text(), p).toContain("<h1>页面不存在</h1>");
    }
    expect((await fetch(`${s.url}/web/terms`, { method: "POST" })).status).toBe(404);
  });

  it("serves the app's logo as the favicon", async () => {
    const res = await fetch(`${s.url}/favicon.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const logo = readFileSync(path.join(projectRoot, "packages/icons/assets/colored/logo.svg"));
    expect(Buffer.from(await res.arrayBuffer()).equals(logo)).toBe(true);
    // Without `manual`, fetch would follow the redirect and report the picture's 200 instead of
    // the 301.
    const ico = await fetch(`${s.url}/favicon.ico`, { redirect: "manual" });
    expect([ico.status, ico.headers.get("location")]).toEqual([301, "/favicon.svg"]);
    const index = readFileSync(path.join(projectRoot, "index.html"), "utf8");
    expect(index).toMatch(/<link rel="icon"[^>]*href="\/favicon.svg"/);
  });
});

describe("the sources page's text", () => {
  it("escapes every text of a notices file and keeps its licence texts", () => {
    // Markup is placed in a heading, in running text, in a table's file cell and source cell, and
    // in a fenced licence text, since each is rendered by a different tag.
    const html = noticesBodyHtml([
      {
        path: "x/THIRD_PARTY_NOTICES.md",
        text: [
          "# Notices <b>of</b> x",
          "",
          "Drawn by `A & B` for <us>.",
          "",
          "| File | Source | Licence |",
          "| ---- | ------ | ------- |",
          '| x/<img src=x onerror=alert(1)>.svg | "Quoted" & co | MIT |',
          "",
          "```",
          "Copyright <c> 2024",
          "```",
        ].join("\n"),
      },
    ]);
    expect(html).toContain("<h2>Notices &lt;b&gt;of&lt;/b&gt; x</h2>");
    expect(html).toContain("Drawn by <code>A &amp; B</code> for &lt;us&gt;.");
    expect(html).toContain("<code>x/&lt;img src=x onerror=alert(1)&gt;.svg</code>");
    expect(html).toContain("&quot;Quoted&quot; &amp; co");
    expect(html).toContain('<span class="licence">MIT</span>');
    expect(html).toContain("<pre>Copyright &lt;c&gt; 2024</pre>");
    // The page's count of entries: the table has one row below its header.
    expect(html).toContain("共 1 项");
    // Finds real tags only: `<img ` or `<b>` would match, but `<code>` does not, because its `c`
    // is followed by a letter.
    expect(html).not.toMatch(/<(img|b|us|c)[ >]/);
  });
});

describe("the CDN's preset media", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it("serves the banner pictures and nothing outside their folder", async () => {
    const res = await fetch(`${s.url}/cdn/res/imgs/banner_1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    // Tells the browser to keep to the declared type instead of guessing one from the content.
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    for (const bad of ["/cdn/res/imgs/none.png", "/cdn/res/%2e%2e/%2e%2e/package.json"]) {
      expect((await fetch(`${s.url}${bad}`)).status).toBe(404);
    }
  });
});
