// Gallery section: the rich-text editor on a sample contract, its HTML preview, and the preview of
// a document carrying a script link and an image with an error handler.
import { useMemo, useState } from "react";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "./rich_text.gallery.module.css";
import { RichTextController } from "./rich_text_controller";
import { toHtml } from "./rich_text_document";
import { LazyRichTextEditor } from "./rich_text_editor_lazy";
import { RichTextPreview } from "./rich_text_preview";

/**
 * Delta keeps line formatting on the newline that ends the line, not on its text, so each heading
 * or list insert here is a bare "\n" with attributes. The first list item is made of three text
 * inserts, the middle one bold, closed by one "ordered" newline.
 */
const sample = JSON.stringify([
  { insert: "私教课程服务协议" },
  { insert: "\n", attributes: { header: 2, align: "center" } },
  { insert: "甲方（教练）与乙方（学员）就私教课程达成如下约定：\n" },
  { insert: "课程有效期为购买之日起 " },
  { insert: "180 天", attributes: { bold: true } },
  { insert: "。" },
  { insert: "\n", attributes: { list: "ordered" } },
  { insert: "请至少提前 24 小时取消预约。" },
  { insert: "\n", attributes: { list: "ordered" } },
]);

/**
 * Goes straight to toHtml and not through the controller, so previewing it leaves the edited
 * contract as it was. The quote inside the image value would end a src attribute if written
 * unescaped, and the last insert is markup typed as plain text, which has to come out as visible
 * characters.
 */
const hostile = JSON.stringify([
  { insert: "点击领取", attributes: { link: "javascript:alert(document.cookie)" } },
  { insert: { image: 'x" onerror="alert(1)' } },
  { insert: "\n<img src=x onerror=alert(2)>\n" },
]);

function RichTextGallery() {
  // One controller for the life of the component. The editor rebuilds Quill whenever its
  // controller changes, so creating one per render would reset the text to the sample each time
  // setHtml re-renders.
  const controller = useMemo(() => new RichTextController(sample), []);
  // Null until a button is pressed, which keeps the frame unmounted. Afterwards it is a snapshot:
  // later edits do not reach the preview until the button is pressed again.
  const [html, setHtml] = useState<string | null>(null);
  return (
    <>
      <div className={css.editorBox} data-rich-text-demo="">
        <LazyRichTextEditor controller={controller} />
      </div>
      <div className={gallery.row} style={{ marginTop: 8 }}>
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          text="预览"
          padding={{ horizontal: 12 }}
          onPressed={() => setHtml(toHtml(controller.toJson()))}
        />
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.md}
          text="预览可疑文档"
          padding={{ horizontal: 12 }}
          onPressed={() => setHtml(toHtml(hostile))}
        />
      </div>
      {html !== null && (
        <div className={css.previewBox} data-rich-text-preview="">
          <RichTextPreview html={html} />
        </div>
      )}
    </>
  );
}

gallerySections.push({ title: "富文本", render: () => <RichTextGallery /> });
