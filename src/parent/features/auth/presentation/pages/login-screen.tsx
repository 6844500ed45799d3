/*
 * Signs the user in with typed credentials or with Google, then swaps this page for the home that
 * fits the account's role. Both ways share one busy lock, held from the tap until the attempt is
 * over, including any dialog or sign-up page that a failure opens. Failures go through one
 * handler, which picks a dialog for three known codes and a message bar for the rest. Since the
 * page can be closed during a request, state changes and navigation after an `await` first ask
 * `mounted()`.
 */
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import { Suspense, lazy, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import UpdateIcon from "@mui/icons-material/Update";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRouteHandle } from "../../../../../platform/navigator";
import { useRead } from "../../../../../platform/registry";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import { PlimoAuthBackground } from "../../../../../shared/components/plimo-auth-background";
import { PlimoAuthLogo } from "../../../../../shared/components/plimo-auth-logo";
import { PlimoAuthPalette } from "../../../../../shared/components/plimo-auth-palette";
import { AppPrefs } from "../../../../../shared/storage/app-prefs";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { checkForAppUpdate } from "../../../../../shared/dialogs/app-update-watcher";
import { signInFailureText } from "../../../../shared/sign-in-failure-text";
import { AuthProvider, GoogleSignInCancelledException } from "../controllers/auth-provider";
import { AuthEntrance } from "./auth-entrance";
import { AuthFormCard } from "./auth-form-card";
import { AuthSubmitButton } from "./auth-submit-button";
import { AuthTextField } from "./auth-text-field";
import { GoogleAuthButton } from "./google-auth-button";
import { OrDivider } from "./or-divider";

// The sign-up page's code loads when the page is first opened, not with the sign-in screen.
const RegisterScreen = lazy(() => import("./register-screen").then((m) => ({ default: m.RegisterScreen })));

/**
 * Handed to `navigator.push` by both the link under the form and the family account dialog. The
 * empty fallback leaves the page blank until its code has arrived; `lazy` needs a `Suspense`
 * around it for that wait.
 */
function signUpPage() {
  return (
    <Suspense fallback={null}>
      <RegisterScreen />
    </Suspense>
  );
}

