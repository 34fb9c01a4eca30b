// The style properties a capture copies. The capture library reads every computed property of
// every element (about 480 of them) to copy those that differ from a bare element's; but only a
// property some rule or inline style sets can differ, so reading those alone draws the same
// picture for a fraction of the work. Of the rules, only those that match the captured element,
// one of its ancestors (inherited values) or one of its descendants can set anything it draws.

/** The parts of a style sheet (or one of its rules) read here. */
interface RuleLike {
  readonly cssRules?: ArrayLike<RuleLike>;
  readonly cssText?: string;
  readonly style?: ArrayLike<string>;
  readonly selectorText?: string;
}

interface SheetLike {
  readonly cssRules: ArrayLike<object>;
}

/**
 * Set without any rule: what an element's attributes or its ancestors' change (`lang` picks the
 * glyphs of digits and CJK text, `dir` the direction, `hidden` the display), and what the library
 * itself writes.
 */
const _alwaysCopied = [
  "-webkit-locale",
  "direction",
  "unicode-bidi",
  "writing-mode",
  "display",
  "box-sizing",
  "font-kerning",
  "text-overflow",
];

/** The longhands one rule sets; `selector` null for a rule that is not tested (keyframes). */
interface Declared {
  selector: string | null;
  names: readonly string[];
  /** Sets `content` where a ::before or ::after may draw it (untested rules count). */
  generates: boolean;
  /** The rule, to find out (once, when it applies) whether a value reads `attr()`. */
  rule: RuleLike;
  /** A value reads an attribute, so elements alike by their key may still differ. */
  readsAttributes?: boolean;
}

// Per sheet, with its rule count: the app's sheets don't change once loaded, but a sheet that
// gains rules is read again.
const _sheetCache = new WeakMap<object, { count: number; declared: readonly Declared[] }>();

function _declaredNames(style: ArrayLike<string>): string[] {
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    // Custom properties are resolved in the values of the others.
    if (!name.startsWith("--")) names.push(name);
  }
  return names;
}

function _addDeclared(style: ArrayLike<string>, names: Set<string>): void {
  for (const name of _declaredNames(style)) names.add(name);
}

const _beforeAfter = /::?(?:before|after)\b/i;

/** A pseudo-element in a selector, as a pattern's source. */
export const pseudoElementSource = String.raw`::?(?:before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button|-webkit-[\w-]+)(?:\([^)]*\))?`;

// A pseudo-element draws on its element, so a rule for one is tested on the element.
const _pseudoElement = new RegExp(pseudoElementSource, "gi");

function _addRules(rules: ArrayLike<RuleLike>, nested: boolean, out: Declared[]): void {
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i];
    // Style rules, keyframes (animated values show in the computed styles too) and the rules
    // inside @media, @supports, @layer, @keyframes or nesting. A nested rule's selector is
    // relative to its parent's, so it is never tested.
    if (rule.style !== undefined) {
      const names = _declaredNames(rule.style);
      const selector =
        nested || rule.selectorText === undefined
          ? null
          : rule.selectorText.replace(_pseudoElement, "") || "*";
      const generates =
        names.includes("content") &&
        (selector === null || _beforeAfter.test(rule.selectorText ?? ""));
      // A rule of custom properties alone sets nothing to copy, but may still read attr().
      if (rule.style.length > 0) out.push({ selector, names, generates, rule });
    }
    if (rule.cssRules !== undefined) {
      _addRules(rule.cssRules, nested || rule.style !== undefined, out);
    }
  }
}

function _sheetRules(sheet: SheetLike): readonly Declared[] {
  let rules: ArrayLike<RuleLike>;
  try {
    rules = sheet.cssRules as ArrayLike<RuleLike>;
  } catch {
    // A sheet from another origin can't be read; nothing the app draws comes from one.
    return [];
  }
  const cached = _sheetCache.get(sheet);
  if (cached !== undefined && cached.count === rules.length) return cached.declared;
  const declared: Declared[] = [];
  _addRules(rules, false, declared);
  _sheetCache.set(sheet, { count: rules.length, declared });
  return declared;
}

/**
 * The elements of `root` (itself included) that some rule may give a ::before or ::after with
 * content, or null when that can't be told (a nested rule or keyframes setting content, a
 * selector this browser can't test): only theirs need reading. Reading a pseudo-element costs a
 * style resolution, for hundreds of elements of which a handful have one.
 */
export function pseudoContentHosts(root: Element): Set<Element> | null {
  const hosts = new Set<Element>();
  const doc = root.ownerDocument;
  for (const sheet of [...doc.styleSheets, ...(doc.adoptedStyleSheets ?? [])]) {
    for (const { selector, generates } of _sheetRules(sheet)) {
      if (!generates) continue;
      if (selector === null) return null;
      try {
        if (root.matches(selector)) hosts.add(root);
        for (const e of root.querySelectorAll(selector)) hosts.add(e);
      } catch {
        return null;
      }
    }
  }
  return hosts;
}

