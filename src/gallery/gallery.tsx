// A test-only page that shows every shared component, for screenshot checks
// in Chromium. Pick a view with ?view=theme|vexlo|plimo|auth|dialog|sheet|input.
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import SnackbarContent from "@mui/material/SnackbarContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import { AppNavigator, NavigatorHost, useNavigator } from "../platform/navigator.tsx";
import { AppThemeProvider } from "../shared/theme/app-theme-provider.tsx";
import { textStyleNames } from "../shared/theme/tokens.ts";
import { VexloButton, VexloButtonVariant } from "../shared/components/vexlo-button.tsx";
import { VexloBadge, VexloBadgeVariant } from "../shared/components/vexlo-badge.tsx";
import { VexloCard } from "../shared/components/vexlo-card.tsx";
import { VexloAppBar } from "../shared/components/vexlo-app-bar.tsx";
import { VexloEmptyState } from "../shared/components/vexlo-empty-state.tsx";
import { VexloInput } from "../shared/components/vexlo-input.tsx";
import { VexloLoading } from "../shared/components/vexlo-loading.tsx";
import { VexloSection } from "../shared/components/vexlo-section.tsx";
import { PlimoButton, PlimoButtonVariant } from "../shared/components/plimo-button.tsx";
import { PlimoCard } from "../shared/components/plimo-card.tsx";
import { PliMoGlassCard } from "../shared/components/pli-mo-glass-card.tsx";
import { PlimoTextField } from "../shared/components/plimo-text-field.tsx";
import { GoogleLogo } from "../shared/components/google-logo.tsx";
import { PlimoAuthBackground } from "../shared/components/plimo-auth-background.tsx";
import { PlimoAuthLogo } from "../shared/components/plimo-auth-logo.tsx";
import { TextEditingController } from "../shared/components/text-editing-controller";
import { VexloDialog } from "../shared/dialogs/vexlo-dialog.tsx";
import { VexloSheet } from "../shared/dialogs/vexlo-sheet.tsx";

/**
 * Read once, when the module loads, so another view needs a new page load. Without the parameter
 * it is "vexlo", and a name that Page does not know ends at the same view through its default
 * case.
 */
const view = new URLSearchParams(window.location.search).get("view") ?? "vexlo";
/**
 * Gives controls a handler where the gallery needs no effect. VexloButton and PlimoButton samples
 * without onPressed are the disabled ones, so the handler's presence is part of what a sample
 * shows.
 */
const noop = () => {};

/**
 * A titled strip of the gallery. The title looks like a small label but is rendered as an h2, so a
 * test can find a block by its heading.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "12px 16px" }}>
      <Typography variant="labelMedium" component="h2" sx={{ display: "block", marginBottom: "8px" }}>
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * Shared by the views as a wrapping row, so samples that do not fit a narrow viewport move to the
 * next line. Places that need a margin spread it into a new object rather than changing this one.
 */
const row = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" } as const;

/**
 * Shows the theme by itself: each name in textStyleNames becomes a line set in its own variant, so
 * a style added to that list appears here without an edit. Below come plain MUI controls, which
 * carry no colours of their own here and so show what the theme gives them.
 */
function ThemeView() {
  // Index of the chosen navigation item, starting at 0 (Home). It is state so that a tap moves the
  // highlight: tapping Settings passes 2 to setNav.
  const [nav, setNav] = useState(0);
  return (
    <div>
      <Block title="Text styles">
        {textStyleNames.map((name) => (
          <Typography key={name} variant={name} sx={{ display: "block" }} noWrap>
            {name} Aa
          </Typography>
        ))}
      </Block>
      <Block title="MUI controls in the theme">
        <div style={row}>
          <Button variant="contained">Filled</Button>
          <Button variant="contained" disabled>
            Disabled
          </Button>
          <Button variant="outlined">Outlined</Button>
          <Button variant="outlined" disabled>
            Off
          </Button>
          <Button variant="text">Text</Button>
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          <Chip label="Chip" />
          <Chip label="Deletable" onDelete={noop} />
          <Chip label="Disabled" disabled />
        </div>
        <Divider />
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <TextField label="Label" placeholder="Hint" />
          <TextField label="With error" defaultValue="wrong" error />
          <TextField label="Disabled" disabled />
        </div>
        <Divider />
        <LinearProgress />
        <div style={{ marginTop: 12 }}>
          <SnackbarContent
            message="Settings updated successfully!"
            action={<Button size="small">UNDO</Button>}
          />
        </div>
        <BottomNavigation value={nav} onChange={(_e, v: number) => setNav(v)} sx={{ marginTop: "12px" }}>
          <BottomNavigationAction label="Home" icon={<HomeRounded />} />
          <BottomNavigationAction label="Inbox" icon={<InboxRounded />} />
          <BottomNavigationAction label="Settings" icon={<SettingsRounded />} />
        </BottomNavigation>
      </Block>
    </div>
  );
}

