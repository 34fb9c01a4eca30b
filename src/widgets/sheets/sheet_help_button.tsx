// The "?" beside a sheet's title that explains the choice it offers.
import type { ColorValue } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";

export function SheetHelpButton({
  label,
  onPressed,
  iconSize = 22,
  iconColor,
}: {
  /** What the button explains, for screen readers. */
  label: string;
  onPressed: () => void;
  iconSize?: number;
  iconColor?: ColorValue;
}) {
  return (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.md}
      icon={UIcons.helpCircle}
      iconSize={iconSize}
      iconColor={iconColor}
      ariaLabel={label}
      onPressed={onPressed}
    />
  );
}
