import { act, fireEvent, render, screen } from "@testing-library/react";
import { Messenger, MessengerHost } from "./messenger";

afterEach(() => {
  vi.useRealTimers();
});

describe("Messenger", () => {
  it("shows one bar at a time: a new one replaces the current and keeps its own full duration", async () => {
    vi.useFakeTimers();
    const messenger = new Messenger();
    render(<MessengerHost messenger={messenger} />);
    let first!: ReturnType<Messenger["show"]>;
    act(() => {
      first = messenger.show({ text: "Saved", tone: "success" });
    });
    expect(screen.getByText("Saved")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(3000));
    act(() => void messenger.show({ text: "Could not save", tone: "error" }));
    await expect(first.closed).resolves.toBe("replaced");
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    expect(screen.getAllByTestId("message-bar")).toHaveLength(1);

    // The first bar's timer must not hide the second one.
    act(() => vi.advanceTimersByTime(3999));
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
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();

    let sticky!: ReturnType<Messenger["show"]>;
    act(() => {
      sticky = messenger.show({ text: "Offline", persistent: true });
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText("Offline")).toBeInTheDocument();
    act(() => messenger.hideCurrent());
    await expect(sticky.closed).resolves.toBe("hidden");
  });
});
