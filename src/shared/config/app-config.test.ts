/*
 * Checks how the app settings turn raw environment entries into values, defaults, failures and a
 * flag. Each case supplies entries through setEnvForTests and then reads the static getters, which
 * look them up again on each read, so a case can swap the environment midway.
 */
import { EnvNotInitializedError, setEnvForTests } from "../../platform/env-file";
import { StateError } from "../../platform/errors";
import { AppConfig, parseBetaGateFlag } from "./app-config";

// Null returns the shared environment to its unloaded state, so no entries carry over into the
// next case.
afterEach(() => setEnvForTests(null));

describe("AppConfig", () => {
  it("returns values as stored, blanks included", () => {
    setEnvForTests({
      API_BASE_URL: "   ",
      GOOGLE_SERVER_CLIENT_ID: "123-abc.apps.googleusercontent.com",
      APP_RELEASES_URL: "https://cdn.example.com/releases.json",
      SITE_URL: "https://example.com",
    });
    expect(AppConfig.apiBaseUrl).toBe("   ");
    expect(AppConfig.googleServerClientId).toBe("123-abc.apps.googleusercontent.com");
    expect(AppConfig.appReleasesUrl).toBe("https://cdn.example.com/releases.json");
    expect(AppConfig.siteUrl).toBe("https://example.com");
  });

  it.each([
    ["absent", {}],
    ["empty", { API_BASE_URL: "", GOOGLE_SERVER_CLIENT_ID: "" }],
  ])("fails for a required key that is %s", (_name, env) => {
    setEnvForTests(env);
    expect(() => AppConfig.apiBaseUrl).toThrow(StateError);
    expect(() => AppConfig.apiBaseUrl).toThrow(/^API_BASE_URL is not configured\. .*\/api\/v1$/);
    expect(() => AppConfig.googleServerClientId).toThrow(/^GOOGLE_SERVER_CLIENT_ID is not configured\. /);
  });

  it.each([
    ["http://api.plimo.example/api/v1", false],
    ["http://192.168.1.20:8787", false],
    ["HTTP://Api.Example/api/v1", false],
    ["http://127.0.0.1:8787", true],
    ["http://127.1.2.3/api/v1", true],
    ["http://localhost:8787/api/v1", true],
    ["http://[::1]:8787", true],
    ["https://api.plimo.example/api/v1", true],
  ])("the API address %j is used: %s (plain http to another host counts as missing)", (url, used) => {
    setEnvForTests({ API_BASE_URL: url });
    if (used) expect(AppConfig.apiBaseUrl).toBe(url);
    else expect(() => AppConfig.apiBaseUrl).toThrow(/^API_BASE_URL is not configured\. /);
  });

  it("derives the releases address from the site address, without slash handling", () => {
    setEnvForTests({ SITE_URL: "https://example.com/", APP_RELEASES_URL: "" });
    // The empty APP_RELEASES_URL falls back to the site address, whose own trailing slash meets
    // the one in "/app-releases.json", hence two.
    expect(AppConfig.appReleasesUrl).toBe("https://example.com//app-releases.json");
    setEnvForTests({});
    expect(AppConfig.siteUrl).toMatch(/^https:\/\//);
    expect(AppConfig.appReleasesUrl).toBe(`${AppConfig.siteUrl}/app-releases.json`);
  });

  it("every getter fails before the environment file is loaded", () => {
    setEnvForTests(null);
    for (const read of [
      () => AppConfig.apiBaseUrl,
      () => AppConfig.googleServerClientId,
      () => AppConfig.appReleasesUrl,
      () => AppConfig.siteUrl,
      () => AppConfig.betaGateEnabled,
    ]) {
      expect(read).toThrow(EnvNotInitializedError);
    }
  });

  it.each([
    [undefined, true],
    ["", true],
    ["   ", true],
    [" False ", false],
    ["No", false],
    ["0", false],
    ["off", true],
    ["1", true],
  ])("betaGateEnabled with %j is %s", (value, expected) => {
    // The flag is trimmed and lower-cased, so " False " turns the gate off, while "off" is not one
    // of the three accepted words and leaves it on.
    setEnvForTests(value === undefined ? {} : { BETA_GATE_ENABLED: value });
    expect(AppConfig.betaGateEnabled).toBe(expected);
    expect(AppConfig.parseBetaGateFlag(value ?? null)).toBe(expected);
    expect(parseBetaGateFlag(value ?? null)).toBe(expected);
  });
});
