/*
 * Checks the update chain from manifest entry to verdict: AppRelease reads and compares builds,
 * AppReleaseManifest collects them by application key, and AppUpdateInfo sets one against the
 * installed build. Text members are strict and throw on a wrong type, while the numbers are
 * lenient and fall back to 0. The labels and the download's file name are derived from those
 * fields.
 */
import { AppRelease } from "./app-release";
import { AppReleaseManifest } from "./app-release-manifest";
import { AppUpdateInfo } from "./app-update-info";

/**
 * The cast to never lets the rows pass badly typed values that the parameter type would refuse.
 */
const release = (json: Record<string, unknown>) => AppRelease.fromJson("parent", json as never);

describe("AppRelease.compareVersions", () => {
  // Parts compare as integers, so 1.10 beats 1.9, which text order would reverse. Missing parts
  // count as 0. "2.0-beta" splits into "2" and "0-beta"; the second is no integer and also counts
  // as 0, so it equals "2.0".
  it.each([
    ["1.10", "1.9", 1],
    ["1.9", "1.10", -1],
    ["1.2", "1.2.0", 0],
    ["2.0-beta", "2.0", 0],
    [" 1 . 2 ", "1.2", 0],
    ["", "0", 0],
    ["1.0.1", "1", 1],
  ])("%j vs %j gives %i", (a, b, expected) => {
    expect(AppRelease.compareVersions(a, b)).toBe(expected);
  });
});

describe("AppRelease.isNewerThan", () => {
  // The version decides first: 1.1 with build 99 still loses to 1.2. Builds count only when the
  // versions are equal, as with 5 against 4, and an equal build is not newer.
  it.each([
    [{ version: "1.2", buildNumber: 5 }, 4, "1.2.0", true],
    [{ version: "1.2", buildNumber: 4 }, 4, "1.2", false],
    [{ version: "1.1", buildNumber: 99 }, 1, "1.2", false],
    [{ version: "1.3", buildNumber: 1 }, 99, "1.2", true],
    [{}, 0, "1.0.0", false],
  ])("%j against build %i of %j: %s", (json, build, version, expected) => {
    expect(release(json).isNewerThan(build, version)).toBe(expected);
  });
});

describe("AppRelease.fromJson", () => {
  // Truncation goes towards zero, so -3.7 gives -3, not -4. A list prints with its brackets, so
  // [45] does not read as 45 the way JavaScript's own String([45]) would.
  it.each([
    [45, 45],
    [45.9, 45],
    [-3.7, -3],
    ["45", 45],
    ["45a", 0],
    [true, 0],
    [undefined, 0],
    [[45], 0],
    [["45"], 0],
  ])("reads the build number %j as %i", (value, expected) => {
    expect(release({ buildNumber: value }).buildNumber).toBe(expected);
  });

  it("takes forceUpdate only from the literal true and defaults the rest", () => {
    expect(release({ forceUpdate: "true" }).forceUpdate).toBe(false);
    expect(release({ forceUpdate: true }).forceUpdate).toBe(true);
    const r = release({});
    expect([r.version, r.buildNumber, r.buildDate, r.sizeBytes, r.downloadUrl]).toEqual([
      "0.0.0",
      0,
      "",
      0,
      "",
    ]);
  });

  // "label" is not kept on the release, but fromJson still reads it, so a wrong type there fails
  // too.
  it.each([{ version: 1 }, { label: 5 }, { downloadUrl: ["x"] }, { buildDate: 20250101 }])(
    "fails on a badly typed text key %j",
    (json) => {
      expect(() => release(json)).toThrow(TypeError);
    },
  );
});

