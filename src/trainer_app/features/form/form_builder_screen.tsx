// "/form/builder": the questionnaire being composed: its title and kind, the question cards by
// type, and the ways to the settings, the preview, the reorder screen and the save.
import { action } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { LazyPageModule } from "#app/lazy_page";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import { FormQuestionType, type FormQuestionTypeValue } from "#types/form";
import {
  formQuestionTypeDescriptions,
  formQuestionTypeLabels,
  formTypeLabels,
} from "#types/form_labels";
import { scrollToEnd } from "#utils/scroll";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { Switcher } from "#widgets/controls/switcher";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { EditableHeaderTitle, FLUSH_TITLE_MARGIN } from "#widgets/form/editable_header_title";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openListSelector } from "#widgets/selectors/list_selector";
import { openInput } from "#widgets/sheets/input_sheet";
import { FormBuilderBinding } from "./form_builder_binding";
import { FormBuilderController } from "./form_builder_controller";
import { type FormQuestionState, hasOptions } from "./form_question_state";
import { FormRatingPreview } from "./form_rating_preview";
import styles from "./form_screens.module.css";

/**
 * The value is the type object itself, which goes unchanged to `addQuestion`.
 */
const _options = FormQuestionType.values.map((type) => ({
  label: formQuestionTypeLabels[type.name],
  description: formQuestionTypeDescriptions[type.name],
  value: type,
}));

/** Picks a type and appends a new question of it; `onAdded` runs after the next frame. */
export function openFormQuestionSelector(
  controller: FormBuilderController,
  onAdded: () => void,
): void {
  openListSelector<FormQuestionTypeValue>(
    _options,
    (type) => {
      if (type === null) return;
      controller.addQuestion(type);
      // The question is already in the schema here, but its card is not drawn until React has
      // rendered. Scrolling at once would stop at the old end of the list, so the callback waits
      // for a frame.
      requestAnimationFrame(() => onAdded());
    },
    "选择问题类型",
    { immediatelyConfirm: true },
  );
}

const Placeholder = observer(function Placeholder({
  text,
  placeholder,
}: {
  text: string;
  placeholder: string;
}) {
  // Only the exact empty string counts as missing, the same test that `firstProblem` makes before
  // a save. A text of spaces is shown as it is and passes that check.
  return text === "" ? (
    <span className={styles.placeholder}>{placeholder}</span>
  ) : (
    <span className={styles.text}>{text}</span>
  );
});

/**
 * Each option is its own observable box, so editing sets the box's content and leaves the array
 * alone, while adding and removing go through the controller. Removing the only row is refused
 * there with a warning. A new option starts as "" and blocks saving and preview until filled: an
 * empty second option of the first question gives "问题1-选项2不能为空".
 */
const _OptionRows = observer(function OptionRows({
  question,
  controller,
}: {
  question: FormQuestionState;
  controller: FormBuilderController;
}) {
  // Radio questions get their own marker; the other types with options share the second one.
  const marker = question.type === FormQuestionType.radio ? styles.markerRadio : styles.marker;
  return (
    <div className={styles.options}>
      {question.options.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options are texts that may repeat
        <div key={i} className={styles.optionRow} data-testid="option-row">
          <span className={marker} />
          <PressableOpacity
            className={styles.optionText}
            onTap={() =>
              openInput(
                action((text: string) => option.set(text)),
                "请输入选项",
                { value: option.get(), maxLength: 64 },
              )
            }
          >
            <Placeholder text={option.get()} placeholder="请输入选项" />
          </PressableOpacity>
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.sm}
            icon={UIcons.close}
            iconColor={AppColors.grey500}
            ariaLabel="删除选项"
            onPressed={() => controller.removeOption(question, i)}
          />
        </div>
      ))}
      <Button
        variant={ButtonVariant.grey}
        size={ButtonSize.sm}
        icon={UIcons.plusSign}
        text="选项"
        padding={{ horizontal: 12 }}
        onPressed={() => controller.addOption(question)}
      />
    </div>
  );
});

/** The body of a question card, drawn by the question's type. */
function _ItemOptions({
  question,
  controller,
}: {
  question: FormQuestionState;
  controller: FormBuilderController;
}) {
  // Order matters: types with options are settled first, then rating. What remains is drawn as an
  // answer box, a `text` question with its own style and any other type as an area, so a newly
  // added type would land there unless it gets a branch.
  if (hasOptions(question.type)) return <_OptionRows question={question} controller={controller} />;
  if (question.type === FormQuestionType.rating) return <FormRatingPreview />;
  return (
    <div
      className={question.type === FormQuestionType.text ? styles.textPreview : styles.areaPreview}
    >
      请输入回答
    </div>
  );
}

/**
 * `index` must be the question's current place in the controller's schema: it gives the visible
 * number and is also what the delete button removes. Title, description and the required switch
 * are written straight into the question's boxes, the same objects that `toJson` reads at save
 * time, so no further step hands the edits to the controller.
 */