/**
 * The longhand properties set by those rules of `sheets` for which `applies` holds (with the
 * rule's selector, pseudo-elements dropped; every rule without one, such as keyframes, counts)
 * or by the inline style of one of `styled` (the captured element, its ancestors and its
 * descendants), plus those set without a rule.
 */
export function styledProperties(
  sheets: Iterable<SheetLike>,
  styled: Iterable<{ readonly style: ArrayLike<string> }>,
  applies: (selector: string) => boolean = () => true,
): string[] {
  return _styled(sheets, styled, applies).properties;
}

function _styled(
  sheets: Iterable<SheetLike>,
  styled: Iterable<{ readonly style: ArrayLike<string> }>,
  applies: (selector: string) => boolean,
): { properties: string[]; generatedContent: boolean; readsAttributes: boolean } {
  const names = new Set(_alwaysCopied);
  const tested = new Map<string, boolean>();
  let generatedContent = false;
  let readsAttributes = false;
  for (const sheet of sheets) {
    for (const rule of _sheetRules(sheet)) {
      const { selector, names: declared } = rule;
      if (selector !== null) {
        let hit = tested.get(selector);
        if (hit === undefined) {
          hit = applies(selector);
          tested.set(selector, hit);
        }
        if (!hit) continue;
      }
      if (rule.generates) generatedContent = true;
      // Serialising every rule of the app would cost more than the capture saves.
      rule.readsAttributes ??= rule.rule.cssText?.includes("attr(") ?? false;
      if (rule.readsAttributes) readsAttributes = true;
      for (const name of declared) names.add(name);
    }
  }
  // An inline style can't reach a pseudo-element.
  for (const element of styled) _addDeclared(element.style, names);
  return { properties: [...names], generatedContent, readsAttributes };
}

/**
 * Selector parts under which two elements of the same tag, attributes and parent may still
 * compute differently: their place among their siblings, their content, or a state.
 */