describe("AppRelease labels", () => {
  it.each([
    [{ version: "1.4.2", buildNumber: 37 }, "v1.4.2 (37)"],
    [{ version: "1.4.2", buildNumber: 0 }, "v1.4.2"],
  ])("versionLabel of %j is %j", (json, expected) => {
    expect(release(json).versionLabel).toBe(expected);
  });

  // 5767168 / 1048576 is exactly 5.5. A single byte still gets a label, rounded to 0.0, while 0
  // means no known size and gives an empty text.
  it.each([
    [5767168, "5.5 MB"],
    [1, "0.0 MB"],
    ["12345678", "11.8 MB"],
    [0, ""],
  ])("sizeLabel of %j is %j", (sizeBytes, expected) => {
    expect(release({ sizeBytes }).sizeLabel).toBe(expected);
  });

  // Only the URL's path is used, so "?sig=abc" drops out. The path is split before decoding:
  // "..%2F..%2Fshared_prefs%2Fx.apk" is one segment whose decoded slashes the name pattern then
  // refuses. An address ending in "/" has an empty last segment, and a text that is no URL throws
  // inside the getter; both take the fallback.
  it.each([
    ["https://cdn.example.com/files/release.apk", "release.apk"],
    ["https://cdn.example.com/files/plimo_parent-1.4.2.apk?sig=abc", "plimo_parent-1.4.2.apk"],
    ["https://cdn.example.com/files/", "plimo-parent-app.apk"],
    ["", "plimo-parent-app.apk"],
    ["not a url", "plimo-parent-app.apk"],
    // Names that could leave the temporary folder, or aren't packages, take the fallback.
    ["https://cdn.example.com/files/..%2F..%2Fshared_prefs%2Fx.apk", "plimo-parent-app.apk"],
    ["https://cdn.example.com/files/%2E%2E", "plimo-parent-app.apk"],
    ["https://cdn.example.com/files/setup.exe", "plimo-parent-app.apk"],
    ["https://cdn.example.com/files/my%20app.apk", "plimo-parent-app.apk"],
  ])("fileName of %j is %j", (downloadUrl, expected) => {
    expect(release({ downloadUrl }).fileName).toBe(expected);
  });

  it("prints as its app and version label", () => {
    expect(String(release({ version: "1.0.0", buildNumber: 3 }))).toBe("AppRelease(parent v1.0.0 (3))");
  });
});

describe("AppReleaseManifest", () => {
  it("reads object members only and finds a release by app key", () => {
    const manifest = AppReleaseManifest.fromJson({
      generatedAt: null,
      apps: { parent: { version: "2.0.0" }, child: ["not", "an", "object"], teacher: { version: "1.0.0" } },
    });
    // The list under "child" is skipped without an error, and the Map keeps the order of the
    // remaining members.
    expect([...manifest.apps.keys()]).toEqual(["parent", "teacher"]);
    expect(manifest.releaseFor("parent")?.app).toBe("parent");
    expect(manifest.releaseFor("child")).toBeNull();
    expect(AppReleaseManifest.fromJson({ apps: "none" }).apps.size).toBe(0);
  });

  it("fails as a whole on one badly typed entry or a badly typed generatedAt", () => {
    // The empty "parent" entry is valid through its defaults; the numeric version of "child" alone
    // makes the read throw, so no partial manifest is returned.
    expect(() => AppReleaseManifest.fromJson({ apps: { parent: {}, child: { version: 2 } } })).toThrow(
      TypeError,
    );
    expect(() => AppReleaseManifest.fromJson({ generatedAt: 1, apps: {} })).toThrow(TypeError);
  });
});

describe("AppUpdateInfo", () => {
  it("labels the installed build with its number, also 0, and compares through the release", () => {
    // The versions are equal, so the builds decide: 2 against the installed 0 is an update, 2
    // against 2 is not. The label shows the 0, unlike versionLabel, which hides a build below 1.
    const info = new AppUpdateInfo(release({ version: "1.0.0", buildNumber: 2 }), "1.0.0", 0, false);
    expect(info.currentVersionLabel).toBe("v1.0.0 (0)");
    expect(info.isUpdateAvailable).toBe(true);
    expect(
      new AppUpdateInfo(release({ version: "1.0.0", buildNumber: 2 }), "1.0.0", 2, false).isUpdateAvailable,
    ).toBe(false);
  });
});
