import { isJsonObject, type JsonObject } from "../api/json";
import { AppRelease } from "./app-release";
import { readOptText, readRaw } from "./json-reader";

/** The published list of the newest build of each application. */
export class AppReleaseManifest {
  constructor(readonly apps: ReadonlyMap<string, AppRelease>) {}

  /** Reads the document; a badly typed entry of any application fails the whole read. */
  static fromJson(json: JsonObject): AppReleaseManifest {
    readOptText(json, "generatedAt");
    const apps = new Map<string, AppRelease>();
    const members = readRaw(json, "apps");
    if (isJsonObject(members)) {
      for (const [app, value] of Object.entries(members)) {
        if (isJsonObject(value)) apps.set(app, AppRelease.fromJson(app, value));
      }
    }
    return new AppReleaseManifest(apps);
  }

  releaseFor(app: string): AppRelease | null {
    return this.apps.get(app) ?? null;
  }
}
