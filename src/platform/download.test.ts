/*
 * Checks the refusals FetchDownloader makes before a temporary file is opened, with mocks for the
 * fetch and the file opener.
 */
import { FetchDownloader, type OpenTempFile } from "./download";

describe("FetchDownloader", () => {
  // ".." consists of permitted characters, so only the explicit comparison rejects it; the empty
  // name fails the pattern.
  it.each(["../x.apk", "a/b.apk", "..", ""])(
    "refuses the file name %j before sending anything",
    async (name) => {
      const fetchImpl = vi.fn<typeof fetch>();
      const openFile = vi.fn<OpenTempFile>();
      await expect(
        new FetchDownloader(openFile, fetchImpl).download("https://x.example/a.apk", name, () => {}),
      ).rejects.toThrow();
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(openFile).not.toHaveBeenCalled();
    },
  );

  it("fails on any status but 200 without opening a file", async () => {
    // 206 counts as ok to fetch, so only an exact comparison with 200 rejects it.
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response("partial", { status: 206 }));
    const openFile = vi.fn<OpenTempFile>();
    await expect(
      new FetchDownloader(openFile, fetchImpl).download("https://x.example/a.apk", "a.apk", () => {}),
    ).rejects.toThrow("206");
    expect(openFile).not.toHaveBeenCalled();
  });
});
