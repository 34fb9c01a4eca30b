// A panel that slides up over a full-screen body between a collapsed and an expanded height,
// with a header laid over its top, an optional darkened backdrop and snapping on release.
// Vertical drags on it move the panel, except on its list while that list can scroll: there a
// drag scrolls the list, and a pull down from the list's top moves the panel again.
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { dragSlop, VelocityTracker } from "./drag_tracker";
import { PanelController } from "./panel_controller";
import { panelTakesDrag, type ScrollPhysics } from "./slide_panel_state";
import styles from "./sliding_up_panel.module.css";

/** The handle of the panel's scrolling list: its content attaches the element that scrolls. */
export class PanelScrollController {
  element: HTMLElement | null = null;

  /** Pass as the `ref` of the scrolling element. */
  readonly ref = (element: HTMLElement | null) => {
    this.element = element;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

/** The style a scrolling list takes for the physics the panel hands it. */
export function scrollPhysicsStyle(physics: ScrollPhysics): CSSProperties {
  return {
    overflowY: physics === "always" ? "auto" : "hidden",
    overscrollBehaviorY: "contain",
  };
}

export interface SlidingUpPanelProps {
  body: ReactNode;
  panel: ReactNode;
  header?: ReactNode;
  minHeight: number;
  maxHeight: number;
  initiallyOpen: boolean;
  backdrop: boolean;
  controller?: PanelController;
  scrollController: PanelScrollController;
  /** Whether the list may scroll now. */
  listScrollable: boolean;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  panelStyle?: CSSProperties;
}

type Owner = "undecided" | "panel" | "list";

interface Gesture {
  id: number;
  startX: number;
  startY: number;
  lastY: number;
  inList: boolean;
  owner: Owner;
  dragging: boolean;
  slop: number;
  velocity: VelocityTracker;
}

export function SlidingUpPanel(props: SlidingUpPanelProps) {
  const [ownController] = useState(() => new PanelController());
  const controller = props.controller ?? ownController;
  const panelRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    controller.attach(latest.current.initiallyOpen);
    return () => controller.detach();
  }, [controller]);

  useLayoutEffect(() => {
    controller.setRange(props.maxHeight - props.minHeight, {
      onOpened: () => latest.current.onPanelOpened?.(),
      onClosed: () => latest.current.onPanelClosed?.(),
    });
  }, [controller, props.maxHeight, props.minHeight]);

  useEffect(() => () => ownController.dispose(), [ownController]);

