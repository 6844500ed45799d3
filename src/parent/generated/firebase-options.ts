import { firebaseBuildOptions, type FirebaseBuildOptions } from "../../platform/firebase-build-settings";

let android: FirebaseBuildOptions | null = null;

/** The options handed to the Firebase initialisation, read once from the build settings. */
export class DefaultFirebaseOptions {
  private constructor() {}

  static get android(): FirebaseBuildOptions {
    android ??= firebaseBuildOptions();
    return android;
  }
}
