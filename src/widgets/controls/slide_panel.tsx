// A panel that slides over a body view: collapsed it leaves the body visible above it,
// expanded it covers almost the whole screen. Its list scrolls only while it rests expanded,
// so a drag on a collapsed panel moves the panel instead.
import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { useSafeAreaInsets } from "../screen/safe_area";
import { ScreenContainer } from "../screen/screen_container";
import type { PanelController } from "./panel_controller";
import styles from "./slide_panel.module.css";
import { type ScrollPhysics, SlidePanelState, slidePanelHeights } from "./slide_panel_state";
import { PanelScrollController, SlidingUpPanel } from "./sliding_up_panel";

export interface SlidePanelProps {
  /** Background of the body. */
  bodyColor: ColorValue;
  /** The view behind the panel. */
  body: ReactNode;
  /** The panel's content; it attaches `scrollController.ref` to its scrolling list. */
  panelBuilder: (
    physics: ScrollPhysics,
    scrollController: PanelScrollController,
    isOpen: IObservableValue<boolean>,
  ) => ReactNode;
  /** Darkened backdrop behind the expanded panel; on when absent. */
  backdrop?: boolean;
  /** Body height used for the collapsed height in place of the measured one. */
  contentHeight?: number;
  controller?: PanelController;
  /** True: the panel starts collapsed, the body open; otherwise it starts expanded. */
  defaultOpen?: boolean;
  /** Shown at the top of the panel under the drag handle. */
  header?: ReactNode;
  /** Background of the header block; white when `header` is given. */
  headerColor?: ColorValue;
  /** Expanded height in place of the computed one. */
  maxHeight?: number;
  /** Added to the computed expanded height. */
  maxOffset?: number;
  /** Collapsed height in place of the computed one. */
  minHeight?: number;
  /** After each movement that ends fully collapsed. */
  onPanelClosed?: () => void;
  /** After each movement that ends fully expanded. */
  onPanelOpened?: () => void;
  /** Put the body on the decorated page background. */
  showBodyGradient?: boolean;
  /** Space above the body; the top system inset when absent. */
  topPadding?: number;
}

const _readScreen = () => ({ width: window.innerWidth, height: window.innerHeight });

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(_readScreen);
  useEffect(() => {
    const update = () => setSize(_readScreen());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}

export function SlidePanel(props: SlidePanelProps) {
  const [state] = useState(() => new SlidePanelState(!props.defaultOpen));
  const [scrollController] = useState(() => new PanelScrollController());
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const bodyRef = useRef<HTMLDivElement>(null);

  // The padded body's height (its top padding included), after every render and whenever the
  // body itself grows or shrinks.
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (el) state.measured(el.getBoundingClientRect().height);
  });
  useEffect(() => {
    const el = bodyRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => state.measured(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  const paddedBody = (
    <div
      ref={bodyRef}
      style={{ paddingTop: props.topPadding ?? insets.top }}
      data-slide-panel-body=""
    >
      {props.body}
    </div>
  );
  const bodyColumn = (
    <div className={styles.bodyColumn} style={{ background: cssColor(props.bodyColor) }}>
      {paddedBody}
    </div>
  );

  return (
    <_SlidePanelFrame
      props={props}
      state={state}
      scrollController={scrollController}
      screenHeight={screen.height}
      topInset={insets.top}
      bottomInset={insets.bottom}
      body={
        (props.showBodyGradient ?? true) ? (
          <ScreenContainer>{bodyColumn}</ScreenContainer>
        ) : (
          bodyColumn
        )
      }
    />
  );
}

interface FrameProps {
  props: SlidePanelProps;
  state: SlidePanelState;
  scrollController: PanelScrollController;
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  body: ReactNode;
}

// Rebuilt when the panel comes to rest open or closed and when the body's height changes.
const _SlidePanelFrame = observer(function SlidePanelFrame({
  props,
  state,
  scrollController,
  screenHeight,
  topInset,
  bottomInset,
  body,
}: FrameProps) {
  const { maxH, minH } = slidePanelHeights(
    { screenHeight, topInset, bottomInset, bodyHeight: state.bodyHeight.get() },
    props,
  );
  const headerColor =
    props.headerColor ?? (props.header !== undefined ? AppColors.white : AppColors.transparent);
  return (
    <SlidingUpPanel
      body={body}
      panel={props.panelBuilder(state.physics, scrollController, state.isOpen)}
      header={
        <div className={styles.headerBlock} style={{ background: cssColor(headerColor) }}>
          <div className={styles.handle} />
          {props.header}
        </div>
      }
      minHeight={minH}
      maxHeight={maxH}
      initiallyOpen={!props.defaultOpen}
      backdrop={props.backdrop !== false}
      controller={props.controller}
      scrollController={scrollController}
      listScrollable={state.isOpen.get()}
      onPanelOpened={() => state._onPanelOpened(props.onPanelOpened)}
      onPanelClosed={() => state._onPanelClosed(props.onPanelClosed)}
      panelStyle={{
        background: cssColor(AppColors.white),
        borderRadius: "20px 20px 0 0",
        boxShadow: `0 3px 7px 5px ${cssColor(0x199e9e9e)}`,
      }}
    />
  );
});
