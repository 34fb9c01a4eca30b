// A system-style action sheet sliding up from the bottom: a title, the options and a separate
// "取消". It is a popup route, so back closes it; a chosen option runs after the sheet closed.
import { observer } from "mobx-react-lite";
import type { UIconBuilder } from "#icons/icon_views";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import styles from "./action_sheet.module.css";

export interface ActionSheetOption {
  label: string;
  /** Runs after the sheet has closed. */
  onTap: () => void;
  /** A destructive option, in the system red. */
  danger?: boolean;
  icon?: UIconBuilder;
}

const BLUE_ACCENT_700 = 0xff2962ff;
const RED_ACCENT = 0xffff5252;
const SHEET_EXIT_MS = 300;

/**
 * Opens the sheet; the promise settles once it has closed, by whatever path. A tap outside
 * closes it without running anything.
 */
export function openActionSheet(
  options: readonly ActionSheetOption[],
  { title = "选项", onCancel }: { title?: string; onCancel?: () => void } = {},
): Promise<void> {
  return Nav.popup(
    (route) => <ActionSheet route={route} options={options} title={title} onCancel={onCancel} />,
    {
      exitMs: SHEET_EXIT_MS,
    },
  ).then(() => {});
}

const ActionSheet = observer(function ActionSheet({
  route,
  options,
  title,
  onCancel,
}: {
  route: NavRoute;
  options: readonly ActionSheetOption[];
  title: string;
  onCancel?: () => void;
}) {
  const leaving = route.phase === "leaving";
  const closeThen = (run?: () => void) => {
    if (!route.close()) return;
    run?.();
  };
  return (
    <div
      className={[styles.barrier, leaving ? styles.leaving : ""].join(" ")}
      onClick={() => route.close()}
    >
      <div
        className={styles.sheet}
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.group}>
          <div className={styles.title}>{title}</div>
          {options.map((option, i) => (
            <button
              key={option.label}
              type="button"
              className={styles.action}
              data-danger={option.danger || undefined}
              data-default={i === 0 || undefined}
              onClick={() => closeThen(option.onTap)}
            >
              {option.icon ? (
                <span className={styles.iconRow}>
                  {option.icon(option.danger ? RED_ACCENT : BLUE_ACCENT_700, 22)}
                  <span>{option.label}</span>
                </span>
              ) : (
                option.label
              )}
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => closeThen(onCancel)}>
          取消
        </button>
      </div>
    </div>
  );
});
