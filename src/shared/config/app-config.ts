import { envValues } from "../../platform/env-file";
import { StateError } from "../../platform/errors";
import { isCleartextToRemoteHost } from "./cleartext-address";

/** Address of the public web site when the settings name none. */
const DEFAULT_SITE_URL = "https://plimo.app";

/**
 * The app's settings, read from the environment file each time a getter is
 * read. Values are used exactly as stored; a key counts as missing when it is
 * absent or empty. Before the file is loaded every getter fails with the
 * environment reader's not-initialised error.
 */
export class AppConfig {
  private constructor() {}

  /**
   * The server's address. Plain http to a host other than this device counts
   * as missing, so no token or password travels in the clear.
   */
  static get apiBaseUrl(): string {
    const value = read("API_BASE_URL");
    return required(
      "API_BASE_URL",
      "https://api.example.com/api/v1",
      value && isCleartextToRemoteHost(value) ? null : value,
    );
  }

  static get googleServerClientId(): string {
    return required("GOOGLE_SERVER_CLIENT_ID", "1234567890-abc123.apps.googleusercontent.com");
  }

  static get appReleasesUrl(): string {
    const value = read("APP_RELEASES_URL");
    return value ? value : `${AppConfig.siteUrl}/app-releases.json`;
  }

  static get siteUrl(): string {
    const value = read("SITE_URL");
    return value ? value : DEFAULT_SITE_URL;
  }

  static get betaGateEnabled(): boolean {
    return AppConfig.parseBetaGateFlag(read("BETA_GATE_ENABLED"));
  }

  /** Invite codes are required unless the flag says "false", "0" or "no" (any case, blanks ignored). */
  static parseBetaGateFlag(value: string | null): boolean {
    return parseBetaGateFlag(value);
  }
}

export function parseBetaGateFlag(value: string | null | undefined): boolean {
  if (value == null) return true;
  const flag = value.trim().toLowerCase();
  return !(flag === "false" || flag === "0" || flag === "no");
}

function read(key: string): string | null {
  return envValues().get(key) ?? null;
}

/** The setting's value; a missing one fails with a message that shows how to add it. */
function required(key: string, example: string, value: string | null = read(key)): string {
  if (!value) {
    throw new StateError(
      `${key} is not configured. Add it to the app's environment file (public/app.env), ` +
        `for example ${key}=${example}`,
    );
  }
  return value;
}
