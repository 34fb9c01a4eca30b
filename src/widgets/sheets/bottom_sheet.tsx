// The kit's bottom sheets: how one page is laid out, the one-page and multi-page openers, page
// moves, the dismissal callback, the decorators and the circular close button. A sheet is a
// popup route, so closing one is going back.
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { KeyboardDismisser } from "../screen/keyboard_dismisser";
import styles from "./bottom_sheet.module.css";
import type { BottomSheetController, SheetPage } from "./bottom_sheet_controller";
import { showModalSheet, useBottomSheet, useOptionalBottomSheet } from "./modal_sheet";
import sheetStyles from "./modal_sheet.module.css";

export {
  BottomSheetController,
  BottomSheetType,
  modalTypeBuilder,
  type SheetPage,
} from "./bottom_sheet_controller";
export { useBottomSheet } from "./modal_sheet";

/** The text style of sheet descriptions. */
export const bottomSheetDescriptionStyle: CSSProperties = Object.freeze({
  color: cssColor(AppColors.grey600),
  fontSize: 12,
});

export interface BottomSheetPageOptions {
  /** A line below the title; switches the page to the header layout. */
  description?: string;
  /** Shown right of the title. */
  titleSuffix?: ReactNode;
  /** At the right end of the navigation row. */
  topActions?: readonly ReactNode[];
  /** The sticky action bar's content, as a rule a `BottomSheetActionButton`. */
  action?: ReactNode;
  /** Left and right padding of the header and the content. */
  paddingX?: number;
  /** Shows the back button in the navigation row. */
  back?: boolean;
  /** The page the back button goes to (an index or an id); the previous one by default. */
  backTo?: number | string;
  /** Runs when the back button is pressed, before the move. */
  onBack?: () => void;
  /** The target of `toBottomSheetPage` with a text. */
  id?: string;
  /** True: the page cannot be dragged down. */
  disableDrag?: boolean;
}

type TitleAlign = "start" | "center";

function TitleView({
  title,
  size,
  align = "start",
  ellipsis = false,
  suffix,
}: {
  title: string;
  size: number;
  align?: TitleAlign;
  ellipsis?: boolean;
  suffix?: ReactNode;
}) {
  const text = (
    <span
      className={ellipsis || suffix !== undefined ? styles.ellipsis : undefined}
      style={{ fontSize: size, fontWeight: 700, textAlign: align }}
      data-sheet-title={size}
    >
      {title}
    </span>
  );
  if (suffix === undefined) return text;
  return (
    <span className={styles.titleRow} style={{ justifyContent: align }}>
      {text}
      <span className={styles.titleSuffix}>{suffix}</span>
    </span>
  );
}

function BackButton({ backTo, onBack }: { backTo?: number | string; onBack?: () => void }) {
  const sheet = useBottomSheet();
  return (
    <Button
      variant={ButtonVariant.outline}
      size={ButtonSize.md}
      icon={UIcons.smallLeft}
      iconSize={24}
      ariaLabel="返回"
      onPressed={() => {
        onBack?.();
        if (backTo !== undefined) toBottomSheetPage(sheet, backTo);
        else toPreviousBottomSheetPage(sheet);
      }}
    />
  );
}

/** Lays out one sheet page around `content`. */
export function buildBottomSheetPage(
  content: ReactNode,
  title?: string,
  {
    description,
    titleSuffix,
    topActions,
    action,
    paddingX = 24,
    back = false,
    backTo,
    onBack,
    id,
    disableDrag,
  }: BottomSheetPageOptions = {},
): SheetPage {
  const hasTitle = title !== undefined;
  const hasDescription = description !== undefined;
  const hasActions = topActions !== undefined && topActions.length > 0;
  const inlineTitle = hasTitle && !hasDescription;

  const pageTitle = hasDescription ? (
    <div className={styles.headerBlock} style={{ padding: `24px ${paddingX}px 0` }}>
      {hasTitle && <TitleView title={title} size={24} suffix={titleSuffix} />}
      <div style={bottomSheetDescriptionStyle} data-sheet-description="">
        {description}
      </div>
    </div>
  ) : undefined;

  const navBar =
    back || inlineTitle || hasActions ? (
      <div className={styles.navRow} data-sheet-nav="">
        {back && <BackButton backTo={backTo} onBack={onBack} />}
        {inlineTitle && (
          <span className={styles.navTitle} data-align={back ? "center" : "start"}>
            <TitleView
              title={title}
              size={24}
              align={back ? "center" : "start"}
              ellipsis
              suffix={titleSuffix}
            />
          </span>
        )}
        <span className={styles.topActions}>{topActions}</span>
      </div>
    ) : undefined;

  const top = hasDescription ? 8 : hasTitle ? 16 : 32;
  const bottom = action !== undefined ? "88px" : "calc(12px + env(safe-area-inset-bottom, 0px))";
  const contentStyle: CSSProperties = {
    paddingTop: top,
    paddingLeft: paddingX,
    paddingRight: paddingX,
    paddingBottom: bottom,
  };
  return {
    pageTitle,
    topBarTitle: inlineTitle ? (
      <div className={styles.topBarTitle}>
        <TitleView title={title} size={18} suffix={titleSuffix} />
      </div>
    ) : undefined,
    hasTopBarLayer: inlineTitle,
    navBar,
    content: (
      <div className={styles.content} style={contentStyle} data-sheet-content="">
        {content}
      </div>
    ),
    stickyActionBar:
      action !== undefined ? <div className={styles.actionSlot}>{action}</div> : undefined,
    useSafeArea: action !== undefined,
    id,
    enableDrag: disableDrag !== true,
  };
}

