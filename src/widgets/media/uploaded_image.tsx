// An uploaded picture as a rounded tile; a tap offers its deletion.

import { PressableOpacity } from "../controls/pressable";
import { openActionSheet } from "../sheets/action_sheet";
import { type BoxFit, CachedImage } from "./cached_image";

export const DELETE_PHOTO_LABEL = "删除照片";

export function UploadedImage({
  url,
  onDelete,
  width,
  height,
  fit = "cover",
}: {
  url: string;
  onDelete: () => void;
  width?: number;
  height?: number;
  fit?: BoxFit;
}) {
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // Shown inside an upload tile, its own tap must not reach the tile.
    <span onClick={stop} onPointerDown={stop} onKeyDown={stop} style={{ display: "inline-flex" }}>
      <PressableOpacity
        onTap={() =>
          void openActionSheet([{ label: DELETE_PHOTO_LABEL, danger: true, onTap: onDelete }])
        }
      >
        <CachedImage url={url} width={width} height={height} fit={fit} borderRadius={12} />
      </PressableOpacity>
    </span>
  );
}
