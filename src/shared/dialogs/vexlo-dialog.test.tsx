/*
 * Checks what the dialog and sheet helpers look like and, above all, with which value their
 * promises complete. Panels are rendered alone for appearance; the `show` and `showInput` tests go
 * through a navigator from `mount`, start the dialog with `open`, and then act on the screen
 * before awaiting the result. Reduced motion is switched on for the whole run through a shared
 * value and switched off at the end.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppNavigator, NavigatorHost, useNavigator } from "../../platform/navigator";
import { reducedMotion } from "../../platform/hooks";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { VexloInput } from "../components/vexlo-input";
import { TextEditingController } from "../components/text-editing-controller";
import { VexloDialog, VexloDialogPanel } from "./vexlo-dialog";
import { VexloSheet, VexloSheetPanel } from "./vexlo-sheet";

// This value is shared by everything that imports it, which is why the hook after the tests sets
// it back.
beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

/**
 * Gives each caller a navigator of its own, so no open route passes from one test to the next.
 * Browser history is off, which keeps the tests apart from the page's address.
 */
function mount() {
  const navigator = new AppNavigator();
  render(
    <AppThemeProvider>
      <NavigatorHost navigator={navigator} routes={{ "/": () => <p>home</p> }} browserHistory={false} />
    </AppThemeProvider>,
  );
  return navigator;
}

