import { clock } from "../../platform/clock";
import { downloader } from "../../platform/download";
import { errorText } from "../../platform/errors";
import { FileOpener } from "../../platform/file-opener";
import type { HttpResponse } from "../../platform/http/http-transport";
import { httpTransport } from "../../platform/http/http-transport-choice";
import { log } from "../../platform/log";
import { PackageInfo } from "../../platform/package-info";
import { preferencesStore } from "../../platform/preferences";
import { UrlLauncher } from "../../platform/url-launcher";
import { isJsonObject } from "../api/json";
import { AppConfig } from "../config/app-config";
import type { AppRelease } from "../models/app-release";
import { AppReleaseManifest } from "../models/app-release-manifest";
import { AppUpdateInfo } from "../models/app-update-info";
import { parseIntText } from "../models/parse-int-text";

const AREA = "AppUpdate";
const APP_ID = "parent";
const LAST_CHECK_KEY = `app_update_last_check_${APP_ID}`;
const DISMISSED_PREFIX = "app_update_dismissed_";
const CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
const MANIFEST_TIME_LIMIT_MS = 12_000;
/** Every package is a ZIP archive: it starts with "PK\x03\x04". */
const PACKAGE_SIGNATURE = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

export type ProgressCallback = (fraction: number) => void;

function dismissalOf(release: AppRelease): string {
  return `${release.version}+${release.buildNumber}`;
}

/** A plain GET of the manifest, without the API client's token or retries; gives up after 12 s. */
async function fetchManifest(url: string): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: unknown;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      controller.abort();
      reject(new Error("The release manifest did not answer within 12 s"));
    }, MANIFEST_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([
      httpTransport().send({
        method: "GET",
        url,
        headers: { Accept: "application/json" },
        signal: controller.signal,
      }),
      timeLimit,
    ]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * Finds a newer build of this app in the release manifest (at most every
 * six hours unless forced), remembers a declined build, and downloads and
 * hands a package to the system's installer, with the browser as fallback.
 */
export class AppUpdateService {
  private constructor() {}

  /**
   * The manifest's entry for this app with the installed build, or null when
   * no check was due or no usable entry was found. Network, format and
   * configuration failures give null; a failure of the preference store while
   * reading the last check time reaches the caller.
   */
  static async check(opts: { force?: boolean } = {}): Promise<AppUpdateInfo | null> {
    if (!opts.force && !(await AppUpdateService.isCheckDue())) return null;
    try {
      const url = AppConfig.appReleasesUrl;
      new URL(url);
      const response = await fetchManifest(url);
      if (response.status !== 200) return null;

      const decoded: unknown = JSON.parse(new TextDecoder().decode(response.body));
      if (!isJsonObject(decoded)) throw new TypeError("The release manifest is not a JSON object");
      const release = AppReleaseManifest.fromJson(decoded).releaseFor(APP_ID);
      if (!release || release.downloadUrl === "") return null;

      const installed = await PackageInfo.read();
      const info = new AppUpdateInfo(
        release,
        installed.version,
        parseIntText(installed.buildNumber) ?? 0,
        release.forceUpdate,
      );
      await AppUpdateService.markChecked();
      return info;
    } catch (error) {
      log(AREA, `Update check failed: ${errorText(error)}`);
      return null;
    }
  }

  private static async isCheckDue(): Promise<boolean> {
    const stored = await preferencesStore().get(LAST_CHECK_KEY);
    const last = stored === null ? null : parseIntText(stored);
    if (last === null) return true;
    return Math.abs(clock.now().getTime() - last) >= CHECK_INTERVAL_MS;
  }

  private static async markChecked(): Promise<void> {
    try {
      await preferencesStore().set(LAST_CHECK_KEY, String(clock.now().getTime()));
    } catch {
      // Without a stored time the next check is simply due at once.
    }
  }

  /** Remembers that the user declined this release. */
  static async dismiss(appId: string, release: AppRelease): Promise<void> {
    await preferencesStore().set(`${DISMISSED_PREFIX}${appId}`, dismissalOf(release));
  }

  /** Whether exactly this release (version and build) was declined. */
  static async isDismissed(release: AppRelease): Promise<boolean> {
    return (await preferencesStore().get(`${DISMISSED_PREFIX}${APP_ID}`)) === dismissalOf(release);
  }

  static async clearDismissed(): Promise<void> {
    await preferencesStore().remove(`${DISMISSED_PREFIX}${APP_ID}`);
  }

  /** "v1.4.2 (37)", or "v1.4.2" when the installed build number isn't a whole number of 1 or more. */
  static async installedVersionLabel(): Promise<string> {
    const installed = await PackageInfo.read();
    const build = parseIntText(installed.buildNumber);
    return build === null || build < 1 ? `v${installed.version}` : `v${installed.version} (${build})`;
  }

  /**
   * Downloads the release's package into the temporary directory, reporting
   * progress from 0 to 1, and hands it to the package installer. When any
   * of that fails, opens the download address in the browser instead. True
   * when the installer or the browser was opened.
   */
  static async downloadAndOpenRelease(release: AppRelease, onProgress?: ProgressCallback): Promise<boolean> {
    // Without a file opener (the browser build) a download could only end in
    // the fallback: open the address at once, still within the user's tap.
    if (!FileOpener.available) return AppUpdateService.openInBrowser(release, onProgress);
    try {
      onProgress?.(0);
      const file = await downloader().download(
        release.downloadUrl,
        release.fileName,
        (received, length) => {
          const total = length ?? release.sizeBytes;
          if (total >= 1 && onProgress) onProgress(Math.min(1, Math.max(0, received / total)));
        },
        { startsWith: PACKAGE_SIGNATURE },
      );
      await FileOpener.open(file.path, PACKAGE_MIME_TYPE);
      onProgress?.(1);
      return true;
    } catch (error) {
      log(AREA, `Download or install failed, opening the browser: ${errorText(error)}`);
      return AppUpdateService.openInBrowser(release, onProgress);
    }
  }

  /** Opens the download address outside the app; only web addresses (http, https) are opened. */
  private static async openInBrowser(release: AppRelease, onProgress?: ProgressCallback): Promise<boolean> {
    onProgress?.(0);
    let url: URL;
    try {
      url = new URL(release.downloadUrl);
    } catch {
      return false;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    const opened = await UrlLauncher.open(url.href);
    onProgress?.(opened ? 1 : 0);
    return opened;
  }
}
