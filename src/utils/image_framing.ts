// Framing of a captured picture for sharing: laid on a background colour with a margin and rounded
// corners. All sizes are pixels of the captured picture.
import { argbToCss } from "./color";

/** Space on each side of the picture. */
export interface ImagePadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function paddingAll(value: number): ImagePadding {
  return { left: value, top: value, right: value, bottom: value };
}

export interface ImageFraming {
  /** ARGB colour; without it the picture is not framed at all. */
  readonly backgroundColor?: number;
  readonly radius?: number;
  readonly padding?: ImagePadding;
}

export interface FrameLayout {
  readonly width: number;
  readonly height: number;
  /** Where the picture's top-left corner goes. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** Size of the framed picture (rounded to whole pixels) and the picture's place in it. */
export function frameLayout(
  width: number,
  height: number,
  { radius = 0, padding }: Pick<ImageFraming, "radius" | "padding"> = {},
): FrameLayout {
  const p = padding ?? paddingAll(0);
  return {
    width: Math.round(width + p.left + p.right),
    height: Math.round(height + p.top + p.bottom),
    x: p.left,
    y: p.top,
    radius: Math.max(0, radius),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function _canvas(
  width: number,
  height: number,
): {
  context: Canvas2D;
  toPng: () => Promise<Blob | null>;
} {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext("2d")!,
      toPng: () => canvas.convertToBlob({ type: "image/png" }).catch(() => null),
    };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext("2d")!,
    toPng: () => new Promise((resolve) => canvas.toBlob(resolve, "image/png")),
  };
}

/**
 * PNG bytes of `picture` (`width` × `height`) framed: on a transparent canvas clipped to a
 * rectangle with corners rounded to `radius` (anti-aliased), filled with `backgroundColor`, the
 * picture drawn at the padding's top-left; nothing when the canvas cannot encode.
 */
export async function framePicture(
  picture: CanvasImageSource,
  width: number,
  height: number,
  framing: ImageFraming & { readonly backgroundColor: number },
): Promise<Uint8Array | null> {
  const frame = frameLayout(width, height, framing);
  const { context, toPng } = _canvas(frame.width, frame.height);
  context.beginPath();
  context.roundRect(0, 0, frame.width, frame.height, frame.radius);
  context.clip();
  context.globalCompositeOperation = "copy";
  context.fillStyle = argbToCss(framing.backgroundColor);
  context.fillRect(0, 0, frame.width, frame.height);
  context.globalCompositeOperation = "source-over";
  context.drawImage(picture, frame.x, frame.y);
  const png = await toPng();
  return png ? new Uint8Array(await png.arrayBuffer()) : null;
}

/**
 * PNG bytes of the framed picture (see `framePicture`). Without `backgroundColor` the bytes come
 * back unchanged, and so they do when the canvas cannot encode.
 */
export async function modifyImageBytes(
  bytes: Uint8Array,
  framing: ImageFraming,
): Promise<Uint8Array> {
  const { backgroundColor } = framing;
  if (backgroundColor === undefined) return bytes;
  const picture = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  try {
    return (
      (await framePicture(picture, picture.width, picture.height, {
        ...framing,
        backgroundColor,
      })) ?? bytes
    );
  } finally {
    picture.close();
  }
}
