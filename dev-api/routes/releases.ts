import { readFileSync } from "node:fs";
import type { RouteModule } from "../context.ts";

const PACKAGE_PATH = "/downloads/plimo-parent-app.apk";

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
      version?: string;
    };
    return pkg.version ?? "1.0.0";
  } catch {
    return "1.0.0";
  }
}

/** A small stand-in package: 256 KiB of a repeating pattern, enough to show download progress. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(256 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

/**
 * The release manifest at /app-releases.json and the package it names. The
 * parent release is the app's own version and build 1 (no update), unless
 * DEV_API_RELEASE_VERSION, DEV_API_RELEASE_BUILD or DEV_API_RELEASE_FORCE say otherwise.
 */
export const register: RouteModule = (app) => {
  const bytes = packageBytes();
  const appVersion = packageVersion();

  app.get("/app-releases.json", (c) => {
    const origin = new URL(c.req.url).origin;
    const build = Number(process.env.DEV_API_RELEASE_BUILD ?? 1);
    return c.json({
      generatedAt: new Date().toISOString(),
      apps: {
        parent: {
          label: "PliMo Parent",
          version: process.env.DEV_API_RELEASE_VERSION ?? appVersion,
          buildNumber: Number.isSafeInteger(build) ? build : 1,
          buildDate: "2025-03-10",
          sizeBytes: bytes.length,
          downloadUrl: `${origin}${PACKAGE_PATH}`,
          forceUpdate: process.env.DEV_API_RELEASE_FORCE === "true",
        },
      },
    });
  });

  app.get(PACKAGE_PATH, (c) =>
    c.body(bytes.slice(), 200, {
      "Content-Type": "application/vnd.android.package-archive",
      "Content-Length": String(bytes.length),
    }),
  );
};
