// "/client/progress_photos": a client's progress photo sets as cards in rows of two, the sheet of
// one set (its photos full screen, 删除) and the upload sheet of a new set with four views.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { getParamOrThrow } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ProgressPhoto } from "#types/client";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { CachedImage } from "#widgets/media/cached_image";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openBottomSheet, useBottomSheet } from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import type { BottomSheetController } from "#widgets/sheets/bottom_sheet_controller";
import { progressPhotoViews } from "./body/client_body_screen";
import styles from "./progress_photos_screen.module.css";

export const EMPTY_PHOTOS_TEXT = "还没有形体照片哦";
export const NO_PHOTO_TEXT = "请至少上传一张照片";

/** The four views in their fixed order. */
export const PHOTO_VIEWS = [
  ["left", "左侧"],
  ["right", "右侧"],
  ["front", "正面"],
  ["back", "背面"],
] as const;
/**
 * Resolves to "left" | "right" | "front" | "back". It depends on the `as const` above, without
 * which the keys would widen to string.
 */
type ViewKey = (typeof PHOTO_VIEWS)[number][0];

/** The open client screen's controller when it shows `clientId`, else null. */
function clientScreenOf(clientId: string): ClientController | null {
  // The id check keeps a change to one client's photos from touching the screen of another client
  // whose controller happens to be registered.
  const client = ClientController.getInstanceOptional();
  return client !== null && client.id === clientId ? client : null;
}

// Gives the sheet's own controller to what it holds, so a close never hits another route.
function WithSheet({ children }: { children: (sheet: BottomSheetController) => ReactNode }) {
  return <>{children(useBottomSheet())}</>;
}

/**
 * The side of one square in both sheets. A window 390 wide gives (390 - 48 - 16) / 2 = 163. It is
 * read when a sheet opens, so resizing the window doesn't change a sheet that is already open.
 */
const sheetSide = () => (window.innerWidth - 48 - 16) / 2;

/** The sheet of one set: its photos (tap for full screen) and 删除. */
export function _onPreview(photo: ProgressPhoto, onDeleted: () => void): void {
  // The grid and the full screen preview share this one array, so index `i` of a tapped photo is
  // also its place in the preview.
  const views = progressPhotoViews(photo);
  const side = sheetSide();
  // Takes the sheet as an argument because the confirmation opens on top of it, and both have to
  // be closed after a delete.
  const remove = (sheet: BottomSheetController) =>
    openAlertDialog("删除形体照片", {
      description: "确定要删除该组形体照片吗？",
      confirmVariant: ButtonVariant.danger,
      onConfirm: async (dismiss) => {
        const response = await Trpc.mutate("progressPhoto.delete", { payload: { id: photo.id } });
        // On an error both the dialog and the sheet stay open, and the set stays in the list.
        if (response.isError) return;
        dismiss();
        onDeleted();
        ClientService.instance.markClientActivity(photo.clientId);
        Toast.success("删除成功");
        // Closes through the sheet's own route rather than whatever is on top, so it doesn't
        // depend on the dialog having finished leaving.
        sheet.route.close();
      },
    });
  openBottomSheet(
    <div className={styles.sheetGrid} data-testid="progress-photo-sheet">
      {views.map((view, i) => (
        <PressableOpacity
          key={view.label}
          label={view.label}
          onTap={() => void openMultipleImagePreview({ items: views, initialIndex: i })}
        >
          <CachedImage
            url={view.url}
            width={side}
            height={side}
            fit="cover"
            borderRadius={8}
            alt={view.label}
          />
        </PressableOpacity>
      ))}
    </div>,
    {
      title: formatDate(photo.createdAt, { year: true }),
      action: (
        <WithSheet>
          {(sheet) => (
            <BottomSheetActionButton text="删除" danger onPressed={() => remove(sheet)} />
          )}
        </WithSheet>
      ),
    },
  );
}

/**
 * One view's square in the upload sheet: the upload control while its box holds "", the uploaded
 * picture afterwards. Deleting the picture sets the box back to "", which brings the upload
 * control back.
 */
const UploadSlot = observer(function UploadSlot({
  label,
  value,
  side,
}: {
  label: string;
  value: IObservableValue<string>;
  side: number;
}) {
  // Read inside the observer, so a change to one box renders its own slot again and leaves the
  // other slots alone.
  const url = value.get();
  return (
    <div className={styles.slot} style={{ width: side, height: side }} data-testid="photo-slot">
      {url === "" ? (
        <ImageUpload
          label={label}
          column
          width={side}
          height={side}
          onUpload={(u) => runInAction(() => value.set(u))}
        />
      ) : (
        <UploadedImage
          url={url}
          width={side}
          height={side}
          onDelete={() => runInAction(() => value.set(""))}
        />
      )}
    </div>
  );
});

