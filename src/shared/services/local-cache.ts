import { ChangeNotifier } from "../../platform/change-notifier";
import { clock } from "../../platform/clock";
import { DateTime } from "../models/date-time";

/** One stored value with the moment it was stored and its lifetime. */
export class CacheEntry<T = unknown> {
  constructor(
    readonly data: T,
    readonly cachedAt: DateTime,
    /** Lifetime in milliseconds. */
    readonly ttl: number,
    readonly key: string,
  ) {}

  /** True once more than `ttl` has passed since `cachedAt`; an entry exactly `ttl` old is still valid. */
  get isExpired(): boolean {
    return clock.now().getTime() - this.cachedAt.millisecondsSinceEpoch > this.ttl;
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data,
      cachedAt: this.cachedAt.toIso8601String(),
      ttl: Math.trunc(this.ttl / 1000),
      key: this.key,
    };
  }
}

/**
 * A keyed in-memory store whose entries expire after the lifetime given when
 * they are stored. Nothing is written to storage.
 */
export class LocalCache extends ChangeNotifier {
  private static current: LocalCache | null = null;

  /** The process-wide cache, made at first use. */
  static get instance(): LocalCache {
    LocalCache.current ??= new LocalCache();
    return LocalCache.current;
  }

  /** Test-only: forget the process-wide cache so the next use makes a fresh one. */
  static resetForTests(): void {
    LocalCache.current = null;
  }

  private entries = new Map<string, CacheEntry>();

  private constructor() {
    super();
  }

  /**
   * The stored value itself (not a copy), or undefined when there is none or
   * it has expired (an expired entry is dropped). With `expected`, a stored
   * value of another type fails the call with a TypeError.
   */
  get<T>(key: string, expected?: (value: unknown) => value is T): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.isExpired) {
      this.entries.delete(key);
      return undefined;
    }
    if (expected && !expected(entry.data)) {
      throw new TypeError(`The cached value under "${key}" is not of the expected type`);
    }
    return entry.data as T;
  }

  /** Stores `value` under `key` for `ttl` milliseconds, replacing (and renewing) any entry of that key. */
  async put<T>(key: string, value: T, ttl: number): Promise<void> {
    this.entries.set(key, new CacheEntry(value, DateTime.now(), ttl, key));
    this.notifyListeners();
  }

  async clear(): Promise<void> {
    this.entries.clear();
    this.notifyListeners();
  }
}
