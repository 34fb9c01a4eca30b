// The two-page sheet over the trainer's own tags: pick at most two, or add a new one on the
// second page.
import { type IObservableArray, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { PressableOpacity } from "../controls/pressable";
import { TextController } from "../form/text_controller";
import { TextInput } from "../form/text_input";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toNextBottomSheetPage,
  toPreviousBottomSheetPage,
  useBottomSheet,
} from "../sheets/bottom_sheet";
import { SheetConfirmButton } from "../sheets/sheet_confirm_button";
import type { SelectorItem } from "./selector_item";
import { TagSelectorItems, tagSelectorItemBuilder } from "./tag_selector";
import css from "./tag_selector.module.css";

/** Most tags selected at once. */
const MAX_SELECTED_TAGS = 2;
/** Longest new tag. */
const MAX_TAG_LENGTH = 6;
const ADD_PAGE = 1;

const TagChoices = observer(function TagChoices({
  options,
  selection,
}: {
  options: IObservableArray<SelectorItem<string>>;
  selection: IObservableArray<string>;
}) {
  const sheet = useBottomSheet();
  return (
    <TagSelectorItems
      items={options.slice()}
      itemBuilder={(value, label) =>
        tagSelectorItemBuilder(selection, true, MAX_SELECTED_TAGS, value, label)
      }
      leading={
        <PressableOpacity className={css.addChip} onTap={() => toNextBottomSheetPage(sheet)}>
          {UIcons.plusSign(AppColors.grey800, 12)}
          <span>添加</span>
        </PressableOpacity>
      }
    />
  );
});

/**
 * Opens the sheet and returns at once. `onCreate` makes the tag and yields its name, or
 * nothing when it failed (it reports the failure itself).
 */
export function openTagSelectorForm(
  tags: readonly string[],
  onConfirm: (tags: string[]) => void,
  onCreate: (text: string) => Promise<string | null | undefined>,
  selected: readonly string[],
): void {
  const options = observable.array<SelectorItem<string>>(
    tags.map((tag) => [tag]),
    { deep: false },
  );
  // A tag selected at opening that the trainer no longer has is dropped.
  const selection = observable.array(
    selected.filter((tag) => tags.includes(tag)),
    { deep: false },
  );
  const text = new TextController();
  let creating = false;

  const confirm = (sheet: BottomSheetController) => {
    if (!sheet.isOpen) return;
    onConfirm(selection.slice());
    sheet.close();
  };
  const create = async (sheet: BottomSheetController) => {
    const typed = text.text.trim();
    // One tag at a time: a second press while the first is being made does nothing.
    if (typed === "" || creating) return;
    creating = true;
    try {
      const name = await onCreate(typed);
      if (name === null || name === undefined) return;
      runInAction(() => {
        text.clear();
        options.push([name]);
      });
      if (sheet.isOpen && sheet.index === ADD_PAGE) toPreviousBottomSheetPage(sheet);
    } finally {
      creating = false;
    }
  };

  openMultipleBottomSheet(() => [
    buildBottomSheetPage(<TagChoices options={options} selection={selection} />, "选择标签", {
      action: <SheetConfirmButton onPressed={confirm} />,
    }),
    buildBottomSheetPage(
      <TextInput controller={text} placeholder="请输入标签" maxLength={MAX_TAG_LENGTH} />,
      "添加标签",
      { back: true, action: <SheetConfirmButton onPressed={(sheet) => void create(sheet)} /> },
    ),
  ]);
}
