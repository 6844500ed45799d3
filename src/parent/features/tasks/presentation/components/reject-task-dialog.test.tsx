/*
 * Opens the rejection dialog inside a real navigator and checks what its promise gives for each
 * way of closing it. Confirming yields a string, possibly an empty one, while cancelling yields
 * undefined.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { reducedMotion } from "../../../../../platform/hooks";
import { AppNavigator, NavigatorHost } from "../../../../../platform/navigator";
import { AppThemeProvider } from "../../../../../shared/theme/app-theme-provider";
import { showRejectTaskDialog } from "./reject-task-dialog";

beforeAll(() => {
  // This value is shared state outside the test, so it is switched back once the tests are over.
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

/**
 * Hands back the dialog's own promise, which settles only when the dialog closes. Awaiting it
 * before pressing anything would wait forever.
 */
function open(): Promise<string | undefined> {
  const navigator = new AppNavigator();
  render(
    <AppThemeProvider>
      <NavigatorHost navigator={navigator} routes={{ "/": () => <p>home</p> }} browserHistory={false} />
    </AppThemeProvider>,
  );
  // The `!` is needed because TypeScript can't tell that `act` runs its callback before returning.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showRejectTaskDialog(navigator);
  });
  return result;
}

describe("showRejectTaskDialog", () => {
  it.each([
    ["Reject", "  redo it  ", "redo it"],
    ["Reject", "", ""],
    ["Enter", " \tagain ", "again"],
  ])("closes on %s with the reason trimmed (%j → %j)", async (how, typed, expected) => {
    const result = open();
    const field = screen.getByTestId("reject-task-reason");
    fireEvent.change(field, { target: { value: typed } });
    if (how === "Enter") fireEvent.keyDown(field, { key: "Enter" });
    else fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    expect(await result).toBe(expected);
  });

  it("gives nothing on Cancel, whatever was typed", async () => {
    const result = open();
    fireEvent.change(screen.getByTestId("reject-task-reason"), { target: { value: "redo" } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBeUndefined();
  });
});
