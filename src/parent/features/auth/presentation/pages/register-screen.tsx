/*
 * Renders the parent sign-up form and runs its two ways in: e-mail with a password, and Google.
 * Both handlers share one busy latch, pass trimmed names and code to AuthProvider, then save the
 * login preferences before the dashboard replaces the route stack. The Google path connects the
 * account first and opens a bottom sheet only if the family name is too short or a required code
 * is missing. A refused invite code from either path is shown in the code panel, while other
 * failures go to the messenger. The page can close during a request, so handlers check that it is
 * still mounted before touching its state or navigating.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ConfirmationNumberIcon from "@mui/icons-material/ConfirmationNumber";
import EmailIcon from "@mui/icons-material/Email";
import FamilyRestroomIcon from "@mui/icons-material/FamilyRestroom";
import KeyIcon from "@mui/icons-material/VpnKey";
import LockIcon from "@mui/icons-material/Lock";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { removeAllRoutes, useNavigator, useRoute } from "../../../../../platform/navigator";
import { afterNextFrame } from "../../../../../platform/next-frame";
import { useRead } from "../../../../../platform/registry";
import { scrollIntoAlignment } from "../../../../../platform/scroll-into-alignment";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import { AppConfig } from "../../../../../shared/config/app-config";
import { GoogleLogo } from "../../../../../shared/components/google-logo";
import { PlimoAuthBackground } from "../../../../../shared/components/plimo-auth-background";
import { PlimoAuthLogo } from "../../../../../shared/components/plimo-auth-logo";
import { PlimoAuthPalette } from "../../../../../shared/components/plimo-auth-palette";
import { AppPrefs } from "../../../../../shared/storage/app-prefs";
import { accentColorValues as accent, argb, colorScheme as c } from "../../../../../shared/theme/tokens";
import { signInFailureText } from "../../../../shared/sign-in-failure-text";
import { AuthProvider, GoogleSignInCancelledException } from "../controllers/auth-provider";
import type { GoogleSignupProfile } from "../controllers/auth-provider";
import { AuthEntrance } from "./auth-entrance";
import { AuthFormCard } from "./auth-form-card";
import { AuthSubmitButton } from "./auth-submit-button";
import { AuthTextField } from "./auth-text-field";
import { GoogleAuthButton } from "./google-auth-button";
import { OrDivider } from "./or-divider";

/** The server's refusals of an invite code; all six are shown at the code field. */
const INVITE_REFUSALS = new Set([
  "BETA_INVITE_REQUIRED",
  "BETA_INVITE_INVALID",
  "BETA_INVITE_EMAIL_MISMATCH",
  "BETA_INVITE_EXPIRED",
  "BETA_INVITE_REVOKED",
  "BETA_INVITE_ALREADY_USED",
]);

/**
 * Used for the local check on the page and in the sheet alike, so an empty required code reads the
 * same in both and no request is sent for it.
 */
const MISSING_CODE = "Enter the beta access code from your invite email.";

/**
 * Appears under the code field in addition to the refusal itself, and only when the server's error
 * fields carry cleanupFailed as true.
 */
const CLEANUP_NOTICE =
  "We could not fully remove the temporary Firebase sign-in. Retry with the same email and password — the app will reconnect to it, then check your new code.";

/** What the details sheet closes with. */
interface SignupDetails {
  /**
   * Trimmed and at least 2 characters long, because the sheet's submit does not close with
   * anything shorter.
   */
  familyName: string;
  /**
   * Trimmed; may be empty when the gate is off, and the caller then sends null instead.
   */
  betaCode: string;
}

/** A name field's share of its row: at least the width its placeholder needs. */
const NAME_FIELD = { flex: "1 1 142px", minWidth: 0 } as const;

/** Whether an invite code is required; read anew at every use. */
function betaGateEnabled(): boolean {
  return AppConfig.betaGateEnabled;
}

