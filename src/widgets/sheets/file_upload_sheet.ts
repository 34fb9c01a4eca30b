// Uploading a client file or an attachment: a sheet offers the gallery or the file chooser.
import { uploadFile } from "#api/media_upload";
import { UIcons } from "#icons/uicons";
import { pickFile, pickImage } from "#platform/media_picker";
import { openActionSheet } from "./action_sheet";

/** Picks a picture or any file and uploads it; null when cancelled or not uploaded. */
export async function uploadFileFromPicker(): Promise<string | null> {
  let picked: Promise<File | null> | null = null;
  // The options run as the sheet closes, inside the tap, so the chooser may open.
  await openActionSheet(
    [
      { label: "从相册选择", icon: UIcons.imageUpload, onTap: () => (picked = pickImage()) },
      { label: "从文件选择", icon: UIcons.folderUpload, onTap: () => (picked = pickFile()) },
    ],
    { title: "上传文件" },
  );
  const file = await (picked ?? Promise.resolve(null));
  if (file === null) return null;
  return uploadFile(file, null, true, null);
}
