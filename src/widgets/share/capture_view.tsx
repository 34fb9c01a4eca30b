// A view whose current picture can be captured as PNG, for share images. The screen that owns the
// card makes the controller and wraps the card in a `CaptureView` bound to it.
import type { CSSProperties, ReactNode } from "react";
import { logger } from "#platform/logger";

const _settleMs = 20;

export class CaptureController {
  /** The captured element while the view is mounted. */
  element: HTMLElement | null = null;

  /**
   * The view's picture as PNG bytes at the device's pixel ratio, after a short wait for the last
   * frame; nothing when the view is not laid out (or the capture fails).
   */
  async capture(): Promise<Uint8Array | null> {
    await new Promise((resolve) => setTimeout(resolve, _settleMs));
    const element = this.element;
    if (!element?.isConnected || element.offsetWidth === 0 || element.offsetHeight === 0) {
      return null;
    }
    try {
      // The capture library is only needed once something is shared.
      const { domToBlob } = await import("modern-screenshot");
      const blob = await domToBlob(element, {
        scale: window.devicePixelRatio || 1,
        type: "image/png",
      });
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      logger.warn(`The capture of a view failed: ${String(error)}`);
      return null;
    }
  }
}

export function CaptureView({
  controller,
  children,
  className,
  style,
}: {
  controller: CaptureController;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      ref={(element) => {
        controller.element = element;
      }}
      className={className}
      style={style}
      data-capture-view=""
    >
      {children}
    </div>
  );
}
