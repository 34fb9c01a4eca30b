// Animated scrolling of a laid-out scroll container.

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls the container to its largest offset (bottom, or right end for a horizontal view)
 * with an ease-in-out curve over `durationMs`; resolves when it is there. Call it once the
 * content is laid out, or the end is not known yet.
 */
export function scrollToEnd(
  element: HTMLElement | null | undefined,
  durationMs = 300,
): Promise<void> {
  if (!element) return Promise.resolve();
  const fromTop = element.scrollTop;
  const fromLeft = element.scrollLeft;
  const toTop = Math.max(0, element.scrollHeight - element.clientHeight);
  const toLeft = Math.max(0, element.scrollWidth - element.clientWidth);
  const jump = (t: number) => {
    const k = easeInOut(t);
    element.scrollTop = fromTop + (toTop - fromTop) * k;
    element.scrollLeft = fromLeft + (toLeft - fromLeft) * k;
  };
  if (durationMs <= 0) {
    jump(1);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      jump(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
