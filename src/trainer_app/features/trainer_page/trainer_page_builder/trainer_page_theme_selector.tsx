// The theme sheet of publishing: the two page themes side by side with their previews; "确定"
// closes the sheet and hands the chosen theme on. Any other way out publishes nothing.
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import darkPreview from "#assets/images/trainer_page_dark.png";
import lightPreview from "#assets/images/trainer_page_light.png";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { TrainerPageTheme, type TrainerPageThemeValue } from "#types/trainer_page";
import { trainerPageThemeLabels } from "#types/trainer_page_labels";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./trainer_page_theme_selector.module.css";

/**
 * One entry per tile of the sheet. The label comes from the shared theme labels, so the sheet does
 * not spell out theme names of its own.
 */
export interface TrainerPageThemeOption {
  readonly name: string;
  readonly value: TrainerPageThemeValue;
  readonly preview: string;
}

/**
 * The array order is the order on screen: light first, then dark. A theme missing from this list
 * cannot be picked, and opening the sheet at it would mark no tile.
 */
export const trainerPageThemeOptions: readonly TrainerPageThemeOption[] = [
  {
    name: trainerPageThemeLabels.light,
    value: TrainerPageTheme.light,
    preview: lightPreview,
  },
  { name: trainerPageThemeLabels.dark, value: TrainerPageTheme.dark, preview: darkPreview },
];

/**
 * Holds the choice while the sheet is open, so tapping previews changes nothing for the caller
 * until the choice is confirmed.
 */
class ThemeSelection {
  selected: TrainerPageThemeValue;

  constructor(theme: TrainerPageThemeValue) {
    this.selected = theme;
    // observableRef tracks only the reassignment of `selected` and stores the theme object as it
    // is. The tiles depend on that, because they compare themes with ===.
    makeObservable(this, { selected: observableRef, select: action });
  }

  select(theme: TrainerPageThemeValue): void {
    this.selected = theme;
  }
}

const ThemeOptions = observer(function ThemeOptions({ selection }: { selection: ThemeSelection }) {
  return (
    <div className={styles.options}>
      {trainerPageThemeOptions.map((option) => {
        // Read inside the observer, so a tap moves the check mark by rendering the tiles again. At
        // most one tile matches, as the two options carry different themes.
        const selected = selection.selected === option.value;
        return (
          <div
            key={option.value.value}
            className={styles.option}
            data-theme-option={option.name}
            data-selected={selected || undefined}
          >
            <div className={styles.header}>
              {selected ? (
                <span className={styles.badge}>{UIcons.check(AppColors.black, 18)}</span>
              ) : (
                <span className={styles.noBadge} />
              )}
              <span className={styles.name}>{option.name}</span>
            </div>
            <PressableOpacity
              pressedOpacity={0.2}
              onTap={() => selection.select(option.value)}
              className={styles.previewTap}
            >
              <img className={styles.preview} src={option.preview} alt={option.name} />
            </PressableOpacity>
          </div>
        );
      })}
    </div>
  );
});

/** Opens the sheet at `theme`; "确定" closes it, then calls `onConfirm` with the choice. */
export function openTrainerPageThemeSelector(
  theme: TrainerPageThemeValue,
  onConfirm: (theme: TrainerPageThemeValue) => void,
): void {
  // A new selection for each opening, so a choice left unconfirmed is not carried into the next
  // one.
  const selection = new ThemeSelection(theme);
  openBottomSheet(<ThemeOptions selection={selection} />, {
    title: "选择主题",
    action: (
      <BottomSheetActionButton
        text="确定"
        onPressed={() => {
          // The sheet goes first. If onConfirm opened a screen or another sheet before this call,
          // back() would act on that one instead.
          Nav.back();
          onConfirm(selection.selected);
        }}
      />
    ),
  });
}
