// The kit's on/off switch: white thumb on a bright-green track when on, black thumb on a white
// track when off, no larger to the touch than it looks.
import styles from "./switcher.module.css";

export interface SwitcherProps {
  value: boolean;
  /** Without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
}

export function Switcher({ value, onChanged, ariaLabel }: SwitcherProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      disabled={!onChanged}
      className={[styles.box, value ? styles.on : ""].filter(Boolean).join(" ")}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.track}>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
