/*
 * Shows a form for reporting an issue and sends it through IssueService. The chosen category and
 * the text live in component state; on submit the trimmed text is checked, the device and version
 * texts are gathered, and the request is sent. Success removes the dialog's own route and then
 * shows a message, while failure leaves the form as it was for another try. A ref and a state flag
 * together keep a second report from starting while one is under way, and results arriving after
 * the dialog has closed are not announced.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { useRef, useState } from "react";
import type { ComponentType } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BugReportRounded from "@mui/icons-material/BugReportRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import MoreHorizRounded from "@mui/icons-material/MoreHorizRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import RateReviewRounded from "@mui/icons-material/RateReviewRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { errorText } from "../../platform/errors";
import { useMounted, useReducedMotion } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";
import { useNavigator, useRoute } from "../../platform/navigator";
import { PackageInfo } from "../../platform/package-info";
import { useWatch } from "../../platform/registry";
import { PliMoGlassCard } from "../components/pli-mo-glass-card";
import { IssueService } from "../services/issue-service";
import { ThemeManager } from "../theme/theme-manager";
import {
  accentColorValues,
  argb,
  argbAt,
  colorScheme as c,
  colorValues,
  extraColorValues,
} from "../theme/tokens";

/**
 * One selectable category. `key` is the value sent with the report, while `label` is only display
 * text. `color` stays numeric so the tile can derive its translucent fill and border from it.
 */
interface CategoryOption {
  readonly key: string;
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: number;
}

/**
 * Drawn in this order. The keys must stay unique, as they serve as React keys and decide which
 * tile is selected, and "bug" must stay among them because the form starts with it.
 */
const categories: readonly CategoryOption[] = [
  { key: "bug", label: "Bug", icon: BugReportRounded, color: colorValues.error },
  { key: "feedback", label: "Feedback", icon: RateReviewRounded, color: accentColorValues.sky },
  { key: "account", label: "Account", icon: PersonRounded, color: accentColorValues.amber },
  { key: "other", label: "Other", icon: MoreHorizRounded, color: accentColorValues.ocean },
];

/**
 * Measured on the trimmed text, so blanks at either end don't help to reach it.
 */
const MIN_LENGTH = 10;
/**
 * Measured on the text as typed, blanks included, which is also what the counter displays.
 */
const MAX_LENGTH = 2000;
const RED = c.error;
const TEAL = argb(extraColorValues.success);
const NEAR_WHITE = c.onInverseSurface;
/**
 * Built from the numeric colour because `argbAt` applies the opacity to a number, not to a ready
 * CSS colour.
 */
const MUTED = argbAt(colorValues.onInverseSurface, 0.6);
const FAINT = argbAt(colorValues.onPrimary, 0.08);

/** A slight overshoot past full size before settling, like an ease-out-back curve. */
const scaleIn = keyframes`
  from { transform: scale(0.8); opacity: 0; }
  to { transform: scale(1); opacity: 1; }
`;

/** "android" and the OS version as the platform reports it; "" when it can't be read. */
async function deviceInfo(): Promise<string> {
  // Failure is swallowed on purpose: the device text is extra detail, and a report without it is
  // still worth sending.
  try {
    return `android ${await PackageInfo.osVersion()}`;
  } catch {
    return "";
  }
}

/** The installed version name "+" build number; "" when the package can't be read. */
async function appVersion(): Promise<string> {
  // Version "2.0.1" with build number "45" becomes "2.0.1+45". A failed read gives an empty text,
  // so it cannot stop the report.
  try {
    const installed = await PackageInfo.read();
    return `${installed.version}+${installed.buildNumber}`;
  } catch {
    return "";
  }
}

function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      sx={{ color: MUTED, fontSize: 11, fontWeight: 900, letterSpacing: "1.5px", mb: 1.25 }}
      component="div"
    >
      {text}
    </Typography>
  );
}

