import type { ReactNode } from "react";
import { AppImages } from "#icons/app_images";
import styles from "./screen_container.module.css";

/** The decorated page background (full width, pinned to the top) under the page. */
export function ScreenContainer({ children }: { children: ReactNode }) {
  return (
    <div className={styles.container}>
      <img className={styles.background} src={AppImages.mainBackground} alt="" aria-hidden="true" />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
