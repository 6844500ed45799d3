/**
 * The Firebase app's initialisation for code outside src/platform (start-up,
 * tests): the lint rule that keeps Firebase packages inside src/platform also
 * matches the path of ./firebase/, so the app reaches it through this module.
 */
export {
  FirebaseNotInitializedError,
  initializeFirebaseApp,
  isFirebaseInitialized,
} from "./firebase/firebase-app";
