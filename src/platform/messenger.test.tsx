/*
 * Drives a Messenger through its public methods and checks two things together: what stands on
 * screen and the reason each bar's `closed` promise resolves with. A test builds its own
 * messenger, so no bar or queue carries over to the next. Where a host is mounted, the changes are
 * made inside `act` or through `fireEvent`, so the host has drawn them before the next
 * expectation; the queue tests mount no host and read `current` directly. The last group adds a
 * navigator and follows the bar from one edge of the screen to the other.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Messenger } from "./messenger";
import { MessengerHost } from "./messenger-host";
import { AppNavigator, NavigatorHost } from "./navigator";

// Restoring here rather than at the end of a test also covers a test that fails halfway; its fake
// clock would otherwise stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("Messenger", () => {
  it("shows one bar at a time: a new one replaces the current and keeps its own full duration", async () => {
    vi.useFakeTimers();
    const messenger = new Messenger();
    render(<MessengerHost messenger={messenger} />);
    // The `!` is needed because the value is assigned inside the `act` callback, which the type
    // checker can't see running.
    let first!: ReturnType<Messenger["show"]>;
    act(() => {
      first = messenger.show({ text: "Saved", tone: "success" });
    });
    expect(screen.getByText("Saved")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(3000));
    // Replaced 3000 ms into its 4000, the first bar has 1000 ms left. Its timer, if not cleared,
    // would fire 1000 ms into the second bar's time.
    act(() => void messenger.show({ text: "Could not save", tone: "error" }));
    await expect(first.closed).resolves.toBe("replaced");
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    expect(screen.getAllByTestId("message-bar")).toHaveLength(1);

    // The first bar's timer must not hide the second one.
    act(() => vi.advanceTimersByTime(3999));
    // The second bar has had 3999 of its own 4000 ms here, and 6999 ms have passed since the first
    // was shown. The single millisecond below pins the end exactly.
    expect(screen.getByText("Could not save")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(messenger.current).toBeNull();
  });

  it("runs the action once and hides the bar; a persistent bar stays until hidden", async () => {
    vi.useFakeTimers();
    const messenger = new Messenger();
    const onPress = vi.fn();
    render(<MessengerHost messenger={messenger} />);
    act(() => void messenger.show({ text: "Deleted", action: { label: "Undo", onPress } }));
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    // The messenger closes the bar before it calls `onPress`, and ignores a press for a bar that
    // is no longer the current one, so a second press has nothing left to run.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();

    let sticky!: ReturnType<Messenger["show"]>;
    act(() => {
      sticky = messenger.show({ text: "Offline", persistent: true });
    });
    // A persistent bar gets no timer at all, so waiting fifteen times the default 4000 ms must
    // change nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText("Offline")).toBeInTheDocument();
    act(() => messenger.hideCurrent());
    await expect(sticky.closed).resolves.toBe("hidden");
  });

  it("a persistent bar can be dismissed by its own button, which leaves a newer bar alone; a timed bar has none", async () => {
    const messenger = new Messenger();
    const onPress = vi.fn();
    render(<MessengerHost messenger={messenger} />);
    let sticky!: ReturnType<Messenger["show"]>;
    act(() => {
      sticky = messenger.show({
        text: "Could not approve",
        persistent: true,
        action: { label: "Try again", onPress },
      });
    });
    const dismiss = screen.getByRole("button", { name: "Dismiss" });
    fireEvent.click(dismiss);
    await expect(sticky.closed).resolves.toBe("dismissed");
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText("Could not approve")).not.toBeInTheDocument();

    act(() => void messenger.show({ text: "Saved" }));
    expect(screen.queryByRole("button", { name: "Dismiss" })).not.toBeInTheDocument();
    // A press that lands after the bar was replaced dismisses nothing.
    act(() => messenger.dismiss(sticky));
    // The messenger compares the message object itself with the one showing, so holding on to an
    // old message can't close its successor.
    expect(messenger.current?.text).toBe("Saved");
  });

  // A row holds the case's name, the way the bar ends, and the name of the control that must have
  // the focus afterwards. "body" means that no control has it.
  it.each<[string, (messenger: Messenger) => void, string]>([
    [
      "its action pressed",
      () => fireEvent.click(screen.getByRole("button", { name: "Try again" })),
      "Approve",
    ],
    ["dismissed", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" })), "Approve"],
    ["replaced by another bar", (messenger) => void messenger.show({ text: "Approved" }), "Approve"],
    [
      "left for another control first",
      () => {
        // `fireEvent.click` sends the event without moving the focus. The bar therefore ends while
        // the focus is on "Other", and must not pull it back to "Approve".
        screen.getByRole("button", { name: "Other" }).focus();
        fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      },
      "Other",
    ],
    [
      "pressed with a pointer (which focuses it too)",
      () => {
        screen.getByRole("button", { name: "Approve" }).focus();
        const button = screen.getByRole("button", { name: "Try again" });
        // The press comes before the focus, the order a browser uses for a pointer. That order is
        // what sets this case apart from the first row, where the focus was already on the button,
        // and here it is not given back.
        fireEvent.pointerDown(button);
        button.focus();
        fireEvent.pointerUp(button);
        fireEvent.click(button);
      },
      "body",
    ],
    [
      "left for nowhere first (a press on the page)",
      () => {
        screen.getByRole("button", { name: "Try again" }).blur();
        fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
      },
      "body",
    ],
  ])(
    "a bar that goes while it holds the focus gives it back to where it came from: %s",
    (_case, end, focused) => {
      const messenger = new Messenger();
      render(
        <>
          <button type="button">Approve</button>
          <button type="button">Other</button>
          <MessengerHost messenger={messenger} />
        </>,
      );
      act(() => {
        messenger.show({
          text: "We couldn't approve this quest.",
          persistent: true,
          action: { label: "Try again", onPress: () => {} },
        });
      });
      // The order matters: "Approve" must hold the focus just before the bar's button takes it, as
      // that is the place the bar has to give it back to.
      screen.getByRole("button", { name: "Approve" }).focus();
      screen.getByRole("button", { name: "Try again" }).focus();
      act(() => end(messenger));
      expect(document.activeElement).toBe(
        focused === "body" ? document.body : screen.getByRole("button", { name: focused }),
      );
    },
  );

  it("clear() hides the shown bar and drops the queued ones", () => {
    const messenger = new Messenger();
    render(<MessengerHost messenger={messenger} />);
    act(() => {
      messenger.show({ text: "first", persistent: true });
      void messenger.enqueue({ text: "second" });
    });
    act(() => messenger.clear());
    expect(messenger.current).toBeNull();
    expect(screen.queryByTestId("message-bar")).not.toBeInTheDocument();
    // This proves the queue is empty: hiding a bar shows the next queued one at once, so a
    // surviving "second" would be `current` after the hide below.
    act(() => void messenger.show({ text: "third" }));
    act(() => messenger.hideCurrent());
    expect(messenger.current).toBeNull();
  });
});

describe("queued bars", () => {
  it("shows queued bars one after another, in order, after the shown one goes away", async () => {
    const bars = new Messenger();
    const first = bars.show({ text: "first", persistent: true });
    // Not awaited here: the promise resolves when the bar gets its turn, which comes only after
    // the `hideCurrent` below. Awaiting it now would hang the test.
    const second = bars.enqueue({ text: "second", persistent: true });
    const third = bars.enqueue({ text: "third", persistent: true });
    expect(bars.current?.text).toBe("first");

    // The next bar is shown within this call, before it returns. The awaits that follow read
    // promises that are already settled.
    bars.hideCurrent();
    expect(await first.closed).toBe("hidden");
    expect((await second).text).toBe("second");
    expect(bars.current?.text).toBe("second");

    bars.hideCurrent();
    expect((await third).text).toBe("third");
    bars.hideCurrent();
    expect(bars.current).toBeNull();
  });

  it("a bar shown with show() replaces the current one and the queue waits behind it", async () => {
    const bars = new Messenger();
    bars.show({ text: "first", persistent: true });
    const queued = bars.enqueue({ text: "queued", persistent: true });
    // Closing with the reason "replaced" doesn't take from the queue, so "queued" keeps its place
    // until "urgent" itself is hidden.
    bars.show({ text: "urgent", persistent: true });
    expect(bars.current?.text).toBe("urgent");
    bars.hideCurrent();
    expect((await queued).text).toBe("queued");
  });
});

describe("the bar beside dialogs and sheets", () => {
  // Reads the side from the class name the snackbar's root carries; whatever is not anchored at
  // the top centre counts as "bottom".
  const place = () => {
    const root = screen.getByTestId("message-bar").closest(".MuiSnackbar-root");
    return root?.className.includes("anchorOriginTopCenter") ? "top" : "bottom";
  };

  it("floats at the top while a dialog or sheet is on view, so their actions stay clear", async () => {
    const navigator = new AppNavigator();
    const messenger = new Messenger();
    render(
      <>
        <NavigatorHost
          navigator={navigator}
          routes={{ "/": () => <p>Home</p>, "/other": () => <p>Other</p> }}
          initialRoute="/"
          browserHistory={false}
        />
        <MessengerHost messenger={messenger} />
      </>,
    );
    act(() => void messenger.show({ text: "Saved" }));
    expect(place()).toBe("bottom");

    // Each round opens, covers, uncovers and closes one modal, which leaves the stack as it was
    // for the next. Nothing in the loop awaits, so the bar's timer can't fire in the middle of it.
    for (const open of [
      () => navigator.showDialog(() => <p>Dialog</p>),
      () => navigator.showSheet(() => <p>Sheet</p>),
    ]) {
      act(() => void open());
      expect(place()).toBe("top");
      // A page pushed above the modal hides it: the bar goes back down.
      act(() => void navigator.pushNamed("/other"));
      expect(place()).toBe("bottom");
      act(() => navigator.pop());
      expect(place()).toBe("top");
      act(() => navigator.pop());
      expect(place()).toBe("bottom");
    }
  });
});
