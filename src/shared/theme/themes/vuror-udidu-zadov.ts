/*
 * Turns the design tokens into the app's single MUI theme. The colour roles and text styles feed
 * the palette, the typography and the overrides of each component, and the parts MUI has no place
 * for travel along under `theme.app`. The module declarations make those additions known to the
 * type checker, while buildTheme puts the matching values in at run time, so the two have to
 * change together. The theme is built at the first read of `lightTheme` and the same object is
 * handed out from then on.
 */
import type { CSSProperties } from "react";
import { createTheme, type Theme, type TypographyStyle } from "@mui/material/styles";
import {
  argb,
  argbAt,
  colorScheme,
  colorValues,
  extraColorValues,
  focusRing,
  fontFamilies,
  minControlHeight,
  primaryTextTheme,
  radii,
  textTheme,
  type ColorScheme,
  type TextStyleName,
  type TextTheme,
} from "../tokens";

/** The app's own parts of the theme, beside MUI's. */
export interface AppThemeExtras {
  /** The colour roles as CSS colours. */
  colorScheme: ColorScheme;
  /** The fifteen text styles, each in its scheme colour. */
  textTheme: TextTheme;
  /** The same styles, all in `onPrimary`, for text on primary-coloured areas. */
  primaryTextTheme: TextTheme;
  /** The bottom navigation bar with a selection indicator (MUI has no such component). */
  navigationBar: {
    background: string;
    shadow: string;
    /**
     * Filled with primaryContainer, which is why the selected icon takes onPrimaryContainer.
     */
    indicatorColor: string;
    /**
     * A plain number, meaning pixels in a style attribute. In MUI's `sx` prop a numeric
     * borderRadius is multiplied by `shape.borderRadius` instead, so there it has to be written as
     * a text with its unit.
     */
    indicatorRadius: number;
    /**
     * The text style brings a colour of its own, so `labelColor` or `selectedLabelColor` must be
     * applied after it to show.
     */
    labelStyle: CSSProperties;
    labelColor: string;
    /**
     * Paired with the bar's own surface background, not with the indicator's fill.
     */
    selectedLabelColor: string;
    /**
     * In pixels, the same 24 that the theme gives MUI's medium icons.
     */
    iconSize: number;
    iconColor: string;
    selectedIconColor: string;
  };
}

/**
 * An interface can't be written as a mapped type, but it can extend an alias of one whose keys are
 * known. These three aliases exist for that: a name added to TextStyleName reaches all the
 * augmented interfaces below without another edit.
 */
type TextStyleVariants = { [K in TextStyleName]: TypographyStyle };
/**
 * Optional here, because a theme's options may name just some of the variants.
 */
type TextStyleVariantOptions = { [K in TextStyleName]?: TypographyStyle };
/**
 * MUI reads these as switches: a key set to `true` adds that name to the values `variant` accepts.
 */
type TextStyleVariantFlags = { [K in TextStyleName]: true };

/**
 * Merges with MUI's own declarations and doesn't replace them, because this file is itself a
 * module. It affects types only; the values come from the object passed to createTheme.
 */
declare module "@mui/material/styles" {
  // Required, so components can read `theme.app` without a check. That holds for the theme built
  // here, which sets it.
  interface Theme {
    app: AppThemeExtras;
  }
  // Optional, so that other createTheme calls compile without the app's parts.
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyleVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends TextStyleVariantOptions {}
}

/**
 * Lets `<Typography variant="bodySmall">` and the other fourteen names type-check. A variant needs
 * three things to work fully: this flag, its style in `typography`, and an entry in
 * `variantMapping` that chooses the element it is drawn as.
 */
declare module "@mui/material/Typography" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends TextStyleVariantFlags {}
}

/**
 * `c` holds ready CSS colours. Where an opacity has to be mixed in, the numeric `colorValues` are
 * used instead, since argbAt works on numbers.
 */
const c = colorScheme;
/**
 * Comes out as #101B3361, the primary colour at 97 of 255, about 38 percent. Being translucent, it
 * takes on some of whatever lies beneath it.
 */
const disabledContent = argb(extraColorValues.disabled);
/**
 * The fill under disabled content: #101B331F, the same base colour at 31 of 255, about 12 percent.
 */
const disabledContainer = argb(extraColorValues.disabledContainer);

/** A flat overlay of `color` over whatever fill the control has (press and hover states). */
function overlay(color: number, opacity: number): string {
  // background-image takes no plain colour, so the layer is a gradient whose two stops are equal.
  // It is painted above background-color, which therefore stays as it was: the onPrimary layer at
  // 0.08 puts 8 percent white over a primary button without a second, premixed colour.
  const layer = argbAt(color, opacity);
  return `linear-gradient(${layer}, ${layer})`;
}

