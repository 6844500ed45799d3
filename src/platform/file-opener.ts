import { Capacitor } from "@capacitor/core";
import { FileOpener as Plugin } from "@capawesome-team/capacitor-file-opener";

/** Opens a file with the system's handler for a MIME type. */
export interface FileOpenerAdapter {
  /** Whether this platform can hand a file to another application at all. */
  readonly available: boolean;
  /** Resolves once the system took the file; rejects on any other result. */
  open(path: string, mimeType: string): Promise<void>;
}

/** Android: hands the file to the app registered for its type (the package installer for packages). */
class NativeFileOpener implements FileOpenerAdapter {
  readonly available = true;

  async open(path: string, mimeType: string): Promise<void> {
    await Plugin.openFile({ path, mimeType });
  }
}

/** The browser can't hand a downloaded file to another application. */
class WebFileOpener implements FileOpenerAdapter {
  readonly available = false;

  async open(_path: string, _mimeType: string): Promise<void> {
    throw new Error("Opening files is not available in the browser");
  }
}

/** Records what would be opened; set `failWith` to make opening fail. */
export class FakeFileOpener implements FileOpenerAdapter {
  available = true;
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  failWith: Error | null = null;

  async open(path: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}

let current: FileOpenerAdapter | null = null;

function platformOpener(): FileOpenerAdapter {
  current ??= Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
  return current;
}

export const FileOpener: FileOpenerAdapter = {
  get available() {
    return platformOpener().available;
  },
  open: (path, mimeType) => platformOpener().open(path, mimeType),
};

/** Test-only: replace the file opener; no argument restores the platform's. */
export function setFileOpenerForTests(replacement?: FileOpenerAdapter | null): void {
  current = replacement ?? null;
}
