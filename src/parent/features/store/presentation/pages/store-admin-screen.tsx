/*
 * Shows the parent's store administration as three tabs over one shared controller. The screen
 * watches that controller and passes it down; the cards call its methods or open dialogs with it,
 * and the changed lists come back through a new render of the whole screen. The loads are started
 * once the first frame is drawn, and a cover lies over the tabs while the items load. No tab keeps
 * a copy of the data; local state is limited to the chosen tab and each item card's menu.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import MonetizationOnRounded from "@mui/icons-material/MonetizationOnRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PendingActionsRounded from "@mui/icons-material/PendingActionsRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { useAfterFirstFrame } from "../../../../../platform/hooks";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { openOnce } from "../../../../../platform/use-load";
import type { JsonObject } from "../../../../../shared/api/json";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { SwipeableTabView } from "../../../../../shared/components/swipeable-tab-view";
import { VexloAppBar } from "../../../../../shared/components/vexlo-app-bar";
import { VexloBadge, VexloBadgeVariant } from "../../../../../shared/components/vexlo-badge";
import { VexloButton, VexloButtonVariant } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { textForm } from "../../../../../shared/models/json-reader";
import type { StoreItem } from "../../../../../shared/models/store-item";
import type { StoreRedemption } from "../../../../../shared/models/store-redemption";
import { clearOfFloatingButton, colorScheme as c } from "../../../../../shared/theme/tokens";
import { StoreAdminProvider } from "../controllers/store-admin-provider";
import { StoreItemDialogs } from "./store-item-dialogs";
import { shownTitle } from "../../../../../platform/shown-text";

/**
 * The order must match the array of children given to the tab view below, since both are addressed
 * by the same index.
 */
const tabs = [{ label: "Items" }, { label: "Redemptions" }, { label: "Stats" }];

/**
 * Each `key` is looked up in the figures as the server sent them, and the rows appear in this
 * order. A figure that isn't listed here isn't shown.
 */
const statRows: ReadonlyArray<{ label: string; key: string; icon: SvgIconComponent }> = [
  { label: "Total Items", key: "totalItems", icon: Inventory2Rounded },
  { label: "Active Items", key: "activeItems", icon: CheckCircleRounded },
  { label: "Total Redemptions", key: "totalRedemptions", icon: ReceiptLongRounded },
  { label: "Pending", key: "pendingRedemptions", icon: PendingActionsRounded },
  { label: "Total Coins Spent", key: "totalCoinsSpent", icon: MonetizationOnRounded },
];

/**
 * The parent's store: items (create, edit, archive), the children's
 * redemption requests (approve, fulfil, cancel) and the store figures, in
 * three tabs. Every opening reloads all three.
 */
export function StoreAdminScreen() {
  const store = useWatch(StoreAdminProvider);
  // The watched controller feeds the render, while this one serves the callbacks, including the
  // memoized `openCreate`.
  const reader = useRead(StoreAdminProvider);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);

  // Loads notify their listeners as they start, so they are kept out of the render. None waits for
  // another, and `void` is enough because a failed load resolves and keeps the old data. `started`
  // stays false until this has run, which the cover below relies on.
  const started = useAfterFirstFrame(() => {
    void reader.loadItems();
    void reader.loadRedemptions();
    void reader.loadStats();
  });

  // One dialog however often the button is pressed before it shows.
  const openCreate = useMemo(
    () => openOnce(() => StoreItemDialogs.showCreate(navigator, reader)),
    [navigator, reader],
  );

  // The cover has two conditions. Before the loads have started the loading flag is still down, so
  // without the second one an empty store would show "No store items yet" for the first frame.
  // Items still held from before are drawn in that frame instead. Loading redemptions or figures
  // doesn't raise the cover. The root Box is `position: relative` so that the floating button is
  // placed against it.
  return (
    <Box
      data-testid="store-admin-screen"
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: c.surface,
        position: "relative",
      }}
    >
      <VexloAppBar title="Store Management" />
      <SwipeableTabView
        tabs={tabs}
        index={tab}
        onChange={setTab}
        data-testid="store-tabs"
        cover={
          store.isLoading || (!started && store.items.length === 0) ? (
            <CenteredPane>
              <VexloLoading message="Loading store..." />
            </CenteredPane>
          ) : undefined
        }
      >
        {[
          <ItemsTab key="items" store={store} />,
          <RedemptionsTab key="redemptions" store={store} />,
          <StatsTab key="stats" stats={store.stats} />,
        ]}
      </SwipeableTabView>
      <Fab
        color="primary"
        aria-label="Create store item"
        data-testid="store-create-fab"
        onClick={() => void openCreate()}
        sx={{
          position: "absolute",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <AddRounded />
      </Fab>
    </Box>
  );
}

