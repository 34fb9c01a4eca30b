// The rich-text editor behind a lazy import, so Quill loads only where a screen shows it.
import { lazy, Suspense } from "react";
import { Loading } from "../screen/loading";
import type { RichTextController } from "./rich_text_controller";

const _Editor = lazy(async () => ({
  default: (await import("./rich_text_editor")).RichTextEditor,
}));

export function LazyRichTextEditor({ controller }: { controller: RichTextController }) {
  return (
    <Suspense fallback={<Loading />}>
      <_Editor controller={controller} />
    </Suspense>
  );
}
