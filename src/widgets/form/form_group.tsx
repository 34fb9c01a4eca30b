// Form rows: white rounded cards of one-line rows under a small grey caption.
import { Children, Fragment, type ReactNode } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import type { ColoredIconBuilder, UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { Haptic } from "#platform/haptics";
import { dropFocus } from "./focus";
import styles from "./form_group.module.css";

/** The thin divider between form rows, for screens that lay out rows themselves. */
export const formItemDivider = <div className={styles.divider} />;

const defaultArrow = UIcons.smallRight(AppColors.grey500, 22);

export function FormLabel({ text }: { text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

export function FormItemLabel({ text }: { text: string }) {
  return <span className={styles.itemLabel}>{text}</span>;
}

/** A caption (when given) over a card of rows with a hairline between each two. */
export function FormGroup({ label, children }: { label?: string; children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group}>
      {label !== undefined && <FormLabel text={label} />}
      <div className={styles.card}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
          <Fragment key={i}>
            {i > 0 && formItemDivider}
            {row}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export interface FormItemProps {
  label: string;
  /** Called without arguments; wins over `icon`. */
  coloredIcon?: ColoredIconBuilder;
  /** Called with grey900 at the set's default size. */
  icon?: UIconBuilder;
  required?: boolean;
  badge?: string;
  badgeColor?: ColorValue;
  badgeTextColor?: ColorValue;
  /** The value text; an empty text is still a value. */
  value?: string;
  /** The value is a placeholder, drawn in grey400. */
  placeholder?: boolean;
  /** Wins over the placeholder colour. */
  valueColor?: ColorValue;
  /** Shown on the right when there is no `value`. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** CSS padding. */
  padding?: string;
  /** Replaces the right arrow; null hides it. */
  right?: ReactNode;
  /** Drawn in grey500 at 18 instead of the arrow. */
  rightIcon?: UIconBuilder;
}

/** A row's value props: the text, or `unset` in placeholder grey when there is no text. */
export function formValue(
  text: string | null | undefined,
  unset: string,
): Pick<FormItemProps, "value" | "placeholder"> {
  return text ? { value: text } : { value: unset, placeholder: true };
}

/** One row: icon, label, optional star and badge, the value (or trailing views), the arrow. */
export function FormItem({
  label,
  coloredIcon,
  icon,
  required = false,
  badge,
  badgeColor = AppColors.red,
  badgeTextColor = AppColors.white,
  value,
  placeholder = false,
  valueColor,
  trailing,
  onTap,
  padding = "12px 16px",
  right,
  rightIcon,
}: FormItemProps) {
  const leading = coloredIcon ? coloredIcon() : icon?.(AppColors.grey900);
  const tap = onTap
    ? () => {
        void Haptic.medium();
        dropFocus();
        onTap();
      }
    : undefined;
  const end =
    right !== undefined ? (
      right
    ) : rightIcon ? (
      <span className={styles.rightIcon}>{rightIcon(AppColors.grey500, 18)}</span>
    ) : (
      defaultArrow
    );
  return (
    <div
      className={[styles.item, tap ? styles.tappable : ""].join(" ")}
      style={{ padding }}
      role={tap ? "button" : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={
        tap
          ? (e) => {
              if (e.key === "Enter") tap();
            }
          : undefined
      }
    >
      {leading && <span className={styles.leading}>{leading}</span>}
      <FormItemLabel text={label} />
      {required && <span className={styles.required}>*</span>}
      <span className={styles.spacer} />
      {badge !== undefined && (
        <span
          className={styles.badge}
          style={{ background: cssColor(badgeColor), color: cssColor(badgeTextColor) }}
        >
          {badge}
        </span>
      )}
      {value !== undefined ? (
        <span
          className={styles.value}
          style={{
            color: cssColor(valueColor ?? (placeholder ? AppColors.grey400 : AppColors.black)),
          }}
        >
          {value}
        </span>
      ) : (
        trailing
      )}
      {end}
    </div>
  );
}
