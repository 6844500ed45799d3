import { createContext, useContext, useEffect } from "react";
import type { ReactNode } from "react";
import { ChangeNotifier, useListenable, type ListenOptions } from "./change-notifier";

/**
 * The key of a registry entry: a class (its constructor). Classes with a
 * private constructor qualify too, so process-wide singletons can be keys.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type RegistryKey<T> = Function & { prototype: T };

export interface RegistryEntry<T = unknown> {
  readonly type: RegistryKey<T>;
  readonly create: () => T;
}

/** One entry of the root registry: `type` is created by `create` at its first lookup. */
export function registryEntry<T>(type: RegistryKey<T>, create: () => T): RegistryEntry<T> {
  return { type, create };
}

function typeName(type: RegistryKey<unknown>): string {
  return type.name || "(anonymous type)";
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === "function"
  );
}

/**
 * The root-scoped registry of observable objects, keyed by type. Each object
 * is created lazily at its first lookup and is the same for every later
 * lookup; `dispose()` disposes only what was created, newest first.
 */
export class RootRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, RegistryEntry<unknown>>();
  private readonly created = new Map<RegistryKey<unknown>, unknown>();
  private readonly creationOrder: RegistryKey<unknown>[] = [];
  private readonly creating = new Set<RegistryKey<unknown>>();
  private disposedFlag = false;

  constructor(entries: readonly RegistryEntry<unknown>[]) {
    for (const entry of entries) {
      if (this.entries.has(entry.type)) {
        throw new Error(`${typeName(entry.type)} is registered twice in the root registry.`);
      }
      this.entries.set(entry.type, entry);
    }
  }

  /** The object registered for `type`, created now if this is its first lookup. */
  read<T>(type: RegistryKey<T>): T {
    if (this.created.has(type)) return this.created.get(type) as T;
    if (this.disposedFlag) {
      throw new Error(`The root registry is disposed; ${typeName(type)} can no longer be looked up.`);
    }
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${typeName(type)} is not registered in the root registry.`);
    if (this.creating.has(type)) {
      throw new Error(`${typeName(type)} looks itself up while it is being created.`);
    }
    this.creating.add(type);
    let value: unknown;
    try {
      value = entry.create();
    } finally {
      this.creating.delete(type);
    }
    this.created.set(type, value);
    this.creationOrder.push(type);
    return value as T;
  }

  /** Whether `type` has an entry. */
  isRegistered(type: RegistryKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the object for `type` has been created. */
  isCreated(type: RegistryKey<unknown>): boolean {
    return this.created.has(type);
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Disposes every created object in reverse creation order, once. A failing
   * `dispose` does not keep the others from being disposed; the first
   * failure is rethrown at the end.
   */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    let firstError: unknown = undefined;
    let failed = false;
    for (const type of [...this.creationOrder].reverse()) {
      const value = this.created.get(type);
      if (!isDisposable(value)) continue;
      try {
        value.dispose();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (mountedRegistry === this) mountedRegistry = null;
    if (failed) throw firstError;
  }
}

const RegistryContext = createContext<RootRegistry | null>(null);

let mountedRegistry: RootRegistry | null = null;
const scopeCounts = new WeakMap<RootRegistry, number>();

/**
 * The registry of the mounted `RegistryScope`, for code outside React.
 * Throws when no registry is mounted.
 */
export function rootRegistry(): RootRegistry {
  if (!mountedRegistry) {
    throw new Error("No root registry is mounted: render the app inside <RegistryScope>.");
  }
  return mountedRegistry;
}

/**
 * Provides `registry` to everything below and disposes it when the scope
 * leaves the tree. The disposal waits one microtask, so StrictMode's
 * unmount-and-mount again keeps the registry alive.
 */
export function RegistryScope({ registry, children }: { registry: RootRegistry; children?: ReactNode }) {
  // Known before the first effects of the children run, so they can use it.
  if (!registry.isDisposed && (!mountedRegistry || mountedRegistry.isDisposed)) mountedRegistry = registry;
  useEffect(() => {
    const current = registry;
    scopeCounts.set(current, (scopeCounts.get(current) ?? 0) + 1);
    if (!current.isDisposed) mountedRegistry = current;
    return () => {
      scopeCounts.set(current, (scopeCounts.get(current) ?? 1) - 1);
      queueMicrotask(() => {
        if ((scopeCounts.get(current) ?? 0) > 0) return;
        current.dispose();
      });
    };
  }, [registry]);

  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the nearest `RegistryScope`. */
export function useRegistry(): RootRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry, useWatch and useRead need a <RegistryScope> above them.");
  return registry;
}

/** Looks `type` up and re-renders the component whenever the object notifies (see `ListenOptions`). */
export function useWatch<T>(type: RegistryKey<T>, options?: ListenOptions): T {
  const value = useRegistry().read(type);
  useListenable(value instanceof ChangeNotifier ? value : null, options);
  return value;
}

/** Looks `type` up without listening to it. */
export function useRead<T>(type: RegistryKey<T>): T {
  return useRegistry().read(type);
}
