/*
 * Checks the button in two layers: the pure function that picks its colours, then the rendered
 * button's taps, disabled and loading states, and spacing. The colour table lists each variant
 * enabled and disabled, and the rendered tests reuse some of those colours in CSS form.
 */
import { fireEvent, screen } from "@testing-library/react";
import AddRounded from "@mui/icons-material/AddRounded";
import { VexloButton, vexloButtonColors, type VexloButtonVariant } from "./vexlo-button";
import { renderThemed } from "./test-theme";

describe("vexloButtonColors", () => {
  // Columns after the flag are background, foreground, border and ripple, as 0xAARRGGBB. Disabling
  // sets the background's alpha to 66 (102 / 255 = 40%) and the foreground's to 80 (about half),
  // leaving border and ripple alone. The alpha is replaced, not scaled: the outline background
  // 0x00000000 becomes 0x66000000.
  it.each<[VexloButtonVariant, boolean, number, number, number, number]>([
    ["primary", false, 0xff101b33, 0xffffffff, 0x00000000, 0xffffffff],
    ["secondary", false, 0xffddf0fb, 0xff101b33, 0x00000000, 0xff101b33],
    ["outline", false, 0x00000000, 0xff101b33, 0xffe7eef7, 0xff101b33],
    ["ghost", false, 0x00000000, 0xff5b6b85, 0x00000000, 0xff101b33],
    ["destructive", false, 0xffef6f6c, 0xffffffff, 0x00000000, 0xffffffff],
    ["primary", true, 0x66101b33, 0x80ffffff, 0x00000000, 0xffffffff],
    ["secondary", true, 0x66ddf0fb, 0x80101b33, 0x00000000, 0xff101b33],
    ["outline", true, 0x66000000, 0x80101b33, 0xffe7eef7, 0xff101b33],
    ["ghost", true, 0x66000000, 0x805b6b85, 0x00000000, 0xff101b33],
    ["destructive", true, 0x66ef6f6c, 0x80ffffff, 0x00000000, 0xffffffff],
  ])("%s disabled=%s", (variant, disabled, background, foreground, border, ripple) => {
    expect(vexloButtonColors(variant, disabled)).toEqual({ background, foreground, border, ripple });
  });
});

describe("VexloButton", () => {
  it("runs onPressed on a tap", () => {
    const onPressed = vi.fn();
    renderThemed(<VexloButton label="Save" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without onPressed looks disabled and has nothing to run", () => {
    renderThemed(<VexloButton label="Save" />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeDisabled();
    // The disabled primary pair from the table with alpha moved to the end: 0x66101b33 is
    // #101B3366.
    expect(button).toHaveStyle({ backgroundColor: "#101B3366", color: "#FFFFFF80" });
  });

  it("while loading ignores taps and shows the spinner and the loading text instead of icon and label", () => {
    const onPressed = vi.fn();
    renderThemed(
      <VexloButton label="Save" icon={AddRounded} onPressed={onPressed} isLoading loadingText="Saving…" />,
    );
    // Matched as a pattern, so the name may hold more than the loading text.
    const button = screen.getByRole("button", { name: /Saving…/ });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Save")).toBeNull();
    // Material UI icons carry their component name plus "Icon" as test id, which makes the icon's
    // absence checkable.
    expect(button.querySelector('[data-testid="AddRoundedIcon"]')).toBeNull();
  });

  it("says “Please wait...” by default while loading", () => {
    renderThemed(<VexloButton label="Save" onPressed={() => {}} isLoading />);
    expect(screen.getByText("Please wait...")).toBeInTheDocument();
  });

  // Ghost has the narrower sides, 12 instead of 20; the vertical padding is 12 in all three rows.
  it.each([
    ["ghost", "12px 12px"],
    ["primary", "12px 20px"],
    ["outline", "12px 20px"],
  ] as const)("%s pads %s and keeps the given height", (variant, padding) => {
    renderThemed(<VexloButton label="Go" variant={variant} onPressed={() => {}} height={42} />);
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ padding, height: "42px" });
  });

  it("puts an 8 gap after the icon, none after the spinner", () => {
    const { unmount } = renderThemed(<VexloButton label="Add" icon={AddRounded} onPressed={() => {}} />);
    const icon = screen.getByTestId("AddRoundedIcon");
    expect(icon).toHaveStyle({ marginRight: "8px", fontSize: "18px" });
    // Removes the first button, so the loading one is checked alone in the document.
    unmount();
    renderThemed(<VexloButton label="Add" onPressed={() => {}} isLoading />);
    expect(screen.getByRole("progressbar")).not.toHaveStyle({ marginRight: "8px" });
  });
});
