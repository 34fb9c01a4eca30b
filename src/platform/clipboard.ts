// The system clipboard (Capacitor's plugin, which falls back to the browser clipboard on the web).
import { Clipboard } from "@capacitor/clipboard";

export const clipboard = {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
