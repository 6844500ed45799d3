import { Capacitor } from "@capacitor/core";
import { FileOpener as Plugin } from "@capawesome-team/capacitor-file-opener";

/** Opens a file with the system's handler for a MIME type. */
export interface FileOpenerAdapter {
  /** Resolves once the system took the file; rejects on any other result. */
  open(path: string, mimeType: string): Promise<void>;
}

/** Android: hands the file to the app registered for its type (the package installer for packages). */
class NativeFileOpener implements FileOpenerAdapter {
  async open(path: string, mimeType: string): Promise<void> {
    await Plugin.openFile({ path, mimeType });
  }
}

/** The browser can't hand a downloaded file to another application. */
class WebFileOpener implements FileOpenerAdapter {
  async open(_path: string, _mimeType: string): Promise<void> {
    throw new Error("Opening files is not available in the browser");
  }
}

/** Records what would be opened; set `failWith` to make opening fail. */
export class FakeFileOpener implements FileOpenerAdapter {
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  failWith: Error | null = null;

  async open(path: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}

let current: FileOpenerAdapter | null = null;

export const FileOpener: FileOpenerAdapter = {
  open: (path, mimeType) => {
    current ??= Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
    return current.open(path, mimeType);
  },
};

/** Test-only: replace the file opener; no argument restores the platform's. */
export function setFileOpenerForTests(replacement?: FileOpenerAdapter | null): void {
  current = replacement ?? null;
}
