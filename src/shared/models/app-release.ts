import type { Json, JsonObject } from "../api/json";
import { readOptText, readRaw, readText, textForm } from "./json-reader";
import { parseIntText } from "./parse-int-text";

/** Integers as they are, other numbers truncated, anything else by its text form (0 when it isn't a number). */
function lenientInt(value: Json | undefined): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  // Lists and objects print with their brackets ("[45]"), so they never read as a number.
  return parseIntText(value === undefined ? "null" : textForm(value)) ?? 0;
}

/** Letters, digits, ".", "_" and "-", ending in ".apk": a name that stays inside the folder it is written to. */
const SAFE_PACKAGE_NAME = /^[A-Za-z0-9._-]+\.apk$/;

/** One application's newest downloadable build, as the release manifest names it. */
export class AppRelease {
  constructor(
    readonly app: string,
    readonly version: string,
    readonly buildNumber: number,
    readonly buildDate: string,
    readonly sizeBytes: number,
    readonly downloadUrl: string,
    readonly forceUpdate: boolean,
  ) {}

  static fromJson(app: string, json: JsonObject): AppRelease {
    readOptText(json, "label");
    return new AppRelease(
      app,
      readText(json, "version", "0.0.0"),
      lenientInt(readRaw(json, "buildNumber")),
      readText(json, "buildDate"),
      lenientInt(readRaw(json, "sizeBytes")),
      readText(json, "downloadUrl"),
      readRaw(json, "forceUpdate") === true,
    );
  }

  /** 1 when `a` is the higher dotted version, -1 when `b` is, 0 when they are equal. */
  static compareVersions(a: string, b: string): number {
    const left = a.split(".");
    const right = b.split(".");
    const count = Math.max(left.length, right.length);
    for (let i = 0; i < count; i++) {
      const x = i < left.length ? (parseIntText(left[i].trim()) ?? 0) : 0;
      const y = i < right.length ? (parseIntText(right[i].trim()) ?? 0) : 0;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  /** Whether this release is newer than the installed build: version first, then build number. */
  isNewerThan(installedBuild: number, installedVersion: string): boolean {
    const c = AppRelease.compareVersions(this.version, installedVersion);
    if (c !== 0) return c === 1;
    return this.buildNumber > installedBuild;
  }

  get versionLabel(): string {
    return this.buildNumber < 1 ? `v${this.version}` : `v${this.version} (${this.buildNumber})`;
  }

  get sizeLabel(): string {
    if (this.sizeBytes < 1) return "";
    return `${(this.sizeBytes / 1048576).toFixed(1)} MB`;
  }

  /**
   * The package's file name: the last segment of the download address when it
   * is a plain package name (letters, digits, ".", "_", "-", ending in ".apk"),
   * otherwise "plimo-" + app + "-app.apk".
   */
  get fileName(): string {
    const fallback = `plimo-${this.app}-app.apk`;
    let segment: string;
    try {
      const segments = new URL(this.downloadUrl).pathname.split("/");
      segment = decodeURIComponent(segments[segments.length - 1] ?? "");
    } catch {
      return fallback;
    }
    return SAFE_PACKAGE_NAME.test(segment) ? segment : fallback;
  }

  toString(): string {
    return `AppRelease(${this.app} ${this.versionLabel})`;
  }
}