/** The upload sheet of a new set; `onCreated` gets the set the server made. */
export function openProgressPhotoUpload(
  clientId: string,
  onCreated: (photo: ProgressPhoto) => void,
): void {
  // One box per view, made anew for each opened sheet, in the order of `PHOTO_VIEWS`. `save` reads
  // them back by position, so that order and the indexes in the payload have to agree.
  const slots = PHOTO_VIEWS.map(() => observable.box(""));
  const side = sheetSide();
  const save = async (sheet: BottomSheetController) => {
    const urls = slots.map((s) => s.get());
    // A set may be incomplete but not empty. With no picture at all, the toast appears, no call is
    // made and the sheet stays open.
    if (urls.every((u) => u === "")) {
      Toast.error(NO_PHOTO_TEXT);
      return;
    }
    // Empty slots are sent as null rather than "". With only the front uploaded, `front` carries
    // its url and the other three are null. The Record type makes leaving out a view a compile
    // error.
    const payload: Record<ViewKey, string | null> & { clientId: string } = {
      clientId,
      left: urls[0] || null,
      right: urls[1] || null,
      front: urls[2] || null,
      back: urls[3] || null,
    };
    const response = await Trpc.mutate("progressPhoto.create", { payload });
    if (response.isError) return;
    let photo: ProgressPhoto;
    // An unreadable reply is logged and ends the save here, so `onCreated` only ever gets a
    // decoded set. The sheet stays open.
    try {
      photo = ProgressPhoto.fromJson(response.unwrap());
    } catch (e) {
      logger.error("progressPhoto.create: unexpected reply", e);
      return;
    }
    onCreated(photo);
    ClientService.instance.markClientActivity(clientId);
    Toast.success("添加成功");
    // Reached only after success, so a failed save keeps the uploaded pictures in their slots for
    // another try.
    sheet.route.close();
  };
  openBottomSheet(
    <div className={styles.sheetGrid} data-testid="progress-photo-upload">
      {PHOTO_VIEWS.map(([key, label], i) => (
        <UploadSlot key={key} label={label} value={slots[i]} side={side} />
      ))}
    </div>,
    {
      title: "上传形体照片",
      action: (
        <WithSheet>
          {(sheet) => <BottomSheetActionButton text="保存" onPressed={() => void save(sheet)} />}
        </WithSheet>
      ),
    },
  );
}

/**
 * A card with a fixed grid of four views, whose tap opens the sheet of the set. `onDelete` is
 * called only once the server has deleted it.
 */
export function ClientProgressPhotoItem({
  photo,
  width,
  onDelete,
}: {
  photo: ProgressPhoto;
  width: number;
  onDelete: (photo: ProgressPhoto) => void;
}) {
  // Two squares fit side by side in the card: a card 162 wide gives (162 - 24 - 8) / 2 = 65.
  const side = (width - 24 - 8) / 2;
  const onTap = () =>
    _onPreview(photo, () => {
      onDelete(photo);
      const client = clientScreenOf(photo.clientId);
      // The overview on the client screen may be showing the set just deleted, and this card can't
      // tell which set would follow it, so the overview is loaded again.
      if (client !== null) void client.bodyOverview.reload();
    });
  return (
    <PressableOpacity onTap={onTap} pressedOpacity={0.2}>
      <div className={styles.card} style={{ width }} data-testid="progress-photo-card">
        <div className={styles.date}>{formatDate(photo.createdAt, { format: "yyyy-MM-dd" })}</div>
        <div className={styles.views}>
          {PHOTO_VIEWS.map(([key, label]) => {
            // A view with a null or empty url becomes a placeholder of the same size, so each view
            // keeps its place in the card.
            const url = photo[key];
            return url ? (
              <CachedImage
                key={key}
                url={url}
                width={side}
                height={side}
                fit="cover"
                borderRadius={10}
                alt={label}
              />
            ) : (
              <div
                key={key}
                className={styles.placeholder}
                style={{ width: side, height: side }}
                data-testid="photo-placeholder"
              >
                {UIcons.image(AppColors.grey500, 24)}
              </div>
            );
          })}
        </div>
      </div>
    </PressableOpacity>
  );
}

const PhotoList = observer(function PhotoList({
  state,
  onDelete,
}: {
  state: ApiState<ProgressPhoto[]>;
  onDelete: (photo: ProgressPhoto) => void;
}) {
  // Loading comes before the error and the error before the data, so a stale grid isn't shown in
  // either case.
  if (state.loading) {
    return (
      <>
        <Loading />
        <div style={{ height: 64 }} />
      </>
    );
  }
  if (state.error) return <EmptyScreen text={state.message ?? "加载失败"} />;
  const list = state.data ?? [];
  if (list.length === 0)
    return <EmptyScreen text={EMPTY_PHOTOS_TEXT} vector={Vectors.cameraPhoto} />;
  // The width of one of two cards in a row: a window 390 wide gives (390 - 66) / 2 = 162. It is
  // worked out on each render of the list.
  const width = (window.innerWidth - 66) / 2;
  return (
    <div className={styles.grid}>
      {list.map((photo) => (
        <ClientProgressPhotoItem key={photo.id} photo={photo} width={width} onDelete={onDelete} />
      ))}
    </div>
  );
});

export function ClientProgressPhotosScreen({ clientId }: { clientId: string }) {
  // The initializer runs on mount only, so the state and its list outlive later renders.
  const [state] = useState(() =>
    ApiState.fromConverter(
      () => Trpc.query("progressPhoto.list", { payload: { clientId } }),
      ProgressPhoto.fromJsonList,
      { immediate: true },
    ),
  );
  const onUpload = () =>
    openProgressPhotoUpload(clientId, (photo) => {
      // The new set goes first in the list, without loading it again.
      state.update((list) => [photo, ...list]);
      const overview = clientScreenOf(clientId)?.bodyOverview.data;
      // Here the new set is at hand, so it is written straight into the overview instead of
      // reloading it. This is skipped when another client is open or the overview has no data yet.
      if (overview) runInAction(() => (overview.progressPhoto = photo));
    });
  // Matches by id, so it removes the right set even if others were added in front of it meanwhile.
  const onDelete = (photo: ProgressPhoto) =>
    state.update((list) => list.filter((p) => p.id !== photo.id));
  return (
    <div className={styles.page} data-testid="progress-photos">
      <ScreenAppBar title="形体照片" back actionText="上传" onAction={onUpload} />
      <div className={styles.body}>
        <PhotoList state={state} onDelete={onDelete} />
      </div>
    </div>
  );
}

/** The page builder of "/client/progress_photos"; "clientId" is required. */
export function clientProgressPhotosPage() {
  return <ClientProgressPhotosScreen clientId={getParamOrThrow("clientId")} />;
}
