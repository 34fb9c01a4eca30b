// The foot button of a picker sheet, handed the sheet it sits in so that its action can close it.
import { observer } from "mobx-react-lite";
import { type BottomSheetController, useBottomSheet } from "./bottom_sheet";
import { BottomSheetActionButton } from "./bottom_sheet_action_button";

export interface SheetConfirmButtonProps {
  onPressed: (sheet: BottomSheetController) => void;
  /** Read while observing, so an observable test re-enables the button by itself. */
  disabled?: () => boolean;
  text?: string;
}

export const SheetConfirmButton = observer(function SheetConfirmButton({
  onPressed,
  disabled,
  text,
}: SheetConfirmButtonProps) {
  const sheet = useBottomSheet();
  return (
    <BottomSheetActionButton
      text={text}
      disabled={disabled?.() ?? false}
      onPressed={() => onPressed(sheet)}
    />
  );
});
