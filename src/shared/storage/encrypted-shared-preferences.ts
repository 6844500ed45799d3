/**
 * Kept for the session manager, which holds the one instance; it has no
 * state and nothing reads or writes through it.
 */
export class EncryptedSharedPreferences {
  private static created: EncryptedSharedPreferences | null = null;

  private constructor() {}

  static get instance(): EncryptedSharedPreferences {
    EncryptedSharedPreferences.created ??= new EncryptedSharedPreferences();
    return EncryptedSharedPreferences.created;
  }
}
