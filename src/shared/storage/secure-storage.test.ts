/*
 * Checks how the parent and teacher sessions are stored, against a fake store that keeps its
 * values in memory and can be told to fail. Every test gets a fresh store, so nothing saved in one
 * is read in another. The tests go from plain saves and reads, through the two separate clears, to
 * a store that fails.
 */
import { captureLogs } from "../../platform/log";
import { FakeSecureStore } from "../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../platform/secure-store/secure-store-choice";
import { SecureStorage } from "./secure-storage";

let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  // The storage asks for the store again on each read, write and delete, so the one set here is
  // used at once.
  setSecureStoreForTests(store);
});

afterEach(() => setSecureStoreForTests());

describe("SecureStorage", () => {
  it("writes each value under its key and reads it back", async () => {
    await SecureStorage.saveToken("access");
    await SecureStorage.saveRefreshToken("refresh");
    await SecureStorage.saveUser('{"id":"u1"}');
    await SecureStorage.saveTeacherToken("teacher-access");
    await SecureStorage.saveTeacher('{"_id":"t1"}');
    expect(Object.fromEntries(store.values)).toEqual({
      auth_token: "access",
      auth_refresh_token: "refresh",
      auth_user: '{"id":"u1"}',
      teacher_token: "teacher-access",
      teacher_data: '{"_id":"t1"}',
    });
    expect(await SecureStorage.readRefreshToken()).toBe("refresh");
    expect(await SecureStorage.readTeacher()).toBe('{"_id":"t1"}');
  });

  it("gives null for keys never written; clearAuth leaves the teacher keys, clearTeacher the parent's", async () => {
    expect(await SecureStorage.readToken()).toBeNull();
    await SecureStorage.saveToken("a");
    await SecureStorage.saveUser("{}");
    await SecureStorage.saveTeacherToken("t");
    // No refresh token was saved, so this also covers deleting an absent key.
    await SecureStorage.clearAuth();
    expect([
      await SecureStorage.readToken(),
      await SecureStorage.readRefreshToken(),
      await SecureStorage.readUser(),
    ]).toEqual([null, null, null]);
    expect(await SecureStorage.readTeacherToken()).toBe("t");
    await SecureStorage.saveToken("b");
    await SecureStorage.clearTeacher();
    expect(await SecureStorage.readTeacherToken()).toBeNull();
    expect(await SecureStorage.readToken()).toBe("b");
  });

  it("swallows every failure of the store: saves and deletes complete, reads give null, values stay out of the log", async () => {
    // The key holds a value, so the null read below comes from the failure and not from a missing
    // entry.
    store.values.set("auth_token", "kept");
    store.failWith = new Error("Keystore unavailable");
    const logs = captureLogs();
    try {
      await expect(SecureStorage.saveToken("secret-token-value")).resolves.toBeUndefined();
      await expect(SecureStorage.readToken()).resolves.toBeNull();
      await expect(SecureStorage.clearAuth()).resolves.toBeUndefined();
      await expect(SecureStorage.clearTeacher()).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation above throws, so the capture ends with this test.
      logs.stop();
    }
    expect(logs.lines[0]).toBe("[SecureStorage] write failed for auth_token: Error: Keystore unavailable");
    expect(logs.lines).toContain("[SecureStorage] read failed for auth_token: Error: Keystore unavailable");
    // Three from clearAuth and two from clearTeacher: each key is tried on its own, so a failed
    // delete doesn't stop the ones after it.
    expect(logs.lines.filter((line) => line.includes("delete failed"))).toHaveLength(5);
    expect(logs.lines.join("\n")).not.toContain("secret-token-value");
  });
});
