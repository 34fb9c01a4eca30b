// The layout audit's eyes: waits until a screen is drawn and still, then reads in the page what a
// person would see as broken at a phone's width — a page or scroller wider than the screen, a
// tappable thing drawn under something else, one-line text cut without an ellipsis, a picture
// that did not load — and saves a marked screenshot of each fault.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Frame, Page } from "playwright-core";

export type FaultKind = "overflow" | "covered" | "cut" | "image" | "spaces";

export interface LayoutFault {
  kind: FaultKind;
  /** A short description of the element: tag, test id, role, class and text. */
  element: string;
  detail: string;
  rect: { x: number; y: number; width: number; height: number };
  /** The known fault's name when a known-faults entry matches, else null. */
  known: string | null;
}

/** A fault that is being mended elsewhere: its kind and the elements it shows on. */
export interface KnownFault {
  /** The screens' names in the audit's table. */
  screens: readonly string[];
  kind: FaultKind;
  /** Matches the element itself or one of its ancestors. */
  selector: string;
  /** Which fault, in a few words. */
  fault: string;
}

/** Waits until the top route has loaded, its pictures are in and nothing moves any more. */
export async function waitForStill(page: Page, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let last = "";
  let same = 0;
  while (Date.now() < until) {
    const state = await page.evaluate(() => {
      const busy =
        document.querySelector("[data-page-loading], [data-testid=loading-mask]") !== null ||
        [...document.images].some((img) => img.src !== "" && !img.complete);
      const moving = document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
      const layers = [...document.querySelectorAll("[data-kind]")];
      const top = layers.at(-1);
      const box = top?.getBoundingClientRect();
      return JSON.stringify({
        busy,
        moving,
        n: document.getElementsByTagName("*").length,
        layers: layers.map((l) => l.getAttribute("data-route")).join(","),
        box: box ? [box.x, box.y, box.width, box.height].map(Math.round) : null,
        text: top?.textContent?.length ?? 0,
      });
    });
    const parsed = JSON.parse(state) as { busy: boolean; moving: boolean };
    if (!parsed.busy && !parsed.moving && state === last) {
      same++;
      if (same >= 2) break;
    } else {
      same = 0;
    }
    last = state;
    await page.waitForTimeout(150);
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Reads the faults of what is drawn now; `known` marks those that the audit accepts for now.
 * `brokenPaths` counts the icon paths that do not parse anywhere in the document, shown or not.
 */
export async function auditLayout(
  page: Page | Frame,
  known: readonly KnownFault[],
): Promise<{ faults: LayoutFault[]; brokenPaths: number }> {
  return page.evaluate(
    (knownSelectors) => {
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const tol = 1;
      const faults: LayoutFault[] = [];
      const describe = (el: Element): string => {
        const parts = [el.tagName.toLowerCase()];
        const testId = el.getAttribute("data-testid");
        if (testId) parts.push(`[data-testid=${testId}]`);
        const icon = el.getAttribute("data-icon");
        if (icon) parts.push(`[data-icon=${icon}]`);
        const role = el.getAttribute("role");
        if (role) parts.push(`[role=${role}]`);
        const cls = typeof el.className === "string" ? el.className.trim() : "";
        if (cls) parts.push(`.${cls.split(/\s+/).slice(0, 2).join(".")}`);
        const route = el.closest("[data-route]")?.getAttribute("data-route");
        const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
        const label = el.getAttribute("aria-label");
        return `${parts.join("")}${label ? ` "${label}"` : ""}${text ? ` «${text}»` : ""}${route ? ` in ${route}` : ""}`;
      };
      const add = (kind: FaultKind, el: Element | null, detail: string, r?: DOMRect) => {
        const knownFor = knownSelectors.filter((k) => k.kind === kind);
        let knownName: string | null = null;
        if (el !== null) {
          for (const k of knownFor) {
            try {
              if (el.closest(k.selector) !== null) knownName = k.fault;
            } catch {
              // A selector the browser does not take matches nothing.
            }
          }
        }
        const box = r ?? el?.getBoundingClientRect() ?? new DOMRect(0, 0, vw, vh);
        faults.push({
          kind,
          element: el === null ? "document" : describe(el),
          detail,
          rect: { x: box.x, y: box.y, width: box.width, height: box.height },
          known: knownName,
        });
      };

      // Where the author declared a sideways overflow: a rule or style that names overflow-x
      // (or both axes), as a tab strip, a chart or a chip row does. A vertical scroller's
      // overflow-x is only computed from its overflow-y and never counts as declared.
      const declared: string[] = [];
      const collect = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule) {
            const x = rule.style.getPropertyValue("overflow-x");
            if (x === "auto" || x === "scroll") declared.push(rule.selectorText);
          }
          if ("cssRules" in rule && (rule as CSSGroupingRule).cssRules) {
            collect((rule as CSSGroupingRule).cssRules);
          }
        }
      };
      for (const sheet of document.styleSheets) {
        try {
          collect(sheet.cssRules);
        } catch {
          // A sheet of another origin cannot be read; the app ships none.
        }
      }
      const sidewaysByDesign = (el: Element): boolean => {
        const inline = (el as HTMLElement).style?.overflowX;
        if (inline === "auto" || inline === "scroll") return true;
        const snap = getComputedStyle(el).scrollSnapType;
        if (/\bx\b|both|inline/.test(snap)) return true;
        return declared.some((s) => {
          try {
            return el.matches(s);
          } catch {
            return false;
          }
        });
      };

      // What of an element shows: its box cut by every ancestor that clips, or null when
      // nothing does (hidden, inert, transparent, or clipped away).
      const clips = (cs: CSSStyleDeclaration) =>
        cs.overflowX !== "visible" || cs.overflowY !== "visible" || cs.contain.includes("paint");
      const visibleRect = (el: Element): DOMRect | null => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
        // Pages beneath the top one are inert (and hidden); an icon's aria-hidden hides it from
        // a screen reader only.
        if (el.closest("[inert]") !== null) return null;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) return null;
        let left = r.left;
        let right = r.right;
        let top = r.top;
        let bottom = r.bottom;
        for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (!clips(cs)) continue;
          const ar = a.getBoundingClientRect();
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
          if (right - left < 1 || bottom - top < 1) return null;
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      const inSidewaysScroller = (el: Element): boolean => {
        for (let a = el.parentElement; a !== null; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (
            (cs.overflowX === "auto" || cs.overflowX === "scroll") &&
            a.scrollWidth > a.clientWidth + tol
          )
            return true;
        }
        return false;
      };

      // Under a bar or a sticky header only while its list rests there: a scroll of a list
      // the element is in brings it out whole (the covering thing does not scroll with it).
      const scrollsFree = (
        el: Element,
        hit: Element,
        cx: number,
        cy: number,
        w: number,
        h: number,
      ): boolean => {
        const cover = hit.getBoundingClientRect();
        for (let s = el.parentElement; s !== null; s = s.parentElement) {
          const cs = getComputedStyle(s);
          const y = cs.overflowY === "auto" || cs.overflowY === "scroll";
          const x = cs.overflowX === "auto" || cs.overflowX === "scroll";
          if (!x && !y) continue;
          let stuck = !s.contains(hit);
          for (let a: Element | null = hit; !stuck && a !== null && a !== s; a = a.parentElement) {
            if (getComputedStyle(a).position === "sticky") stuck = true;
          }
          if (!stuck) continue;
          // The span the point can be scrolled over while the element (w, h: half its size)
          // stays whole in the scroller's box: free where the element clears the cover.
          const sr = s.getBoundingClientRect();
          if (y) {
            const lo = Math.max(cy - (s.scrollHeight - s.clientHeight - s.scrollTop), sr.top + h);
            const hi = Math.min(cy + s.scrollTop, sr.bottom - h);
            if (lo <= hi && (lo < cover.top - h || hi > cover.bottom + h)) return true;
          }
          if (x) {
            const lo = Math.max(cx - (s.scrollWidth - s.clientWidth - s.scrollLeft), sr.left + w);
            const hi = Math.min(cx + s.scrollLeft, sr.right - w);
            if (lo <= hi && (lo < cover.left - w || hi > cover.right + w)) return true;
          }
        }
        return false;
      };

      // 1. Sideways overflow.
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > vw + tol) {
        add("overflow", null, `the document is ${root.scrollWidth}px wide at ${vw}px`);
      }
      const all = [...document.body.querySelectorAll("*")];
      const shown = new Map<Element, DOMRect>();
      for (const el of all) {
        const v = visibleRect(el);
        if (v !== null) shown.set(el, v);
      }
      for (const [el, v] of shown) {
        const cs = getComputedStyle(el);
        const scrollsX = cs.overflowX === "auto" || cs.overflowX === "scroll";
        const scrollsY = cs.overflowY === "auto" || cs.overflowY === "scroll";
        if (scrollsX && el.scrollWidth > el.clientWidth + tol && !sidewaysByDesign(el)) {
          add(
            "overflow",
            el,
            `scrolls sideways: ${el.scrollWidth}px of content in ${el.clientWidth}px`,
          );
        }
        if ((scrollsX || scrollsY) && !inSidewaysScroller(el)) {
          const r = el.getBoundingClientRect();
          if ((r.left < -tol || r.right > vw + tol) && v.width > 0) {
            add(
              "overflow",
              el,
              `scroll container spans ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}px`,
            );
          }
        }
      }

      // Things that run off the screen's side, cut by the page, the screen or a box of their
      // own (a carousel or a ruler clips its moving strip; a sideways scroller shows the rest).
      const offSide = (el: Element, r: DOMRect): boolean => {
        if (r.right <= vw + tol && r.left >= -tol) return false;
        if (inSidewaysScroller(el)) return false;
        for (let a = el.parentElement; a !== null; a = a.parentElement) {
          if (a === document.body || a === document.documentElement) return true;
          if (!clips(getComputedStyle(a))) continue;
          const ar = a.getBoundingClientRect();
          if (ar.left <= r.left + tol && ar.right >= r.right - tol) continue;
          if (a.hasAttribute("data-kind") || ar.right > vw + tol || ar.left < -tol) return true;
          // A strip moved into place (a carousel's track, a ruler's scale) leaves its box by
          // design; a card's content that is simply too wide is cut by it.
          for (let m: Element | null = el; m !== null && m !== a; m = m.parentElement) {
            if (getComputedStyle(m).transform !== "none") return false;
          }
          return true;
        }
        return true;
      };
      const sideChecked =
        "button, [role=button], [role=tab], [role=option], [role=menuitem], [role=switch], [role=checkbox], [role=radio], [role=slider], a[href], input:not([type=hidden]), textarea, select, img, svg";
      const offScreen = new Set<Element>();
      for (const [el] of shown) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        if (!own && !el.matches(sideChecked)) continue;
        if ([...offScreen].some((o) => o.contains(el))) continue;
        const r = el.getBoundingClientRect();
        if (offSide(el, r)) {
          offScreen.add(el);
          add(
            "overflow",
            el,
            `runs off the screen: ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}px`,
          );
        }
      }

      // 2. Tappables and texts on top at their centre.
      const tappable =
        "button, [role=button], [role=tab], [role=option], [role=menuitem], [role=switch], [role=checkbox], [role=radio], [role=slider], a[href], input:not([type=hidden]), textarea, select";
      const layerOf = (el: Element): Element | null => el.closest("[data-kind]");
      const layers = [...document.querySelectorAll("[data-kind]")];
      const alpha = (colour: string): number => {
        if (colour === "transparent") return 0;
        const parts = /rgba?\(([^)]+)\)/
          .exec(colour)?.[1]
          .split(/[\s,/]+/)
          .filter(Boolean);
        return parts !== undefined && parts.length >= 4 ? Number.parseFloat(parts[3]) : 1;
      };
      // Whether what lies on top hides what is under it: a picture, or a fill of its own or of
      // a box around it (up to the one both are in). Without one, the content shows through.
      const hides = (hit: Element, el: Element): boolean => {
        for (let a: Element | null = hit; a !== null && !a.contains(el); a = a.parentElement) {
          if (/^(IMG|svg|CANVAS|VIDEO)$/.test(a.tagName)) return true;
          const cs = getComputedStyle(a);
          if (alpha(cs.backgroundColor) >= 0.5 || cs.backgroundImage !== "none") return true;
          if (cs.backdropFilter !== "none") return true;
        }
        return false;
      };
      /** What covers the point of the element, when nothing is meant to; else null. */
      const coveredAt = (el: Element, cx: number, cy: number, text: boolean): string | null => {
        const hit = document.elementFromPoint(cx, cy);
        if (hit === null || hit === el || el.contains(hit)) return null;
        // A text's box with no pointer events of its own answers the box around it.
        if (text && hit.contains(el)) return null;
        if (hit instanceof HTMLLabelElement && hit.control === el) return null;
        // A sheet, a dialog or the overlay above the element's layer covers it by design.
        const own = layerOf(el);
        const over = layerOf(hit);
        if (
          own !== null &&
          over !== own &&
          (over === null || layers.indexOf(over) > layers.indexOf(own))
        )
          return null;
        // So does the kit's sliding panel over the screen's body.
        const panel = hit.closest("[data-panel-height]");
        if (panel !== null && !panel.contains(el)) return null;
        const hidden = hides(hit, el);
        // A card's clear tap area laid over its own content.
        const tap = hit.closest(tappable);
        if (text && !hidden && tap?.parentElement?.contains(el)) return null;
        const box = el.getBoundingClientRect();
        if (hidden && scrollsFree(el, hit, cx, cy, box.width / 2, box.height / 2)) return null;
        return describe(hit);
      };
      const reported = new Set<Element>();
      const onScreen = (v: DOMRect, x: number, y: number) =>
        x >= v.left &&
        x <= v.right &&
        y >= v.top &&
        y <= v.bottom &&
        x >= 0 &&
        x <= vw &&
        y >= 0 &&
        y <= vh;
      for (const el of document.body.querySelectorAll(tappable)) {
        const v = shown.get(el);
        if (v === undefined) continue;
        if (getComputedStyle(el).pointerEvents === "none") continue;
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Half scrolled out of its list: its centre is not on the screen to be covered.
        if (!onScreen(v, cx, cy)) continue;
        const cover = coveredAt(el, cx, cy, false);
        if (cover === null) continue;
        reported.add(el);
        add("covered", el, `its centre (${Math.round(cx)}, ${Math.round(cy)}) shows ${cover}`);
      }
      const ownText = (el: Element) =>
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
      // A text is checked at both ends and the middle of each of its first lines: a picture
      // over the end of a subtitle hides as much as one over its middle.
      for (const [el, v] of shown) {
        if (!ownText(el) || el instanceof SVGElement) continue;
        // Taps and hit tests pass through it (a toast, a watermark, a caption over a picture).
        if (getComputedStyle(el).pointerEvents === "none") continue;
        if ([...reported].some((r) => r.contains(el))) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()].filter((l) => l.width >= 2).slice(0, 3);
        let found: string | null = null;
        for (const l of lines) {
          const y = l.top + l.height / 2;
          for (const x of [l.left + 2, l.left + l.width / 2, l.right - 2]) {
            if (found !== null || !onScreen(v, x, y)) continue;
            found = coveredAt(el, x, y, true);
            if (found !== null)
              found = `its text at (${Math.round(x)}, ${Math.round(y)}) is under ${found}`;
          }
        }
        if (found !== null) add("covered", el, found);
      }

      // Runs of spaces written into a text, which a collapsing white-space would draw as one.
      for (const [el] of shown) {
        const ws = getComputedStyle(el).whiteSpaceCollapse;
        if (ws !== "collapse") continue;
        const run = [...el.childNodes].find(
          (n) => n.nodeType === Node.TEXT_NODE && /\S {2,}\S/.test(n.textContent ?? ""),
        );
        if (run !== undefined)
          add(
            "spaces",
            el,
            `"${(run.textContent ?? "").trim().slice(0, 30)}" shows its runs of spaces as one`,
          );
      }

      // 3. One-line text cut without an ellipsis.
      for (const [el, v] of shown) {
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
        if (el instanceof SVGElement || el.tagName === "CANVAS") continue;
        const cs = getComputedStyle(el);
        if (cs.display === "inline" || cs.display === "contents") continue;
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        if (!ownText) continue;
        if (el.scrollWidth <= el.clientWidth + tol) continue;
        if (cs.textOverflow === "ellipsis") continue;
        // A sideways scroller shows the rest on a swipe; a marquee moves it through.
        if (cs.overflowX === "auto" || cs.overflowX === "scroll") continue;
        const lineHeight = Number.parseFloat(cs.lineHeight) || Number.parseFloat(cs.fontSize) * 1.4;
        if (el.clientHeight > lineHeight * 1.6) continue;
        // Spilling out visibly is cut only where something clips it or the screen ends.
        if (!clips(cs)) {
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          if (t.right <= v.right + tol && t.left >= v.left - tol && t.right <= vw + tol) continue;
        }
        add("cut", el, `text is ${el.scrollWidth}px wide in ${el.clientWidth}px`);
      }

      // 4. Pictures that failed: broken images, and icon paths whose data the browser stops
      // drawing at (it draws a path only up to its first error).
      for (const img of document.images) {
        if (!shown.has(img) || img.getAttribute("src") === null) continue;
        if (img.complete && img.naturalWidth === 0)
          add("image", img, `broken image ${img.src.slice(0, 120)}`);
      }
      const counts: Record<string, number> = {
        m: 2,
        l: 2,
        t: 2,
        h: 1,
        v: 1,
        c: 6,
        s: 4,
        q: 4,
        a: 7,
        z: 0,
      };
      const pathError = (d: string): number | null => {
        const number = /^[\s,]*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/;
        const flag = /^[\s,]*[01]/;
        let i = 0;
        let first = true;
        while (true) {
          const rest = d.slice(i);
          const command = /^\s*([MmZzLlHhVvCcSsQqTtAa])/.exec(rest);
          if (command === null) return /^\s*$/.test(rest) ? null : i;
          if (first && command[1].toLowerCase() !== "m") return i;
          first = false;
          i += command[0].length;
          const n = counts[command[1].toLowerCase()];
          if (n === 0) continue;
          let groups = 0;
          while (true) {
            let j = i;
            let ok = true;
            for (let k = 0; k < n && ok; k++) {
              const isFlag = command[1].toLowerCase() === "a" && (k === 3 || k === 4);
              const m = (isFlag ? flag : number).exec(d.slice(j));
              if (m === null) ok = false;
              else j += m[0].length;
            }
            if (!ok) {
              if (groups === 0) return i;
              break;
            }
            i = j;
            groups++;
          }
        }
      };
      // Paths in hidden pages count too, apart: the console reports those as well.
      let brokenPaths = 0;
      for (const path of document.querySelectorAll("path[d]")) {
        const svg = path.closest("svg");
        const d = path.getAttribute("d") ?? "";
        const at = pathError(d);
        if (svg === null || at === null) continue;
        brokenPaths++;
        if (!shown.has(svg)) continue;
        add("image", svg, `icon path breaks at ${at}: …${d.slice(Math.max(0, at - 12), at + 12)}…`);
      }
      return { faults, brokenPaths };
    },
    known.map((k) => ({ kind: k.kind, selector: k.selector, fault: k.fault })),
  );
}

/** A file name part for a route or element description. */
export function slug(text: string): string {
  return (
    text
      .replace(/[^\p{L}\p{N}]+/gu, "_")
      .replace(/^_+|_+$/g, "")
      .slice(0, 60) || "root"
  );
}

/** Saves the screen with the faulty elements outlined, named by screen, size and element. */
export async function saveFaultShot(
  page: Page,
  dir: string,
  screen: string,
  size: string,
  faults: readonly LayoutFault[],
): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${slug(screen)}--${size}--${slug(faults[0]?.element ?? "")}.png`);
  await page.evaluate(
    (rects) => {
      for (const r of rects) {
        const mark = document.createElement("div");
        mark.setAttribute("data-audit-mark", "");
        Object.assign(mark.style, {
          position: "fixed",
          left: `${r.x}px`,
          top: `${r.y}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
          outline: "2px solid red",
          pointerEvents: "none",
          zIndex: "2147483647",
        });
        document.body.append(mark);
      }
    },
    faults.map((f) => f.rect),
  );
  await page.screenshot({ path: file });
  await page.evaluate(() => {
    for (const m of document.querySelectorAll("[data-audit-mark]")) m.remove();
  });
  return file;
}