/** An outlined input border: radius 12, the side in `color` and `width`. */
function inputBorder(color: string, width = 1): CSSProperties {
  // Sets colour, width and style only; the rounding comes from the `borderRadius` of the input's
  // root. Widths are pixels: 1 at rest, 2 for a focused field. All three properties are given each
  // time, so a state's rule leaves nothing of MUI's own border in place.
  return { borderColor: color, borderWidth: width, borderStyle: "solid" };
}

/**
 * Button bases that show keyboard focus themselves (a focus ripple, a focus
 * fill or shadow, a tab's indicator): no ring of the theme's over it.
 */
const OWN_FOCUS = [
  ".MuiButton-root",
  ".MuiIconButton-root",
  ".MuiFab-root",
  ".MuiMenuItem-root",
  ".MuiListItemButton-root",
  ".MuiTab-root",
  ".MuiAccordionSummary-root",
  ".PrivateSwitchBase-root",
].join(", ");

/**
 * Runs once, from the `lightTheme` getter. `t` is the token object itself under another type, not
 * a copy, so its styles are spread into new objects wherever something is changed. The cast goes
 * through `unknown`, so the compiler doesn't check the token styles against MUI's; a change to
 * their shape must be checked by hand. Each text style carries its own colour, so in a rule that
 * needs another one the `color` line has to stand after the spread.
 */
