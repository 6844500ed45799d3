/*
 * Pins the badge's colours for each variant as literal numbers, so a changed theme token shows up
 * here, then checks the styles of rendered badges.
 */
import { render, screen } from "@testing-library/react";
import { VexloBadge, vexloBadgeColors, type VexloBadgeVariant } from "./vexlo-badge";

describe("vexloBadgeColors", () => {
  // Columns are variant, background, text and border, as 0xAARRGGBB; the outline background has
  // alpha 00 and is fully transparent.
  it.each<[VexloBadgeVariant, number, number, number | undefined]>([
    ["primary", 0xffddf0fb, 0xff101b33, undefined],
    ["secondary", 0xffe7eef7, 0xff5b6b85, undefined],
    ["success", 0xffd9f2ee, 0xff1f7a6f, undefined],
    ["warning", 0xfffdf0d5, 0xffc98a12, undefined],
    ["error", 0xfffde4e3, 0xffc94b48, undefined],
    ["info", 0xffddf0fb, 0xff2f7fb5, undefined],
    ["outline", 0x00000000, 0xff5b6b85, 0xffe7eef7],
  ])("%s", (variant, background, text, border) => {
    expect(vexloBadgeColors(variant)).toEqual(
      border === undefined ? { background, text } : { background, text, border },
    );
  });
});

describe("VexloBadge", () => {
  it("keeps its padding of 8 and 4 at font size 9 and draws a border only for outline", () => {
    render(
      <>
        <VexloBadge label="small" variant="warning" fontSize={9} />
        <VexloBadge label="framed" variant="outline" />
      </>,
    );
    const small = screen.getByText("small");
    // Size 9 differs from the default 12 and is set inline, while the padding still comes from the
    // shared class.
    expect(small).toHaveStyle({
      padding: "4px 8px",
      fontSize: "9px",
      fontWeight: "600",
      borderRadius: "8px",
    });
    expect(small.style.borderStyle).toBe("");
    // CSS puts alpha last, so 0xffe7eef7 becomes #E7EEF7FF.
    expect(screen.getByText("framed")).toHaveStyle({ border: "1px solid #E7EEF7FF" });
  });
});
