// Parts of a captured view copied as they are, with the style rules that draw them, instead of
// element by element through their computed styles. The capture library reads and writes about a
// hundred properties for each element, so a calendar's cells or a chart's bars (hundreds of plain
// boxes) take most of a capture; a copied part costs its markup and a few rules.

import { pseudoElementSource } from "./capture_styles";
import { captureCopyAttribute } from "./capture_view";

/** Set on a part's copy, so its rules (scoped to it) match inside the copy alone. */
const _copiedMark = "data-capture-copied";

/** Content a plain copy can't carry: pictures to embed, form values, nested documents. */
const _uncopiable =
  "img, picture, video, canvas, iframe, object, embed, image, use, input, textarea, select";

const _pseudoElementEnd = new RegExp(`(?:${pseudoElementSource})+$`, "i");

/** One rule that styles a part: its selector without pseudo-elements and its scoped text. */
export interface CopiedRule {
  readonly test: string;
  readonly cssText: string;
}

/** A part to copy: the element, the rules that match in it and the custom properties they read. */
export interface CopiedPart {
  readonly element: Element;
  readonly rules: readonly CopiedRule[];
  readonly variables: readonly string[];
  /** How many elements of the part each rule matches on the page, the part's root included. */
  readonly counts: readonly number[];
  /** Each copied element keeps its width and height from the page (`captureCopiedSized`). */
  readonly sized: boolean;
}

/** The selectors of a list, split at the commas outside brackets, parentheses and quotes. */
export function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (quote !== null) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (c === "," && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter((p) => p !== "");
}

/**
 * `list` matching only inside a copied part: each selector's subject must also be the part's
 * copy or within it (`:where`, so the rules' order by specificity stays as on the page).
 */
export function scopedSelector(list: string): string {
  const scope = `:where([${_copiedMark}], [${_copiedMark}] *)`;
  return splitSelectors(list)
    .map((selector) => {
      const pseudo = _pseudoElementEnd.exec(selector);
      const at = pseudo === null ? selector.length : pseudo.index;
      return `${selector.slice(0, at)}${scope}${selector.slice(at)}`;
    })
    .join(", ");
}

const _count = (root: Element, selector: string): number =>
  (root.matches(selector) ? 1 : 0) + root.querySelectorAll(selector).length;

interface GroupingRule {
  readonly cssRules: CSSRuleList;
}

interface RuleKinds {
  CSSStyleRule: CSSStyleRule;
  CSSMediaRule: CSSMediaRule;
  CSSSupportsRule: CSSSupportsRule;
  CSSImportRule: CSSImportRule;
  CSSKeyframesRule: CSSKeyframesRule;
  CSSUnitValue: CSSUnitValue;
}

// Older web views lack some of these classes.
function _is<K extends keyof RuleKinds>(value: unknown, kind: K): value is RuleKinds[K] {
  const type = (globalThis as Record<string, unknown>)[kind];
  return typeof type === "function" && value instanceof type;
}

/**
 * For each of `roots` (inside `view`), the style rules that match one of its elements (or their
 * pseudo-elements) in the page's order, or null when a matching rule animates; all null when a
 * sheet holds something this copy can't follow (nested rules, layers, container queries).
 */
function _matchingRules(
  roots: readonly Element[],
  view: Element,
  sheets: Iterable<CSSStyleSheet>,
): (CopiedRule[] | null)[] {
  const window = view.ownerDocument.defaultView;
  const out: (CopiedRule[] | null)[] = roots.map(() => []);
  const walk = (rules: CSSRuleList): boolean => {
    for (const rule of rules) {
      if (_is(rule, "CSSStyleRule")) {
        if ((rule.cssRules?.length ?? 0) > 0) return false;
        const test =
          splitSelectors(rule.selectorText)
            .map((s) => s.replace(_pseudoElementEnd, "") || "*")
            .join(", ") || "*";
        const hits = (root: Element) => root.matches(test) || root.querySelector(test) !== null;
        try {
          // Most rules style nothing in the view: one test for all parts.
          if (!hits(view)) continue;
          for (const [i, root] of roots.entries()) {
            const list = out[i];
            if (list === null || !hits(root)) continue;
            const animated = rule.style.getPropertyValue("animation-name");
            if (animated !== "" && animated !== "none") {
              out[i] = null;
              continue;
            }
            list.push({
              test,
              cssText: `${scopedSelector(rule.selectorText)} { ${rule.style.cssText} }`,
            });
          }
        } catch {
          return false;
        }
      } else if (_is(rule, "CSSMediaRule")) {
        if (window?.matchMedia?.(rule.conditionText).matches && !walk(rule.cssRules)) return false;
      } else if (_is(rule, "CSSSupportsRule")) {
        if (CSS.supports(rule.conditionText) && !walk(rule.cssRules)) return false;
      } else if (_is(rule, "CSSImportRule")) {
        if (rule.styleSheet !== null && !walk(rule.styleSheet.cssRules)) return false;
      } else if ((rule as Partial<GroupingRule>).cssRules !== undefined) {
        // @keyframes is only read through an animation, which a copy refuses above; any other
        // group (@layer, @container, @scope) changes the cascade in ways not followed here.
        if (!_is(rule, "CSSKeyframesRule")) return false;
      }
    }
    return true;
  };
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet: nothing the app draws.
      continue;
    }
    if (!walk(rules)) return roots.map(() => null);
  }
  return out;
}

