// The "资产与资料来源" page: every entry of the project's third-party notices files
// (THIRD_PARTY_NOTICES.md, written by the artwork generators) with its source and licence,
// followed by the licence texts. The files are read when the server starts, so the page lists
// what this checkout ships.
import { type Dirent, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { projectRoot } from "./config";
import { escapeHtml } from "./html";

export const noticesFileName = "THIRD_PARTY_NOTICES.md";
export const sourcesTitle = "资产与资料来源";

export interface NoticesFile {
  /** Relative to the project, with "/" separators. */
  path: string;
  text: string;
}

// Build output, installed packages and platform projects hold no notices of ours.
const skippedDirs = new Set(["node_modules", "dist", "android", "ios", "coverage"]);

/** The notices files under `root`, sorted by path. */
export function findNoticesFiles(root: string = projectRoot): string[] {
  const found: string[] = [];
  // Depth counts folders below the root, which is 0. A folder is entered from depth 5 at the
  // latest to depth 6, so a notices file up to six folders down is found.
  const walk = (dir: string, depth: number) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      // A folder that cannot be listed adds nothing, and the walk goes on with the others.
      return;
    }
    // Dirent reports a symbolic link as neither file nor directory, so links are not followed and
    // cannot lead the walk in circles.
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isFile() && entry.name === noticesFileName) {
        found.push(path.relative(root, full).split(path.sep).join("/"));
      } else if (
        entry.isDirectory() &&
        depth < 6 &&
        !entry.name.startsWith(".") &&
        !skippedDirs.has(entry.name)
      ) {
        walk(full, depth + 1);
      }
    }
  };
  walk(root, 0);
  // Directory listings come in no promised order; sorting keeps the page's sections in a stable
  // one.
  return found.sort();
}

/**
 * Unlike a folder that cannot be listed, a file that was found but cannot be read makes this
 * throw.
 */
export function readNoticesFiles(root: string = projectRoot): NoticesFile[] {
  return findNoticesFiles(root).map((p) => ({
    path: p,
    text: readFileSync(path.join(root, p), "utf8"),
  }));
}

type Block =
  | { kind: "heading"; level: number; text: string }
  | { kind: "paragraph"; text: string }
  | { kind: "table"; header: string[]; rows: string[][] }
  | { kind: "code"; text: string };

/**
 * Matches the line under a table's header, such as "| --- | :---: |". Each cell needs at least
 * three dashes, with optional colons for alignment.
 */
const tableSeparator = /^\|?(\s*:?-{3,}:?\s*\|)*\s*:?-{3,}:?\s*\|?$/;

/**
 * The outer pipes go first, or they would yield empty cells at both ends. Only unescaped pipes
 * split: "| a | b\|c |" gives "a" and "b|c".
 */
function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split(/(?<!\\)\|/)
    .map((c) => c.trim().replaceAll("\\|", "|"));
}

