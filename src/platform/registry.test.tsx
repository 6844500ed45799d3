/*
 * Tests the registry on its own and then through React. The small notifier classes write their
 * names to a shared `disposals` list, and `makeRegistry` records creations in a separate list, so
 * the tests can compare both orders. The React tests mount a `RegistryScope` and count renders or
 * watch what its lifetime does to the registry.
 */
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "./change-notifier";
import { RegistryScope, RootRegistry, registryEntry, rootRegistry, useRead, useWatch } from "./registry";

const disposals: string[] = [];

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  override dispose() {
    disposals.push("Counter");
    super.dispose();
  }
}

class Settings extends ChangeNotifier {
  override dispose() {
    disposals.push("Settings");
    super.dispose();
  }
}

class NeverAsked extends ChangeNotifier {
  override dispose() {
    disposals.push("NeverAsked");
    super.dispose();
  }
}

/**
 * Writes nothing to `disposals`, so it is missing from the expected lists. Its one instance is
 * shared by the whole file and stays disposed after the first test, so other tests should not rely
 * on it being live.
 */
class Singleton extends ChangeNotifier {
  static readonly instance = new Singleton();
  private constructor() {
    super();
  }
}

function makeRegistry() {
  const created: string[] = [];
  // Each comma expression records the name and then returns the new object; the Singleton entry
  // records nothing because it hands out an existing instance.
  const registry = new RootRegistry([
    registryEntry(Counter, () => (created.push("Counter"), new Counter())),
    registryEntry(NeverAsked, () => (created.push("NeverAsked"), new NeverAsked())),
    registryEntry(Settings, () => (created.push("Settings"), new Settings())),
    registryEntry(Singleton, () => Singleton.instance),
  ]);
  return { registry, created };
}

beforeEach(() => {
  // Emptied in place, since the classes above push to this same array.
  disposals.length = 0;
});

describe("RootRegistry", () => {
  it("creates lazily, once, and disposes only what it created, newest first", () => {
    const { registry, created } = makeRegistry();
    expect(created).toEqual([]);
    // Settings is created before Counter although it is registered after it, so the disposal order
    // below can only come from creation order.
    const settings = registry.read(Settings);
    expect(registry.read(Settings)).toBe(settings);
    const counter = registry.read(Counter);
    expect(registry.read(Singleton)).toBe(Singleton.instance);
    expect(created).toEqual(["Settings", "Counter"]);
    expect(registry.isCreated(NeverAsked)).toBe(false);

    registry.dispose();
    // The second call returns early; otherwise the names would appear twice.
    registry.dispose();
    expect(disposals).toEqual(["Counter", "Settings"]);
    expect(counter.isDisposed && settings.isDisposed && Singleton.instance.isDisposed).toBe(true);
    // Needs a type that was never created: `read` returns existing objects before it checks for
    // disposal, so Settings would not throw here.
    expect(() => registry.read(NeverAsked)).toThrow(/disposed/);
  });

  it("names the type it cannot find, and refuses a type registered twice", () => {
    class Missing {}
    const { registry } = makeRegistry();
    expect(() => registry.read(Missing)).toThrow("Missing is not registered in the root registry.");
    expect(
      () =>
        new RootRegistry([
          registryEntry(Counter, () => new Counter()),
          registryEntry(Counter, () => new Counter()),
        ]),
    ).toThrow(/registered twice/);
  });

  it("useWatch re-renders on notifications; useRead does not", () => {
    const { registry } = makeRegistry();
    let watcherRenders = 0;
    let readerRenders = 0;
    function Watcher() {
      watcherRenders++;
      return <p>watched {useWatch(Counter).count}</p>;
    }
    function Reader() {
      readerRenders++;
      return <p>read {useRead(Counter).count}</p>;
    }
    render(
      <RegistryScope registry={registry}>
        <Watcher />
        <Reader />
      </RegistryScope>,
    );
    act(() => registry.read(Counter).increment());
    expect(screen.getByText("watched 1")).toBeInTheDocument();
    // Reader shows the same Counter, whose count is now 1, but keeps its old text because nothing
    // made it render again.
    expect(screen.getByText("read 0")).toBeInTheDocument();
    expect(watcherRenders).toBe(2);
    expect(readerRenders).toBe(1);
  });

  it("useWatch deferred redraws once after the next frame for the changes meanwhile, and at once again when it ends", async () => {
    const { registry } = makeRegistry();
    const shown: number[] = [];
    function Watcher({ deferred }: { deferred: boolean }) {
      const count = useWatch(Counter, { deferred }).count;
      shown.push(count);
      return <p>watched {count}</p>;
    }
    const view = render(
      <RegistryScope registry={registry}>
        <Watcher deferred />
      </RegistryScope>,
    );
    const counter = registry.read(Counter);
    // Both increments fall before the next frame, so the count goes from 0 to 2 with a single
    // redraw and 1 is never shown.
    act(() => {
      counter.increment();
      counter.increment();
    });
    expect(screen.getByText("watched 0")).toBeInTheDocument();
    await screen.findByText("watched 2");
    expect(shown).toEqual([0, 2]);

    view.rerender(
      <RegistryScope registry={registry}>
        <Watcher deferred={false} />
      </RegistryScope>,
    );
    act(() => counter.increment());
    expect(screen.getByText("watched 3")).toBeInTheDocument();

    // A redraw still waiting when the watcher leaves does not come.
    view.rerender(
      <RegistryScope registry={registry}>
        <Watcher deferred />
      </RegistryScope>,
    );
    // Taken after the rerender, so only a redraw caused by the increment below could raise it.
    const before = shown.length;
    act(() => counter.increment());
    view.unmount();
    // 60 ms is several frames at the usual 60 per second, time enough for a pending redraw to show
    // up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(shown.length).toBe(before);
  });

  it("survives StrictMode's double mount and disposes once when the scope unmounts", async () => {
    const { registry } = makeRegistry();
    function Uses() {
      useWatch(Counter);
      useRead(Settings);
      return <p>in use</p>;
    }
    const view = render(
      <StrictMode>
        <RegistryScope registry={registry}>
          <Uses />
        </RegistryScope>
      </StrictMode>,
    );
    // Lets the queued disposal check run. StrictMode takes the scope count from 1 to 0 and back to
    // 1, so the check finds a mounted scope and leaves the registry alone.
    await Promise.resolve();
    expect(registry.isDisposed).toBe(false);
    expect(rootRegistry()).toBe(registry);
    expect(disposals).toEqual([]);

    view.unmount();
    // Unmounting queued the disposal as a microtask, which runs before this await resumes; this
    // time the count is 0.
    await Promise.resolve();
    expect(registry.isDisposed).toBe(true);
    // Uses watches Counter before it reads Settings, so Settings is the newest and goes first.
    expect(disposals).toEqual(["Settings", "Counter"]);
    expect(() => rootRegistry()).toThrow(/No root registry is mounted/);
  });
});
