// Gallery section: the brand strip, QR codes of a short and a long address, a report card saved or
// shared as a picture, and the framing of a 100 × 50 picture with a margin of 88 and radius 24.
import { useMemo, useState } from "react";
import { shareLink } from "#platform/share";
import { modifyImageBytes, paddingAll } from "#utils/image_framing";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { CaptureController, CaptureView } from "./capture_view";
import { QrCode } from "./qr_code";
import { saveScreenshot, shareScreenshot } from "./screenshot";
import { ShareBrand } from "./share_brand";
import css from "./share_image.gallery.module.css";

/**
 * Adds a section to the shared `gallerySections` list when the module is imported. In the section,
 * `CaptureView` and the save and share buttons are tied together by one controller, so a press
 * acts on the card drawn above the buttons. The framing demo is separate: it draws its own picture
 * on a canvas, passes the PNG bytes through `modifyImageBytes` and shows the result through an
 * object URL.
 */
const shortAddress = "https://web.velmora.test/t/42";
const longAddress =
  "https://web.velmora.test/form/fill?formId=20240501&trainerId=10086&title=体态评估问卷&from=app";
/**
 * Passed both by the framing demo and by the save button, so a change here shows in both places;
 * the share button passes no framing.
 */
const reportFraming = { backgroundColor: 0xfff7f6fa, radius: 24, padding: paddingAll(88) };

/** A 100 × 50 PNG: green on the left half, black on the right. */
async function _samplePicture(): Promise<Uint8Array> {
  // The canvas is never added to the page; it serves as a drawing surface to get PNG bytes from.
  const canvas = document.createElement("canvas");
  canvas.width = 100;
  canvas.height = 50;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#bfee57";
  // The two fills meet at x = 50 and together cover x 0 to 100, so no pixel of the source picture
  // stays transparent.
  context.fillRect(0, 0, 50, 50);
  context.fillStyle = "#000000";
  context.fillRect(50, 0, 50, 50);
  // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited. The callback
  // receives null when the picture cannot be encoded, and reading the bytes then rejects.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return new Uint8Array(await blob!.arrayBuffer());
}

function FramingDemo() {
  // Null until the first run has finished, which keeps the `img` out of the page until there is an
  // address to show.
  const [framed, setFramed] = useState<string | null>(null);
  const run = async () => {
    const bytes = await modifyImageBytes(await _samplePicture(), reportFraming);
    setFramed(URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" })));
  };
  return (
    <>
      <div className={gallery.row}>
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          text="加边框"
          padding={{ horizontal: 12 }}
          onPressed={() => void run()}
        />
        <span className={css.note}>100 × 50，边距 88，圆角 24</span>
      </div>
      {framed && (
        <img className={css.framed} src={framed} alt="加边框的图片" data-framed-picture="" />
      )}
    </>
  );
}

function ShareImageGallery() {
  // Memoized with no dependencies so that re-renders keep the same controller for the capture view
  // and for both screenshot buttons.
  const controller = useMemo(() => new CaptureController(), []);
  return (
    <>
      <h3 className={gallery.groupTitle}>品牌条</h3>
      <ShareBrand />

      <h3 className={gallery.groupTitle}>二维码</h3>
      <div className={gallery.row}>
        <div className={css.qrBox} data-qr-demo="short">
          <QrCode data={shortAddress} />
        </div>
        <div className={css.qrWide} data-qr-demo="long">
          <QrCode data={longAddress} />
        </div>
      </div>

      <h3 className={gallery.groupTitle}>分享图</h3>
      <CaptureView controller={controller}>
        <div className={css.card}>
          <div className={css.cardTitle}>体态评估报告</div>
          <div className={css.cardText}>头部前引轻度，骨盆前倾中度。建议加强核心与臀部训练。</div>
          <ShareBrand />
        </div>
      </CaptureView>
      <div className={gallery.row} style={{ marginTop: 8 }}>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          text="保存到相册"
          padding={{ horizontal: 12 }}
          onPressed={() => void saveScreenshot(controller, reportFraming)}
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          text="分享图片"
          padding={{ horizontal: 12 }}
          onPressed={() => void shareScreenshot(controller, "体态评估报告", { loading: true })}
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          text="分享链接"
          padding={{ horizontal: 12 }}
          onPressed={() => void shareLink(shortAddress)}
        />
      </div>

      <h3 className={gallery.groupTitle}>图片边框</h3>
      <FramingDemo />
    </>
  );
}

// Runs as a side effect of importing the module; the section takes its place in the list in import
// order.
gallerySections.push({ title: "分享图与二维码", render: () => <ShareImageGallery /> });
