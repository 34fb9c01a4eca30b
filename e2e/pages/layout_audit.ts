// The layout audit's eyes: waits until a screen is drawn and still, then reads in the page what a
// person would see as broken at a phone's width — a page or scroller wider than the screen, a
// tappable thing drawn under something else, one-line text cut without an ellipsis, a picture
// that did not load — and saves a marked screenshot of each fault.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Frame, Page } from "playwright-core";

export type FaultKind = "overflow" | "covered" | "cut" | "image";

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
  /** The screen's name in the audit's table. */
  screen: string;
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

/** Reads the faults of what is drawn now; `known` marks those that are being mended elsewhere. */
export async function auditLayout(
  page: Page | Frame,
  known: readonly KnownFault[],
): Promise<LayoutFault[]> {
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
              // As above.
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

      // A tappable thing under a bar or a sticky header only while its list rests there: a scroll of the list
      // the element is in brings its centre out (the covering thing does not scroll with it).
      const scrollsFree = (el: Element, hit: Element, cx: number, cy: number): boolean => {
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
          // The span the centre can be scrolled over, inside the scroller's box: free where
          // some of it lies off the covering thing.
          const sr = s.getBoundingClientRect();
          if (y) {
            const lo = Math.max(cy - (s.scrollHeight - s.clientHeight - s.scrollTop), sr.top);
            const hi = Math.min(cy + s.scrollTop, sr.bottom);
            if (lo <= hi && (lo < cover.top - tol || hi > cover.bottom + tol)) return true;
          }
          if (x) {
            const lo = Math.max(cx - (s.scrollWidth - s.clientWidth - s.scrollLeft), sr.left);
            const hi = Math.min(cx + s.scrollLeft, sr.right);
            if (lo <= hi && (lo < cover.left - tol || hi > cover.right + tol)) return true;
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

      // 2. Tappables on top at their centre.
      const tappable =
        "button, [role=button], [role=tab], [role=option], [role=menuitem], [role=switch], [role=checkbox], [role=radio], [role=slider], a[href], input:not([type=hidden]), textarea, select";
      const layerOf = (el: Element): Element | null => el.closest("[data-kind]");
      const layers = [...document.querySelectorAll("[data-kind]")];
      for (const el of document.body.querySelectorAll(tappable)) {
        const v = shown.get(el);
        if (v === undefined) continue;
        if (getComputedStyle(el).pointerEvents === "none") continue;
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Half scrolled out of its list: its centre is not on the screen to be covered.
        if (cx < v.left || cx > v.right || cy < v.top || cy > v.bottom) continue;
        if (cx < 0 || cx > vw || cy < 0 || cy > vh) continue;
        const hit = document.elementFromPoint(cx, cy);
        if (hit === null || hit === el || el.contains(hit)) continue;
        if (hit instanceof HTMLLabelElement && hit.control === el) continue;
        // A sheet, a dialog or the overlay above the element's layer covers it by design.
        const own = layerOf(el);
        const over = layerOf(hit);
        if (
          own !== null &&
          over !== own &&
          (over === null || layers.indexOf(over) > layers.indexOf(own))
        )
          continue;
        // So does the kit's sliding panel over the screen's body.
        const panel = hit.closest("[data-panel-height]");
        if (panel !== null && !panel.contains(el)) continue;
        if (scrollsFree(el, hit, cx, cy)) continue;
        add(
          "covered",
          el,
          `its centre (${Math.round(cx)}, ${Math.round(cy)}) shows ${describe(hit)}`,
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
      for (const path of document.querySelectorAll("path[d]")) {
        const svg = path.closest("svg");
        if (svg === null || !shown.has(svg)) continue;
        const d = path.getAttribute("d") ?? "";
        const at = pathError(d);
        if (at !== null) {
          add(
            "image",
            svg,
            `icon path breaks at ${at}: …${d.slice(Math.max(0, at - 12), at + 12)}…`,
          );
        }
      }
      return faults;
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