export const FormBuilderQuestionItem = observer(function FormBuilderQuestionItem({
  index,
  question,
}: {
  index: number;
  question: FormQuestionState;
}) {
  const controller = useController(FormBuilderController);
  // Reading both boxes during render is what makes the card redraw after an edit; it also gives
  // the input sheets the current text to start from.
  const title = question.title.get();
  const description = question.description.get();
  return (
    <div className={styles.question} data-testid="question-item">
      <div className={styles.questionHeader}>
        <span className={styles.label}>问题{index + 1}</span>
        <Tag
          text={formQuestionTypeLabels[question.type.name]}
          variant={TagVariant.grey}
          size={TagSize.sm}
        />
        <span className={styles.spacer} />
        <span className={styles.requiredLabel}>必答题</span>
        <Switcher
          value={question.required.get()}
          ariaLabel="必答题"
          onChanged={action((value: boolean) => question.required.set(value))}
        />
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.sm}
          icon={UIcons.bin}
          iconColor={AppColors.grey600}
          ariaLabel="删除问题"
          onPressed={() => controller.removeQuestion(index)}
        />
      </div>
      <PressableOpacity
        className={styles.questionTitle}
        onTap={() =>
          openInput(
            action((text: string) => question.title.set(text)),
            "请输入标题",
            { value: title, maxLength: 96 },
          )
        }
      >
        <span data-testid="question-title">
          <Placeholder text={title} placeholder="请输入标题" />
        </span>
      </PressableOpacity>
      <PressableOpacity
        className={styles.questionDescription}
        onTap={() =>
          openInput(
            action((text: string) => question.description.set(text)),
            "请输入说明",
            { value: description, maxLength: 256, maxLines: 3 },
          )
        }
      >
        <Placeholder text={description} placeholder="请输入说明（选填）" />
      </PressableOpacity>
      <_ItemOptions question={question} controller={controller} />
    </div>
  );
});

/**
 * A separate observer, because the screen itself does not read `schema` while rendering: adding,
 * removing or reordering redraws the list and not the header around it. Cards are keyed by
 * question id, so a card follows its question when the order changes, and two questions must not
 * share an id. Only the index is passed anew: with the first of three questions deleted, the old
 * "问题2" becomes "问题1".
 */
const QuestionList = observer(function QuestionList({
  controller,
}: {
  controller: FormBuilderController;
}) {
  return (
    <>
      {controller.schema.map((question, index) => (
        <FormBuilderQuestionItem key={question.id} index={index} question={question} />
      ))}
    </>
  );
});

/**
 * Needs the controller that the binding puts on the route, and shares it with the question cards.
 * The save button closes the page only through the callback given to `onConfirm`, which runs after
 * a successful save; a failed check or an error response leaves the page open with its edits
 * intact. The title field is handed the observable box, not its text, so it works on the same
 * title that is saved.
 */
export const FormBuilderScreen = observer(function FormBuilderScreen() {
  const controller = useController(FormBuilderController);
  // Taken during render so that the close after a save is aimed at the builder's own route,
  // whatever has opened since.
  const route = useRoute();
  // The element that scrolls to its end after a question is added. `card.current` is read when the
  // callback runs, not when the button is pressed.
  const card = useRef<HTMLDivElement>(null);
  // A plain function that returns an element. A component declared here would be a new type on
  // each render, and React would remount its buttons every time.
  const iconButton = (icon: typeof UIcons.edit, label: string, onPressed: () => void) => (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.lg}
      icon={icon}
      iconSize={22}
      iconColor={AppColors.grey800}
      ariaLabel={label}
      onPressed={onPressed}
    />
  );
  return (
    <div className={styles.builderPage}>
      <ScreenAppBar
        actions={
          <>
            {iconButton(UIcons.edit, "编辑表单信息", () => void Nav.to("/form/builder/settings"))}
            {iconButton(UIcons.eye, "预览", () => void controller.onPreview())}
            {iconButton(UIcons.sortByDown, "排序", () => void Nav.to("/form/builder/reorder"))}
          </>
        }
        onAction={() => void controller.onConfirm(() => route.close())}
      />
      <div className={styles.builderHead}>
        <EditableHeaderTitle
          value={controller.title}
          placeholder="编辑问卷名称"
          maxLength={20}
          margin={FLUSH_TITLE_MARGIN}
        />
        <div className={styles.builderTag}>
          <Tag
            text={formTypeLabels[controller.type.name]}
            variant={TagVariant.dark}
            size={TagSize.md}
          />
        </div>
      </div>
      <div ref={card} className={styles.builderCard} data-testid="form-builder-card">
        <QuestionList controller={controller} />
        <div className={styles.addQuestion}>
          <Button
            variant={ButtonVariant.outline}
            size={ButtonSize.lg}
            icon={UIcons.plusSign}
            text="添加问题"
            width={160}
            onPressed={() =>
              openFormQuestionSelector(controller, () => void scrollToEnd(card.current, 300))
            }
          />
        </div>
      </div>
    </div>
  );
});

/** The page and binding of "/form/builder", loaded together on the first visit. */
export const formBuilderRoute: LazyPageModule = {
  // One binding object serves every visit. It keeps no state and takes the query, the argument and
  // the controller store from the route it is given, so each opening gets its own controller.
  page: (_route: NavRoute) => <FormBuilderScreen />,
  binding: new FormBuilderBinding(),
};
