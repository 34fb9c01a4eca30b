/*
 * Draws a waiting indicator coloured once on its root; the dots are hidden from assistive
 * technology, leaving the text to the status role, and `bottomSpace` adds an empty block below the
 * text.
 */
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import styles from "./loading.module.css";

/** Stretching dots over "加载中", centred in the height available. */
export function Loading({
  color = AppColors.grey600,
  bottomSpace,
}: {
  color?: ColorValue;
  bottomSpace?: number;
}) {
  const css = cssColor(color);
  return (
    <div className={styles.loading} role="status" style={{ color: css }}>
      <div className={styles.dots} aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className={styles.text}>加载中</div>
      {bottomSpace !== undefined && <div style={{ height: bottomSpace }} />}
    </div>
  );
}
