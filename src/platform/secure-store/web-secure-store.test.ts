// @vitest-environment node
import type { SealedValue, SecureBackend } from "./secure-backend";
import { WebSecureStore } from "./web-secure-store";

/**
 * Holds the key and the sealed values in plain fields, so a second store built on the same
 * instance finds what the first one left, as after a restart.
 */
class MemoryBackend implements SecureBackend {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

describe("WebSecureStore", () => {
  it("keeps values enciphered under one non-extractable key that survives a restart", async () => {
    const backend = new MemoryBackend();
    const store = new WebSecureStore(backend);
    await store.set("auth_token", "plain-secret");
    await store.set("auth_user", '{"id":"u1"}');

    expect(backend.key?.extractable).toBe(false);
    const sealed = backend.values.get("auth_token")!;
    // Decoding the sealed bytes as text would reveal the secret if the store had passed the value
    // through unenciphered.
    expect(new TextDecoder().decode(sealed.data)).not.toContain("plain-secret");

    // The new store has no key in memory and must load the saved one; if it generated another,
    // decrypting the two values would fail.
    const restarted = new WebSecureStore(backend);
    expect(await restarted.get("auth_token")).toBe("plain-secret");
    expect(await restarted.get("auth_user")).toBe('{"id":"u1"}');
    expect(await restarted.get("teacher_token")).toBeNull();
    await restarted.remove("auth_token");
    expect(await restarted.get("auth_token")).toBeNull();
  });

  it("refuses a value moved under another key", async () => {
    const backend = new MemoryBackend();
    const store = new WebSecureStore(backend);
    await store.set("teacher_token", "t");
    // The sealed value is copied unchanged, IV included. Only the name differs: it was sealed with
    // "teacher_token" as additional data and is opened with "auth_token", so AES-GCM's
    // authentication check fails and `get` rejects.
    backend.values.set("auth_token", backend.values.get("teacher_token")!);
    await expect(store.get("auth_token")).rejects.toThrow();
  });
});