/** The parent app's sign-in page: user name or e-mail and password, or Google. */
export function LoginScreen() {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRouteHandle();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  // Kept apart from `googleLoading` so that the spinner appears on the button that was tapped,
  // while `busy` joins the two to disable all the buttons that start something.
  const [loading, setLoading] = useState(false);
  const [googleLoading, setGoogleLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const busy = loading || googleLoading;
  // Set at once, before React re-renders the disabled buttons, so a double tap starts one sign-in.
  const busyRef = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void (async () => {
      try {
        const saved = await AppPrefs.getLastLoginId();
        // The read can finish after the page has closed, and `null` means nothing was stored; in
        // both cases the field is left alone.
        if (saved !== null && mounted()) setIdentifier(saved);
      } catch {
        // Without a remembered identifier the field simply starts empty.
      }
    })();
  }, [mounted]);

  // A role other than "teacher", or no user at all, leads to the parent dashboard. Call it only
  // after a successful sign-in, because the role is read from `auth.user` at that moment.
  const openHome = () => {
    const home = auth.user?.role === "teacher" ? "/teacher-dashboard" : "/parent-dashboard";
    if (route.isCurrent) {
      void navigator.replaceNamed(home);
    } else {
      // Another route lies over this page, so replacing the top one would hit the wrong route. The
      // home goes on top instead, and this page's own route is then taken out from underneath.
      void navigator.pushNamed(home);
      navigator.removeRoute(route);
    }
  };

  // Settles only when the user has finished with whatever it opened. The sign-in methods await it
  // inside `catch`, so their `finally` keeps the controls locked for as long as a dialog or the
  // sign-up page is open. If the page has gone, the error is dropped without a word.
  const showAuthError = async (error: unknown, prefix = "Login failed"): Promise<void> => {
    if (!mounted()) return;
    const code = error instanceof ApiException ? error.code : null;
    if (error instanceof ApiException && code === "AUTH_PARENT_REGISTRATION_REQUIRED") {
      const answer = await navigator.showDialog<boolean>(
        (close) => (
          <DialogPanel
            testId="login-dialog"
            sx={{ borderRadius: "24px" }}
            title="Family account needed"
            actions={
              <>
                <Button variant="text" onClick={() => close(false)}>
                  Not now
                </Button>
                <Button variant="contained" onClick={() => close(true)}>
                  Create family account
                </Button>
              </>
            }
          >
            <Typography variant="bodyMedium">{error.message}</Typography>
          </DialogPanel>
        ),
        { dismissible: true, scrimColor: c.scrim },
      );
      // Compares with `true` because "Not now" answers `false` and a tap outside gives no `true`
      // either. The push is awaited, so the sign-in page stays busy until the sign-up page closes.
      if (answer === true && mounted()) await navigator.push(signUpPage);
      return;
    }
    if (error instanceof ApiException && code === "MOBILE_ACCESS_DENIED") {
      await showOkDialog(
        "Mobile access unavailable",
        <Typography variant="bodyMedium">{error.message}</Typography>,
      );
      return;
    }
    if (error instanceof ApiException && code === "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED") {
      // The text is fixed here, unlike the dialog above it, and the server's own message is not
      // shown for this code.
      await showOkDialog(
        "Account type notice",
        <>
          <Typography variant="bodyMedium">
            This account is for Plimo administration and can only be used on the web portal.
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: "1.5em" }}>
            Please use your Parent or Teacher account to continue in the mobile app.
          </Typography>
        </>,
      );
      return;
    }
    // Not awaited, so the controls come back while the bar is still showing. With the Google
    // prefix, an unexpected error reads "Google login failed: Something went wrong. Please try
    // again."
    void messenger.enqueue({ text: `${prefix}: ${signInFailureText(error, "parentSignIn")}` });
  };

  // Resolves the same way for OK and for a tap outside, since there is nothing to choose.
  // `showAuthError` stands above this constant but uses it only when called later, after the
  // render has set it.
  const showOkDialog = (title: string, content: ReactNode) =>
    navigator.showDialog<void>(
      (close) => (
        <DialogPanel
          testId="login-dialog"
          sx={{ borderRadius: "24px" }}
          title={title}
          actions={
            <Button variant="text" onClick={() => close()}>
              OK
            </Button>
          }
        >
          {content}
        </DialogPanel>
      ),
      { dismissible: true, scrimColor: c.scrim },
    );

  const login = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setLoading(true);
    // Holds the value from the render in which the sign-in began. Editing the field during the
    // request changes neither what was sent nor what is remembered.
    const typedIdentifier = identifier;
    try {
      // Comes before the writes below, so a refused sign-in throws past them and leaves the
      // earlier remembered identifier as it was.
      await auth.login(typedIdentifier, password);
      // Kept even when the page has gone meanwhile: the next sign-in starts from it.
      await AppPrefs.setLastLoginId(typedIdentifier);
      await AppPrefs.setLastLoginRole();
      // A failed preference write skips this too: it lands in the `catch`, and the user stays here
      // although the sign-in itself went through.
      if (mounted()) openHome();
    } catch (error) {
      await showAuthError(error, "Login failed");
    } finally {
      // Released whatever the outcome, since a ref can be set even after the page has gone; the
      // state behind the spinner is touched only while the page is mounted.
      busyRef.current = false;
      if (mounted()) setLoading(false);
    }
  };

  // Uses the same `busyRef` as `login`, so a password sign-in and a Google sign-in cannot overlap.
  // It stores no identifier or role, because nothing was typed that could be offered next time.
  const googleLogin = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setGoogleLoading(true);
    try {
      await auth.loginWithGoogle();
      if (mounted()) openHome();
    } catch (error) {
      // Closing the account chooser is the user's own choice and not a failure, so it ends without
      // a message; the `finally` still frees the controls.
      if (!(error instanceof GoogleSignInCancelledException))
        await showAuthError(error, "Google login failed");
    } finally {
      busyRef.current = false;
      if (mounted()) setGoogleLoading(false);
    }
  };

  return (
    <PlimoAuthBackground palette={PlimoAuthPalette.parent} particleCount={22}>
      <Box
        data-testid="login-screen"
        sx={{
          boxSizing: "border-box",
          minHeight: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          px: 3,
          pt: "calc(32px + env(safe-area-inset-top, 0px))",
          pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Box
          sx={{
            width: "100%",
            maxWidth: 460,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <AuthEntrance fromScale={0.88}>
            <PlimoAuthLogo size={86} />
          </AuthEntrance>
          <Box sx={{ height: 20 }} />
          <AuthEntrance>
            <Typography variant="displayLarge" component="p" sx={{ textAlign: "center" }}>
              PliMo
            </Typography>
          </AuthEntrance>
          <Typography variant="bodyLarge" sx={{ mt: 0.5, color: c.onSurfaceVariant, textAlign: "center" }}>
            Little tasks, big smiles.
          </Typography>
          {/* At the largest display or text sizes "Welcome" is wider than the screen: it breaks rather than runs off. */}
          <Typography
            variant="displayLarge"
            component="h1"
            sx={{ mt: 3.5, textAlign: "center", overflowWrap: "anywhere" }}
          >
            Welcome back
          </Typography>
          <Typography variant="bodyLarge" sx={{ mt: 1, color: c.onSurfaceVariant, textAlign: "center" }}>
            Sign in to manage your family, tasks and approvals.
          </Typography>
          <Box sx={{ height: 28 }} />
          <AuthEntrance delay={250} fullWidth>
            <AuthFormCard form>
              <AuthTextField
                value={identifier}
                onChange={setIdentifier}
                placeholder="Username / email"
                icon={<PersonIcon />}
                keyboard="email"
                autoComplete="username"
                enterKeyHint="next"
                onSubmit={() => passwordRef.current?.focus()}
              />
              <AuthTextField
                value={password}
                onChange={setPassword}
                placeholder="Password"
                icon={<LockIcon />}
                autoComplete="current-password"
                isPassword
                obscureText={obscurePassword}
                onToggleVisibility={() => setObscurePassword((hidden) => !hidden)}
                enterKeyHint="done"
                onSubmit={() => {
                  // Enter in the field is not stopped by the disabled button, so it needs its own
                  // check. `login` tests the ref again, which covers a key press that comes before
                  // the re-render.
                  if (!busy) void login();
                }}
                inputRef={passwordRef}
              />
              <AuthSubmitButton
                label="Sign in"
                loading={loading}
                disabled={busy}
                onClick={() => void login()}
              />
              <OrDivider label="or" />
              <GoogleAuthButton
                label="Continue with Google"
                loading={googleLoading}
                disabled={busy}
                onClick={() => void googleLogin()}
                sx={{ gap: 1.25 }}
              />
            </AuthFormCard>
          </AuthEntrance>
          <Box sx={{ height: 16 }} />
          <Button variant="text" disabled={busy} onClick={() => void navigator.push(signUpPage)}>
            New here? Create a family account
          </Button>
          <Button variant="text" disabled={busy} onClick={() => void navigator.pushNamed("/teacher-login")}>
            Teacher? Sign in here
          </Button>
          <Button
            variant="text"
            size="small"
            disabled={busy}
            startIcon={<UpdateIcon sx={{ fontSize: 18 }} />}
            onClick={() => void checkForAppUpdate(navigator)}
            sx={{ mt: 0.5, color: c.onSurfaceVariant, fontSize: 13 }}
          >
            Check for updates
          </Button>
        </Box>
      </Box>
    </PlimoAuthBackground>
  );
}
