/*
 * Checks the app bar, empty state, input and section by rendering them with `renderThemed` and
 * reading the resulting DOM. The app bar tests run inside a `NavigatorHost`, each with a new
 * `AppNavigator`, so no routes carry over between them. Several checks count children or walk from
 * parent to child, so an added wrapper element can break them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import IconButton from "@mui/material/IconButton";
import InboxRounded from "@mui/icons-material/InboxRounded";
import { AppNavigator, NavigatorHost } from "../../platform/navigator";
import { reducedMotion } from "../../platform/hooks";
import { VexloAppBar } from "./vexlo-app-bar";
import { VexloButton } from "./vexlo-button";
import { VexloEmptyState } from "./vexlo-empty-state";
import { VexloInput } from "./vexlo-input";
import { VexloSection } from "./vexlo-section";
import { TextEditingController } from "./text-editing-controller";
import { renderThemed } from "./test-theme";

// The flag is shared by the whole module, so it is set once for these tests and put back to false
// afterwards.
beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

describe("VexloAppBar", () => {
  it("ends with the title without actions, and with the actions and an 8 gap with them", async () => {
    const navigator = new AppNavigator();
    const bars = (
      <>
        <VexloAppBar title="Plain" />
        <VexloAppBar
          title="Busy"
          actions={[
            <IconButton key="a" aria-label="Add">
              +
            </IconButton>,
          ]}
        />
      </>
    );
    renderThemed(<NavigatorHost navigator={navigator} routes={{ "/": () => bars }} browserHistory={false} />);
    // Matches come in document order, so the bar without actions is first.
    const [plain, busy] = screen.getAllByRole("banner");
    expect(plain.querySelector("div")!.lastElementChild).toHaveTextContent("Plain");
    const row = busy.querySelector("div")!;
    expect(row.lastElementChild).toHaveStyle({ width: "8px" });
    // The gap is the last child, so the actions are in the one before it.
    expect(row.children[row.children.length - 2]).toContainElement(
      screen.getByRole("button", { name: "Add" }),
    );
  });

  it("pops the current route without a result when Back is pressed", async () => {
    const navigator = new AppNavigator();
    renderThemed(
      <NavigatorHost
        navigator={navigator}
        routes={{ "/": () => <p>home</p>, "/settings": () => <VexloAppBar title="Settings" /> }}
        browserHistory={false}
      />,
    );
    // Kept outside the `act` callback because the promise settles only when the route is popped,
    // after the click on Back.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed("/settings");
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBeUndefined();
    // Only the home route is left.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("VexloEmptyState", () => {
  it("shows only the icon and the title without subtitle or action", () => {
    const { container } = renderThemed(<VexloEmptyState icon={InboxRounded} title="Nothing here" />);
    // The outer element does the centring; its first child is the column that holds the content.
    const column = container.firstElementChild!.firstElementChild!;
    // Exactly two children also rules out an empty wrapper left for the absent action.
    expect(column.children).toHaveLength(2);
    // The last two hex digits are the opacity: 0.6 × 255 = 153, which is 0x99.
    expect(screen.getByTestId("InboxRoundedIcon")).toHaveStyle({ color: "#5B6B8599", fontSize: "48px" });
  });

  it("adds the subtitle and the action when given", () => {
    const onPressed = vi.fn();
    renderThemed(
      <VexloEmptyState
        icon={InboxRounded}
        title="Nothing here"
        subtitle="Come back later"
        action={<VexloButton label="Reload" onPressed={onPressed} />}
      />,
    );
    expect(screen.getByText("Come back later")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("VexloInput", () => {
  it("shows and writes the controller's text", () => {
    const controller = new TextEditingController("Ada");
    renderThemed(<VexloInput controller={controller} label="First Name" hint="Enter first name" />);
    const input = screen.getByLabelText("First Name");
    expect(input).toHaveValue("Ada");
    expect(input).toHaveAttribute("type", "text");
    expect(input).toHaveAttribute("placeholder", "Enter first name");
    fireEvent.change(input, { target: { value: "Grace" } });
    expect(controller.text).toBe("Grace");
    // This change comes from outside any React event, so `act` is needed to have the redraw done
    // before the field is read.
    act(() => {
      controller.text = "Hedy";
    });
    expect(input).toHaveValue("Hedy");
  });
});

describe("VexloSection", () => {
  it("shows the subtitle only when given", () => {
    renderThemed(
      <>
        <VexloSection title="Family" />
        <VexloSection title="Rewards" subtitle="Points and store" />
      </>,
    );
    // The parent is the text column, so one child means that no subtitle element was drawn.
    expect(screen.getByText("Family").parentElement!.children).toHaveLength(1);
    expect(screen.getByText("Points and store")).toHaveStyle({ marginTop: "4px" });
  });
});
