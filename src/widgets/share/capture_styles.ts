// The style properties a capture copies. The capture library reads every computed property of
// every element (about 480 of them) to copy those that differ from a bare element's; but only a
// property some rule or inline style sets can differ, so reading those alone draws the same
// picture for a fraction of the work.

/** The parts of a style sheet (or one of its rules) read here. */
interface RuleLike {
  readonly cssRules?: ArrayLike<RuleLike>;
  readonly style?: ArrayLike<string>;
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

// Per sheet, with its rule count: the app's sheets don't change once loaded, but a sheet that
// gains rules is read again.
const _sheetCache = new WeakMap<object, { count: number; names: ReadonlySet<string> }>();

function _addDeclared(style: ArrayLike<string>, names: Set<string>): void {
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    // Custom properties are resolved in the values of the others.
    if (!name.startsWith("--")) names.add(name);
  }
}

function _addRules(rules: ArrayLike<RuleLike>, names: Set<string>): void {
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i];
    // Style rules, keyframes (animated values show in the computed styles too) and the rules
    // inside @media, @supports, @layer, @keyframes or nesting.
    if (rule.style !== undefined) _addDeclared(rule.style, names);
    if (rule.cssRules !== undefined) _addRules(rule.cssRules, names);
  }
}

function _sheetNames(sheet: SheetLike): ReadonlySet<string> {
  let rules: ArrayLike<RuleLike>;
  try {
    rules = sheet.cssRules as ArrayLike<RuleLike>;
  } catch {
    // A sheet from another origin can't be read; nothing the app draws comes from one.
    return new Set();
  }
  const cached = _sheetCache.get(sheet);
  if (cached !== undefined && cached.count === rules.length) return cached.names;
  const names = new Set<string>();
  _addRules(rules, names);
  _sheetCache.set(sheet, { count: rules.length, names });
  return names;
}

/**
 * The longhand properties set by `sheets` or by the inline style of one of `styled` (the
 * captured element, its ancestors and its descendants), plus those set without a rule.
 */
export function styledProperties(
  sheets: Iterable<SheetLike>,
  styled: Iterable<{ readonly style: ArrayLike<string> }>,
): string[] {
  const names = new Set(_alwaysCopied);
  for (const sheet of sheets) for (const name of _sheetNames(sheet)) names.add(name);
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
  for (const e of element.querySelectorAll<HTMLElement>("[style]")) styled.push(e);
  return styledProperties([...doc.styleSheets, ...doc.adoptedStyleSheets], styled);
}
