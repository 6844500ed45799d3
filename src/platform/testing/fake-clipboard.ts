import type { ClipboardAdapter } from "../clipboard";

/** Test-only: keeps what was written; `failWith` makes the next writes refuse. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
