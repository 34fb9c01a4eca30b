// Saving a picture into the phone's photo gallery. In the app: @capacitor-community/media, into
// the app's own media folder (no album), which the system media scan shows in the gallery. In a
// browser: a download of the file.

import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";
import dayjs from "dayjs";
import { bytesToBase64, downloadFile } from "./share";

/** Saves PNG bytes as a new gallery entry; rejects when the platform refuses. */
export async function savePngToGallery(bytes: Uint8Array): Promise<void> {
  const name = `velmora_${dayjs().format("YYYYMMDD_HHmmssSSS")}`;
  if (Capacitor.isNativePlatform()) {
    // Android wants a folder; its media root holds the app's pictures without an album.
    const { path } = await Media.getAlbumsPath();
    await Media.savePhoto({
      path: `data:image/png;base64,${bytesToBase64(bytes)}`,
      albumIdentifier: path,
      fileName: name,
    });
    return;
  }
  downloadFile(`${name}.png`, bytes, "image/png");
}
