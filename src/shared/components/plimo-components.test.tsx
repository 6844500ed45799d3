/*
 * Tests the building blocks of the sign-in look: button, text field, Google logo and glass card.
 * The components are rendered through a themed helper, because several expected colours and sizes
 * come from the theme, while the logo's geometry is checked as plain numbers. The text field tests
 * also drive its controller directly, to show that text passes both ways between the two.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import IconButton from "@mui/material/IconButton";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import { arcPath, GoogleLogo, googleLogoGeometry } from "./google-logo";
import { PlimoButton } from "./plimo-button";
import { PlimoTextField } from "./plimo-text-field";
import { PliMoGlassCard } from "./pli-mo-glass-card";
import { TextEditingController } from "./text-editing-controller";
import { renderThemed } from "./test-theme";

describe("PlimoButton", () => {
  it("runs onPressed on a tap", () => {
    const onPressed = vi.fn();
    renderThemed(<PlimoButton label="Sign in" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without onPressed shows the theme's disabled raised colours and is disabled", () => {
    renderThemed(<PlimoButton label="Sign in" />);
    const button = screen.getByRole("button", { name: "Sign in" });
    expect(button).toBeDisabled();
    // Colours are written with the alpha last: the same ink at 1F, about 12%, for the fill and at
    // 61, about 38%, for the label.
    expect(button).toHaveStyle({ backgroundColor: "#101B331F", color: "#101B3361" });
  });

  it.each([
    ["primary", { backgroundColor: "#101B33FF", color: "#FFFFFFFF", padding: "0px 24px" }],
    ["secondary", { backgroundColor: "#E7EEF7FF", color: "#101B33FF" }],
    ["outline", { color: "#101B33FF", border: "1px solid #E7EEF7FF" }],
    ["text", { padding: "0px 16px" }],
  ] as const)("%s variant", (variant, style) => {
    renderThemed(<PlimoButton label="Go" variant={variant} onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Go" });
    // The size and corner radius are common to the four variants, so they are added to each row's
    // own styles.
    expect(button).toHaveStyle({ ...style, minHeight: "48px", minWidth: "48px", borderRadius: "12px" });
  });

  it("cuts a long label with an ellipsis inside its parent's width", () => {
    renderThemed(<PlimoButton label="A very long label indeed" onPressed={() => {}} />);
    expect(screen.getByRole("button")).toHaveStyle({ maxWidth: "100%" });
    // An ellipsis shows only when all three are set: the line may not wrap, and what overflows is
    // hidden.
    expect(screen.getByText("A very long label indeed")).toHaveStyle({
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
      overflow: "hidden",
    });
  });
});

describe("PlimoTextField", () => {
  it("without suffix shows only the prefix icon, and reports each change", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderThemed(
      <PlimoTextField
        controller={controller}
        label="Email"
        prefixIcon={<EmailOutlined />}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText("Email");
    // A single adornment proves that no empty slot is drawn for the missing suffix.
    expect(document.querySelectorAll(".MuiInputAdornment-root")).toHaveLength(1);
    fireEvent.change(input, { target: { value: "a@b.c" } });
    expect(controller.text).toBe("a@b.c");
    expect(onChanged).toHaveBeenCalledWith("a@b.c");
  });

  it("rests its label inside the empty field and floats it on focus or with text", () => {
    const controller = new TextEditingController();
    renderThemed(
      <PlimoTextField controller={controller} label="Family name" prefixIcon={<EmailOutlined />} />,
    );
    // Looks the label up again on each call, so it is read as it stands after the latest render.
    const label = () => document.querySelector("label")!;
    expect(label()).toHaveAttribute("data-shrink", "false");
    fireEvent.focus(screen.getByLabelText("Family name"));
    expect(label()).toHaveAttribute("data-shrink", "true");
    fireEvent.blur(screen.getByLabelText("Family name"));
    expect(label()).toHaveAttribute("data-shrink", "false");
    // Sets the text from outside while the field has no focus, so the text alone must float the
    // label. `act` lets the field render again before the check.
    act(() => {
      controller.text = "Smith";
    });
    expect(label()).toHaveAttribute("data-shrink", "true");
  });

  it("hides the text with obscureText and shows the suffix", () => {
    renderThemed(
      <PlimoTextField
        controller={new TextEditingController("secret")}
        label="Password"
        obscureText
        prefixIcon={<EmailOutlined />}
        suffixIcon={<IconButton aria-label="Show password">o</IconButton>}
      />,
    );
    // A string must match the whole label, so the button labelled "Show password" is not found
    // here.
    expect(screen.getByLabelText("Password")).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "Show password" })).toBeInTheDocument();
  });
});

describe("googleLogoGeometry", () => {
  // The shorter side sets the scale: stroke 0.23 and radius 0.385 of it. In 40 by 20 that gives
  // 0.23 × 20 = 4.6 and 0.385 × 20 = 7.7, with the centre still in the middle of the full box.
  it.each([
    [18, 18, 4.14, 6.93, 9, 9],
    [16, 16, 3.68, 6.16, 8, 8],
    [40, 20, 4.6, 7.7, 20, 10],
  ])("in %s by %s: stroke %s, radius %s, centred", (w, h, stroke, radius, cx, cy) => {
    const g = googleLogoGeometry(w, h);
    expect(g.strokeWidth).toBeCloseTo(stroke);
    expect(g.radius).toBeCloseTo(radius);
    expect([g.cx, g.cy]).toEqual([cx, cy]);
    expect(g.bar.x).toBe(cx);
    expect(g.bar.y).toBeCloseTo(cy - stroke / 2);
    // The bar runs from the centre to the ring's outer edge, half a stroke beyond the radius: at
    // 18 that is 6.93 + 2.07 = 9, which reaches the side of the box.
    expect(g.bar.width).toBeCloseTo(radius + stroke / 2);
    expect(g.bar.height).toBeCloseTo(stroke);
  });

  it("chains four counter-clockwise arcs from −60° round to −360°", () => {
    const g = googleLogoGeometry(18, 18);
    const deg = (r: number) => Math.round((r * 180) / Math.PI);
    // Each arc starts where the one before ended, for example −120 − 70 = −190. The sweeps add up
    // to 300°, which leaves the 60° between 0° and −60° open at the upper right.
    expect(g.arcs.map((a) => [a.color, deg(a.startAngle), deg(a.sweepAngle)])).toEqual([
      ["#EA4335FF", -60, -60],
      ["#FBBC05FF", -120, -70],
      ["#34A853FF", -190, -80],
      ["#4285F4FF", -270, -90],
    ]);
    // A quarter turn from (1, 0) ends at the top, which is y = −1 because SVG's y axis points
    // down. The cosine is computed here too, since in floating point it is not exactly 0.
    expect(arcPath(0, 0, 1, 0, -Math.PI / 2)).toBe(`M 1 0 A 1 1 0 0 0 ${Math.cos(-Math.PI / 2)} -1`);
  });

  it("renders as an SVG square of the given size", () => {
    renderThemed(<GoogleLogo size={18} />);
    const svg = screen.getByRole("img", { name: "Google" });
    expect(svg).toHaveAttribute("width", "18");
    expect(svg.querySelectorAll("path")).toHaveLength(4);
  });
});

describe("PliMoGlassCard", () => {
  it("blurs what lies behind it under a translucent fill", () => {
    renderThemed(<PliMoGlassCard>inside</PliMoGlassCard>);
    const card = screen.getByTestId("pli-mo-glass-card");
    expect(card.style.backdropFilter).toBe("blur(20px)");
    expect(card).toHaveStyle({ borderRadius: "32px", overflow: "hidden" });
    // The text is found in the inner padded layer, not in the outer card that clips and blurs.
    expect(screen.getByText("inside")).toHaveStyle({ padding: "24px" });
  });
});
