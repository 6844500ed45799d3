/*
 * Lays out four tabs under one page title and keeps the index of the chosen one.
 * `SwipeableTabView` is controlled: it gets the index and reports a change through `setTab`, which
 * draws the screen again. Pairing and children have working tabs of their own, while the other two
 * show fixed guidance texts.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ChildCareRounded from "@mui/icons-material/ChildCareRounded";
import LinkRounded from "@mui/icons-material/LinkRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import { SwipeableTabView } from "../../../../../shared/components/swipeable-tab-view";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { ChildrenTab } from "./children-tab";
import { FamilyGuidance } from "./family-guidance";
import { PairingTab } from "./pairing-tab";

/**
 * Labels and contents are matched by position alone: entry 1, "Children", belongs to the second
 * element of the array inside `SwipeableTabView`. Adding or moving a tab means changing both lists
 * alike.
 */
const TABS = [
  { label: "Pairing", icon: <LinkRounded />, testId: "family-tab-pairing" },
  { label: "Children", icon: <ChildCareRounded />, testId: "family-tab-children" },
  { label: "Devices", icon: <PhoneAndroidRounded />, testId: "family-tab-devices" },
  { label: "Permissions", icon: <ShieldRounded />, testId: "family-tab-permissions" },
];

/** Pairing a child's device, the family's children, and guidance for devices and permissions. */
export function FamilyManagementScreen() {
  // Index 0 is Pairing, so each new mount of the screen starts there.
  const [tab, setTab] = useState(0);
  // `minHeight: 0` lets the flex box become smaller than its content; without it a long tab could
  // stretch the box instead of scrolling inside itself.
  return (
    <VexloPage title="Family Management" data-testid="family-management">
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SwipeableTabView tabs={TABS} index={tab} onChange={setTab} data-testid="family-tabs">
          {[
            <PairingTab key="pairing" />,
            <ChildrenTab key="children" />,
            <FamilyGuidance
              key="devices"
              icon={<PhoneAndroidRounded sx={{ fontSize: 64, color: c.onSurfaceVariant }} />}
              title="Select a child to view their devices"
              hint="Device management is per-child"
            />,
            <FamilyGuidance
              key="permissions"
              icon={<ShieldRounded sx={{ fontSize: 64, color: c.onSurfaceVariant }} />}
              title="Select a child to manage permissions"
              hint="Configure screen time, games, store access, and more"
            />,
          ]}
        </SwipeableTabView>
      </Box>
    </VexloPage>
  );
}
