// "/workout/builder/settings" ("编辑训练"): the template's name, tags, description, cover and
// colour, edited on copies with a live card. Only "完成" writes them into the session; nothing
// reaches the server until the template is saved.
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { uploadImageFromPicker } from "#api/media_upload";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import type { LazyPageModule } from "#app/lazy_page";
import { workoutCoverPresets, workoutThemeColors } from "#app/utils/workout_presets";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useRoute } from "#navigation/navigator_view";
import { TrainerService } from "#services/trainer_service";
import { ListExtensions } from "#utils/list_extensions";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { CachedImage } from "#widgets/media/cached_image";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openTagSelectorForm } from "#widgets/selectors/tag_selector_form";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { type BottomSheetController, openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import { WorkoutItemCover } from "../../workout_list/workout_item";
import { WORKOUT_NAME_MAX_LENGTH, WORKOUT_NOTE_MAX_LENGTH } from "../builder/builder_header";
import styles from "./workout_settings.module.css";

/**
 * A working copy of five fields of the session. The screen changes it through set, the live card
 * reads it, and onConfirm carries it back; dropping the object discards the edits.
 */
export class WorkoutSettingsState {
  name: string;
  description: string;
  tags: string[];
  cover: string;
  theme: number;

  constructor(private readonly store: WorkoutBuilderController) {
    this.name = store.name;
    this.description = store.descriptionController.text;
    // Copied so that the session's own array isn't shared with this screen. Sharing it would let
    // an edit reach the session before it is confirmed.
    this.tags = [...store.tags];
    // A session without a cover gets a random preset right away, so the card has something to
    // show. The pick lives only in this copy until onConfirm, which then stores it even if the
    // trainer never opened the cover selector. The theme colour below works the same way.
    this.cover = store.cover ?? ListExtensions.randomOne(workoutCoverPresets());
    this.theme = store.theme ?? ListExtensions.randomOne(workoutThemeColors);
    // Called after the assignments, because MobX needs the annotated fields to exist on the
    // instance. Tags are observed by reference: putting in a new array redraws the screen, while
    // pushing into the old one would go unnoticed.
    makeObservable(this, {
      name: observable,
      description: observable,
      tags: observableRef,
      cover: observable,
      theme: observable,
      set: action,
      onConfirm: action,
    });
  }

  /**
   * The type parameter ties the value to the key, so a colour can't be stored as a name. Being an
   * action, it can be called straight from sheet callbacks that run long after the tap.
   */
  set<K extends "name" | "description" | "tags" | "cover" | "theme">(
    key: K,
    value: WorkoutSettingsState[K],
  ): void {
    (this as WorkoutSettingsState)[key] = value;
  }

  /** No checks: an empty name is refused when the template is saved. */
  onConfirm(): void {
    // The five writes run in one action, so observers of the session see the new name, tags and
    // looks together and not a half-updated state.
    this.store.name = this.name;
    // The description lives in the session's text controller, so it goes through setText instead
    // of a plain assignment.
    this.store.descriptionController.setText(this.description);
    // Replaces the contents but keeps the session's array itself, so whatever already holds or
    // observes that array sees the new tags. With two tags in the session and one in the copy,
    // both are removed and the one is inserted.
    this.store.tags.splice(0, this.store.tags.length, ...this.tags);
    this.store.cover = this.cover;
    this.store.theme = this.theme;
  }
}

/** Upload from the gallery or pick a preset; a cancelled pick changes nothing. */
export function openWorkoutCoverSelector(current: string, onChosen: (url: string) => void): void {
  void openActionSheet([
    {
      label: "从相册上传",
      icon: UIcons.imageUpload,
      onTap: () => {
        // The callback comes once the upload has finished, possibly well after the action sheet
        // has gone. A null url means there is no picture to use, and the current cover stays.
        void uploadImageFromPicker({ loading: true }).then((url) => {
          if (url !== null) onChosen(url);
        });
      },
    },
    {
      label: "从预设中选择",
      icon: UIcons.stickyNote,
      // The current cover is needed only on this path, where the grid marks it.
      onTap: () => _openPresetCoverSelector(current, onChosen),
    },
  ]);
}

function PresetCovers({ current, onChosen }: { current: string; onChosen: (url: string) => void }) {
  // The position serves only for the spoken label, counted from one; the choice itself is the url,
  // which is also the key, so the presets must not repeat.
  return (
    <div className={styles.coverGrid} data-sheet-no-drag="">
      {workoutCoverPresets().map((url, i) => (
        <button
          key={url}
          type="button"
          className={styles.coverTile}
          aria-label={`封面${i + 1}`}
          aria-pressed={url === current}
          onClick={() => {
            // A tap chooses and closes in one go, with no confirm button. The sheet is closed
            // first, so that going back can't hit something the callback has opened.
            Nav.back();
            onChosen(url);
          }}
        >
          <img src={url} alt="" loading="lazy" />
          {url === current ? (
            <div className={styles.coverMark}>
              <span className={styles.check}>{UIcons.check(AppColors.black, 18)}</span>
            </div>
          ) : null}
        </button>
      ))}
    </div>
  );
}

export function _openPresetCoverSelector(current: string, onChosen: (url: string) => void): void {
  // The current url is fixed at opening, which is enough because the first tap closes the sheet.
  openBottomSheet(<PresetCovers current={current} onChosen={onChosen} />, { title: "选择封面" });
}

/**
 * Shares the selected object with openWorkoutThemeSelector, which reads it on confirming. As an
 * observer it moves the check mark when the value changes, without the sheet being opened again.
 */
const ThemeSwatches = observer(function ThemeSwatches({
  selected,
}: {
  selected: { value: number };
}) {
  return (
    <div className={styles.themeGrid}>
      {workoutThemeColors.map((color, i) => (
        <button
          key={color}
          type="button"
          className={styles.themeSwatch}
          style={{ background: cssColor(color) }}
          aria-label={`主题色${i + 1}`}
          aria-pressed={color === selected.value}
          onClick={action(() => {
            // Changes only the sheet's own selection; the settings copy and the live card keep the
            // old colour for now.
            selected.value = color;
          })}
        >
          {color === selected.value ? (
            <span className={styles.smallCheck}>{UIcons.check(AppColors.black, 12)}</span>
          ) : null}
        </button>
      ))}
    </div>
  );
});

/** Taps only mark a colour; "确定" hands it over. */
export function openWorkoutThemeSelector(current: number, onChosen: (color: number) => void): void {
  // A separate observable that starts at the current colour, so confirming without a tap hands the
  // same colour back, and dismissing the sheet calls nothing.
  const selected = observable({ value: current });
  openBottomSheet(<ThemeSwatches selected={selected} />, {
    title: "选择主题色",
    action: (
      <SheetConfirmButton
        onPressed={(sheet: BottomSheetController) => {
          // The colour is handed over before the sheet closes, and onChosen puts it into the
          // settings copy, not into the session.
          onChosen(selected.value);
          sheet.close();
        }}
      />
    ),
  });
}

export const WorkoutSettingsScreen = observer(function WorkoutSettingsScreen() {
  const route = useRoute();
  // Looked up once when the screen is first rendered, so the screen stays with the same session
  // for its whole life.
  const [store] = useState(() => Nav.find(WorkoutBuilderController));
  // Kept in state so that it is created once. Building it on each render would throw away the
  // edits and draw another random cover and colour.
  const [state] = useState(() => new WorkoutSettingsState(store));
  // Supplies the tags on offer and takes newly made ones. Adding a tag goes straight to this
  // service and doesn't wait for onConfirm, whereas the tags picked for the template go into the
  // copy.
  const trainer = TrainerService.instance;
  // "未命名", "无标签" and "未填写" are display texts only: the copy keeps its empty values, and the inputs
  // open with those. The card mixes two sources, with name, cover, colour and tags from the copy,
  // and the set count and volume from the session, as these can't be edited here.
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="编辑训练"
        onAction={() => {
          // This is the only call to onConfirm, and it must come before closing. Leaving the
          // screen by another way skips it, and the copy is lost with the screen.
          state.onConfirm();
          route.close();
        }}
      />
      <div className={styles.scroll}>
        <FormGroup label="基本信息">
          <FormItem
            label="名称"
            value={state.name === "" ? "未命名" : state.name}
            placeholder={state.name === ""}
            onTap={() =>
              openInput((text) => state.set("name", text), "训练名称", {
                value: state.name,
                maxLength: WORKOUT_NAME_MAX_LENGTH,
              })
            }
          />
          <FormItem
            label="标签"
            value={state.tags.length === 0 ? "无标签" : undefined}
            placeholder={state.tags.length === 0}
            trailing={
              state.tags.length === 0 ? undefined : (
                <div className={styles.chips} data-testid="settings-tags">
                  {state.tags.map((t) => (
                    <Tag key={t} text={t} variant={TagVariant.dark} size={TagSize.md} />
                  ))}
                </div>
              )
            }
            onTap={() =>
              openTagSelectorForm(
                trainer.workoutTags,
                (tags) => state.set("tags", tags),
                (name) => trainer.addTag(name),
                state.tags,
              )
            }
          />
          <FormItem
            label="训练说明"
            value={state.description === "" ? "未填写" : state.description}
            placeholder={state.description === ""}
            onTap={() =>
              openInput((text) => state.set("description", text), "训练说明", {
                value: state.description,
                maxLength: WORKOUT_NOTE_MAX_LENGTH,
                maxLines: 4,
              })
            }
          />
        </FormGroup>
        <div className={styles.label}>个性化</div>
        <WorkoutItemCover
          name={state.name === "" ? "未命名" : state.name}
          cover={state.cover}
          color={state.theme}
          totalSets={store.setsCount}
          totalVolume={store.volumns.total}
          tags={state.tags}
        />
        <FormGroup>
          <FormItem
            label="封面"
            trailing={
              <span className={styles.choice}>
                <span className={styles.thumb}>
                  <CachedImage url={state.cover} width={28} height={28} fit="cover" />
                </span>
                选择
              </span>
            }
            onTap={() => openWorkoutCoverSelector(state.cover, (url) => state.set("cover", url))}
          />
          <FormItem
            label="主题色"
            trailing={
              <span className={styles.choice}>
                <span
                  className={styles.swatch}
                  style={{ background: cssColor(state.theme) }}
                  data-testid="settings-theme"
                />
                选择
              </span>
            }
            onTap={() =>
              openWorkoutThemeSelector(state.theme, (color) => state.set("theme", color))
            }
          />
        </FormGroup>
      </div>
    </div>
  );
});

export const workoutSettingsPage: LazyPageModule = {
  // Given as a function, so the screen element, and with it a fresh settings copy, is made when
  // the page is opened and not when the module loads.
  page: () => <WorkoutSettingsScreen />,
};
