/*
 * Draws what `PairingProvider` holds and sends the parent's taps back to it. The two cards share
 * one layout and differ in icon, texts, button and result box. A tap starts an operation on the
 * provider, whose busy flag, result and error text then decide what is drawn here. The tab keeps
 * no state itself, so a code made earlier shows again when the tab is mounted anew.
 */
import type { ReactElement, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import BlockRounded from "@mui/icons-material/BlockRounded";
import CodeRounded from "@mui/icons-material/CodeRounded";
import PinRounded from "@mui/icons-material/PinRounded";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import QrCodeRounded from "@mui/icons-material/QrCodeRounded";
import { useWatch } from "../../../../../platform/registry";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { argb, colorScheme as c, extraColorValues } from "../../../../../shared/theme/tokens";
import { expiryText } from "../../domain/expiry-text";
import { PairingProvider } from "../controllers/pairing-provider";

/**
 * Converted by `argb` because the code box puts it into a CSS border string.
 */
const TEAL = argb(extraColorValues.success);
/**
 * The revoke button sets this for its hover border too, since an outlined MUI button otherwise
 * changes its border colour under the pointer.
 */
const RED = c.error;

/** Generating a pairing code or QR record for a child's device, and revoking them all. */
export function PairingTab() {
  const pairing = useWatch(PairingProvider);
  // The values are taken out for this render, but the methods are called on `pairing` itself:
  // pulled off it, they would lose the `this` through which they reach `run`.
  const { code, qr, isBusy, error } = pairing;
  // Each optional part tests its own value for null. With a code held and no QR record, the
  // buttons read "New Code" and "Generate QR", and the revoke button shows because one of the two
  // is enough. A successful revoke clears both, so that button goes away. While any operation
  // runs, all the buttons are disabled and the error is null, so an old alert vanishes as soon as
  // a new attempt starts. The handlers discard the promise with `void` because a failure arrives
  // through `error`.
  return (
    <Box
      data-testid="pairing-tab"
      sx={{ height: "100%", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <PairingCard
        icon={<QrCode2Rounded sx={{ fontSize: 64, color: c.primary }} />}
        title="QR Code Pairing"
        hint="Generate a QR code for your child to scan"
        button={
          <Button
            variant="contained"
            startIcon={<QrCodeRounded />}
            disabled={isBusy}
            onClick={() => void pairing.generateQr()}
          >
            {qr === null ? "Generate QR" : "Regenerate QR"}
          </Button>
        }
      >
        {qr !== null && (
          <Box
            data-testid="pairing-qr-box"
            sx={{ mt: 2, p: 1.5, borderRadius: "12px", bgcolor: c.surfaceContainer, textAlign: "center" }}
          >
            <Typography variant="bodyMedium">Expires: {expiryText(qr.expiresAt)}</Typography>
            <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, wordBreak: "break-all" }}>
              ID: {qr.pairingId}
            </Typography>
          </Box>
        )}
      </PairingCard>
      <PairingCard
        icon={<PinRounded sx={{ fontSize: 64, color: c.primary }} />}
        title="Pairing Code"
        hint="Generate a 6-digit code for your child to enter"
        button={
          <Button
            variant="contained"
            startIcon={<CodeRounded />}
            disabled={isBusy}
            onClick={() => void pairing.generateCode()}
          >
            {code === null ? "Generate Code" : "New Code"}
          </Button>
        }
      >
        {code !== null && (
          <>
            <Box
              data-testid="pairing-code-box"
              sx={{ mt: 2, px: 3, py: 1.5, border: `2px solid ${TEAL}`, borderRadius: "12px" }}
            >
              <Typography sx={{ fontSize: 32, fontWeight: 800, letterSpacing: "8px", lineHeight: 1.2 }}>
                {code.code}
              </Typography>
            </Box>
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              Expires: {expiryText(code.expiresAt)}
            </Typography>
          </>
        )}
      </PairingCard>
      {(code !== null || qr !== null) && (
        <Button
          variant="outlined"
          startIcon={<BlockRounded />}
          disabled={isBusy}
          onClick={() => void pairing.revokeAll()}
          sx={{ color: RED, borderColor: RED, "&:hover": { borderColor: RED } }}
        >
          Revoke All Codes
        </Button>
      )}
      {error !== null && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: RED }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The column both pairing cards share, with the result placed below the button.
 */
function PairingCard({
  icon,
  title,
  hint,
  button,
  children,
}: {
  icon: ReactElement;
  title: string;
  hint: string;
  /**
   * Passed in ready made, so that the disabled state and the tap handler stay with `PairingTab`.
   */
  button: ReactElement;
  /**
   * Without a result the caller passes `false`, from `qr !== null && ...`, which React draws as
   * nothing.
   */
  children?: ReactNode;
}) {
  return (
    <VexloCard>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        {icon}
        <Typography variant="titleMedium" sx={{ mt: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5, mb: 2, color: c.onSurfaceVariant }}>
          {hint}
        </Typography>
        {button}
        {children}
      </Box>
    </VexloCard>
  );
}
