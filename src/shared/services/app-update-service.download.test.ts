// @vitest-environment node
import { mkdtemp, open, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FetchDownloader, setDownloaderForTests, type OpenTempFile } from "../../platform/download";
import { FakeFileOpener, setFileOpenerForTests } from "../../platform/file-opener";
import { FakeUrlLauncher, setUrlLauncherForTests } from "../../platform/url-launcher";
import { AppRelease } from "../models/app-release";
import { AppUpdateService } from "./app-update-service";

/**
 * Filled with 7 so that its bytes can't be confused with the old file, which one test fills with
 * 1.
 */
const PACKAGE = Buffer.alloc(64 * 1024, 7);
const CHUNK = 16 * 1024;

/** Serves the package in four chunks, with or without a content length, and 404 for anything else. */
function startServer(): Promise<Server> {
  const server = createServer(async (req, res) => {
    if (req.url !== "/files/plimo-parent-2.0.0.apk" && req.url !== "/files/chunked.apk") {
      res.writeHead(404).end("missing");
      return;
    }
    const headers: Record<string, string> = { "content-type": "application/vnd.android.package-archive" };
    // Without this header the client can't learn the total from the answer, so progress has to
    // rest on the size given in the release.
    if (req.url !== "/files/chunked.apk") headers["content-length"] = String(PACKAGE.length);
    res.writeHead(200, headers);
    for (let offset = 0; offset < PACKAGE.length; offset += CHUNK) {
      res.write(PACKAGE.subarray(offset, offset + CHUNK));
      // A short pause between writes helps the chunks arrive separately, so that progress is
      // reported in several steps instead of one jump.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    res.end();
  });
  // Port 0 lets the system pick a free port, so the tests don't clash with anything already
  // listening; the real port is read once the server is up.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

describe("downloadAndOpenRelease against a local server", () => {
  let server: Server;
  let base: string;
  let dir: string;
  let opener: FakeFileOpener;
  let launcher: FakeUrlLauncher;

  /** Writes into a real temporary folder, chunk by chunk. */
  const openInDir: OpenTempFile = async (fileName) => {
    const path = join(dir, fileName);
    // The "w" flag empties an existing file on opening, which the replacement test relies on.
    const file = await open(path, "w");
    return {
      path,
      write: async (chunk) => {
        await file.write(chunk);
      },
      close: () => file.close(),
      // Only closes the file; a partly written one stays until `afterEach` removes the whole
      // folder.
      abort: () => file.close(),
    };
  };

  beforeAll(async () => {
    server = await startServer();
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(async () => {
    // A new folder for each test, so a package left by one can't satisfy the checks of another.
    dir = await mkdtemp(join(tmpdir(), "plimo-download-"));
    opener = new FakeFileOpener();
    launcher = new FakeUrlLauncher();
    // The real downloader runs here with its file access pointed at the folder; only the file
    // opener and the browser launcher are fakes that record what they are given.
    setDownloaderForTests(new FetchDownloader(openInDir));
    setFileOpenerForTests(opener);
    setUrlLauncherForTests(launcher);
  });
  afterEach(async () => {
    setDownloaderForTests();
    setFileOpenerForTests();
    setUrlLauncherForTests();
    await rm(dir, { recursive: true, force: true });
  });

  // `sizeBytes` defaults to 0, so a test that needs the release's size as the total has to pass
  // one.
  const release = (path: string, sizeBytes = 0) =>
    AppRelease.fromJson("parent", {
      version: "2.0.0",
      buildNumber: 9,
      sizeBytes,
      downloadUrl: `${base}${path}`,
    });

  it("streams the package into the file, replacing an old one, and reports rising progress", async () => {
    const target = join(dir, "plimo-parent-2.0.0.apk");
    // The old file is twice as long as the package. Were it overwritten without being emptied, 64
    // KiB of old bytes would remain at the end and the comparison would fail.
    await writeFile(target, Buffer.alloc(PACKAGE.length * 2, 1));
    const progress: number[] = [];
    const opened = await AppUpdateService.downloadAndOpenRelease(
      release("/files/plimo-parent-2.0.0.apk"),
      (p) => progress.push(p),
    );
    expect(opened).toBe(true);
    expect((await readFile(target)).equals(PACKAGE)).toBe(true);
    expect(opener.opened).toEqual([{ path: target, mimeType: "application/vnd.android.package-archive" }]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // More than the opening 0 and the closing 1, so values must have been reported while the bytes
    // were arriving.
    expect(progress.length).toBeGreaterThan(3);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it("takes the release's size when the answer gives no content length", async () => {
    const progress: number[] = [];
    await AppUpdateService.downloadAndOpenRelease(release("/files/chunked.apk", PACKAGE.length * 2), (p) =>
      progress.push(p),
    );
    // Drops the first and last reports, then takes the last one made during the stream. The
    // release claims 128 KiB and 64 KiB arrive, so it is 65536 / 131072 = 0.5; the final 1 comes
    // regardless of that mismatch.
    expect(progress.slice(1, -1).at(-1)).toBe(0.5);
  });

  it("opens the address in the browser when the server answers 404", async () => {
    const progress: number[] = [];
    // The server knows only two paths, so this one gets the 404.
    const r = release("/files/gone.apk");
    expect(await AppUpdateService.downloadAndOpenRelease(r, (p) => progress.push(p))).toBe(true);
    expect(opener.opened).toEqual([]);
    expect(launcher.opened).toEqual([r.downloadUrl]);
    // A failed download still ends at 1: the browser fallback counts as success, and no value
    // between 0 and 1 appears because no package bytes were saved.
    expect(progress).toEqual([0, 0, 1]);
  });
});