function buildTheme(): Theme {
  // The same objects, typed as MUI's style objects.
  const t = textTheme as unknown as { readonly [K in TextStyleName]: TypographyStyle };

  // The filled button. `color` follows the spread because labelLarge brings its own. Hover, press
  // and keyboard focus repeat the primary fill, so the button doesn't take another background from
  // MUI, and lay the 8 percent layer over it. That layer is also the focus sign: `.MuiButton-root`
  // is listed in OWN_FOCUS and gets no ring. The shadow is cleared in each state because MUI's
  // contained button raises itself on hover and press.
  const primaryButtonStyle = {
    ...t.labelLarge,
    color: c.onPrimary,
    backgroundColor: c.primary,
    boxShadow: "none",
    padding: "12px 24px",
    minWidth: 0,
    minHeight: minControlHeight,
    borderRadius: radii.control,
    "&:hover, &:active, &.Mui-focusVisible": {
      backgroundColor: c.primary,
      backgroundImage: overlay(colorValues.onPrimary, 0.08),
      boxShadow: "none",
    },
    "&:active": { boxShadow: "none" },
    "&.Mui-disabled": { backgroundColor: disabledContainer, color: disabledContent },
  };

  // Several rules here depend on order or specificity. In a component's `variants` a later match
  // wins, so the entries with a colour follow the plain ones. An input that is both focused and in
  // error needs the selector with both classes to get the 2 pixel error border. Some sizes are
  // sums: outlined padding of 11 and 19 plus the 1 pixel border makes 12 and 20, so outlined and
  // filled buttons have equal vertical space; a divider is 7.5 + 1 + 7.5 = 16. The resting label's
  // 16 pixel offset matches the input's padding, so it sits where the text will be.
  return createTheme({
    app: {
      colorScheme,
      textTheme,
      primaryTextTheme,
      navigationBar: {
        background: c.surface,
        shadow: c.shadow,
        indicatorColor: c.primaryContainer,
        indicatorRadius: radii.full,
        labelStyle: t.labelMedium,
        labelColor: c.onSurfaceVariant,
        selectedLabelColor: c.onSurface,
        iconSize: 24,
        iconColor: c.onSurfaceVariant,
        selectedIconColor: c.onPrimaryContainer,
      },
    },
    palette: {
      mode: "light",
      primary: { main: c.primary, contrastText: c.onPrimary, light: c.primaryContainer, dark: c.primary },
      secondary: {
        main: c.secondary,
        contrastText: c.onSecondary,
        light: c.secondaryContainer,
        dark: c.surfaceDim,
      },
      warning: { main: c.tertiary, contrastText: c.onTertiary, light: c.tertiaryContainer },
      error: { main: c.error, contrastText: c.onError, light: c.errorContainer },
      success: { main: argb(extraColorValues.success), contrastText: c.onPrimary },
      background: { default: c.surface, paper: c.surfaceContainerLowest },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant, disabled: disabledContent },
      divider: c.outlineVariant,
      action: {
        active: c.onSurface,
        disabled: disabledContent,
        disabledBackground: disabledContainer,
        hover: argbAt(colorValues.onSurface, 0.08),
        hoverOpacity: 0.08,
        selected: argbAt(colorValues.onSurface, 0.12),
        focus: argbAt(colorValues.onSurface, 0.12),
      },
    },
    shape: { borderRadius: radii.control },
    typography: {
      fontFamily: fontFamilies.body,
      htmlFontSize: 16,
      fontSize: 14,
      ...t,
      // MUI's own variants take the nearest of the fifteen styles.
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.displaySmall,
      h4: t.headlineLarge,
      h5: t.headlineMedium,
      h6: t.headlineSmall,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: t.bodySmall,
      overline: { ...t.labelSmall, textTransform: "none" },
      button: { ...t.labelLarge, textTransform: "none" },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: c.surface, color: c.onSurface, ...t.bodyMedium },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h1",
            displaySmall: "h1",
            headlineLarge: "h2",
            headlineMedium: "h2",
            headlineSmall: "h2",
            titleLarge: "h3",
            titleMedium: "h3",
            titleSmall: "h3",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
            labelSmall: "span",
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: 24 } },
      },
      // A light touch: the ripple ends at 0.12 (MUI's 0.3 × 0.4) instead of MUI's strong 0.3.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            "& .MuiTouchRipple-root": { opacity: 0.4 },
            // Keyboard focus only (a press doesn't set the class): the theme's ring inside the edge,
            // on every plain button base. The controls named here show focus their own way.
            [`&.Mui-focusVisible:not(${OWN_FOCUS})`]: {
              outline: focusRing,
              outlineOffset: -2,
            },
            // A selected day is filled in the ring's colour: its ring is drawn in the day's text colour.
            "&.Mui-focusVisible.MuiPickersDay-root.Mui-selected, &.Mui-focusVisible.MuiPickerDay-root.Mui-selected":
              {
                outlineColor: c.onPrimary,
              },
          },
        },
      },
      MuiPaper: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundImage: "none" } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "static" },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            color: c.onSurface,
            boxShadow: "none",
            backgroundImage: "none",
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { ...t.titleLarge, justifyContent: "flex-start" } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surfaceContainerLowest,
            borderRadius: radii.card,
            border: `1px solid ${c.outlineVariant}`,
            boxShadow: "none",
            margin: 0,
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: "outlined", fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            ...t.bodyLarge,
            backgroundColor: c.surfaceContainerLowest,
            borderRadius: radii.control,
            "& .MuiOutlinedInput-notchedOutline": inputBorder(c.outline),
            "&:hover .MuiOutlinedInput-notchedOutline": inputBorder(c.outline),
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": inputBorder(c.primary, 2),
            "&.Mui-error .MuiOutlinedInput-notchedOutline": inputBorder(c.error),
            "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": inputBorder(c.error, 2),
            "&.Mui-disabled .MuiOutlinedInput-notchedOutline": inputBorder(c.outlineVariant),
            "&.Mui-disabled": { color: disabledContent },
          },
          input: {
            padding: "16px",
            height: "1.5em",
            "&::placeholder": { ...t.bodyMedium, color: c.onSurfaceVariant, opacity: 1 },
          },
          multiline: { padding: "16px", "& textarea": { padding: 0 } },
          adornedStart: { paddingLeft: 12 },
          adornedEnd: { paddingRight: 12 },
          // The notch must fit the floating label's larger style.
          notchedOutline: { "& legend": { ...t.labelLarge, fontSize: "0.75em" } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...t.bodyMedium,
            color: c.onSurfaceVariant,
            "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
              transform: "translate(16px, 16px) scale(1)",
            },
            // The label keeps its colours in the error state; only the border turns red.
            "&.Mui-error": { color: c.onSurfaceVariant },
            "&.MuiInputLabel-shrink": { ...t.labelLarge, color: c.primary },
            "&.MuiInputLabel-shrink.Mui-error": { color: c.primary },
            "&.Mui-disabled": { color: disabledContent },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: { color: c.onSurfaceVariant, "& .MuiSvgIcon-root": { color: c.onSurfaceVariant } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...t.labelLarge,
            textTransform: "none",
            minWidth: 0,
            minHeight: minControlHeight,
            borderRadius: radii.control,
            boxShadow: "none",
            "&.Mui-disabled": { color: disabledContent },
          },
        },
        variants: [
          { props: { variant: "contained", color: "primary" }, style: primaryButtonStyle },
          {
            props: { variant: "outlined" },
            style: { padding: "11px 19px" },
          },
          {
            props: { variant: "outlined", color: "primary" },
            style: {
              color: c.primary,
              border: `1px solid ${c.outline}`,
              "&:hover, &:active, &.Mui-focusVisible": {
                border: `1px solid ${c.outline}`,
                backgroundColor: "transparent",
                backgroundImage: overlay(colorValues.primary, 0.08),
              },
              "&.Mui-disabled": { border: `1px solid ${c.outlineVariant}`, color: disabledContent },
            },
          },
          {
            props: { variant: "text" },
            style: { padding: "12px 16px" },
          },
          {
            props: { variant: "text", color: "primary" },
            style: {
              color: c.primary,
              "&:hover, &:active, &.Mui-focusVisible": {
                backgroundColor: "transparent",
                backgroundImage: overlay(colorValues.primary, 0.08),
              },
            },
          },
        ],
      },
      MuiIconButton: {
        styleOverrides: { root: { color: c.onSurface } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...t.labelLarge,
            color: c.onSurface,
            backgroundColor: c.surfaceContainer,
            border: `1px solid ${c.outlineVariant}`,
            borderRadius: radii.full,
            height: "auto",
            boxShadow: "none",
            "&.Mui-disabled": { backgroundColor: c.surfaceContainerHighest, opacity: 1 },
            '&[aria-selected="true"], &[aria-pressed="true"]': {
              backgroundColor: c.primaryContainer,
              color: c.onPrimaryContainer,
            },
          },
          label: { padding: "8px 12px" },
          deleteIcon: { color: c.onSurfaceVariant, "&:hover": { color: c.onSurfaceVariant } },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.outlineVariant, borderWidth: 0 } },
        variants: [
          // Thickness 1 centred in a space of 16.
          {
            props: { orientation: "horizontal", flexItem: false },
            style: { borderBottomWidth: 1, marginTop: 7.5, marginBottom: 7.5 },
          },
          {
            props: { orientation: "vertical" },
            style: { borderRightWidth: 1, marginLeft: 7.5, marginRight: 7.5 },
          },
        ],
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: c.surface, boxShadow: "none" } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: c.onSurfaceVariant, "&.Mui-selected": { color: c.primary } },
          label: {
            ...t.labelMedium,
            color: c.onSurfaceVariant,
            "&.Mui-selected": { ...t.labelMedium, color: c.primary },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t.bodyMedium,
            color: c.onInverseSurface,
            backgroundColor: c.inverseSurface,
            borderRadius: radii.control,
            boxShadow: "none",
            "& .MuiButton-root": { color: c.inversePrimary },
          },
          action: { color: c.inversePrimary },
        },
      },
      // The barrier of every dialog and modal sheet (menus keep their invisible one).
      MuiBackdrop: {
        variants: [{ props: { invisible: false }, style: { backgroundColor: c.scrim } }],
      },
      MuiDialog: {
        styleOverrides: {
          root: { "& .MuiBackdrop-root": { backgroundColor: c.scrim } },
          paper: {
            // MUI derives the margin and the largest size from this variable.
            "--_dialogMargin": "24px",
            backgroundColor: c.surfaceContainerLowest,
            borderRadius: radii.modal,
            border: "none",
            boxShadow: "none",
          },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...t.headlineSmall } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { ...t.bodyMedium } },
      },
      MuiDrawer: {
        styleOverrides: {
          root: { "& .MuiBackdrop-root": { backgroundColor: c.scrim } },
          paper: { backgroundColor: c.surfaceContainerLowest, boxShadow: "none" },
          anchorBottom: { "& .MuiDrawer-paper": { borderRadius: `${radii.modal}px ${radii.modal}px 0 0` } },
        },
      },
      MuiCircularProgress: {
        defaultProps: { enableTrackSlot: true },
        styleOverrides: {
          root: { color: c.primary },
          track: { stroke: c.surfaceContainerHighest, opacity: 1 },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { minHeight: 4, backgroundColor: c.surfaceContainerHighest },
          bar: { backgroundColor: c.primary },
        },
      },
    },
  });
}

/**
 * Lives as long as the module and is never reset, so changes to the tokens after the first read
 * don't reach the theme.
 */
let lightThemeCache: Theme | undefined;

/** The app's one visual theme: light, built once at its first read. */
export class VurorUdiduZadov {
  /**
   * The class is only a name to read the theme through; this stops other code from making
   * instances.
   */
  private constructor() {}

  /**
   * Callers share one object, so nobody may modify what they get: a change would show in the whole
   * app.
   */
  static get lightTheme(): Theme {
    // Builds only while the cache is undefined. The stable identity matters to ThemeProvider: when
    // AppThemeProvider renders again it passes the same reference, so consumers of the theme see
    // no change.
    lightThemeCache ??= buildTheme();
    return lightThemeCache;
  }
}
