// Gallery section: cached images, avatars, the upload tiles and the picture viewer. Opened with
// `?phone=` the gallery signs in as that test trainer, so uploads reach the stand-in's store.
// Toasts and the viewer show on the overlay host of the dialog section.
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Trpc } from "#api/trpc";
import { AppImages } from "#icons/app_images";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { AvatarUpload } from "./avatar_upload";
import { CachedImage } from "./cached_image";
import { openMultipleImagePreview } from "./image_preview";
import { ImageUpload } from "./image_upload";
import css from "./media_gallery.module.css";
import { UploadedImage } from "./uploaded_image";
import { UserAvatar } from "./user_avatar";

/** Signs the gallery in through the stand-in's test route when the page has `?phone=`. */
export async function signInGallery(): Promise<string> {
  // A missing or empty `phone` returns the signed-out text without sending a request.
  const phone = new URLSearchParams(location.search).get("phone");
  if (!phone) return "未登录（上传需要在地址后加 ?phone=手机号）";
  const res = await fetch("/__test/session", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  // `fetch` rejects on network trouble but not on an HTTP error status, so that case is turned
  // into status text here. Rejections are left to the caller's `catch`.
  if (!res.ok) return `登录失败 HTTP ${res.status}`;
  const { token } = (await res.json()) as { token: string };
  // The token is handed over before the signed-in text is returned, so once the status line shows
  // it, the API client already has its credentials.
  Trpc.auth(token, { headers: { "x-app-version": "1" } });
  return `已登录 ${phone}`;
}

/**
 * Shared by the whole module, so several components using the hook, or one mounted again, wait on
 * a single sign-in request.
 */
let signingIn: Promise<string> | null = null;

export function useGallerySignIn(): string {
  const [status, setStatus] = useState("准备中");
  useEffect(() => {
    // The `catch` sits inside the stored promise, so it always fulfils with a text to show. A
    // failure is kept like a success: later mounts show the same message until the page is
    // reloaded.
    signingIn ??= signInGallery().catch((e: unknown) => `登录失败 ${String(e)}`);
    void signingIn.then(setStatus);
  }, []);
  // Reads "准备中" until the shared promise settles, then the outcome.
  return status;
}

/**
 * These stores live outside the component, so what was uploaded stays when the gallery section
 * unmounts and returns.
 */
const picture = observable.box<string | null>(null);
const avatar = observable.box<string | null>(null);
/**
 * Collects the address of each upload made through the first tile, in order. The preview button
 * spreads it at press time, so two uploads give a viewer of four pages: the two fixed pictures,
 * then these.
 */
const uploaded = observable.array<string>([], { deep: false });

/**
 * The captioned preview opens with `initialIndex: 2`, so it starts on the last entry, "背面". The
 * first and last share one picture and are told apart by the caption alone.
 */
const captioned = [
  { label: "正面", url: AppImages.logo },
  { label: "侧面", url: AppImages.mainBackground },
  { label: "背面", url: AppImages.logo },
];

/**
 * Ties the pieces together through `picture`: the first tile writes an uploaded address into it,
 * the redraw passes an UploadedImage as the tile's child, and deleting sets the box back to null,
 * which drops the child and brings back the empty tile.
 */
const ImageGallery = observer(function ImageGallery() {
  const status = useGallerySignIn();
  // Read during render so that the observer tracks it; read only inside a handler, it would not
  // cause a redraw after an upload.
  const current = picture.get();
  return (
    <>
      <div className={css.status} data-testid="media-status">
        {status}
      </div>

      <h3 className={styles.groupTitle}>上传</h3>
      <div className={css.wrap}>
        <ImageUpload
          width={100}
          height={100}
          column
          src={picture}
          onUpload={(url) => runInAction(() => uploaded.push(url))}
          child={
            current ? (
              <UploadedImage
                url={current}
                width={100}
                height={100}
                onDelete={() => runInAction(() => picture.set(null))}
              />
            ) : undefined
          }
        />
        <ImageUpload width={160} height={48} label="上传证书" />
        <AvatarUpload src={avatar} />
      </div>
      <div className={css.status} data-testid="uploaded-url">
        {current ?? "无"}
      </div>

      <h3 className={styles.groupTitle}>图片</h3>
      <div className={css.wrap}>
        <CachedImage url={AppImages.logo} width={46} height={46} fit="cover" borderRadius={8} />
        <CachedImage url={AppImages.mainBackground} width={120} height={80} fit="cover" />
        <CachedImage url="/cdn/media/00000000000000000000000000000000" width={46} height={46} />
      </div>

      <h3 className={styles.groupTitle}>头像</h3>
      <div className={css.wrap}>
        {[24, 32, 40, 74].map((size) => (
          <UserAvatar key={size} name="张三" size={size} />
        ))}
        <UserAvatar name="" size={40} />
        <UserAvatar name="李四" avatar={AppImages.logo} size={40} />
      </div>

      <h3 className={styles.groupTitle}>图片预览</h3>
      <div className={css.wrap}>
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="预览图片"
          onPressed={() =>
            void openMultipleImagePreview({
              urls: [AppImages.logo, AppImages.mainBackground, ...uploaded],
            })
          }
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="带说明预览"
          onPressed={() => void openMultipleImagePreview({ items: captioned, initialIndex: 2 })}
        />
      </div>
    </>
  );
});

// Runs on import, so loading this module is what adds the section, and its place in the list
// follows the order in which such modules load.
gallerySections.push({ title: "图片与上传", render: () => <ImageGallery /> });
