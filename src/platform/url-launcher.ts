import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Opens an address (a web page, a mail link) in an application outside this one. */
export interface UrlLauncherAdapter {
  /** True when an outside application took the address. */
  open(url: string): Promise<boolean>;
}

class NativeUrlLauncher implements UrlLauncherAdapter {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}

class BrowserUrlLauncher implements UrlLauncherAdapter {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window of another origin may refuse the write; it is already detached then.
    }
    return true;
  }
}

/** Records the addresses it was given; `result` decides what `open` answers, `failWith` makes it fail. */
export class FakeUrlLauncher implements UrlLauncherAdapter {
  readonly opened: string[] = [];
  result = true;
  failWith: Error | null = null;

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
    return this.result;
  }
}

let current: UrlLauncherAdapter | null = null;

export const UrlLauncher: UrlLauncherAdapter = {
  open: (url) => {
    current ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
    return current.open(url);
  },
};

/** Test-only: replace the launcher; no argument restores the platform's. */
export function setUrlLauncherForTests(replacement?: UrlLauncherAdapter | null): void {
  current = replacement ?? null;
}