  // Touch goes through touch events: only a non-passive touchmove can keep the browser from
  // scrolling once the panel has taken the drag.
  useEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const find = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return null;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        end(null);
        return;
      }
      const t = e.touches[0];
      begin(t.identifier, t.clientX, t.clientY, e.target, e.timeStamp, "touch");
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture.current;
      const t = g ? find(e.changedTouches, g.id) : null;
      if (!g || !t) return;
      if (move(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      const g = gesture.current;
      if (g && find(e.changedTouches, g.id)) end(e.type === "touchend" ? e.timeStamp : null);
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  });

  function begin(
    id: number,
    x: number,
    y: number,
    target: EventTarget | null,
    timeMs: number,
    pointerType: string,
  ) {
    const list = latest.current.scrollController.element;
    const velocity = new VelocityTracker();
    velocity.add(timeMs, y);
    gesture.current = {
      id,
      startX: x,
      startY: y,
      lastY: y,
      inList: !!list && target instanceof Node && list.contains(target),
      owner: "undecided",
      dragging: false,
      slop: dragSlop(pointerType),
      velocity,
    };
  }

  /** Follows one move; true while the panel owns the drag (the browser must not scroll). */
  function move(x: number, y: number, timeMs: number): boolean {
    const g = gesture.current;
    if (!g) return false;
    if (g.owner === "undecided") {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (dx === 0 && dy === 0) return false;
      if (Math.abs(dx) > Math.abs(dy)) {
        // Sideways: not the panel's; a row or a ruler inside it may want it.
        g.owner = "list";
        return false;
      }
      g.owner = panelTakesDrag({
        inList: g.inList,
        listScrollable: latest.current.listScrollable,
        position: controller.position,
        scrollTop: latest.current.scrollController.offset,
        dy,
      })
        ? "panel"
        : "list";
    }
    if (g.owner !== "panel") return false;
    g.velocity.add(timeMs, y);
    if (!g.dragging) {
      if (Math.abs(y - g.startY) <= g.slop) return true;
      g.dragging = true;
      g.lastY = y;
      controller.dragStart();
      return true;
    }
    controller.dragBy(y - g.lastY);
    g.lastY = y;
    return true;
  }

  /** Ends the gesture; a release (`timeMs` given) of a panel drag snaps it. */
  function end(timeMs: number | null) {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.dragging) return;
    suppressClick.current = true;
    controller.dragEnd(timeMs === null ? 0 : g.velocity.velocity());
  }

  // The mouse (and pen) through pointer events; a mouse never scrolls by dragging, so a drag
  // the panel does not take is simply nothing.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    begin(e.pointerId, e.clientX, e.clientY, e.target, e.timeStamp, e.pointerType);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch" || gesture.current?.id !== e.pointerId) return;
    const wasDragging = gesture.current.dragging;
    move(e.clientX, e.clientY, e.timeStamp);
    if (!wasDragging && gesture.current?.dragging) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch" || gesture.current?.id !== e.pointerId) return;
    end(e.type === "pointerup" ? e.timeStamp : null);
  };

  return (
    <div className={styles.root}>
      <div className={styles.body}>{props.body}</div>
      {props.backdrop && <Backdrop controller={controller} />}
      <PanelFrame
        controller={controller}
        minHeight={props.minHeight}
        maxHeight={props.maxHeight}
        panelRef={panelRef}
        style={props.panelStyle}
        handlers={{
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: onPointerEnd,
          onClickCapture: (e) => {
            // The click that ends a mouse drag is not a tap on a row.
            if (suppressClick.current) {
              suppressClick.current = false;
              e.stopPropagation();
              e.preventDefault();
            }
          },
          onPointerDownCapture: () => {
            suppressClick.current = false;
          },
        }}
      >
        <div className={styles.content} style={{ height: props.maxHeight }}>
          {props.panel}
        </div>
        {props.header !== undefined && <div className={styles.header}>{props.header}</div>}
      </PanelFrame>
    </div>
  );
}

// The parts that move on every frame are observers of their own, so a drag re-renders them
// and not the panel's content.

const Backdrop = observer(function Backdrop({ controller }: { controller: PanelController }) {
  const up = controller.position > 0;
  return (
    <div
      className={styles.backdrop}
      style={{ opacity: controller.position * 0.5, pointerEvents: up ? "auto" : "none" }}
      data-panel-backdrop=""
      onClick={() => controller.close()}
      aria-hidden="true"
    />
  );
});

interface PanelFrameProps {
  controller: PanelController;
  minHeight: number;
  maxHeight: number;
  panelRef: React.RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  handlers: React.HTMLAttributes<HTMLDivElement>;
  children: ReactNode;
}

const PanelFrame = observer(function PanelFrame({
  controller,
  minHeight,
  maxHeight,
  panelRef,
  style,
  handlers,
  children,
}: PanelFrameProps) {
  const height = minHeight + (maxHeight - minHeight) * controller.position;
  return (
    <div
      ref={panelRef}
      className={styles.panel}
      style={{ ...style, height: maxHeight, transform: `translateY(${maxHeight - height}px)` }}
      data-panel-height={Math.round(height)}
      data-panel-position={controller.position}
      data-panel-moving={controller.isPanelAnimating || undefined}
      {...handlers}
    >
      {children}
    </div>
  );
});
