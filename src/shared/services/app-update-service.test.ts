import { setClockForTests, type Clock } from "../../platform/clock";
import { FakeDownloader, NativeDownloader, setDownloaderForTests } from "../../platform/download";
import { setEnvForTests } from "../../platform/env-file";
import { FakeFileOpener, setFileOpenerForTests } from "../../platform/file-opener";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { setHttpTransportForTests } from "../../platform/http/http-transport-choice";
import { HttpTransportError } from "../../platform/http/http-transport-error";
import { FakePackageInfo, setPackageInfoForTests } from "../../platform/package-info";
import { FakePreferencesStore, setPreferencesStoreForTests } from "../../platform/preferences";
import { FakeUrlLauncher, setUrlLauncherForTests } from "../../platform/url-launcher";
import { AppRelease } from "../models/app-release";
import { AppUpdateService } from "./app-update-service";

// The Android download plugin: a download writes whatever the server answered below 400 as the file.
const nativeFiles = vi.hoisted(() => ({ written: new Map<string, Uint8Array>(), deleted: [] as string[] }));
// Vitest moves this call above the imports, so the factory may only use names made by vi.hoisted;
// an ordinary const could still be uninitialised when it runs.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    addListener: async () => ({ remove: async () => {} }),
    // Answers only a path and no content; the bytes that get inspected come from the reader
    // function a test passes to NativeDownloader.
    downloadFile: async ({ path }: { path: string }) => ({ path: `file:///cache/${path}` }),
    deleteFile: async ({ path }: { path: string }) => void nativeFiles.deleted.push(path),
  },
}));

const HOUR = 60 * 60 * 1000;
const MANIFEST_URL = "https://site.example/app-releases.json";
/**
 * Must equal the key the service builds from its app id, or the seeded check times below would go
 * unread.
 */
const LAST_CHECK = "app_update_last_check_parent";

/**
 * With null the manifest stays well formed but lists no apps, which separates "no entry for this
 * app" from a malformed answer.
 */
function manifest(parent: Record<string, unknown> | null): unknown {
  return { generatedAt: "2025-03-01T00:00:00Z", apps: parent ? { parent } : {} };
}

/**
 * sizeBytes equals the content length the fake downloader is given further down, so progress comes
 * out the same whichever of the two is the total.
 */
const parentRelease = {
  version: "1.2.0",
  buildNumber: 5,
  sizeBytes: 100,
  downloadUrl: "https://cdn.example/files/plimo-parent-1.2.0.apk",
};