const _unshared =
  /:(?:nth-|first-|last-|only-|empty|has\(|hover|focus|active|target|checked|disabled|enabled|indeterminate|placeholder-shown|default|valid|invalid|in-range|out-of-range|read-|required|optional|lang\(|dir\(|visited|link|any-link|open|modal|popover-open|fullscreen|autofill|user-)|[+~]/;

/** What a capture of one element copies, and whether alike elements there compute alike. */
export interface CaptureStyles {
  properties: string[];
  /**
   * No rule that applies tests an element's place, content or state, or reads an attribute
   * (`attr()`): an element's computed style is then fixed by its tag, attributes and parent.
   */
  alike: boolean;
  /** The attributes some applying selector names (all others but data-* and aria-* count anyway). */
  selectorAttributes: ReadonlySet<string>;
  /**
   * Some rule that applies sets `content` for a ::before or ::after; without one, no element
   * of the view has either, and their styles need not be read.
   */
  generatedContent: boolean;
}

/** The properties to copy for capturing `element` in its document, and how its styles compare. */
export function captureStyles(element: HTMLElement): CaptureStyles {
  const doc = element.ownerDocument;
  const styled: HTMLElement[] = [];
  for (let e: Element | null = element; e !== null; e = e.parentElement) {
    if (e instanceof HTMLElement || e instanceof SVGElement) styled.push(e as HTMLElement);
  }
  for (const e of element.querySelectorAll<HTMLElement>("[style]")) styled.push(e);
  let alike = true;
  const selectorAttributes = new Set<string>();
  const applies = (selector: string) => {
    let hit: boolean;
    try {
      hit = element.closest(selector) !== null || element.querySelector(selector) !== null;
    } catch {
      // A selector this browser can't test: its properties stay in.
      hit = true;
    }
    if (hit) {
      if (_unshared.test(selector)) alike = false;
      for (const m of selector.matchAll(/\[\s*([\w-]+)/g))
        selectorAttributes.add(m[1].toLowerCase());
    }
    return hit;
  };
  // Older web views have no adopted sheets.
  const sheets = [...doc.styleSheets, ...(doc.adoptedStyleSheets ?? [])];
  const { properties, generatedContent, readsAttributes } = _styled(sheets, styled, applies);
  // Only a rule that applies here can read an attribute here: another screen's editor
  // placeholder (`content: attr(…)`) says nothing about this view.
  if (readsAttributes) alike = false;
  return { properties, alike, selectorAttributes, generatedContent };
}

/** The properties to copy for capturing `element` in its document. */
export function captureStyleProperties(element: HTMLElement): string[] {
  return captureStyles(element).properties;
}

/**
 * Resolved from the laid-out box (its size, its content, its containing block), so read from
 * each element itself even where alike elements share the rest.
 */
const _boxProperties = new Set([
  "width",
  "height",
  "inline-size",
  "block-size",
  "top",
  "right",
  "bottom",
  "left",
  "inset-block-start",
  "inset-block-end",
  "inset-inline-start",
  "inset-inline-end",
  "transform",
  "transform-origin",
  "perspective-origin",
  "translate",
  "grid-template-columns",
  "grid-template-rows",
  ...[
    "top",
    "right",
    "bottom",
    "left",
    "block-start",
    "block-end",
    "inline-start",
    "inline-end",
  ].flatMap((side) => [`margin-${side}`, `padding-${side}`]),
]);

type StyleSource = Pick<Window, "getComputedStyle">;

const _generated = /^::?(?:before|after)$/i;

/** The computed style of a ::before or ::after no rule gives content: it draws nothing. */
const _noContent = {
  length: 0,
  item: () => "",
  getPropertyValue: (name: string) => (name === "content" ? "none" : ""),
  getPropertyPriority: () => "",
} as unknown as CSSStyleDeclaration;

/**
 * A `getComputedStyle` for one capture whose answers elements of the same tag, attributes
 * (data-* and aria-* ones only where a selector names them) and parent share, their box
 * properties aside: the capture library reads each property of each element, and the cells of
 * a calendar or the bars of a chart read the same values again and again. Only for views whose
 * styles are `alike`, and only while nothing changes. Without `generatedContent` a ::before or
 * ::after answers "content: none" unread (the library asks for both of every element).
 */
export function sharedStyles(
  view: StyleSource,
  selectorAttributes: ReadonlySet<string>,
  generatedContent = true,
): StyleSource {
  const keys = new Map<Element, number>();
  const ids = new Map<string, number>();
  const keyOf = (element: Element): number => {
    let key = keys.get(element);
    if (key !== undefined) return key;
    let text = `${element.parentElement === null ? -1 : keyOf(element.parentElement)}>${element.tagName}`;
    for (const { name, value } of element.attributes) {
      if ((name.startsWith("data-") || name.startsWith("aria-")) && !selectorAttributes.has(name)) {
        continue;
      }
      text += ` ${name}=${JSON.stringify(value)}`;
    }
    key = ids.get(text);
    if (key === undefined) {
      key = ids.size;
      ids.set(text, key);
    }
    keys.set(element, key);
    return key;
  };
  const values = new Map<string, Map<string, string>>();
  return {
    getComputedStyle(element: Element, pseudo?: string | null): CSSStyleDeclaration {
      if (!generatedContent && pseudo && _generated.test(pseudo)) return _noContent;
      const live = view.getComputedStyle(element, pseudo);
      const key = `${keyOf(element)}${pseudo ?? ""}`;
      let known = values.get(key);
      if (known === undefined) {
        known = new Map();
        values.set(key, known);
      }
      const seen = known;
      const shared = {
        get length() {
          return live.length;
        },
        item: (i: number) => live.item(i),
        getPropertyValue(name: string): string {
          if (_boxProperties.has(name)) return live.getPropertyValue(name);
          let value = seen.get(name);
          if (value === undefined) {
            value = live.getPropertyValue(name);
            seen.set(name, value);
          }
          return value;
        },
        getPropertyPriority: () => "",
      };
      return shared as unknown as CSSStyleDeclaration;
    },
  };
}

/**
 * The `getComputedStyle` a capture of a view with `styles` reads through: shared answers for
 * alike views, and no reads of pseudo-elements no rule gives content.
 */
export function captureStyleSource(view: StyleSource, styles: CaptureStyles): StyleSource {
  if (styles.alike) {
    return sharedStyles(view, styles.selectorAttributes, styles.generatedContent);
  }
  if (styles.generatedContent) return view;
  return {
    getComputedStyle: (element: Element, pseudo?: string | null) =>
      pseudo && _generated.test(pseudo) ? _noContent : view.getComputedStyle(element, pseudo),
  };
}

/** The prefix of the classes `classInlineStyles` gives; no style sheet of the app uses it. */
const _inlineClassPrefix = "vcs";

/**
 * Moves the copy's inline styles into one rule per distinct style, each element taking the class
 * of its own. The library writes every copied property on every element, so alike elements (a
 * calendar's cells, a chart's bars) repeat the same kilobyte of text hundreds of times, and the
 * drawing's text is serialised, encoded, decoded and parsed with it all. The rules come last in
 * the drawing and nothing else in it styles an element itself (the library's own rules style
 * pseudo-elements and fonts), so each element keeps exactly the values it had. Drawings inside
 * the copy keep their inline styles, beside their presentation attributes.
 */
export function classInlineStyles(svg: Element): void {
  const classes = new Map<string, string>();
  for (const element of svg.querySelectorAll("[style]")) {
    if (element.namespaceURI !== "http://www.w3.org/1999/xhtml") continue;
    const text = element.getAttribute("style") ?? "";
    let name = classes.get(text);
    if (name === undefined) {
      name = `${_inlineClassPrefix}${classes.size}`;
      classes.set(text, name);
    }
    element.classList.add(name);
    element.removeAttribute("style");
  }
  if (classes.size === 0) return;
  let css = "";
  for (const [text, name] of classes) css += `.${name}{${text}}\n`;
  const style = svg.ownerDocument.createElementNS("http://www.w3.org/2000/svg", "style");
  style.textContent = css;
  svg.appendChild(style);
}
