// The style properties a capture copies. The capture library reads every computed property of
// every element (about 480 of them) to copy those that differ from a bare element's; but only a
// property some rule or inline style sets can differ, so reading those alone draws the same
// picture for a fraction of the work. Of the rules, only those that match the captured element,
// one of its ancestors (inherited values) or one of its descendants can set anything it draws.

/** The parts of a style sheet (or one of its rules) read here. */
interface RuleLike {
  readonly cssRules?: ArrayLike<RuleLike>;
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

// A pseudo-element draws on its element, so a rule for one is tested on the element.
const _pseudoElement =
  /::?(?:before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button|-webkit-[\w-]+)(?:\([^)]*\))?/gi;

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
      if (names.length > 0) out.push({ selector, names });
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
  const names = new Set(_alwaysCopied);
  const tested = new Map<string, boolean>();
  for (const sheet of sheets) {
    for (const { selector, names: declared } of _sheetRules(sheet)) {
      if (selector !== null) {
        let hit = tested.get(selector);
        if (hit === undefined) {
          hit = applies(selector);
          tested.set(selector, hit);
        }
        if (!hit) continue;
      }
      for (const name of declared) names.add(name);
    }
  }
  for (const element of styled) _addDeclared(element.style, names);
  return [...names];
}

/** The properties to copy for capturing `element` in its document. */
export function captureStyleProperties(element: HTMLElement): string[] {
  const doc = element.ownerDocument;
  const styled: HTMLElement[] = [];
  for (let e: Element | null = element; e !== null; e = e.parentElement) {
    if (e instanceof HTMLElement || e instanceof SVGElement) styled.push(e as HTMLElement);
  }
  const ancestors = [...styled];
  for (const e of element.querySelectorAll<HTMLElement>("[style]")) styled.push(e);
  const applies = (selector: string) => {
    try {
      return ancestors.some((e) => e.matches(selector)) || element.querySelector(selector) !== null;
    } catch {
      // A selector this browser can't test: its properties stay in.
      return true;
    }
  };
  // Older web views have no adopted sheets.
  return styledProperties([...doc.styleSheets, ...(doc.adoptedStyleSheets ?? [])], styled, applies);
}
