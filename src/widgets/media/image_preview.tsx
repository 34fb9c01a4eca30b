// The full-screen picture viewer: pages sideways through pictures, optionally with a caption per
// picture. The viewer library loads on first use, so it stays out of the first screen's code.
import { enterImmersiveMode, leaveImmersiveMode } from "#platform/immersive_mode";
import { overlay } from "#platform/overlay";
import { CachedImage } from "./cached_image";

/** A picture with its caption. */
export interface CaptionedImage {
  readonly label: string;
  readonly url: string;
}

/** One page of the viewer: the picture source and its caption, if any. */
export interface PreviewPage {
  readonly src: string;
  readonly label?: string;
}

/** The viewer's pages for captioned pictures. */
export class CustomImageProvider {
  constructor(
    readonly items: readonly CaptionedImage[],
    readonly initialIndex = 0,
  ) {}

  get imageCount(): number {
    return this.items.length;
  }

  /** The picture source of page `index`. */
  imageBuilder(index: number): string {
    return CachedImage.provider(this.items[index].url);
  }

  /** Page `index` with its caption. */
  imageWidgetBuilder(index: number): PreviewPage {
    return { src: this.imageBuilder(index), label: this.items[index].label };
  }
}

/** The pages and start page the viewer shows for either plain addresses or captioned items. */
export function previewPages({
  urls,
  items,
  initialIndex = 0,
}: {
  urls?: readonly string[];
  items?: readonly CaptionedImage[];
  initialIndex?: number;
}): { pages: PreviewPage[]; index: number } {
  let pages: PreviewPage[];
  if (urls) {
    pages = urls.map((url) => ({ src: CachedImage.provider(url) }));
  } else {
    const provider = new CustomImageProvider(items ?? [], initialIndex);
    pages = provider.items.map((_, i) => provider.imageWidgetBuilder(i));
  }
  const index = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, pages.length - 1));
  return { pages, index };
}

/** Opens the viewer over everything; back, the close button or a swipe down closes it. */
export async function openMultipleImagePreview(options: {
  urls?: readonly string[];
  items?: readonly CaptionedImage[];
  initialIndex?: number;
}): Promise<void> {
  const { pages, index } = previewPages(options);
  if (pages.length === 0) return;
  const { ImagePreviewViewer } = await import("./image_preview_viewer");
  void enterImmersiveMode();
  overlay.showDialog(
    (handle) => (
      <ImagePreviewViewer pages={pages} initialIndex={index} onClosed={() => handle.close()} />
    ),
    { onClose: () => void leaveImmersiveMode() },
  );
}
