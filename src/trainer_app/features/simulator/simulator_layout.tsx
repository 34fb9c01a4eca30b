// The frame both simulators share: the atlas's dark gradient behind a transparent page, a white
// app bar with light status-bar icons, the header centred under it and the views below.
import type { ReactNode } from "react";
import { AppColors } from "#constants/colors";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./simulator.module.css";

export interface SimulatorLayoutProps {
  title: string;
  header: ReactNode;
  children: ReactNode;
}

export function SimulatorLayout({ title, header, children }: SimulatorLayoutProps) {
  return (
    <div className={styles.page} data-testid="simulator">
      <ScreenAppBar
        title={title}
        back
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.transparent}
        systemOverlayStyle="light"
      />
      <div className={styles.header}>{header}</div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
