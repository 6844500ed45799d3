import { preferencesStore } from "../../platform/preferences";

const LAST_LOGIN_ID = "last_login_id";
const LAST_LOGIN_ROLE = "last_login_role";

/** The sign-in screen's plain preferences. Failures of the store reach the caller. */
export class AppPrefs {
  private constructor() {}

  static setLastLoginId(identifier: string): Promise<void> {
    return preferencesStore().set(LAST_LOGIN_ID, identifier);
  }

  /** The parent app always signs in as "parent". */
  static setLastLoginRole(): Promise<void> {
    return preferencesStore().set(LAST_LOGIN_ROLE, "parent");
  }

  static getLastLoginId(): Promise<string | null> {
    return preferencesStore().get(LAST_LOGIN_ID);
  }
}