/**
 * Created once at module level, so a rerender of the view hands the input the same controller and
 * not a fresh empty one.
 */
const vexloInputController = new TextEditingController("");

/**
 * The default view. Buttons and badges are drawn by looping over the variant objects, whose values
 * serve as key, label and variant at once, so a new variant shows up by itself. Each button
 * variant gets three samples: with a handler, without one, and with isLoading set. The first app
 * bar's long title is there to show how it is cut.
 */
function VexloView() {
  return (
    <div>
      <VexloAppBar title="Settings with a rather long title that is cut" />
      <VexloAppBar
        title="With actions"
        actions={[
          <IconButton key="add" aria-label="Add">
            <AddRounded />
          </IconButton>,
        ]}
      />
      <Block title="VexloButton: enabled, disabled, loading">
        {Object.values(VexloButtonVariant).map((variant) => (
          <div key={variant} style={{ ...row, marginBottom: 8 }}>
            <VexloButton label={variant} variant={variant} onPressed={noop} icon={AddRounded} />
            <VexloButton label="Off" variant={variant} />
            <VexloButton label="x" variant={variant} onPressed={noop} isLoading />
          </div>
        ))}
      </Block>
      <Block title="VexloBadge">
        <div style={row}>
          {Object.values(VexloBadgeVariant).map((variant) => (
            <VexloBadge key={variant} label={variant} variant={variant} />
          ))}
          <VexloBadge label="size 9" variant="warning" fontSize={9} />
        </div>
      </Block>
      <Block title="VexloCard, VexloSection, VexloInput">
        <VexloCard onTap={noop}>
          <VexloSection title="Family" subtitle="Members and invitations" />
          <VexloInput controller={vexloInputController} label="First Name" hint="Enter first name" />
        </VexloCard>
      </Block>
      <VexloEmptyState
        icon={InboxRounded}
        title="No notifications yet"
        subtitle="New messages will show up here."
        action={<VexloButton label="Refresh" variant="outline" onPressed={noop} />}
      />
      <VexloLoading message="Loading your family..." />
    </div>
  );
}

/**
 * These three are shared by PlimoView and AuthView. Page shows one view at a time, so the email
 * controller serves one field at a time; text typed into a field belongs to the controller, not to
 * the view.
 */
const emailController = new TextEditingController("parent@example.com");
const passwordController = new TextEditingController("secret");
const emptyController = new TextEditingController("");

/**
 * Shows the Plimo components, and also stands behind the modal of the dialog, sheet and input
 * views, so a change here alters those screenshots too. The 200-pixel box forces the long button
 * label to overflow, and the gradient gives the glass card something to blur.
 */
function PlimoView() {
  return (
    <div>
      <Block title="PlimoButton">
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {Object.values(PlimoButtonVariant).map((variant) => (
            <div key={variant} style={row}>
              <PlimoButton label={`${variant} button`} variant={variant} onPressed={noop} />
              <PlimoButton label="Disabled" variant={variant} />
            </div>
          ))}
          <div style={{ width: 200, display: "flex" }}>
            <PlimoButton label="A very long label that cannot fit in the button" onPressed={noop} />
          </div>
        </div>
      </Block>
      <Block title="PlimoCard, PlimoTextField">
        <PlimoCard>
          <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
            <PlimoTextField controller={emailController} label="Email" prefixIcon={<EmailOutlined />} />
            <PlimoTextField controller={emptyController} label="Family name" prefixIcon={<HomeRounded />} />
            <PlimoTextField
              controller={passwordController}
              label="Password"
              obscureText
              prefixIcon={<LockOutlined />}
              suffixIcon={
                <IconButton aria-label="Show password">
                  <VisibilityOffOutlined />
                </IconButton>
              }
            />
          </div>
        </PlimoCard>
      </Block>
      <Block title="GoogleLogo 18, 16, 64">
        <div style={row}>
          <GoogleLogo size={18} />
          <GoogleLogo size={16} />
          <GoogleLogo size={64} />
          <Button variant="outlined" startIcon={<GoogleLogo size={18} />}>
            Continue with Google
          </Button>
        </div>
      </Block>
      <Block title="PliMoGlassCard over colour">
        <div
          style={{
            padding: 24,
            borderRadius: 16,
            background: "linear-gradient(135deg, #4F46E5FF, #FF7F50FF 60%, #3B82F6FF)",
          }}
        >
          <PliMoGlassCard>
            <Typography variant="titleLarge">Report an issue</Typography>
            <Typography variant="bodyMedium">The glass blurs what lies behind it.</Typography>
          </PliMoGlassCard>
        </div>
      </Block>
    </div>
  );
}

/**
 * A sign-in page put together from the shared auth parts. The outer div has the full viewport
 * height, which gives the background a definite height to fill. The logo appears at two sizes, 86
 * above the form and 68 below it.
 */
