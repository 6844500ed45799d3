import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

/** Called as the answer arrives: bytes received so far, and the answer's content length when it gave one. */
export type DownloadProgressListener = (received: number, contentLength: number | null) => void;

/** A file written into the platform's temporary directory. */
export interface DownloadedFile {
  /** Where the platform keeps it, as its file opener takes it. */
  path: string;
}

/** What a downloaded file must be like. */
export interface DownloadChecks {
  /**
   * The bytes every good file starts with (a package's ZIP signature, say).
   * Where the platform hides the answer's status, an empty file or one that
   * starts otherwise (an empty 204, a redirect or error page written as the
   * file) is the failure the status would have been.
   */
  startsWith?: Uint8Array;
}

/** Streams the answer of a GET into a file of the temporary directory, never holding it whole. */
export interface Downloader {
  /**
   * Downloads `url` into the temporary directory under `fileName` (created, or
   * emptied when it exists). Any status but 200 and any transport failure
   * reject. `fileName` must be a plain file name; the caller keeps it so.
   */
  download(
    url: string,
    fileName: string,
    onProgress: DownloadProgressListener,
    checks?: DownloadChecks,
  ): Promise<DownloadedFile>;
}

/** Where the browser downloader writes: one file opened for writing. */
export interface TempFileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
  readonly path: string;
}

export type OpenTempFile = (fileName: string) => Promise<TempFileSink>;

function assertPlainFileName(fileName: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(fileName) || fileName === "." || fileName === "..") {
    throw new Error("The download's file name must be a plain file name");
  }
}

/** The origin-private file system's root: the browser's nearest thing to a temporary directory. */
const openPrivateFile: OpenTempFile = async (fileName) => {
  const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
  if (!storage?.getDirectory) throw new Error("No temporary storage in this browser");
  const root = await storage.getDirectory();
  const handle = await root.getFileHandle(fileName, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  return {
    path: fileName,
    write: async (chunk) => {
      await writable.write(chunk as Uint8Array<ArrayBuffer>);
    },
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
};

/** A streamed fetch of the answer, written chunk by chunk into a temporary file. */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly openFile: OpenTempFile = openPrivateFile,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async download(
    url: string,
    fileName: string,
    onProgress: DownloadProgressListener,
  ): Promise<DownloadedFile> {
    assertPlainFileName(fileName);
    const controller = new AbortController();
    const response = await this.fetchImpl(url, { signal: controller.signal });
    try {
      if (response.status !== 200) throw new Error(`Download failed with status ${response.status}`);
      const lengthHeader = response.headers.get("content-length");
      const length = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : null;
      if (!response.body) throw new Error("The download has no body");

      const sink = await this.openFile(fileName);
      let received = 0;
      try {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await sink.write(value);
          received += value.byteLength;
          onProgress(received, length);
        }
        await sink.close();
      } catch (error) {
        await sink.abort().catch(() => {});
        throw error;
      }
      return { path: sink.path };
    } finally {
      // Ends the exchange when it stopped early; a finished one is unaffected.
      controller.abort();
    }
  }
}

/** The first `count` bytes of an app file (fewer when it is shorter), read through the app's own file server. */
export type ReadFileStart = (path: string, count: number) => Promise<Uint8Array>;

const readFileStart: ReadFileStart = async (path, count) => {
  const response = await fetch(Capacitor.convertFileSrc(path));
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, count);
  const start = new Uint8Array(count);
  let filled = 0;
  try {
    while (filled < count) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, count - filled);
      start.set(part, filled);
      filled += part.byteLength;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return start.slice(0, filled);
};

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/**
 * The Android app: @capacitor/filesystem downloads natively into the cache
 * directory and reports progress. The native download fails only on statuses
 * of 400 and above and writes any other answer (a 204, a redirect it didn't
 * follow) as the file, so the file's first bytes stand in for the status.
 */
export class NativeDownloader implements Downloader {
  constructor(private readonly readStart: ReadFileStart = readFileStart) {}

  async download(
    url: string,
    fileName: string,
    onProgress: DownloadProgressListener,
    checks: DownloadChecks = {},
  ): Promise<DownloadedFile> {
    assertPlainFileName(fileName);
    const handle = await Filesystem.addListener("progress", (status) => {
      if (status.url !== url) return;
      onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : null);
    });
    try {
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        progress: true,
      });
      if (!result.path) throw new Error("The download gave no file");
      const prefix = checks.startsWith;
      if (prefix) {
        const start = await this.readStart(result.path, prefix.length);
        if (!startsWith(start, prefix)) {
          await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => {});
          throw new Error(
            start.length === 0 ? "The download is empty" : "The download is not the expected file",
          );
        }
      }
      return { path: result.path };
    } finally {
      await handle.remove();
    }
  }
}

/** Serves canned bytes for tests; set `failWith` to make downloads fail. */
export class FakeDownloader implements Downloader {
  readonly requests: Array<{ url: string; fileName: string }> = [];
  failWith: Error | null = null;

  constructor(
    public chunks: number[] = [10, 10],
    public contentLength: number | null = 20,
  ) {}

  async download(
    url: string,
    fileName: string,
    onProgress: DownloadProgressListener,
  ): Promise<DownloadedFile> {
    this.requests.push({ url, fileName });
    if (this.failWith) throw this.failWith;
    let received = 0;
    for (const size of this.chunks) {
      received += size;
      onProgress(received, this.contentLength);
    }
    return { path: `/tmp/${fileName}` };
  }
}

let current: Downloader | null = null;

/** The downloader of this run. */
export function downloader(): Downloader {
  current ??= Capacitor.isNativePlatform() ? new NativeDownloader() : new FetchDownloader();
  return current;
}

/** Test-only: replace the downloader; no argument restores the platform's. */
export function setDownloaderForTests(replacement?: Downloader | null): void {
  current = replacement ?? null;
}
