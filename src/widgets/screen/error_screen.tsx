/*
 * Tells the user that something failed and offers one way on. The presence of `onRetry` decides
 * both the button's text and its handler, so the two cannot disagree.
 */
import type { ReactNode } from "react";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { useOptionalRoute } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "./error_screen.module.css";

export interface ErrorScreenProps {
  message: string;
  /** Without it the button reads "返回" and leaves the screen. */
  onRetry?: () => void;
  /**
   * Only undefined omits the wrapper below the button; null still produces an empty one.
   */
  extra?: ReactNode;
}

/** A warning, the error text and "重试" (or "返回"). */
export function ErrorScreen({ message, onRetry, extra }: ErrorScreenProps) {
  // Inside a page its own route is closed; without a route, `Nav.back` is the fallback.
  const route = useOptionalRoute();
  const leave = () => {
    if (route) route.close();
    else Nav.back();
  };
  return (
    <div className={styles.screen}>
      <div className={styles.body}>
        {Vectors.warning()}
        <div className={styles.message}>{message}</div>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.md}
          padding={{ horizontal: 16 }}
          text={onRetry ? "重试" : "返回"}
          onPressed={onRetry ?? leave}
        />
        {extra !== undefined && <div className={styles.extra}>{extra}</div>}
      </div>
    </div>
  );
}
