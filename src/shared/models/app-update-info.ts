import type { AppRelease } from "./app-release";

/** The result of an update check: the release found and the installed build. */
export class AppUpdateInfo {
  constructor(
    readonly release: AppRelease,
    readonly currentVersion: string,
    /** 0 when the platform's build number is not an integer. */
    readonly currentBuild: number,
    readonly forceUpdate: boolean,
  ) {}

  get currentVersionLabel(): string {
    return `v${this.currentVersion} (${this.currentBuild})`;
  }

  get isUpdateAvailable(): boolean {
    return this.release.isNewerThan(this.currentBuild, this.currentVersion);
  }
}
