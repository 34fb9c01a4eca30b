// Copying text with the confirmation toast every copy action shows.
import { clipboard } from "#platform/clipboard";
import { Toast } from "#platform/overlay";

/** Puts the text on the clipboard, then toasts the message (default "已复制"). */
export async function copyToClipboard(text: string, message?: string): Promise<void> {
  await clipboard.writeText(text);
  Toast.success(message ?? "已复制");
}
