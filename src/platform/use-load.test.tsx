/*
 * Covers loads whose answers arrive late, out of order or not at all, and openers that are called
 * repeatedly. The tests hold promises open with `deferred` and settle them in a chosen order,
 * while small components show the hook's state as text to compare.
 */
import { act, render, screen } from "@testing-library/react";
import { PreparedPageContext } from "./prepared-page";
import { openOnce, useLoad } from "./use-load";

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Probe({ replies, arg }: { replies: Promise<string>[]; arg?: string }) {
  // Each run takes the next reply from the shared array, so the first promise belongs to the first
  // run, the second to the reload. `arg` is the only dep, so a plain re-render starts nothing.
  const load = useLoad(() => replies.shift() ?? Promise.resolve("none"), "initial", [arg]);
  return (
    <div>
      <span data-testid="value">{load.value}</span>
      <span data-testid="state">
        {load.loading ? "loading" : load.error !== null ? `failed:${String(load.error)}` : "ready"}
      </span>
      <button onClick={() => void load.reload()}>reload</button>
    </div>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe("useLoad", () => {
  // In the third case run 2 fails first and sets "boom"; run 1 then answers, but its number 1 no
  // longer equals the newest, 2, so its value is dropped and "initial" stays.
  it.each([
    { order: ["first", "second"], value: "second", state: "ready" },
    { order: ["second", "first"], value: "second", state: "ready" },
    { order: ["second-fails", "first"], value: "initial", state: "failed:boom" },
    { order: ["first-fails", "second"], value: "second", state: "ready" },
  ])("keeps only the newest run's outcome ($order)", async ({ order, value, state }) => {
    const first = deferred<string>();
    const second = deferred<string>();
    render(<Probe replies={[first.promise, second.promise]} />);
    expect(text("state")).toBe("loading");
    // The reload starts while the first run is still pending, so both are under way before either
    // is settled.
    act(() => screen.getByText("reload").click());
    for (const step of order) {
      const reply = step.startsWith("first") ? first : second;
      await act(async () => {
        if (step.endsWith("-fails")) reply.reject("boom");
        else reply.resolve(step);
      });
    }
    expect([text("value"), text("state")]).toEqual([value, state]);
  });

  it("keeps the previous value on a failed reload, and writes nothing once the screen is gone", async () => {
    const reload = deferred<string>();
    const late = deferred<string>();
    const { unmount } = render(<Probe replies={[Promise.resolve("shown"), reload.promise]} />);
    // An empty async act lets the already resolved first reply reach the state before the reload
    // begins.
    await act(async () => {});
    act(() => screen.getByText("reload").click());
    await act(async () => reload.reject("offline"));
    expect([text("value"), text("state")]).toEqual(["shown", "failed:offline"]);

    const errors = vi.spyOn(console, "error");
    // Unmounting marks the screen as gone and raises the run number, so the late answer fails the
    // `current()` check and sets no state.
    render(<Probe replies={[late.promise]} />).unmount();
    unmount();
    await act(async () => late.resolve("after"));
    expect(errors).not.toHaveBeenCalled();
  });

  it("loads again when its argument changes, and drops the answer for the old argument", async () => {
    const forA = deferred<string>();
    const forB = deferred<string>();
    const replies = [forA.promise, forB.promise];
    const { rerender } = render(<Probe replies={replies} arg="a" />);
    // The changed dep runs the effect's cleanup, which raises the number from 1 to 2, and then the
    // new load takes 3. The answer for "a" still carries 1 and is ignored when it comes last.
    rerender(<Probe replies={replies} arg="b" />);
    await act(async () => forB.resolve("b's"));
    await act(async () => forA.resolve("a's"));
    expect(text("value")).toBe("b's");
  });
});

it("asks for nothing while its page is built ahead, and loads once it is revealed", async () => {
  let runs = 0;
  function Counting() {
    const load = useLoad(async () => String(++runs), "none");
    return <span data-testid="value">{load.value}</span>;
  }
  const { rerender } = render(
    <PreparedPageContext.Provider value={true}>
      <Counting />
    </PreparedPageContext.Provider>,
  );
  await act(async () => {});
  // While the context says the page is built ahead, the effect runs but skips `start`, so the
  // count stays 0.
  expect([runs, text("value")]).toEqual([0, "none"]);
  // The same component stays mounted; only the revealed flag changes, and as one of the effect's
  // deps it starts the first load.
  rerender(
    <PreparedPageContext.Provider value={false}>
      <Counting />
    </PreparedPageContext.Provider>,
  );
  await act(async () => {});
  expect([runs, text("value")]).toEqual([1, "1"]);
});

describe("openOnce", () => {
  it("opens once however often it is called while opening, and again after", async () => {
    let opened = 0;
    const gate = deferred<string>();
    const open = openOnce(() => {
      opened++;
      return gate.promise;
    });
    // The first call sets the running promise synchronously, so the other two get that same
    // promise without calling the opener.
    const calls = [open(), open(), open()];
    gate.resolve("closed");
    expect(await Promise.all(calls)).toEqual(["closed", "closed", "closed"]);
    expect(opened).toBe(1);
    // The finished opening has cleared itself by now, so this call runs the opener anew; its gate
    // is already resolved, so it ends at once.
    await open();
    expect(opened).toBe(2);
  });

  it("opens again after a failed opening", async () => {
    let opened = 0;
    // The first call sees 0 and rejects, later ones resolve. The second can succeed only because
    // the running promise is cleared on failure as well as on success.
    const open = openOnce(() =>
      opened++ === 0 ? Promise.reject(new Error("no chunk")) : Promise.resolve("ok"),
    );
    await expect(open()).rejects.toThrow("no chunk");
    expect(await open()).toBe("ok");
  });
});
