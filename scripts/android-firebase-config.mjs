// Writes android/app/google-services.json from the same Firebase settings the
// web build uses (VITE_FIREBASE_* in the environment, else config/vite-env/.env),
// so no key is committed. Run before `npx cap sync android` and Gradle.
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const fromFile = new Map();
// Order sets precedence: a later file overwrites a key from an earlier one, so
// .env.production.local wins.
for (const file of [
  "config/vite-env/.env",
  "config/vite-env/.env.production",
  "config/vite-env/.env.production.local",
]) {
  if (!existsSync(file)) continue;
  for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    // Quotes go only as a matching pair: `"abc"` becomes abc, while `"abc'` stays as written.
    if (match) fromFile.set(match[1], match[2].replace(/^(['"])(.*)\1$/, "$2"));
  }
}
/**
 * With ??, a variable set to an empty string still hides the file's value.
 */
const setting = (key) => process.env[key] ?? fromFile.get(key) ?? "";

const projectId = setting("VITE_FIREBASE_PROJECT_ID");
/**
 * Here || is needed, since a missing setting comes back as an empty string, not undefined.
 */
const appId = setting("VITE_FIREBASE_ANDROID_APP_ID") || setting("VITE_FIREBASE_APP_ID");
const apiKey = setting("VITE_FIREBASE_API_KEY");
const senderId = setting("VITE_FIREBASE_MESSAGING_SENDER_ID");
const bucket = setting("VITE_FIREBASE_STORAGE_BUCKET");
// Sender id and bucket may be empty; exiting here leaves any earlier output file untouched.
if (!projectId || !appId || !apiKey) {
  console.error(
    "Firebase settings missing (VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID, VITE_FIREBASE_API_KEY).",
  );
  process.exit(1);
}

const config = {
  project_info: { project_number: senderId, project_id: projectId, storage_bucket: bucket },
  client: [
    {
      client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: "app.plimo.parent" } },
      api_key: [{ current_key: apiKey }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: "1",
};
// The path is relative, so run this from the project root; the folder must already exist.
writeFileSync("android/app/google-services.json", JSON.stringify(config, null, 2) + "\n");
console.log("Wrote android/app/google-services.json for project " + projectId);