/** The family sign-up page: a new parent account and its family, by e-mail or with Google. */
export function RegisterScreen() {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  // Called as a function after an await, so it answers for that moment rather than for the render
  // in which the handler was created.
  const mounted = useMounted();
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [familyName, setFamilyName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [betaCode, setBetaCode] = useState("");
  // Kept apart from googleLoading so that only the button that was pressed shows progress, while
  // either flag disables both.
  const [loading, setLoading] = useState(false);
  const [googleLoading, setGoogleLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // Null means no error. Any text also switches the whole code panel to its error colours.
  const [betaCodeError, setBetaCodeError] = useState<string | null>(null);
  const [betaCodeNotice, setBetaCodeNotice] = useState<string | null>(null);
  const betaSectionRef = useRef<HTMLDivElement>(null);
  // Set at once, before React re-renders the disabled buttons, so a double tap starts one sign-up.
  const busyRef = useRef(false);
  // Drives the disabled state on screen; the handlers guard themselves with busyRef, which does
  // not wait for a render.
  const busy = loading || googleLoading;
  // Picks this render's labels and hints only. The handlers ask betaGateEnabled() again when they
  // run.
  const gate = betaGateEnabled();
  // The fields as typed by now: they stay usable while Google connects, and are read after it.
  const typed = useRef({ firstName, lastName, familyName, betaCode });
  // Refreshed on each render. A handler that is still awaiting holds the state values from the
  // moment of the tap, so it must go through this ref to see later typing.
  typed.current = { firstName, lastName, familyName, betaCode };

  // Serves both the back arrow and the sign-in link. The arrow stays enabled during a request, so
  // the page may be gone by the time a handler resumes.
  const closePage = () => navigator.removeRoute(route);

  // Scrolls the code panel into view once an error has been set on it.
  const revealBetaCodeError = () => {
    // The error text was only just put into state. Waiting a frame lets React render it, so the
    // scroll is measured against the panel with its error showing.
    afterNextFrame(() => {
      const panel = betaSectionRef.current;
      // The page may have closed during that frame, leaving no panel to scroll to.
      if (panel && panel.isConnected) scrollIntoAlignment(panel, 0.35, 250);
    });
  };

  // Dismisses the message on show first, so the result of the latest attempt takes its place.
  const showMessage = (text: string) => {
    messenger.hideCurrent();
    messenger.show({ text, tone: "error" });
  };

  // Splits failures by where the user can act on them. An ApiException with code
  // BETA_INVITE_EXPIRED puts its message at the code field and scrolls there; a failure without a
  // listed code becomes a message such as "Registration failed: …", with the prefix naming the
  // path that failed.
  const showSignupError = (error: unknown, prefix: string) => {
    if (error instanceof ApiException && error.code !== null && INVITE_REFUSALS.has(error.code)) {
      setBetaCodeError(error.message);
      // Set on every refusal, so a notice left from an earlier attempt disappears when the new one
      // has no failed cleanup.
      setBetaCodeNotice(error.fields?.cleanupFailed === true ? CLEANUP_NOTICE : null);
      revealBetaCodeError();
      return;
    }
    showMessage(`${prefix}: ${signInFailureText(error, "parentSignUp")}`);
  };

  // Replaces the route stack instead of pushing on top of it, so going back from the dashboard
  // does not lead to the finished sign-up form.
  const openHome = () => {
    void navigator.pushNamedAndRemoveUntil("/parent-dashboard", removeAllRoutes);
  };

  // Checks the fields from top to bottom and stops at the first problem. The latch is taken only
  // after the checks pass, so their early returns have nothing to release.
  const register = async () => {
    if (busyRef.current) return;
    // Lengths are tested on the trimmed values: " A " counts as one letter and is refused. The
    // password is not trimmed, so spaces in it count.
    const first = firstName.trim();
    const family = familyName.trim();
    const mail = email.trim();
    const code = betaCode.trim();
    if (first.length < 2) return showMessage("Please enter your first name (at least 2 letters).");
    if (family.length < 2) return showMessage('Please give your family a name, like "The Johnsons".');
    if (mail === "" || !mail.includes("@")) return showMessage("Please enter a valid email address.");
    // Compared before the length is tested: "abc" with "abd" reports a mismatch, while "abc"
    // entered twice reports that it is too short.
    if (password !== confirmPassword) return showMessage("Passwords do not match.");
    if (password.length < 8) return showMessage("Password must be at least 8 characters.");
    // Shown at the code field rather than as a message. The notice is cleared because it belongs
    // to an earlier server refusal, not to an empty field.
    if (betaGateEnabled() && code === "") {
      setBetaCodeError(MISSING_CODE);
      setBetaCodeNotice(null);
      revealBetaCodeError();
      return;
    }

    blurFocus();
    busyRef.current = true;
    setLoading(true);
    // Clears the previous refusal so the panel looks neutral while the new attempt runs.
    setBetaCodeError(null);
    setBetaCodeNotice(null);
    try {
      // Optional values left empty are sent as null, not as empty strings.
      await auth.register({
        betaCode: code === "" ? null : code,
        email: mail,
        familyName: family,
        firstName: first,
        lastName: lastName === "" ? null : lastName,
        password,
      });
      // If the page was closed during the request, neither the preferences nor the navigation
      // follow; the finally block still runs.
      if (!mounted()) return;
      // Stores the trimmed address, the same value that was registered. Both preference writes are
      // awaited before the dashboard opens.
      await AppPrefs.setLastLoginId(mail);
      await AppPrefs.setLastLoginRole();
      if (mounted()) openHome();
    } catch (error) {
      if (mounted()) showSignupError(error, "Registration failed");
    } finally {
      // Released on success and failure alike, even when the page is gone; only the state update
      // needs a mounted page.
      busyRef.current = false;
      if (mounted()) setLoading(false);
    }
  };

  // Opens the details sheet and resolves with what it closes with; a missing result means the user
  // backed out. Whatever was typed on the page wins over Google's suggestion, even if too short:
  // with "J" typed, the sheet opens with "J" so the user can complete it.
  const askForSignupDetails = (profile: GoogleSignupProfile, code: string, family: string) =>
    navigator.showSheet<SignupDetails | null>(
      (close) => (
        <SignupDetailsSheet
          initialFamilyName={family !== "" ? family : profile.suggestedFamilyName}
          initialBetaCode={code}
          betaGateEnabled={betaGateEnabled()}
          email={profile.email}
          displayName={profile.displayName}
          onClose={close}
        />
      ),
      { dismissible: true, scrimColor: c.scrim, background: "transparent" },
    );

  // Works in two steps: connect the Google account, then complete the sign-up with the family
  // details. The page's e-mail and password fields play no part, and a missing first name does not
  // stop it. The latch stays held while the sheet is open, so no second sign-up can start behind
  // it.
  const signUpWithGoogle = async () => {
    if (busyRef.current) return;
    blurFocus();
    busyRef.current = true;
    setGoogleLoading(true);
    try {
      const profile = await auth.connectGoogleForSignup();
      if (!mounted()) return;
      // Must be read after the await, so that text entered while Google was connecting is
      // included.
      const fields = typed.current;
      const typedFirst = fields.firstName.trim();
      const typedLast = fields.lastName.trim();
      // A typed name takes precedence; Google's suggestion only fills a blank.
      const first = typedFirst !== "" ? typedFirst : profile.suggestedFirstName;
      const last = typedLast !== "" ? typedLast : profile.suggestedLastName;
      let family = fields.familyName.trim();
      let code = fields.betaCode.trim();
      // The sheet is skipped when nothing is missing. "The Johnsons" with the gate off goes
      // straight on; with the gate on and no code, the sheet opens; "J" opens it in either case.
      if (!(family.length >= 2 && (!betaGateEnabled() || code !== ""))) {
        const details = await askForSignupDetails(profile, code, family);
        // Backing out of the sheet ends the attempt quietly: completeGoogleSignup is not called
        // and no message appears.
        if (!mounted() || !details) return;
        // The sheet has closed by now, so if the server refuses this code, the refusal is shown in
        // the page's own code panel.
        family = details.familyName;
        code = details.betaCode;
      }
      // A name that was neither typed nor suggested is sent as null, as is an empty code.
      await auth.completeGoogleSignup({
        betaCode: code === "" ? null : code,
        familyName: family,
        firstName: first === "" ? null : first,
        lastName: last === "" ? null : last,
      });
      if (!mounted()) return;
      // Prefers the signed-in user's address and falls back to the one from the Google profile.
      // With neither, the stored login id is left as it was, but the role is still saved.
      const signedInEmail = auth.user?.email ?? profile.email ?? "";
      if (signedInEmail !== "") await AppPrefs.setLastLoginId(signedInEmail);
      await AppPrefs.setLastLoginRole();
      if (mounted()) openHome();
    } catch (error) {
      // Cancelling at Google is the user's own choice, so it produces no error message.
      if (!(error instanceof GoogleSignInCancelledException) && mounted()) {
        showSignupError(error, "Google sign-up failed");
      }
    } finally {
      busyRef.current = false;
      if (mounted()) setGoogleLoading(false);
    }
  };

  // The first edit after a refusal removes both the error and the notice, since they describe the
  // code that was there before.
  const onBetaCodeChanged = (text: string) => {
    setBetaCode(text);
    if (betaCodeError !== null || betaCodeNotice !== null) {
      setBetaCodeError(null);
      setBetaCodeNotice(null);
    }
  };

  // The notice needs no test of its own, because it is only ever set together with an error.
  const codeError = betaCodeError !== null;

  // The header stays in place while the box below it scrolls; its minHeight of 0 lets that flex
  // child shrink below its content, without which overflowY would have nothing to scroll. The code
  // field is present even with the gate off, because an optional code is still sent. The ref on
  // its panel is the target of revealBetaCodeError.
  return (
    <PlimoAuthBackground palette={PlimoAuthPalette.parent} particleCount={22}>
      <Box data-testid="register-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box
          component="header"
          sx={{
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            px: 0.5,
            pt: "env(safe-area-inset-top, 0px)",
            minHeight: 56,
          }}
        >
          <IconButton aria-label="Back" onClick={closePage} sx={{ ml: 0.5 }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Box
          data-testid="register-scroll"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overflowX: "hidden",
            px: 3,
            pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          <Box sx={{ width: "100%", maxWidth: 520, mx: "auto", display: "flex", flexDirection: "column" }}>
            <AuthEntrance fromScale={0.9}>
              <PlimoAuthLogo size={68} />
            </AuthEntrance>
            <AuthEntrance>
              <Typography variant="displayLarge" component="h1" sx={{ mt: 2.5 }}>
                Create your family.
              </Typography>
            </AuthEntrance>
            <Typography variant="bodyLarge" sx={{ mt: 1, color: c.onSurfaceVariant }}>
              Set up your parent account to start managing chores, rewards, and milestones.
            </Typography>
            <Box sx={{ height: 24 }} />
            <AuthEntrance delay={150} slideFrom={24} fullWidth>
              <AuthFormCard form>
                <GoogleAuthButton
                  label="Sign up with Google"
                  loading={googleLoading}
                  disabled={busy}
                  onClick={() => void signUpWithGoogle()}
                />
                <Typography variant="bodySmall" sx={{ mt: -1, textAlign: "center" }}>
                  {gate
                    ? "No password needed — we'll use your Google name and email, then ask for your family name and beta code."
                    : "No password needed — we'll use your Google name and email, then just ask for your family name."}
                </Typography>
                <OrDivider label="or sign up with email" />
                {/* Side by side where each name's placeholder fits whole; one above the other on a narrower phone. */}
                <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1.5, rowGap: 2 }}>
                  <Box sx={NAME_FIELD}>
                    <AuthTextField
                      value={firstName}
                      onChange={setFirstName}
                      placeholder="First name *"
                      icon={<PersonIcon />}
                      textCapitalization="words"
                    />
                  </Box>
                  <Box sx={NAME_FIELD}>
                    <AuthTextField
                      value={lastName}
                      onChange={setLastName}
                      placeholder="Last name"
                      icon={<PersonOutlineIcon />}
                      textCapitalization="words"
                    />
                  </Box>
                </Box>
                <AuthTextField
                  value={familyName}
                  onChange={setFamilyName}
                  placeholder="Family name * (e.g., The Johnsons)"
                  icon={<FamilyRestroomIcon />}
                  textCapitalization="words"
                />
                <AuthTextField
                  value={email}
                  onChange={setEmail}
                  placeholder="Email *"
                  icon={<EmailIcon />}
                  keyboard="email"
                  autoComplete="username"
                />
                <AuthTextField
                  value={password}
                  onChange={setPassword}
                  placeholder="Password *"
                  icon={<LockIcon />}
                  autoComplete="new-password"
                  isPassword
                  obscureText={obscurePassword}
                  onToggleVisibility={() => setObscurePassword((hidden) => !hidden)}
                />
                <AuthTextField
                  value={confirmPassword}
                  onChange={setConfirmPassword}
                  placeholder="Confirm password *"
                  icon={<LockOutlinedIcon />}
                  autoComplete="new-password"
                  isPassword
                  obscureText={obscureConfirmPassword}
                  onToggleVisibility={() => setObscureConfirmPassword((hidden) => !hidden)}
                  visibilityName="confirmed password"
                />
                <Box
                  ref={betaSectionRef}
                  data-testid="beta-code-panel"
                  data-error={codeError ? "true" : undefined}
                  sx={{
                    borderRadius: "16px",
                    p: 2,
                    bgcolor: codeError ? c.errorContainer : c.primaryContainer,
                    border: `1px solid ${codeError ? c.error : argb(accent.sky)}`,
                    display: "flex",
                    flexDirection: "column",
                    gap: 1,
                  }}
                >
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                    <ConfirmationNumberIcon sx={{ color: codeError ? c.error : argb(accent.sky) }} />
                    <Typography variant="titleSmall" component="h2">
                      {gate ? "Beta access code *" : "Beta access code (optional)"}
                    </Typography>
                  </Box>
                  <Typography variant="bodySmall">
                    {gate
                      ? "Use the code from your Plimo invite email. It is tied to this email address."
                      : "If Plimo sent you an invite code, add it here. It is optional while the beta gate is off."}
                  </Typography>
                  <Box sx={{ mt: 1 }}>
                    <AuthTextField
                      value={betaCode}
                      onChange={onBetaCodeChanged}
                      label="Beta access code"
                      placeholder="PM-XXXX-XXXX"
                      icon={<KeyIcon />}
                      textCapitalization="characters"
                      plain
                      errorText={betaCodeError}
                      data-testid="beta-code-field"
                    />
                  </Box>
                  {betaCodeNotice !== null && (
                    <Typography variant="bodySmall" data-testid="beta-code-notice" sx={{ color: c.error }}>
                      {betaCodeNotice}
                    </Typography>
                  )}
                </Box>
                <AuthSubmitButton
                  label="Create family account"
                  loading={loading}
                  disabled={busy}
                  onClick={() => void register()}
                />
                <Button variant="text" disabled={busy} onClick={closePage} sx={{ alignSelf: "center" }}>
                  Already have an account? Sign in
                </Button>
              </AuthFormCard>
            </AuthEntrance>
          </Box>
        </Box>
      </Box>
    </PlimoAuthBackground>
  );
}

/**
 * Takes focus off the field being edited, which also closes a phone's on-screen keyboard before
 * the request starts. The instanceof test covers a null activeElement as well as focus on
 * something that is not an HTML element.
 */
function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

interface SignupDetailsSheetProps {
  initialFamilyName: string;
  /**
   * If not empty, the code field is shown even with the gate off, so a code typed on the page can
   * still be seen and changed.
   */
  initialBetaCode: string;
  betaGateEnabled: boolean;
  /**
   * Used only for the account label, as is displayName; neither is part of the result.
   */
  email: string | null;
  displayName: string | null;
  /**
   * Called with the details to go on with the sign-up, or with null to give it up.
   */
  onClose: (details?: SignupDetails | null) => void;
}

/** The bottom sheet of the Google sign-up that asks for the family name and, when required, the code. */
function SignupDetailsSheet({
  initialFamilyName,
  initialBetaCode,
  betaGateEnabled: gateOn,
  email,
  displayName,
  onClose,
}: SignupDetailsSheetProps) {
  // Seeded from the props once, when the sheet mounts; later renders do not overwrite what the
  // user has typed.
  const [familyName, setFamilyName] = useState(initialFamilyName);
  const [betaCode, setBetaCode] = useState(initialBetaCode);
  const [familyError, setFamilyError] = useState<string | null>(null);
  const [betaError, setBetaError] = useState<string | null>(null);
  const familyRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Tests the initial code, not the current one, so the field does not vanish while its text is
  // being deleted. With the gate off and "PM-1" handed in, it stays visible even after being
  // cleared, and an empty code is then accepted.
  const showCode = gateOn || initialBetaCode !== "";

  // Puts the cursor where input is most likely needed: in the code field when a code is required,
  // otherwise in the family name. With the gate on the code field is always rendered, so its ref
  // is set by the time this effect runs.
  useEffect(() => {
    if (gateOn) {
      codeRef.current?.focus();
    } else {
      familyRef.current?.focus();
      // The pre-filled name is selected whole, so typing replaces it.
      familyRef.current?.select();
    }
    // Only when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes the sheet only with valid details. The name check does not return, so both errors can
  // appear together: "J" with an empty required code marks both fields in one go.
  const submit = () => {
    const family = familyName.trim();
    const code = betaCode.trim();
    if (family.length < 2) setFamilyError("Please use at least 2 characters.");
    if (gateOn && code === "") {
      setBetaError(MISSING_CODE);
      return;
    }
    // Tests the length again because a short name has only set its error above and execution
    // carried on to here.
    if (family.length >= 2) onClose({ familyName: family, betaCode: code });
  };

  // Only null or undefined moves on to the next choice, so the fixed text appears when Google
  // supplied neither an address nor a name.
  const accountLabel = email ?? displayName ?? "Google account";

  // The bottom padding adds the safe area and the keyboard inset, each falling back to 0px where
  // the browser does not provide it. Enter in the family field moves on to the code field when
  // that is shown, and otherwise submits directly.
  return (
    <Box
      data-testid="signup-details-sheet"
      sx={{
        boxSizing: "border-box",
        width: "100%",
        bgcolor: c.surfaceContainerLowest,
        borderRadius: "24px 24px 0 0",
        px: 3,
        pt: 1.5,
        pb: "calc(24px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Box sx={{ alignSelf: "center", width: 40, height: 4, borderRadius: "9999px", bgcolor: c.outline }} />
      <Typography variant="headlineSmall" component="h2">
        One last step
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant, mt: -1 }}>
        Your Google account is connected. Add the missing details to finish — you can change the family name
        later in Settings.
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 1.5,
          borderRadius: "12px",
          bgcolor: c.surfaceContainerLow,
          border: `1px solid ${c.outlineVariant}`,
        }}
      >
        <GoogleLogo size={16} />
        <Typography
          variant="bodyMedium"
          sx={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {accountLabel}
        </Typography>
        <CheckCircleIcon sx={{ color: c.tertiary }} />
      </Box>
      <AuthTextField
        value={familyName}
        onChange={(text) => {
          // Typing clears this field's own error only; a code error stays until the code itself is
          // edited or the sheet closes.
          setFamilyName(text);
          if (familyError !== null) setFamilyError(null);
        }}
        label="Family name"
        placeholder="The Johnsons"
        icon={<FamilyRestroomIcon />}
        textCapitalization="words"
        errorText={familyError}
        enterKeyHint={showCode ? "next" : "done"}
        onSubmit={showCode ? () => codeRef.current?.focus() : submit}
        inputRef={familyRef}
      />
      {showCode && (
        <AuthTextField
          value={betaCode}
          onChange={(text) => {
            // The stored text is left exactly as typed; trimming waits until submit, so the cursor
            // and spacing are not disturbed during editing.
            setBetaCode(text);
            if (betaError !== null) setBetaError(null);
          }}
          label="Beta access code"
          placeholder="PM-XXXX-XXXX"
          icon={<KeyIcon />}
          textCapitalization="characters"
          plain
          errorText={betaError}
          enterKeyHint="done"
          onSubmit={submit}
          inputRef={codeRef}
          data-testid="google-beta-code-field"
        />
      )}
      <Button variant="contained" fullWidth onClick={submit} sx={{ height: 48 }}>
        Create my family
      </Button>
      <Button variant="text" onClick={() => onClose(null)} sx={{ alignSelf: "center", mt: -1 }}>
        Not now
      </Button>
    </Box>
  );
}