/** The dismissal callback of a sheet: a medium haptic, close the top route, then `onDismiss`. */
export function onBottomSheetDismissedWith(onDismiss?: () => void): () => void {
  return () => {
    void Haptic.medium();
    Nav.back();
    onDismiss?.();
  };
}

export interface OpenBottomSheetOptions {
  title?: string;
  description?: string;
  titleSuffix?: ReactNode;
  topActions?: readonly ReactNode[];
  action?: ReactNode;
  paddingX?: number;
  /** Barrier tap, drag handle and drag-to-dismiss all follow it. */
  dismissible?: boolean;
  /** Runs after a dismissal by barrier tap or drag, not after the sheet's own buttons close it. */
  onDismiss?: () => void;
}

/** A one-page sheet; returns once it is pushed. */
export function openBottomSheet(
  content: ReactNode,
  {
    title,
    description,
    titleSuffix,
    topActions,
    action,
    paddingX = 24,
    dismissible = true,
    onDismiss,
  }: OpenBottomSheetOptions = {},
): void {
  const dismissed = onBottomSheetDismissedWith(onDismiss);
  void showModalSheet({
    pageListBuilder: () => [
      buildBottomSheetPage(content, title, {
        description,
        titleSuffix,
        topActions,
        action,
        paddingX,
        disableDrag: !dismissible,
      }),
    ],
    barrierDismissible: dismissible,
    showDragHandle: dismissible,
    enableDrag: dismissible,
    onBarrierDismiss: dismissed,
    onDragDismiss: dismissed,
  });
}

/**
 * A sheet of several pages built by `pageListBuilder` (once, when the sheet is first built); a
 * barrier tap dismisses, and each page's own setting decides dragging and the handle.
 */
export function openMultipleBottomSheet(
  pageListBuilder: (sheet: BottomSheetController) => readonly SheetPage[],
  { onDismiss }: { onDismiss?: () => void } = {},
): void {
  const dismissed = onBottomSheetDismissedWith(onDismiss);
  void showModalSheet({
    pageListBuilder,
    onBarrierDismiss: dismissed,
    onDragDismiss: dismissed,
  });
}

/** Moves to the page with that index (an integer) or that id (a text). */
export function toBottomSheetPage(sheet: BottomSheetController, page: number | string): void {
  sheet.to(page);
}

export function toNextBottomSheetPage(sheet: BottomSheetController): void {
  sheet.next();
}

export function toPreviousBottomSheetPage(sheet: BottomSheetController): void {
  sheet.previous();
}

/** Wraps a whole sheet so that a tap on it or a downward pan hides the keyboard. */
export function bottomSheetKeyboardDecorator(view: ReactNode): ReactNode {
  return <KeyboardDismisser className={sheetStyles.column}>{view}</KeyboardDismisser>;
}

/** Lays a drawn drag handle over the top of each page, for sheets without the standard one. */
export function bottomSheetPageContentDecorator(view: ReactNode): ReactNode {
  return (
    <div className={`${sheetStyles.column} ${styles.handled}`}>
      {view}
      <div className={styles.drawnHandle} data-drawn-handle="" />
    </div>
  );
}

function BottomSheetCloseButton() {
  const sheet = useOptionalBottomSheet();
  return (
    <div className={styles.closeCircle}>
      <button
        type="button"
        className={styles.closeButton}
        aria-label="关闭"
        onClick={() => {
          void Haptic.medium();
          if (sheet === null || !sheet.close()) Nav.back();
        }}
      >
        {UIcons.closeBold(AppColors.black)}
      </button>
    </div>
  );
}

/** The circular close button that choice sheets pass as their `action`. */
export const bottomSheetCloseButton: ReactNode = <BottomSheetCloseButton />;
