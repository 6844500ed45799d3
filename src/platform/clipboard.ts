import { Clipboard as NativeClipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

/** Writes plain text to the system clipboard. */
export interface ClipboardAdapter {
  /** Completes once the text is on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    await NativeClipboard.write({ string: text });
  }
}

/** The browser may refuse (no permission, page not focused): the promise then rejects. */
class BrowserClipboard implements ClipboardAdapter {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("The clipboard is not available.");
    await navigator.clipboard.writeText(text);
  }
}

let current: ClipboardAdapter | null = null;

export const Clipboard: ClipboardAdapter = {
  writeText: (text) => {
    current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
    return current.writeText(text);
  },
};

/** Test-only: replace the clipboard; no argument restores the platform's. */
export function setClipboardForTests(replacement?: ClipboardAdapter | null): void {
  current = replacement ?? null;
}