/**
 * The marked parts of `view` a capture copies as they are: the outermost marked elements that
 * hold no pictures or form fields, whose matching rules this copy can follow.
 */
export function copiedParts(view: HTMLElement): CopiedPart[] {
  const marked = [...view.querySelectorAll(`[${captureCopyAttribute}]`)].filter((e) => {
    const outer = e.parentElement?.closest(`[${captureCopyAttribute}]`);
    return outer == null || !view.contains(outer);
  });
  const doc = view.ownerDocument;
  const sheets = [...doc.styleSheets, ...(doc.adoptedStyleSheets ?? [])];
  const copiable = marked.filter((e) => e.querySelector(_uncopiable) === null && !e.shadowRoot);
  if (copiable.length === 0) return [];
  const matched = _matchingRules(copiable, view, sheets);
  const parts: CopiedPart[] = [];
  for (const [i, element] of copiable.entries()) {
    const rules = matched[i];
    if (rules === null) continue;
    const variables = new Set<string>();
    const texts = [
      ...rules.map((r) => r.cssText),
      ...[...element.querySelectorAll("[style]")].map((e) => e.getAttribute("style") ?? ""),
    ];
    for (const text of texts) {
      for (const m of text.matchAll(/var\(\s*(--[\w-]+)/g)) variables.add(m[1]);
    }
    parts.push({
      element,
      rules,
      variables: [...variables],
      counts: rules.map((r) => _count(element, r.test)),
      sized: element.getAttribute(captureCopyAttribute) === "sizes",
    });
  }
  return parts;
}

/**
 * Fills the copy of `part` (the library's clone of its root, without children) with the part's
 * content and the custom properties its rules read; false when the rules would not match the
 * same elements in the copy as on the page (a selector that reaches outside the captured view).
 */
export function fillCopy(part: CopiedPart, copy: Element): boolean {
  for (const child of part.element.childNodes) copy.appendChild(child.cloneNode(true));
  copy.setAttribute(_copiedMark, "");
  const window = part.element.ownerDocument.defaultView;
  if (part.sized && window !== null) _copySizes(window, part.element, copy);
  const computed = window?.getComputedStyle(part.element);
  if (computed !== undefined && copy instanceof HTMLElement) {
    for (const name of part.variables) {
      const value = computed.getPropertyValue(name);
      if (value !== "") copy.style.setProperty(name, value);
    }
    // The copied root's line height is written in pixels (the resolved value), but a factor is
    // inherited as a factor: the part's smaller and larger texts would otherwise take its height.
    const lineHeight = part.element.computedStyleMap?.().get("line-height");
    if (_is(lineHeight, "CSSUnitValue") && lineHeight.unit === "number") {
      copy.style.setProperty("line-height", String(lineHeight.value));
    }
  }
  return part.rules.every((rule, i) => _count(copy, rule.test) === part.counts[i]);
}

/**
 * Writes the width and height each element of `part` has on the page on its copy in `copy`, as
 * the capture library writes them on the elements it copies itself (inline boxes answer "auto").
 */
function _copySizes(window: Window, part: Element, copy: Element): void {
  const from = part.querySelectorAll("*");
  const to = copy.querySelectorAll("*");
  for (let i = 0; i < from.length; i++) {
    const target = to[i] as Partial<ElementCSSInlineStyle> | undefined;
    if (target?.style === undefined) continue;
    const computed = window.getComputedStyle(from[i]);
    for (const name of ["width", "height"]) {
      const value = computed.getPropertyValue(name);
      if (value !== "" && value !== "auto") target.style.setProperty(name, value);
    }
  }
}

/**
 * The rules of the copied parts as one style sheet text, in a layer: the copy's own inline
 * styles (and the rules they become) stay above them, as inline styles do on the page.
 */
export function copiedPartsCss(parts: readonly CopiedPart[]): string {
  const seen = new Set<string>();
  let css = "";
  for (const part of parts) {
    for (const { cssText } of part.rules) {
      if (seen.has(cssText)) continue;
      seen.add(cssText);
      css += `${cssText}\n`;
    }
  }
  return css === "" ? "" : `@layer capture-copy {\n${css}}\n`;
}
