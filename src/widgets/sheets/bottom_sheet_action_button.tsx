// The full-width foot button of a sheet's sticky action bar: a heavy haptic, then the action.
import { Haptic } from "#platform/haptics";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BottomSheetActionButtonProps {
  text?: string;
  onPressed?: () => void;
  /** Space below the button when `padding` is not given. */
  paddingBottom?: number;
  /** Shows the disabled look and takes no taps. */
  disabled?: boolean;
  danger?: boolean;
  /** Replaces the default insets (24 left and right, `paddingBottom` below). */
  padding?: EdgeInsets;
}

export function BottomSheetActionButton({
  text = "确定",
  onPressed,
  paddingBottom = 0,
  disabled = false,
  danger = false,
  padding,
}: BottomSheetActionButtonProps) {
  const p = padding ?? { left: 24, top: 0, right: 24, bottom: paddingBottom };
  const variant = disabled
    ? ButtonVariant.disabled
    : danger
      ? ButtonVariant.danger
      : ButtonVariant.primaryBrighter;
  return (
    <div
      style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
      // A press leaves the focus where it is, so the keyboard of the sheet's field stays up.
      onMouseDown={(e) => e.preventDefault()}
    >
      <Button
        variant={variant}
        size={ButtonSize.xl}
        width={Infinity}
        text={text}
        onPressed={disabled ? undefined : Haptic.withHeavy(() => onPressed?.())}
      />
    </div>
  );
}