/** Sends a problem report or feedback to "/issues": a category, a description, the device and the version. */
export function ReportIssueDialog() {
  const themeManager = useWatch(ThemeManager);
  const navigator = useNavigator();
  // Identifies this very dialog. Closing removes this route instead of popping the top one, so
  // something pushed above it is not closed by mistake.
  const route = useRoute();
  const mounted = useMounted();
  const reduced = useReducedMotion();
  // Must match one of the keys in `categories`, or no tile would appear selected at first.
  const [selectedCategory, setSelectedCategory] = useState("bug");
  const [description, setDescription] = useState("");
  // Drives what is drawn: the disabled button, its paler colour and the spinner.
  const [submitting, setSubmitting] = useState(false);
  // The guard `submit` reads. State changes become visible only with the next render, so two quick
  // calls from the same render would both see `submitting` as false; the ref changes at once.
  const submittingRef = useRef(false);
  const accent = themeManager.tokens.accent;

  // The dialog is shown while its route is on the navigator's stack and this view is mounted.
  const shown = () => mounted() && route.isActive;

  // Takes the category and text from the render in which it was called, so edits made while the
  // report is being sent do not alter it.
  const submit = async () => {
    if (submittingRef.current) return;
    const text = description.trim();
    // "   123456789   " trims to nine characters and is refused; ten pass. `length` counts UTF-16
    // units, so many emoji count as two.
    if (text.length < MIN_LENGTH) {
      messenger.show({
        text: "Please describe the issue in at least 10 characters.",
        background: RED,
        duration: 4000,
      });
      return;
    }
    // Set only after the length check, so a refused text leaves the button ready. It also has to
    // precede the first await, because another tap can arrive during that wait.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Neither read can throw, since both turn failure into an empty text. The catch below
      // therefore deals with the submission and what follows it.
      const device = await deviceInfo();
      const version = await appVersion();
      await IssueService.submit({
        category: selectedCategory,
        description: text,
        deviceInfo: device,
        appVersion: version,
      });
      // The user may have closed the dialog during the request. The report has been accepted by
      // then, but neither a route removal nor a message should follow; the finally block still
      // runs.
      if (!shown()) return;
      // The dialog goes first, so the success message is shown over the page below rather than
      // over the form.
      navigator.removeRoute(route);
      messenger.show({
        text: "Issue reported successfully! Thank you.",
        icon: <CheckCircleIcon sx={{ fontSize: 20, color: c.onPrimary }} />,
        background: TEAL,
        duration: 4000,
      });
    } catch (error) {
      // The form is not cleared, so the same text can be sent again. After a close the failure
      // stays silent.
      if (shown()) {
        messenger.show({ text: `Failed to submit: ${errorText(error)}`, background: RED, duration: 4000 });
      }
    } finally {
      // Reached on success, failure and the early return alike, so the guard cannot stay locked
      // after an attempt.
      submittingRef.current = false;
      // Asks only whether the component is mounted, not whether its route is active: a state
      // update needs nothing more, and after a success the route has already been removed.
      if (mounted()) setSubmitting(false);
    }
  };

  // The outer div closes the dialog only when it is itself the click target; clicks inside the
  // card bubble up with another target and are ignored. The entry animation is dropped under
  // reduced motion. Its keyframes end at full size, and the overshoot comes from the curve's
  // control value 1.56, which lies above 1.
  return (
    <div
      data-testid="report-issue-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Report an Issue"
      onClick={(event) => {
        // The insets around the card count as outside the dialog.
        if (event.target === event.currentTarget) navigator.removeRoute(route);
      }}
      style={{
        boxSizing: "border-box",
        width: "100%",
        maxWidth: 560,
        maxHeight: "100%",
        padding: "40px 20px",
        overflowY: "auto",
        background: "transparent",
      }}
    >
      <div
        style={{
          animation: reduced ? undefined : `${scaleIn} 350ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
        }}
      >
        <PliMoGlassCard padding={24} borderRadius={32}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <div
              style={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: 14,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: `linear-gradient(to bottom right, ${argbAt(accent, 0.3)}, ${argbAt(accent, 0.1)})`,
              }}
            >
              <FlagRounded sx={{ fontSize: 24, color: argb(accent) }} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ color: NEAR_WHITE, fontSize: 20, fontWeight: 900 }}>
                Report an Issue
              </Typography>
              <Typography sx={{ color: MUTED, fontSize: 13 }}>Help us improve PliMo</Typography>
            </div>
            <IconButton aria-label="Close" onClick={() => navigator.removeRoute(route)} sx={{ color: MUTED }}>
              <CloseRounded />
            </IconButton>
          </div>

          <div style={{ height: 24 }} />
          <SectionLabel text="CATEGORY" />
          <div style={{ display: "flex", gap: 8 }} role="radiogroup" aria-label="Category">
            {categories.map((option) => {
              // Derived from the state rather than stored per option, so exactly one tile is
              // selected as long as the keys are unique. The same flag feeds `aria-checked`, which
              // tells assistive technology what the colours show.
              const selected = option.key === selectedCategory;
              const Icon = option.icon;
              return (
                <ButtonBase
                  key={option.key}
                  role="radio"
                  aria-checked={selected}
                  data-testid={`issue-category-${option.key}`}
                  onClick={() => setSelectedCategory(option.key)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    flexDirection: "column",
                    gap: "6px",
                    py: 1.5,
                    borderRadius: "14px",
                    transition: "background-color 200ms, border-color 200ms",
                    backgroundColor: selected ? argbAt(option.color, 0.2) : FAINT,
                    border: selected
                      ? `1.5px solid ${argbAt(option.color, 0.6)}`
                      : `1px solid ${argbAt(colorValues.onPrimary, 0.12)}`,
                  }}
                >
                  <Icon sx={{ fontSize: 22, color: selected ? argb(option.color) : MUTED }} />
                  <Typography sx={{ fontSize: 11, fontWeight: 700, color: selected ? NEAR_WHITE : MUTED }}>
                    {option.label}
                  </Typography>
                </ButtonBase>
              );
            })}
          </div>

          <div style={{ height: 20 }} />
          <SectionLabel text="DESCRIPTION" />
          <div style={{ borderRadius: 16, backgroundColor: FAINT, padding: "14px 16px 8px" }}>
            <InputBase
              value={description}
              onChange={(event) => setDescription(event.target.value.slice(0, MAX_LENGTH))}
              placeholder="Tell us what happened..."
              multiline
              rows={5}
              fullWidth
              inputProps={{ maxLength: MAX_LENGTH, "aria-label": "Description" }}
              sx={{
                color: NEAR_WHITE,
                fontSize: 15,
                "& textarea::placeholder": { color: MUTED, opacity: 1 },
              }}
            />
            <Typography
              data-testid="issue-description-counter"
              sx={{ color: MUTED, fontSize: 12, textAlign: "right", mt: 0.5 }}
            >
              {`${description.length}/${MAX_LENGTH}`}
            </Typography>
          </div>

          <div style={{ height: 20 }} />
          <ButtonBase
            data-testid="issue-submit"
            disabled={submitting}
            onClick={() => void submit()}
            sx={{
              width: "100%",
              height: 52,
              borderRadius: "16px",
              gap: 1,
              backgroundColor: submitting ? argbAt(accent, 0.3) : argb(accent),
              color: c.onTertiary,
            }}
          >
            {submitting ? (
              <CircularProgress size={22} thickness={3} sx={{ color: c.onTertiary }} aria-label="Sending" />
            ) : (
              <>
                <SendRounded sx={{ fontSize: 18 }} />
                <Typography sx={{ fontSize: 14, fontWeight: 900, color: "inherit" }}>
                  SUBMIT REPORT
                </Typography>
              </>
            )}
          </ButtonBase>

          <Typography
            sx={{
              mt: 2,
              textAlign: "center",
              fontSize: 12,
              color: argbAt(colorValues.onInverseSurface, 0.4),
            }}
          >
            📱 Tip: You can also shake your phone to report!
          </Typography>
        </PliMoGlassCard>
      </div>
    </div>
  );
}
