/*
 * Shows who is signed in and offers the Edit button, deriving its three texts from a user that may
 * be null or only partly filled in. It holds no state; pressing Edit just calls onEdit.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import type { User } from "../../../../../shared/models/user";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { initialLetter } from "../../../../shared/initial-letter";

/** The card at the top of the settings page: initial, name, contact and the Edit button. */
export function SettingsProfileCard({ user, onEdit }: { user: User | null; onEdit: () => void }) {
  const firstName = user?.firstName ?? "";
  // Trimming removes the joining space when one half is missing: "ana" with no last name gives
  // "ana", and no names at all give an empty string.
  const name = `${firstName} ${user?.lastName ?? ""}`.trim();
  // Falls through on null or undefined only, so an empty email would be shown as empty and not
  // replaced by the username.
  const contact = user?.email ?? user?.username ?? "";
  // "P" is the fallback for an empty first name; "ana" gives "A". The last name is not consulted,
  // so a user with only a last name still gets "P".
  const initial = initialLetter(firstName, "P");
  return (
    <VexloCard data-testid="settings-profile-card" padding={16}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box
          data-testid="settings-avatar"
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: "16px",
            bgcolor: c.primaryContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography variant="titleLarge" component="span">
            {initial}
          </Typography>
        </Box>
        {/* The name and the address show whole: they wrap, an address anywhere. */}
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <Typography variant="titleMedium" data-testid="settings-profile-name">
            {name}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ color: c.onSurfaceVariant }}
            data-testid="settings-profile-contact"
          >
            {contact}
          </Typography>
        </Box>
        <VexloButton label="Edit" onPressed={onEdit} height={40} data-testid="settings-profile-edit" />
      </Box>
    </VexloCard>
  );
}
