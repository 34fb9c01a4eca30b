// Gallery section: the video player inline and full screen, and a video that fails to load.
import { useState } from "react";
import { uploadVideoFromPicker } from "#api/media_upload";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { gallerySections } from "../gallery/gallery_sections";
import { useGallerySignIn } from "./image_upload.gallery";
import css from "./media_gallery.module.css";
import { openVideoPlayer, VideoPlayer } from "./video_player";

/**
 * One uploaded address feeds both the inline player and the full-screen dialog. Until an upload
 * yields an address, `video` is null and the full-screen button does nothing. An upload that
 * resolves to an empty result leaves the previous video in place.
 */
function VideoGallery() {
  const status = useGallerySignIn();
  const [video, setVideo] = useState<string | null>(null);
  // Toggling this mounts or unmounts the failing player, so each showing starts a new load instead
  // of redisplaying an old error.
  const [showBroken, setShowBroken] = useState(false);
  return (
    <>
      <div className={css.status}>{status}</div>
      <div className={css.wrap}>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="上传视频"
          onPressed={() => void uploadVideoFromPicker().then((url) => url && setVideo(url))}
        />
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text="全屏播放"
          onPressed={() => video && openVideoPlayer(video)}
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          padding={{ horizontal: 12 }}
          text={showBroken ? "隐藏失败示例" : "加载失败示例"}
          onPressed={() => setShowBroken((v) => !v)}
        />
      </div>
      {video && (
        <div className={css.videoBox}>
          <VideoPlayer url={video} />
        </div>
      )}
      {showBroken && (
        <div className={css.videoBox}>
          <VideoPlayer url="/cdn/media/00000000000000000000000000000000" />
        </div>
      )}
    </>
  );
}

// Registration happens as a side effect of importing this module. `render` returns an element
// rather than calling `VideoGallery` directly, so its hooks belong to a component of its own.
gallerySections.push({ title: "视频", render: () => <VideoGallery /> });