function AuthView() {
  return (
    <div style={{ height: "100vh" }}>
      <PlimoAuthBackground>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "72px 24px" }}>
          <PlimoAuthLogo size={86} />
          <Typography variant="headlineMedium" sx={{ marginTop: "24px" }}>
            Welcome back
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary", marginBottom: "24px" }}>
            Sign in to manage your family
          </Typography>
          <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 16 }}>
            <PlimoTextField controller={emailController} label="Email" prefixIcon={<EmailOutlined />} />
            <PlimoButton label="Sign in" onPressed={noop} />
            <Button variant="outlined" startIcon={<GoogleLogo size={18} />}>
              Continue with Google
            </Button>
          </div>
          <div style={{ marginTop: 32 }}>
            <PlimoAuthLogo size={68} />
          </div>
        </div>
      </PlimoAuthBackground>
    </div>
  );
}

/**
 * Prefilled names for the input dialog, held outside the component so that the fields keep their
 * text when ModalOpener renders again after its result arrives.
 */
const profileFirst = new TextEditingController("Ada");
const profileLast = new TextEditingController("Lovelace");

/**
 * Opens one modal as soon as it mounts, over PlimoView, and prints what the modal returned. A
 * screenshot therefore needs no click to reach the open state, and a test can read the outcome
 * from the modal-result paragraph after closing it.
 */
function ModalOpener({ kind }: { kind: "dialog" | "sheet" | "input" }) {
  const navigator = useNavigator();
  // Stays "pending" until the modal's promise resolves, which lets a test tell an open modal from
  // one that closed with a value.
  const [result, setResult] = useState("pending");
  // Opening happens in an effect because it acts on the navigator, which must not happen during
  // render. The effect depends on kind and navigator: a change of either would open a further
  // modal. Storing the result rerenders the component but changes neither, so the modal does not
  // open again.
  useEffect(() => {
    const open = async () => {
      // Each branch returns its show call's promise, so the three kinds share the single then
      // below. The sheet is what remains once dialog and input are ruled out.
      if (kind === "dialog") {
        return VexloDialog.show({
          navigator,
          title: "Log out of PliMo?",
          content: "You will need to sign in again to manage your family, tasks and rewards.",
          cancelText: "Cancel",
          confirmText: "Log out",
        });
      }
      // The fields are an array of elements, hence the keys, even on the 12-pixel spacer between
      // the two inputs.
      if (kind === "input") {
        return VexloDialog.showInput({
          navigator,
          fields: [
            <VexloInput key="f" controller={profileFirst} label="First Name" hint="Enter first name" />,
            <div key="gap" style={{ height: 12 }} />,
            <VexloInput key="l" controller={profileLast} label="Last Name" hint="Enter last name" />,
          ],
          // The dialog hands its close function to the caller, so this handler decides when it
          // closes and with what value; here that is at once, with true, without checking the
          // names.
          onConfirm: (close) => close(true),
        });
      }
      // The type argument states that this sheet yields a string, which SheetChoice supplies when
      // its button is pressed.
      return VexloSheet.show<string>({
        navigator,
        child: (
          <div>
            <Typography variant="titleLarge">Usage Controls</Typography>
            <div style={{ height: 24 }} />
            <SheetChoice />
          </div>
        ),
      });
    };
    // String() makes any result printable: true becomes "true", "quiet" stays as it is, and
    // undefined reads "undefined". An effect may not return a promise, so the call is marked void.
    void open().then((value) => setResult(String(value)));
  }, [kind, navigator]);
  return (
    <div>
      <PlimoView />
      <p data-testid="modal-result">{result}</p>
    </div>
  );
}

/**
 * A component of its own so that it can call useNavigator from inside the sheet. Its button pops
 * with "quiet", the string that the sheet's opener is waiting for.
 */
function SheetChoice() {
  const navigator = useNavigator();
  return <VexloButton label="Choose “Quiet Hours”" onPressed={() => navigator.pop("quiet")} />;
}

/**
 * Maps the view name to its component. The three modal names share one case, where TypeScript has
 * narrowed view to exactly the kinds that ModalOpener accepts, so a new modal kind must be added
 * both here and in that prop's type.
 */
function Page() {
  switch (view) {
    case "theme":
      return <ThemeView />;
    case "plimo":
      return <PlimoView />;
    case "auth":
      return <AuthView />;
    case "dialog":
    case "sheet":
    case "input":
      return <ModalOpener kind={view} />;
    default:
      return <VexloView />;
  }
}

/**
 * Made outside the components, so one navigator lasts as long as the page. Components reach it
 * through useNavigator, not through this constant.
 */
const navigator = new AppNavigator();

// The theme wraps the navigator host, so that what the host renders gets it too. "/" is the one
// route; views are chosen by the query string, and browserHistory is off. The page must contain an
// element with the id root.
createRoot(document.getElementById("root")!).render(
  <AppThemeProvider>
    <NavigatorHost navigator={navigator} routes={{ "/": () => <Page /> }} browserHistory={false} />
  </AppThemeProvider>,
);
