/*
 * Draws one card per child, or a spinner or a guidance message in place of the cards. The load's
 * result meets three exits in a fixed order: loading, empty, list. For the list,
 * `childPermissionRow` turns each raw JSON record into the texts that are drawn. The tab keeps no
 * state of its own, and its cards carry no tap handler.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ChildCareRounded from "@mui/icons-material/ChildCareRounded";
import { useLoad } from "../../../../../platform/use-load";
import type { JsonObject } from "../../../../../shared/api/json";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { FamilyService } from "../../../../../shared/services/family-service";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { childPermissionRow } from "../../domain/child-permission-row";
import { FamilyGuidance } from "./family-guidance";

/** The family's children with their games permission, loaded anew each time the tab comes into view. */
export function ChildrenTab() {
  // A failed load looks like an empty family.
  const { value: children, loading } = useLoad<readonly JsonObject[]>(
    () => FamilyService.getAllPermissions(),
    [],
  );

  // This comes before the length check so that "No children yet" is not announced while the
  // request is still on its way.
  if (loading) {
    return (
      <CenteredPane>
        <CircularProgress aria-label="Loading children" />
      </CenteredPane>
    );
  }
  if (children.length === 0) {
    return (
      <FamilyGuidance
        icon={<ChildCareRounded sx={{ fontSize: 64, color: c.onSurfaceVariant }} />}
        title="No children yet"
        hint="Use pairing to add children to your family"
      />
    );
  }
  return (
    <Box
      data-testid="children-tab"
      sx={{ height: "100%", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {children.map((child, index) => {
        // The records are untyped JSON, so they are read in this one place; the markup below uses
        // only the row's initial, name and games.
        const row = childPermissionRow(child);
        // The key is the position in the list. That is enough while the cards hold no state; a
        // card given state of its own would keep it by position, not by child, when the order
        // changes.
        return (
          <VexloCard key={index} padding={16} data-testid="family-child">
            <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Avatar sx={{ bgcolor: c.primary, color: c.onPrimary }}>{row.initial}</Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleMedium" noWrap>
                  {row.name}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
                  {row.games}
                </Typography>
              </Box>
              <ChevronRightRounded sx={{ color: c.onSurfaceVariant }} />
            </Box>
          </VexloCard>
        );
      })}
    </Box>
  );
}