/**
 * Starts a dialog inside `act` so that it is on screen when this returns. The promise is handed
 * back unawaited, because it settles only once the dialog is closed.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = start();
  });
  return result;
}

describe("VexloDialogPanel", () => {
  it("shows only the confirm button without cancelText; with it, cancel stands first", () => {
    const { rerender } = render(
      <AppThemeProvider>
        <VexloDialogPanel title="Help & Support" content="Text" confirmText="Got it" close={() => {}} />
      </AppThemeProvider>,
    );
    // Buttons are returned in document order, so comparing the whole list checks both which
    // buttons exist and their sequence.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Got it"]);
    rerender(
      <AppThemeProvider>
        <VexloDialogPanel
          title="Sure?"
          content="Text"
          confirmText="Log out"
          cancelText="Cancel"
          close={() => {}}
        />
      </AppThemeProvider>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Cancel", "Log out"]);
    expect(screen.getByRole("dialog", { name: "Sure?" })).toHaveStyle({
      borderRadius: "16px",
      border: "1px solid #E7EEF7FF",
    });
    expect(screen.getByRole("button", { name: "Log out" })).toHaveStyle({ height: "42px" });
  });
});

describe("VexloDialog.show", () => {
  // Without `onConfirm`, confirming yields true, but cancelling yields undefined rather than
  // false. A caller comparing the result with false would miss a cancel.
  it.each([
    ["confirm", "Log out", true],
    ["cancel", "Cancel", undefined],
  ])("%s completes with %s", async (_case, button, expected) => {
    const navigator = mount();
    const result = open(() =>
      VexloDialog.show({
        navigator,
        title: "Log out of PliMo?",
        content: "Bye",
        confirmText: "Log out",
        cancelText: "Cancel",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(expected);
    // The promise may settle before the content has left the page, so the removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText("Bye")).toBeNull());
  });

  it("completes with no value on a tap on the barrier or on Back", async () => {
    const navigator = mount();
    const first = open(() => VexloDialog.show({ navigator, title: "One", content: "x", confirmText: "OK" }));
    // The click lands on the element around the panel, not on the panel, and so counts as a tap
    // outside the dialog.
    fireEvent.click(screen.getByTestId("vexlo-dialog").parentElement!);
    await expect(first).resolves.toBeUndefined();

    const second = open(() => VexloDialog.show({ navigator, title: "Two", content: "y", confirmText: "OK" }));
    // Back is called directly on the navigator, outside any event React handles, so `act` is
    // needed to apply the resulting update.
    act(() => {
      navigator.handleBack();
    });
    await expect(second).resolves.toBeUndefined();
  });

  it("with onConfirm stays open on confirm until the callback closes it with its value", async () => {
    const navigator = mount();
    // The mock records its argument without using it, which is what keeps the dialog open after
    // the click.
    const onConfirm = vi.fn();
    const result = open(() =>
      VexloDialog.show<string>({ navigator, title: "Pick", content: "z", confirmText: "Go", onConfirm }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Pick" })).toBeInTheDocument();
    // The first argument of the first call is the close function. Calling it later with "chosen"
    // shows that the callback decides both the moment and the value.
    act(() => onConfirm.mock.calls[0][0]("chosen"));
    await expect(result).resolves.toBe("chosen");
  });

  it("lays its barrier in the scrim colour, which lets the page show through", () => {
    const navigator = mount();
    void open(() => VexloDialog.show({ navigator, title: "See", content: "w", confirmText: "OK" }));
    // The last two hex digits are the alpha: 99 is 153 of 255, or 60 percent, so the page stays
    // visible beneath.
    expect(navigator.currentRoute).toMatchObject({
      kind: "dialog",
      scrimColor: "#0B122099",
      dismissible: true,
    });
  });
});

describe("VexloDialog.showInput", () => {
  it("titles the dialog “Edit Profile” with “Cancel” and “Save” around the fields", async () => {
    // The controller is created by the test and given to the input, so the text can be read
    // without going through the dialog.
    const navigator = mount();
    const first = new TextEditingController("Ada");
    const result = open(() =>
      VexloDialog.showInput<string>({
        navigator,
        fields: [<VexloInput key="f" controller={first} label="First Name" hint="Enter first name" />],
        // Reads the controller when Save is pressed, not when the dialog is built, so the result
        // is the edited "Grace" and not the initial "Ada".
        onConfirm: (close) => close(first.text),
      }),
    );
    expect(screen.getByRole("dialog", { name: "Edit Profile" })).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Cancel", "Save"]);
    fireEvent.change(screen.getByLabelText("First Name"), { target: { value: "Grace" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(result).resolves.toBe("Grace");
  });
});

describe("VexloSheet", () => {
  // Stands in for sheet content that knows nothing of the sheet: it takes the navigator from
  // context and pops the top route with a value, which becomes the result of `show`.
  function Choice() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop("quiet")}>
        Quiet Hours
      </button>
    );
  }

  it("completes with the value its child closes it with", async () => {
    const navigator = mount();
    const result = open(() => VexloSheet.show<string>({ navigator, child: <Choice /> }));
    expect(screen.getByTestId("vexlo-sheet-handle")).toHaveStyle({ width: "40px", height: "4px" });
    fireEvent.click(screen.getByRole("button", { name: "Quiet Hours" }));
    await expect(result).resolves.toBe("quiet");
  });

  it("completes with no value on a tap on its opaque barrier", async () => {
    const navigator = mount();
    const result = open(() => VexloSheet.show({ navigator, child: <p>sheet body</p> }));
    // Alpha FF makes this barrier fully opaque, unlike the dialog's 99.
    expect(navigator.currentRoute).toMatchObject({
      kind: "sheet",
      scrimColor: "#0B1220FF",
      background: "transparent",
    });
    // Found by Material UI's class name, as the click has to hit the backdrop itself and not the
    // sheet's content.
    const backdrop = document.querySelector(".MuiBackdrop-root")!;
    fireEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
  });

  it("draws a white panel with square bottom corners and padding 24", () => {
    // Rendered without theme provider or navigator, so the panel must be able to draw itself
    // without either.
    render(<VexloSheetPanel>body</VexloSheetPanel>);
    // The radius runs clockwise from the top left: 24, 24, 0, 0 rounds the upper corners and
    // leaves the lower ones square.
    expect(screen.getByTestId("vexlo-sheet")).toHaveStyle({
      padding: "24px",
      borderRadius: "24px 24px 0 0",
      backgroundColor: "#FFFFFFFF",
    });
  });
});
