import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

/** The installed build: its version name and build number as the platform gives them. */
export interface InstalledPackage {
  version: string;
  /** Text, as the platform reports it; callers parse it. */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<InstalledPackage>;
  /** The operating system's version, e.g. "14". */
  osVersion(): Promise<string>;
}

/** @capacitor/app's package information in the Android app; the build's own version in the browser. */
class PlatformPackageInfo implements PackageInfoSource {
  async read(): Promise<InstalledPackage> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }

  async osVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion;
  }
}

/** A fixed package for tests; set `failWith` to make every call fail. */
export class FakePackageInfo implements PackageInfoSource {
  failWith: Error | null = null;

  constructor(
    public installed: InstalledPackage = { version: "1.0.0", buildNumber: "1" },
    public os = "14",
  ) {}

  async read(): Promise<InstalledPackage> {
    if (this.failWith) throw this.failWith;
    return { ...this.installed };
  }

  async osVersion(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.os;
  }
}

let current: PackageInfoSource | null = null;

/** The installed package's version and build number, and the OS version. */
export const PackageInfo: PackageInfoSource = {
  read: () => source().read(),
  osVersion: () => source().osVersion(),
};

function source(): PackageInfoSource {
  current ??= new PlatformPackageInfo();
  return current;
}

/** Test-only: replace the package information; no argument restores the platform's. */
export function setPackageInfoForTests(replacement?: PackageInfoSource | null): void {
  current = replacement ?? null;
}