/** Room under the last card for the floating button. */
const listPadding = { p: 2, pb: 11 } as const;
/** A control reached by Tab is scrolled clear of the 56 px floating button. */
const listScroller = { scrollPaddingBottom: clearOfFloatingButton(56) } as const;

/**
 * Takes the whole controller because the cards need its methods. The controller stays the same
 * object when its lists change, so this component depends on the screen rendering again; wrapping
 * it in `memo` would leave it showing old items.
 */
function ItemsTab({ store }: { store: StoreAdminProvider }) {
  if (store.items.length === 0) {
    return (
      <CenteredPane>
        <StorefrontRounded sx={{ fontSize: 64, color: c.onSurfaceVariant }} />
        <Typography variant="titleMedium" sx={{ mt: 2 }}>
          No store items yet
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
          Create items for kids to redeem
        </Typography>
      </CenteredPane>
    );
  }
  // The list can hold the same id twice, so the id alone wouldn't be a unique key and the index is
  // added. As a result, an item put in front shifts the later keys: "a#0" becomes "a#1", and that
  // card is mounted anew with its menu closed.
  return (
    <PullToRefresh onRefresh={() => store.loadItems()} sx={listScroller} data-testid="store-items-list">
      <Box sx={listPadding}>
        {store.items.map((item, index) => (
          <ItemCard key={`${item.id}#${index}`} item={item} store={store} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

function ItemCard({ item, store }: { item: StoreItem; store: StoreAdminProvider }) {
  const navigator = useNavigator();
  // Serves as both the menu's anchor and its open state: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The anchor is cleared first, so the menu isn't left open under the dialog. The dialog is given
  // the controller as well as the item.
  const choose = (action: "edit" | "delete") => {
    setMenuAnchor(null);
    if (action === "edit") void StoreItemDialogs.showEdit(navigator, store, item);
    else void StoreItemDialogs.confirmDelete(navigator, store, item);
  };
  // A negative stock hides the stock line, while 0 is still shown as "Stock: 0". In the text
  // column `minWidth: 0` and `overflowWrap` work together, so that a long unbroken title wraps
  // instead of pushing the menu button out.
  return (
    <VexloCard margin="0 0 8px" padding={16} data-testid={`store-item-${item.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "12px",
            bgcolor: c.surfaceContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 24,
          }}
        >
          {item.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
            {shownTitle(item.title)}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {`${item.coinsCost} coins • ${item.typeLabel}`}
          </Typography>
          {item.stock >= 0 && (
            <Typography variant="bodySmall" component="p">
              {`Stock: ${item.stock}`}
            </Typography>
          )}
        </Box>
        <IconButton aria-label="Item actions" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => choose("edit")}>Edit</MenuItem>
          <MenuItem onClick={() => choose("delete")}>Delete</MenuItem>
        </Menu>
      </Box>
    </VexloCard>
  );
}

function RedemptionsTab({ store }: { store: StoreAdminProvider }) {
  if (store.redemptions.length === 0) {
    return (
      <CenteredPane>
        <ReceiptLongRounded sx={{ fontSize: 64, color: c.onSurfaceVariant }} />
        <Typography variant="titleMedium" sx={{ mt: 2 }}>
          No redemptions yet
        </Typography>
      </CenteredPane>
    );
  }
  // Pulling down here reloads the redemptions alone. That load leaves `isLoading` down, so the
  // cards stay visible meanwhile. The keys carry the index for the same reason as in the items
  // list.
  return (
    <PullToRefresh onRefresh={() => store.loadRedemptions()} data-testid="store-redemptions-list">
      <Box sx={listPadding}>
        {store.redemptions.map((redemption, index) => (
          <RedemptionCard key={`${redemption.id}#${index}`} redemption={redemption} store={store} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * "approved", "cancelled" and a status unknown to this code all get the outline look, so a new
 * status still has a badge.
 */
function badgeVariant(status: string): VexloBadgeVariant {
  if (status === "pending") return VexloBadgeVariant.warning;
  if (status === "fulfilled") return VexloBadgeVariant.success;
  return VexloBadgeVariant.outline;
}

/**
 * The three decision buttons exist only while the redemption is pending. When Approve succeeds,
 * the controller swaps in a copy whose status is "approved"; the next render shows the badge
 * APPROVED and no buttons. A redemption without an item record is titled "Unknown Item" but can
 * still be decided, since the calls need just its id.
 */
function RedemptionCard({ redemption, store }: { redemption: StoreRedemption; store: StoreAdminProvider }) {
  // The buttons don't catch: a failure goes on to the app's handler of uncaught errors.
  return (
    <VexloCard margin="0 0 8px" padding={16} data-testid={`redemption-${redemption.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          variant="titleSmall"
          sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
        >
          {shownTitle(redemption.storeItem?.title ?? "Unknown Item")}
        </Typography>
        <Box sx={{ flexShrink: 0 }}>
          <VexloBadge label={redemption.status.toUpperCase()} variant={badgeVariant(redemption.status)} />
        </Box>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
        {`${redemption.coinsCost} coins`}
      </Typography>
      {redemption.isPending && (
        <Box sx={{ display: "flex", gap: 1, mt: 1.5, flexWrap: "wrap" }}>
          <VexloButton
            label="Approve"
            height={40}
            onPressed={() => void store.approveRedemption(redemption.id)}
          />
          <VexloButton
            label="Fulfill"
            height={40}
            variant={VexloButtonVariant.secondary}
            onPressed={() => void store.fulfillRedemption(redemption.id)}
          />
          <VexloButton
            label="Cancel"
            height={40}
            variant={VexloButtonVariant.outline}
            onPressed={() => void store.cancelRedemption(redemption.id)}
          />
        </Box>
      )}
    </VexloCard>
  );
}

function StatsTab({ stats }: { stats: JsonObject | null }) {
  // Null means that no figures are held, which is not the same as an object lacking some keys:
  // that one gets its rows, with zeros.
  if (stats === null) {
    return (
      <CenteredPane>
        <Typography variant="bodyLarge">No stats available</Typography>
      </CenteredPane>
    );
  }
  // There is no PullToRefresh around this tab, so the Box does its own scrolling. `border-box`
  // counts the padding within the 100% height; otherwise the Box would be taller than its tab.
  return (
    <Box sx={{ ...listPadding, height: "100%", overflowY: "auto", boxSizing: "border-box" }}>
      {statRows.map(({ label, key, icon: Icon }) => {
        // The value is untyped JSON. Testing for undefined and null, not for falsiness, means that
        // just an absent figure becomes "0", while false or an empty string still goes through
        // `textForm`.
        const value = stats[key];
        return (
          <VexloCard key={key} margin="0 0 8px" padding={16} data-testid={`store-stat-${key}`}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Icon sx={{ color: c.primary }} />
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                {label}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
                {value === undefined || value === null ? "0" : textForm(value)}
              </Typography>
            </Box>
          </VexloCard>
        );
      })}
    </Box>
  );
}
