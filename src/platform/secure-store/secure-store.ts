/**
 * A key-value store for secrets (session tokens, the signed-in account).
 * Every call may fail; callers decide what a failure means.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
