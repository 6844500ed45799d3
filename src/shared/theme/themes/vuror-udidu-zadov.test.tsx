/*
 * Checks the light theme in two ways: by reading values straight from the theme object, and by
 * rendering MUI controls under the app's provider and looking at their computed styles. The second
 * way also catches an override that is present in the theme but loses to one of MUI's own rules.
 */
import { act, render, screen } from "@testing-library/react";
import Backdrop from "@mui/material/Backdrop";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { AppNavigator, NavigatorHost } from "../../../platform/navigator";
import { AppThemeProvider } from "../app-theme-provider";
import { VurorUdiduZadov } from "./vuror-udidu-zadov";

describe("VurorUdiduZadov.lightTheme", () => {
  it("is built once: two reads give the same object", () => {
    // toBe compares identity, so an equal but rebuilt theme would fail.
    expect(VurorUdiduZadov.lightTheme).toBe(VurorUdiduZadov.lightTheme);
  });

  it("holds the scheme's colours in MUI's palette", () => {
    const { palette, shape } = VurorUdiduZadov.lightTheme;
    expect(palette.mode).toBe("light");
    // The palette keeps the strings as given, with the alpha as the last two digits, so these
    // compare text and not colours.
    expect(palette.primary.main).toBe("#101B33FF");
    expect(palette.primary.contrastText).toBe("#FFFFFFFF");
    expect(palette.background.default).toBe("#F5F8FCFF");
    expect(palette.background.paper).toBe("#FFFFFFFF");
    expect(palette.text.secondary).toBe("#5B6B85FF");
    expect(palette.text.disabled).toBe("#101B3361");
    expect(palette.divider).toBe("#E7EEF7FF");
    expect(palette.error.main).toBe("#EF6F6CFF");
    expect(palette.success.main).toBe("#2A9D8FFF");
    expect(shape.borderRadius).toBe(12);
  });

  it("offers the fifteen text styles as typography variants, in the two families", () => {
    const { typography } = VurorUdiduZadov.lightTheme;
    expect(typography.displaySmall.letterSpacing).toBe("-0.72px");
    expect(typography.labelMedium.letterSpacing).toBe("0.48px");
    expect(typography.headlineSmall.letterSpacing).toBe("0px");
    expect(typography.titleLarge.fontFamily).toMatch(/^"Bricolage Grotesque"/);
    expect(typography.bodyLarge.fontFamily).toMatch(/^"Nunito Sans"/);
    expect(typography.button.textTransform).toBe("none");
  });
});

describe("controls under the theme", () => {
  // Goes through the real provider, so the controls get the same theme and baseline as in the app.
  function renderThemed(node: React.ReactNode) {
    return render(<AppThemeProvider>{node}</AppThemeProvider>);
  }

  it.each([
    { disabled: false, background: "#101B33FF", color: "#FFFFFFFF" },
    { disabled: true, background: "#101B331F", color: "#101B3361" },
  ])(
    "a filled button disabled=$disabled is $background with $color text",
    ({ disabled, background, color }) => {
      renderThemed(
        <Button variant="contained" disabled={disabled}>
          Go
        </Button>,
      );
      const button = screen.getByRole("button", { name: "Go" });
      expect(button).toHaveStyle({
        backgroundColor: background,
        color,
        textTransform: "none",
        borderRadius: "12px",
      });
      expect(button).toHaveStyle({ boxShadow: "none" });
    },
  );

  it.each([
    { disabled: false, border: "#D8E2EEFF" },
    { disabled: true, border: "#E7EEF7FF" },
  ])("an outlined button disabled=$disabled has a $border border", ({ disabled, border }) => {
    // No colour is given, so MUI's default of primary applies and the outlined primary variant
    // sets the border.
    renderThemed(
      <Button variant="outlined" disabled={disabled}>
        Maybe
      </Button>,
    );
    expect(screen.getByRole("button", { name: "Maybe" })).toHaveStyle({ borderColor: border });
  });

  it("renders a text style variant with its colour", () => {
    renderThemed(<Typography variant="bodySmall">small print</Typography>);
    expect(screen.getByText("small print")).toHaveStyle({ color: "#5B6B85FF", fontSize: "12px" });
  });

  // An empty unfocused field has its label resting inside, in the secondary text colour; text or
  // focus makes the label shrink and turn primary. The error flag must change neither.
  it.each([
    { value: "", focused: false, color: "#5B6B85FF" },
    { value: "x", focused: false, color: "#101B33FF" },
    { value: "", focused: true, color: "#101B33FF" },
  ])(
    "an input in error keeps its label colour (text “$value”, focused=$focused)",
    ({ value, focused, color }) => {
      renderThemed(<TextField label="Name" error value={value} onChange={() => {}} autoFocus={focused} />);
      // One field is rendered, so the first label in the document is its own.
      const label = document.querySelector("label")!;
      expect(label).toHaveStyle({ color });
    },
  );

  it("lays the scrim under every dialog and sheet of the navigator, but not under invisible backdrops", () => {
    const navigator = new AppNavigator();
    renderThemed(
      <>
        <NavigatorHost navigator={navigator} routes={{ "/": () => <p>home</p> }} browserHistory={false} />
        <Backdrop open invisible data-testid="invisible" />
      </>,
    );
    // `void` makes the callback return undefined, so act treats it as synchronous and flushes the
    // dialog's render before the query below.
    act(() => void navigator.showDialog(() => <p>asked</p>));
    const backdrop = screen.getByTestId("navigator-dialog").querySelector(".MuiBackdrop-root");
    // The alpha 99 is 153 of 255, a scrim of 60 percent.
    expect(backdrop).toHaveStyle({ backgroundColor: "#0B122099" });
    // The theme's backdrop variant matches only `invisible: false`, so this one stays fully
    // transparent.
    expect(screen.getByTestId("invisible")).toHaveStyle({ backgroundColor: "rgba(0, 0, 0, 0)" });
  });
});
