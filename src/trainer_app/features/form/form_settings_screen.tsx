// "/form/builder/settings": the form's name, description and cover, edited on copies that go
// back into the builder only with "完成".
import { action, type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { uploadImageFromPicker } from "#api/media_upload";
import { UIcons } from "#icons/uicons";
import { useController, useRoute } from "#navigation/navigator_view";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openInput } from "#widgets/sheets/input_sheet";
import { FormBuilderController } from "./form_builder_controller";
import styles from "./form_screens.module.css";

/**
 * Shared by the upload frame and the picture inside it, so that the two keep the same height.
 */
export const COVER_HEIGHT = 180;

/**
 * Each field is an observable box of its own, so the class needs no `makeObservable`, and a
 * component redraws only for the boxes it reads.
 */
export class FormSettingsState {
  readonly title: IObservableValue<string>;
  readonly description: IObservableValue<string>;
  /**
   * `null` stands for no cover; deleting the picture sets it back to that.
   */
  readonly cover: IObservableValue<string | null>;

  constructor(private readonly controller: FormBuilderController) {
    // The values are read out and put into new boxes. Sharing the controller's own boxes would
    // write every edit into the builder before "完成".
    this.title = observable.box(controller.title.get());
    this.description = observable.box(controller.description.get());
    this.cover = observable.box(controller.cover.get());
  }

  /** A cancelled pick or a failed upload leaves the cover as it was. */
  async pickCover(): Promise<void> {
    const url = await uploadImageFromPicker({ loading: true });
    // Code after an `await` no longer runs inside the action that started it, so the write gets
    // its own, created and called on the spot.
    if (url !== null) action(() => this.cover.set(url))();
  }

  /**
   * All three values go over in one call, changed or not. An empty name is passed as an empty
   * string; "未命名" is only what the row displays.
   */
  onConfirm(): void {
    this.controller.applySettings(this.title.get(), this.description.get(), this.cover.get());
  }
}

/**
 * Draws nothing while there is no cover; the "封面" row is then the way to add one. It reads the box
 * itself, so a new picture redraws this part and not the whole screen.
 */
const Cover = observer(function Cover({ state }: { state: FormSettingsState }) {
  const cover = state.cover.get();
  if (cover === null) return null;
  return (
    <div className={styles.cover} data-testid="form-cover">
      <ImageUpload
        src={state.cover}
        label="上传封面"
        height={COVER_HEIGHT}
        child={
          <UploadedImage
            url={cover}
            height={COVER_HEIGHT}
            fit="contain"
            onDelete={action(() => state.cover.set(null))}
          />
        }
      />
    </div>
  );
});

export const FormSettingsScreen = observer(function FormSettingsScreen() {
  const controller = useController(FormBuilderController);
  const route = useRoute();
  // Kept for the life of the mounted screen, so a redraw after one edit does not reset the others
  // to the builder's values.
  const [state] = useState(() => new FormSettingsState(controller));
  // Reading the boxes during render subscribes the screen to them. The same values open the input
  // sheets, so an edit continues from the latest text.
  const title = state.title.get();
  const description = state.description.get();
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="编辑表单信息"
        onAction={() => {
          // The copies are written back before the page closes; going back without "完成" drops
          // them.
          state.onConfirm();
          route.close();
        }}
      />
      <div className={styles.scroll}>
        <FormGroup>
          <FormItem
            label="名称"
            value={title === "" ? "未命名" : title}
            placeholder={title === ""}
            onTap={() =>
              openInput(
                action((text: string) => state.title.set(text)),
                "表单名称",
                { value: title },
              )
            }
          />
          <FormItem
            label="描述"
            value={description === "" ? "未填写" : description}
            placeholder={description === ""}
            onTap={() =>
              openInput(
                action((text: string) => state.description.set(text)),
                "表单描述",
                { value: description, maxLength: 512, maxLines: 4 },
              )
            }
          />
          <FormItem label="封面" rightIcon={UIcons.plusSign} onTap={() => void state.pickCover()} />
        </FormGroup>
        <Cover state={state} />
      </div>
    </div>
  );
});

export function formSettingsPage() {
  return <FormSettingsScreen />;
}