describe("AppUpdateService", () => {
  // Current time in epoch milliseconds; the clock reads it on each call, so a test moves time by
  // assigning to it.
  let now: number;
  let prefs: FakePreferencesStore;
  let http: FakeHttpTransport;
  let pkg: FakePackageInfo;

  beforeEach(() => {
    // Months count from 0 here, so this is 1 March 2025, 12:00 UTC.
    now = Date.UTC(2025, 2, 1, 12);
    const clock: Clock = {
      now: () => new Date(now),
      // Looks the timer functions up on globalThis at call time, so that vi.useFakeTimers, called
      // later inside a test, still takes effect.
      setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as number),
      setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
      clearInterval: (h) => globalThis.clearInterval(h as number),
    };
    setClockForTests(clock);
    setEnvForTests({ APP_RELEASES_URL: MANIFEST_URL });
    prefs = new FakePreferencesStore();
    setPreferencesStoreForTests(prefs);
    http = new FakeHttpTransport(() => FakeHttpTransport.json(200, manifest(parentRelease)));
    setHttpTransportForTests(http);
    pkg = new FakePackageInfo({ version: "1.1.0", buildNumber: "4" });
    setPackageInfoForTests(pkg);
  });

  afterEach(() => {
    setClockForTests();
    setEnvForTests(null);
    setPreferencesStoreForTests();
    setHttpTransportForTests();
    setPackageInfoForTests();
    setDownloaderForTests();
    setFileOpenerForTests();
    setUrlLauncherForTests();
    // The time limit test switches to fake timers and leaves them on; they must not carry over
    // into the tests after it.
    vi.useRealTimers();
  });

  describe("check", () => {
    it("fetches the manifest plainly and reports the installed build", async () => {
      const info = await AppUpdateService.check();
      expect(http.requests).toHaveLength(1);
      expect(http.requests[0]).toMatchObject({
        method: "GET",
        url: MANIFEST_URL,
        headers: { Accept: "application/json" },
      });
      expect(info?.release.version).toBe("1.2.0");
      expect(info?.currentVersion).toBe("1.1.0");
      expect(info?.currentBuild).toBe(4);
      expect(info?.isUpdateAvailable).toBe(true);
      // The check time is written last, once both a usable release and the package information
      // have been read.
      expect(prefs.values.get(LAST_CHECK)).toBe(String(now));
    });

    // The service compares the absolute distance with 6 hours, inclusive: 5 h is too short,
    // exactly 6 h is due. A clock turned back 7 h gives a distance of 7 h and is due, so a stored
    // time in the future can't hold checks off until the clock catches up; 1 h back is still
    // within the interval.
    it.each([
      ["5 hours later", 5 * HOUR, false],
      ["6 hours later", 6 * HOUR, true],
      ["with the clock turned back 7 hours", -7 * HOUR, true],
      ["with the clock turned back 1 hour", -1 * HOUR, false],
    ])("an unforced check %s is due: %s", async (_label, offset, due) => {
      // Stored before the clock moves, so the offset is exactly the distance the service measures.
      prefs.values.set(LAST_CHECK, String(now));
      now += offset;
      const info = await AppUpdateService.check();
      expect(http.requests.length === 1).toBe(due);
      expect(info !== null).toBe(due);
    });

    // Forcing skips the reading of the stored time altogether, so a check made this very moment
    // doesn't hold it back.
    it("a forced check runs at once", async () => {
      prefs.values.set(LAST_CHECK, String(now));
      expect(await AppUpdateService.check({ force: true })).not.toBeNull();
      expect(http.requests).toHaveLength(1);
    });

    // Some rows end in a plain early return (304, 500, no entry, empty address), others in an
    // exception that check catches (HTML, list, bad type, no connection). In the badly typed row
    // the parent entry is valid, yet the broken child entry costs the whole manifest.
    it.each([
      ["a 304 answer", () => FakeHttpTransport.text(304, "")],
      ["a 500 answer", () => FakeHttpTransport.json(500, { message: "down" })],
      ["a body that isn't JSON", () => FakeHttpTransport.text(200, "<html>")],
      ["a JSON list", () => FakeHttpTransport.json(200, [manifest(parentRelease)])],
      [
        "a badly typed entry",
        () => FakeHttpTransport.json(200, { apps: { parent: parentRelease, child: { version: 2 } } }),
      ],
      ["no parent entry", () => FakeHttpTransport.json(200, manifest(null))],
      [
        "an empty download address",
        () => FakeHttpTransport.json(200, manifest({ ...parentRelease, downloadUrl: "" })),
      ],
      [
        "no connection",
        () => {
          throw new HttpTransportError("refused");
        },
      ],
    ])("gives none and stores no check time on %s", async (_label, answer) => {
      http.handler = answer;
      expect(await AppUpdateService.check()).toBeNull();
      // With no time stored, the next unforced check is due at once instead of waiting six hours
      // after a failure.
      expect(prefs.values.has(LAST_CHECK)).toBe(false);
    });

    // The bad address already throws in new URL, before a request is sent; the package failure
    // comes after the manifest was fetched but before the check time is stored.
    it("gives none when the manifest address or the package information is unusable", async () => {
      setEnvForTests({ APP_RELEASES_URL: "not an address" });
      expect(await AppUpdateService.check()).toBeNull();
      setEnvForTests({ APP_RELEASES_URL: MANIFEST_URL });
      pkg.failWith = new Error("no package info");
      expect(await AppUpdateService.check()).toBeNull();
      expect(prefs.values.has(LAST_CHECK)).toBe(false);
    });

    it("gives up after 12 s", async () => {
      vi.useFakeTimers();
      // A promise that never settles leaves the time limit as the only thing that can end the
      // race.
      http.handler = () => new Promise(() => {});
      const result = AppUpdateService.check();
      await vi.advanceTimersByTimeAsync(11_999);
      let settled = false;
      void result.then(() => (settled = true));
      // Advancing by 0 lets pending promise callbacks run, so a result that had settled at 11,999
      // ms would have set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      // The time limit also aborts the request, which would otherwise stay open after the caller
      // got its null.
      expect(http.requests[0].signal?.aborted).toBe(true);
    });

    it("returns the result also when the release isn't newer, and reads a bad build number as 0", async () => {
      pkg.installed = { version: "1.2.0", buildNumber: "5" };
      expect((await AppUpdateService.check())?.isUpdateAvailable).toBe(false);
      pkg.installed = { version: "1.2.0", buildNumber: "5a" };
      // Forced because the check above has just stored the current time; an unforced one would
      // give null.
      const info = await AppUpdateService.check({ force: true });
      expect(info?.currentBuild).toBe(0);
      expect(info?.currentVersionLabel).toBe("v1.2.0 (0)");
      // The two labels differ on purpose of this case: the update info prints build 0, while this
      // one leaves out a build below 1 or unreadable.
      expect(await AppUpdateService.installedVersionLabel()).toBe("v1.2.0");
    });

    // The last check time is read outside check's try block, so its failure rejects. A forced
    // check skips that read, and markChecked catches its own write failure, so the result still
    // arrives.
    it("passes a failure of the preference store while reading the last check on, but swallows one while storing it", async () => {
      prefs.failWith = new Error("prefs down");
      await expect(AppUpdateService.check()).rejects.toThrow("prefs down");
      expect(await AppUpdateService.check({ force: true })).not.toBeNull();
    });
  });

  describe("dismissal", () => {
    const release = (version: string, buildNumber: number) =>
      AppRelease.fromJson("parent", { ...parentRelease, version, buildNumber });

    it("remembers exactly the declined version and build until cleared", async () => {
      // The id has to be "parent" here: dismiss takes it as an argument, but isDismissed and
      // clearDismissed use the service's own fixed id.
      await AppUpdateService.dismiss("parent", release("1.2.0", 5));
      expect(prefs.values.get("app_update_dismissed_parent")).toBe("1.2.0+5");
      expect(await AppUpdateService.isDismissed(release("1.2.0", 5))).toBe(true);
      // The build number is part of the stored text, so "1.2.0+6" doesn't match "1.2.0+5" and a
      // rebuild of the same version is offered again.
      expect(await AppUpdateService.isDismissed(release("1.2.0", 6))).toBe(false);
      await AppUpdateService.clearDismissed();
      expect(await AppUpdateService.isDismissed(release("1.2.0", 5))).toBe(false);
    });
  });

  it.each([
    ["7", "v1.1.0 (7)"],
    ["0", "v1.1.0"],
    ["x", "v1.1.0"],
  ])("installedVersionLabel with build %j is %j", async (buildNumber, label) => {
    pkg.installed = { version: "1.1.0", buildNumber };
    expect(await AppUpdateService.installedVersionLabel()).toBe(label);
  });

  describe("downloadAndOpenRelease", () => {
    let download: FakeDownloader;
    let opener: FakeFileOpener;
    let launcher: FakeUrlLauncher;

    beforeEach(() => {
      // The chunks add up to 125 of 100 bytes, so the running fractions are 0.25, 0.75 and 1.25,
      // the last of which must be clamped to 1.
      download = new FakeDownloader([25, 50, 50], 100);
      opener = new FakeFileOpener();
      launcher = new FakeUrlLauncher();
      setDownloaderForTests(download);
      setFileOpenerForTests(opener);
      setUrlLauncherForTests(launcher);
    });

    const release = (changes: Record<string, unknown> = {}) =>
      AppRelease.fromJson("parent", { ...parentRelease, ...changes });

    it("downloads under the safe file name, reports clamped progress and opens the installer", async () => {
      const progress: number[] = [];
      expect(await AppUpdateService.downloadAndOpenRelease(release(), (p) => progress.push(p))).toBe(true);
      expect(download.requests).toEqual([
        { url: parentRelease.downloadUrl, fileName: "plimo-parent-1.2.0.apk" },
      ]);
      // The first 0 is sent before the download and the final 1 after the installer opened; the
      // three values between come from the chunks.
      expect(progress).toEqual([0, 0.25, 0.75, 1, 1]);
      expect(opener.opened).toEqual([
        { path: "/tmp/plimo-parent-1.2.0.apk", mimeType: "application/vnd.android.package-archive" },
      ]);
      expect(launcher.opened).toEqual([]);
    });

    // With no content length and a sizeBytes of 0 there is no total to divide by, so the chunk
    // reports are left out and only the start and end remain.
    it.each([
      ["falls back to sizeBytes without a content length", 100, [0, 0.25, 0.75, 1, 1]],
      ["reports only 0 and 1 with neither", 0, [0, 1]],
    ])("%s", async (_label, sizeBytes, expected) => {
      download.contentLength = null;
      const progress: number[] = [];
      await AppUpdateService.downloadAndOpenRelease(release({ sizeBytes }), (p) => progress.push(p));
      expect(progress).toEqual(expected);
    });

    // The failures are wrapped in functions because the fakes they change don't exist until
    // beforeEach has run.
    it.each([
      ["the download fails", () => (download.failWith = new Error("404"))],
      ["the installer can't be opened", () => (opener.failWith = new Error("no installer"))],
    ])("opens the address in the browser when %s", async (_label, breakIt) => {
      breakIt();
      const progress: number[] = [];
      expect(await AppUpdateService.downloadAndOpenRelease(release(), (p) => progress.push(p))).toBe(true);
      expect(launcher.opened).toEqual([parentRelease.downloadUrl]);
      // Only the end is compared, as the values before it depend on where the failure struck; the
      // fallback starts again at 0 and reaches 1 once the browser opened.
      expect(progress.slice(-2)).toEqual([0, 1]);
    });

    it("reports false when the browser doesn't open either", async () => {
      opener.failWith = new Error("no installer");
      launcher.result = false;
      const progress: number[] = [];
      expect(await AppUpdateService.downloadAndOpenRelease(release(), (p) => progress.push(p))).toBe(false);
      expect(progress.at(-1)).toBe(0);
    });

    // The first three parse as URLs but have a scheme other than http or https; the last doesn't
    // parse at all. Both cases give false before the launcher is called.
    it.each([
      "javascript:alert(1)",
      "file:///data/data/app.plimo.parent/x.apk",
      "intent://x#Intent;end",
      "no address",
    ])("never opens the non-web address %j in the browser", async (downloadUrl) => {
      // Makes the download fail so that control reaches the browser fallback, where the scheme is
      // checked.
      download.failWith = new Error("bad address");
      expect(await AppUpdateService.downloadAndOpenRelease(release({ downloadUrl }))).toBe(false);
      expect(launcher.opened).toEqual([]);
    });

    // Neither body starts with the four signature bytes the service demands: one is empty, the
    // other begins with "<!DO". The native downloader therefore fails, and the service takes its
    // fallback.
    it.each([
      ["an empty 204", new Uint8Array()],
      ["an HTML page", new TextEncoder().encode("<!DOCTYPE html><html><body>Moved</body></html>")],
    ])(
      "on Android, %s written as the package ends in the browser, not the installer",
      async (_label, body) => {
        const native = new NativeDownloader(async (_path, count) => body.slice(0, count));
        setDownloaderForTests(native);
        expect(await AppUpdateService.downloadAndOpenRelease(release())).toBe(true);
        expect(opener.opened).toEqual([]);
        expect(launcher.opened).toEqual([parentRelease.downloadUrl]);
        // The rejected file is removed from the cache as well. The list isn't emptied between
        // tests, hence the look at its latest entry.
        expect(nativeFiles.deleted.at(-1)).toBe("plimo-parent-1.2.0.apk");
      },
    );

    it("on Android, a file that starts like a package goes to the installer", async () => {
      // The first four bytes are the ZIP signature; the two after it play no part in the
      // comparison.
      const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
      setDownloaderForTests(new NativeDownloader(async (_path, count) => zip.slice(0, count)));
      expect(await AppUpdateService.downloadAndOpenRelease(release())).toBe(true);
      expect(opener.opened).toEqual([
        { path: "file:///cache/plimo-parent-1.2.0.apk", mimeType: "application/vnd.android.package-archive" },
      ]);
      expect(launcher.opened).toEqual([]);
    });

    // The service tests for an opener before anything else, so both progress values come from the
    // browser path alone.
    it("without a file opener opens the address at once and downloads nothing", async () => {
      opener.available = false;
      const progress: number[] = [];
      expect(await AppUpdateService.downloadAndOpenRelease(release(), (p) => progress.push(p))).toBe(true);
      expect(download.requests).toEqual([]);
      expect(launcher.opened).toEqual([parentRelease.downloadUrl]);
      expect(progress).toEqual([0, 1]);
    });

    // The fallback runs inside the catch block, with no further try around the launcher, so its
    // error rejects the whole call.
    it("lets a failure of the browser itself reach the caller", async () => {
      download.failWith = new Error("404");
      launcher.failWith = new Error("no browser");
      await expect(AppUpdateService.downloadAndOpenRelease(release())).rejects.toThrow("no browser");
    });
  });
});
