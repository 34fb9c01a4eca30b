// Several generators write their lines into one notices file. Each owns a section between
// "<!-- name -->" and "<!-- /name -->" and replaces only that, so re-running one generator never
// drops another's lines.

const open = (name: string) => `<!-- ${name} -->`;
const close = (name: string) => `<!-- /${name} -->`;

/** The notices with the section `name` set to `lines`: replaced in place, else appended. */
export function withNoticeSection(notices: string, name: string, lines: readonly string[]): string {
  const section = [open(name), "", ...lines, "", close(name)].join("\n");
  const at = notices.indexOf(open(name));
  if (at < 0) return `${notices.trimEnd()}\n\n${section}\n`;
  const closeAt = notices.indexOf(close(name), at);
  // A section written before sections had an end runs up to the next section's start.
  const nextOpen = notices.indexOf("<!-- ", at + open(name).length);
  const stop =
    closeAt >= 0 ? closeAt + close(name).length : nextOpen >= 0 ? nextOpen : notices.length;
  const rest = notices.slice(stop).replace(/^\s*/, "");
  return `${notices.slice(0, at)}${section}\n${rest === "" ? "" : `\n${rest}`}`;
}

/** The file's head (everything before its first section) replaced by `head`. */
export function withNoticeHead(notices: string, head: string): string {
  const first = notices.indexOf("<!-- ");
  const sections = first < 0 ? "" : notices.slice(first);
  return sections === "" ? head : `${head.trimEnd()}\n\n${sections}`;
}
