import type { ReactNode } from "react";
import { errorText } from "../../platform/errors";
import { loadEnvFile } from "../../platform/env-file";
import { initializeFirebaseApp } from "../../platform/firebase/firebase-app";
import { logAlways } from "../../platform/log";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { AppProviders } from "../app/app-providers";
import { DefaultFirebaseOptions } from "../generated/firebase-options";

/** Where the root view is started: the React root of the page. */
export interface RootView {
  render(view: ReactNode): void;
}

/**
 * Start-up, each step awaited before the next: the environment file, the
 * Firebase app and the background push entry point, then the root view.
 * A failing step is logged and start-up goes on.
 */
export async function bootstrapApp(root: RootView): Promise<void> {
  try {
    await loadEnvFile();
  } catch (error) {
    logAlways("Bootstrap", `dotenv load skipped: ${errorText(error)}`);
  }

  try {
    initializeFirebaseApp(DefaultFirebaseOptions.android);
    PushNotificationService.registerBackgroundHandler();
  } catch (error) {
    logAlways("Bootstrap", `Firebase init skipped: ${errorText(error)}`);
  }

  root.render(AppProviders.wrap());
}
