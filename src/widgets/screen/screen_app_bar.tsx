import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useOptionalRoute } from "#navigation/navigator_view";
import {
  DEFAULT_STATUS_BAR_STYLE,
  type StatusBarStyle,
  setStatusBarStyle,
} from "#platform/status_bar";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "./screen_app_bar.module.css";

/** The bar's own height, below the status bar's inset. */
export const SCREEN_APP_BAR_HEIGHT = 56;

export interface ScreenAppBarProps {
  title?: string;
  /** Shown instead of the title, scaled down to fit. */
  titleWidget?: ReactNode;
  actionText?: string;
  actionVariant?: ButtonVariant;
  /** The action button exists only with this. */
  onAction?: () => void;
  /** Views placed before the action button. */
  actions?: ReactNode;
  /** A back arrow; else a close cross. */
  back?: boolean;
  /** Colour of the leading icon and the title. */
  foregroundColor?: ColorValue;
  backgroundColor?: ColorValue;
  /** `light` icons for screens on dark backgrounds. */
  systemOverlayStyle?: StatusBarStyle;
}

/** Shrinks its content (never grows it) to the width it is given. */
function ScaleDown({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    const scaleToFit = () => {
      const scale = Math.min(1, outer.clientWidth / Math.max(1, content.scrollWidth));
      content.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    scaleToFit();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(scaleToFit);
    observer?.observe(outer);
    return () => observer?.disconnect();
  });
  return (
    <div ref={box} className={styles.scaleBox}>
      <div ref={inner} className={styles.scaleInner}>
        {children}
      </div>
    </div>
  );
}

/** The app bar: back or close at the left, a centred title, actions at the right. */
export const ScreenAppBar = observer(function ScreenAppBar({
  title = "",
  titleWidget,
  actionText = "完成",
  actionVariant = ButtonVariant.primaryBrighter,
  onAction,
  actions,
  back = false,
  foregroundColor,
  backgroundColor = AppColors.transparent,
  systemOverlayStyle,
}: ScreenAppBarProps) {
  const route = useOptionalRoute();
  const shown = route === null || route.isCurrent;
  const statusStyle = systemOverlayStyle ?? DEFAULT_STATUS_BAR_STYLE;
  useEffect(() => {
    if (shown) void setStatusBarStyle(statusStyle);
  }, [shown, statusStyle]);

  const close = () => {
    if (route) route.close();
    else Nav.back();
  };
  const iconColor = foregroundColor ?? AppColors.grey800;
  return (
    <header className={styles.bar} style={{ background: cssColor(backgroundColor) }}>
      <div className={styles.row}>
        <div className={styles.leading}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={back ? "返回" : "关闭"}
            onClick={close}
          >
            {back ? UIcons.leftBold(iconColor, 20) : UIcons.closeBold(iconColor, 20)}
          </button>
        </div>
        <div
          className={styles.title}
          style={foregroundColor === undefined ? undefined : { color: cssColor(foregroundColor) }}
        >
          {titleWidget !== undefined ? <ScaleDown>{titleWidget}</ScaleDown> : <h1>{title}</h1>}
        </div>
        <div className={styles.trailing}>
          {actions}
          {onAction && (
            <Button
              variant={actionVariant}
              size={ButtonSize.lg}
              height={38}
              padding={{ horizontal: 12 }}
              text={actionText}
              onPressed={onAction}
            />
          )}
          <span className={styles.endGap} />
        </div>
      </div>
    </header>
  );
});
