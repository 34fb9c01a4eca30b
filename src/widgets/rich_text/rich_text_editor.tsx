// The kit's rich-text editor: the editing area (Quill, configured here) above its toolbar. Load it
// lazily (`LazyRichTextEditor`), since it brings the editing facility with it.
import "quill/dist/quill.core.css";
import Quill, { Parchment } from "quill";
import { useLayoutEffect, useRef } from "react";
import type { RichTextController } from "./rich_text_controller";
import { parseDocument, toHtml } from "./rich_text_document";
import styles from "./rich_text_editor.module.css";
import { RichTextToolbar } from "./rich_text_toolbar";

// Quill knows only centre, right and justify; documents (and the toolbar) also carry "left".
const _align = new Parchment.ClassAttributor("align", "ql-align", {
  scope: Parchment.Scope.BLOCK,
  whitelist: ["left", "center", "right", "justify"],
});
Quill.register({ "attributors/class/align": _align, "formats/align": _align }, true);

export const richTextPlaceholder = "请输入内容...";

function RichTextEditorView({ controller }: { controller: RichTextController }) {
  const area = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = document.createElement("div");
    area.current!.appendChild(container);
    const quill = new Quill(container, {
      placeholder: richTextPlaceholder,
      modules: { toolbar: false, history: { userOnly: true } },
    });
    quill.root.setAttribute("autocapitalize", "sentences");
    quill.root.setAttribute("enterkeyhint", "enter");
    const detach = controller.attach(quill);
    return () => {
      detach();
      container.remove();
    };
  }, [controller]);

  return (
    <div className={styles.editor}>
      <div ref={area} className={styles.area} data-rich-text-area="" />
      <RichTextToolbar controller={controller} />
    </div>
  );
}

/** The editor on a controller, with the document conversions beside it. */
export const RichTextEditor = Object.assign(RichTextEditorView, { parseDocument, toHtml });