/** The subset of Markdown the notices files are written in: headings, text, tables, code. */
export function parseNotices(text: string): Block[] {
  // One pass over the lines, with `i` at the first line not yet consumed. The first matching
  // branch takes its whole block and leaves `i` just after it.
  const blocks: Block[] = [];
  const lines = text.replaceAll("\r\n", "\n").split("\n");
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const heading = /^(#{1,6})\s+(.*)$/.exec(line);
    if (line.trim() === "") {
      i++;
    } else if (heading) {
      blocks.push({ kind: "heading", level: heading[1].length, text: heading[2].trim() });
      i++;
    } else if (line.startsWith("```")) {
      const body: string[] = [];
      i++;
      // Lines inside a fence are kept as they are, so a "#" or "|" in a licence text starts no
      // heading or table. A fence left open runs to the end of the file.
      while (i < lines.length && !lines[i].startsWith("```")) body.push(lines[i++]);
      i++;
      blocks.push({ kind: "code", text: body.join("\n") });
    } else if (line.trim().startsWith("|")) {
      const rows: string[][] = [];
      while (i < lines.length && lines[i].trim().startsWith("|")) {
        // Separator lines are dropped, which leaves the header as the first row collected.
        if (!tableSeparator.test(lines[i].trim())) rows.push(cells(lines[i]));
        i++;
      }
      const [header = [], ...body] = rows;
      blocks.push({ kind: "table", header, rows: body });
    } else {
      const para: string[] = [];
      // A paragraph ends at a blank line or at the start of another kind of block, which is left
      // for the next turn of the outer loop.
      while (
        i < lines.length &&
        lines[i].trim() !== "" &&
        !/^(#{1,6}\s|```|\s*\|)/.test(lines[i])
      ) {
        para.push(lines[i++].trim());
      }
      blocks.push({ kind: "paragraph", text: para.join(" ") });
    }
  }
  return blocks;
}

/** Text with `code` spans, escaped. */
function inline(text: string): string {
  // Splitting on a capturing group keeps the captured text at odd positions: "a `b` c" gives "a ",
  // "b", " c". A lone backtick matches nothing and stays as text.
  return text
    .split(/`([^`]+)`/)
    .map((part, i) => (i % 2 === 1 ? `<code>${escapeHtml(part)}</code>` : escapeHtml(part)))
    .join("");
}

const columnNames: Record<string, string> = {
  file: "文件",
  font: "字体",
  source: "来源",
  licence: "许可证",
  license: "许可证",
};

const isLicenceColumn = (name: string) => /^licen[cs]e$/i.test(name);

/**
 * Each row becomes one list item: the first cell names it, the licence follows as a tag, and the
 * other non-empty cells become labelled lines. With the header File, Source, Licence, the row
 * "a.svg, X, MIT" shows a.svg, the tag MIT and "来源：X".
 */
function entriesHtml(table: Extract<Block, { kind: "table" }>): string {
  const licenceColumn = table.header.findIndex(isLicenceColumn);
  const items = table.rows.map((row) => {
    // Above 0 rules out both a missing licence column (-1) and one in first place, whose cell
    // already names the entry.
    const licence =
      licenceColumn > 0 && row[licenceColumn]
        ? ` <span class="licence">${escapeHtml(row[licenceColumn])}</span>`
        : "";
    const details = row
      .slice(1)
      .map((cell, j) => [table.header[j + 1] ?? "", cell] as const)
      .filter(([name, cell]) => cell !== "" && !isLicenceColumn(name))
      .map(([name, cell]) => {
        // Headers are looked up in lower case; one with no translation is shown as written.
        const label = columnNames[name.toLowerCase()] ?? name;
        return `<p><span class="muted">${escapeHtml(label)}：</span>${inline(cell)}</p>`;
      })
      .join("");
    return `<li><code>${escapeHtml(row[0] ?? "")}</code>${licence}${details}</li>`;
  });
  return `<ul class="entries">\n${items.join("\n")}\n</ul>`;
}

function fileHtml(file: NoticesFile): string {
  const blocks = parseNotices(file.text);
  // Counted over all the file's tables before rendering, because the total stands under the title,
  // above the tables.
  const entries = blocks.reduce((n, b) => n + (b.kind === "table" ? b.rows.length : 0), 0);
  let titled = false;
  const parts: string[] = [];
  for (const b of blocks) {
    // Only the first level-1 heading becomes the section's title, as h2 because the page has its
    // own h1. Later headings become h3, whatever their level.
    if (b.kind === "heading" && b.level === 1 && !titled) {
      titled = true;
      parts.push(`<h2>${inline(b.text)}</h2>`);
      parts.push(`<p class="muted"><code>${escapeHtml(file.path)}</code> · 共 ${entries} 项</p>`);
    } else if (b.kind === "heading") {
      parts.push(`<h3>${inline(b.text)}</h3>`);
    } else if (b.kind === "paragraph") {
      parts.push(`<p>${inline(b.text)}</p>`);
    } else if (b.kind === "table") {
      parts.push(entriesHtml(b));
    } else {
      parts.push(
        `<details><summary>许可证全文</summary><pre>${escapeHtml(b.text)}</pre></details>`,
      );
    }
  }
  // Without a level-1 heading the path serves as the title, put in front of the parts already
  // built; no count is shown then.
  if (!titled) {
    parts.unshift(`<h2><code>${escapeHtml(file.path)}</code></h2>`);
  }
  return `<section>\n${parts.join("\n")}\n</section>`;
}

/** The page's body: an introduction, then each notices file in turn. */
export function noticesBodyHtml(files: readonly NoticesFile[]): string {
  const intro = [
    `<h1>${escapeHtml(sourcesTitle)}</h1>`,
    `<p class="lead">${escapeHtml(
      "Velmora 里的图标、插画、字体与资料，一部分由我们自己绘制，其余来自开源项目。感谢这些作者的慷慨分享。",
    )}</p>`,
    `<p class="muted">${escapeHtml(
      "下面按项目中的第三方声明文件逐一列出每项素材的来源与许可证，许可证全文附在各文件之后。本页在服务启动时由这些文件生成。",
    )}</p>`,
  ];
  if (files.length === 0) intro.push(`<p>${escapeHtml("暂无第三方素材。")}</p>`);
  return [...intro, ...files.map(fileHtml)].join("\n");
}
