/*
 * Checks the order of the start-up steps and what is logged when one of them fails. The settings
 * loader, the Firebase start, the background handler and the root's render are replaced by
 * functions that append a name to one shared list, which the tests compare as a whole. The two
 * fail holders make a step throw for a single test.
 */
import { captureLogs } from "../../platform/log";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { bootstrapApp } from "./bootstrap-app";

const steps: string[] = [];
const env = { fail: null as Error | null };
const firebase = { fail: null as Error | null };

// Vitest hoists these mocks above the constants, so the factories touch steps and env only inside
// the functions, which run later.
vi.mock("../../platform/env-file", () => ({
  loadEnvFile: async () => {
    steps.push("env");
    // The step is noted before it throws, so a failed attempt still appears in the list.
    if (env.fail) throw env.fail;
  },
}));
vi.mock("../../platform/firebase/firebase-app", () => ({
  initializeFirebaseApp: () => {
    steps.push("firebase");
    if (firebase.fail) throw firebase.fail;
  },
}));
vi.mock("../app/app-providers", () => ({
  AppProviders: { wrap: () => "root view" },
}));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  steps.length = 0;
  env.fail = null;
  firebase.fail = null;
  logs = captureLogs();
  vi.spyOn(PushNotificationService, "registerBackgroundHandler").mockImplementation(() => {
    steps.push("background handler");
  });
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

function root() {
  return {
    render: vi.fn((view: unknown) => {
      steps.push(`render ${String(view)}`);
    }),
  };
}

describe("bootstrapApp", () => {
  it("loads the settings, starts Firebase and the background handler, then the root view, in order", async () => {
    await bootstrapApp(root());
    expect(steps).toEqual(["env", "firebase", "background handler", "render root view"]);
    expect(logs.lines).toEqual([]);
  });

  it("goes on without settings after one line", async () => {
    env.fail = new Error("Environment file not found: /app.env (HTTP 404)");
    await bootstrapApp(root());
    expect(logs.lines).toEqual([
      "[Bootstrap] dotenv load skipped: Error: Environment file not found: /app.env (HTTP 404)",
    ]);
    expect(steps).toEqual(["env", "firebase", "background handler", "render root view"]);
  });

  it("without Firebase skips the background handler and still starts the root view", async () => {
    firebase.fail = new Error("Firebase option apiKey is not configured for this build.");
    await bootstrapApp(root());
    expect(logs.lines).toEqual([
      "[Bootstrap] Firebase init skipped: Error: Firebase option apiKey is not configured for this build.",
    ]);
    // The handler is registered in the same try block after the Firebase call, so the throw skips
    // it, while the render comes after both blocks.
    expect(steps).toEqual(["env", "firebase", "render root view"]);
  });
});
