/*
 * Shows the wallets held by ManagementProvider and lets the parent open one of them. The screen
 * asks for the wallets after its first frame, then draws a spinner, an error or the list,
 * depending on what the provider holds at each build. WalletView turns the raw JSON into the texts
 * shown, so the components here decide only layout, colour and which lines to leave out. A tapped
 * card hands its JSON object to the detail page, which makes no request.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { useAfterFirstFrame } from "../../../../../../platform/hooks";
import { useNavigator } from "../../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../../platform/registry";
import type { JsonObject } from "../../../../../../shared/api/json";
import { CenteredPane } from "../../../../../../shared/components/centered-pane";
import { VexloAppBar } from "../../../../../../shared/components/vexlo-app-bar";
import { VexloPage } from "../../../../../../shared/components/vexlo-page";
import { argb, colorScheme as c, extraColorValues } from "../../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../../auth/presentation/controllers/auth-provider";
import { ManagementProvider } from "../../controllers/management-provider";
import { WalletView } from "../../../domain/wallet-view";

const FROZEN_RED = c.error;
/**
 * Used for every status that WalletView.isFrozen does not accept, not just an active one.
 */
const ACTIVE_TEAL = argb(extraColorValues.success);

/** The children's wallets: a family summary and one card per child, each opening its detail page. */
export function ChildrenWalletScreen() {
  // The watched provider supplies the values drawn; the reader below is used for calls made from
  // callbacks.
  const management = useWatch(ManagementProvider);
  // Rebuilds when the session changes too; nothing of it is shown.
  useWatch(AuthProvider);
  const reader = useRead(ManagementProvider);
  const navigator = useNavigator();

  // The promise is dropped because the outcome is read from the provider: wallets, error and the
  // fetching flag all reach the screen through management.
  const started = useAfterFirstFrame(() => void reader.fetchChildrenWallets());

  // Nothing here waits for the detail page to close, so returning from it triggers no reload by
  // this function.
  const openDetail = (child: JsonObject) => {
    void navigator.push(() => <ChildWalletDetailScreen child={child} />);
  };

  // Called as a plain function rather than rendered as a component: a component defined here would
  // be a new type on each build, and React would remount the list each time.
  const body = () => {
    // Until the first load starts, a holder with no answer yet shows this, not a summary of zero children.
    const nothingHeld = management.childrenWallets === null && management.error === null;
    // Whenever the fetch flag is set the spinner replaces the list, even if wallets from an
    // earlier load are held. The second half covers the first frame, when the flag is not yet set:
    // with no wallets, no error and started false, the spinner shows too.
    if (management.isFetching("childrenWallets") || (!started && nothingHeld)) {
      return (
        <CenteredPane>
          <CircularProgress aria-label="Loading wallets" />
        </CenteredPane>
      );
    }
    // Checked before the wallets are read, so an error hides wallets that are still held.
    if (management.error !== null) {
      return (
        <CenteredPane>
          <Typography variant="bodyMedium">{`Error: ${management.error}`}</Typography>
        </CenteredPane>
      );
    }
    // Can still be null here: once started is true, having neither wallets nor an error no longer
    // stops the build above.
    const wallets = management.childrenWallets;
    // The summary and the cards below are derived from the same value, so both describe the same
    // answer.
    const summary = WalletView.summary(wallets);
    return (
      <PullToRefresh onRefresh={() => reader.fetchChildrenWallets()} data-testid="wallet-list">
        <Box sx={{ p: 2 }}>
          <Card data-testid="wallet-summary" sx={{ p: 2, mb: 2 }}>
            <Typography variant="titleLarge" component="h2">
              Summary
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              {`Total Children: ${summary.totalChildren}`}
            </Typography>
            <Typography variant="bodyMedium">{`Pending Conversions: ${summary.pendingConversions}`}</Typography>
            <Typography variant="bodyMedium">{`Pending Approvals: ${summary.pendingApprovals}`}</Typography>
          </Card>
          {WalletView.children(wallets).map((child, index) => (
            <ChildCard key={index} child={child} onTap={() => openDetail(child)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The minHeight of 0 lets the body shrink below its content's height in a flex column instead of
  // stretching the page.
  return (
    <VexloPage title="Children Wallets" data-testid="children-wallet-screen">
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * One wallet as a card that is a single button from edge to edge, so a tap anywhere on it calls
 * onTap.
 */
function ChildCard({ child, onTap }: { child: JsonObject; onTap: () => void }) {
  // Null leaves the line out altogether. The text is drawn with whiteSpace "pre", so its spaces
  // and line breaks appear as WalletView wrote them and it does not wrap.
  const balance = WalletView.balanceLine(child);
  // Null leaves the line out; otherwise the same text is both shown and tested by isFrozen to pick
  // red or teal.
  const status = WalletView.status(child);
  return (
    <Card data-testid="wallet-child-card" sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: 2,
          px: 2,
          py: 1.5,
          textAlign: "left",
        }}
      >
        <Avatar sx={{ bgcolor: c.primaryContainer, color: c.onPrimaryContainer, fontWeight: 700 }}>
          {WalletView.initial(child)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
            {WalletView.title(child)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
            {WalletView.levelLine(child)}
          </Typography>
          {balance !== null && (
            <Typography
              variant="bodyMedium"
              data-testid="wallet-balance"
              sx={{ color: c.onSurfaceVariant, whiteSpace: "pre" }}
            >
              {balance}
            </Typography>
          )}
          {status !== null && (
            <Typography
              variant="bodyMedium"
              data-testid="wallet-status"
              sx={{ color: WalletView.isFrozen(status) ? FROZEN_RED : ACTIVE_TEAL }}
            >
              {`Status: ${status}`}
            </Typography>
          )}
        </Box>
        <ChevronRightRounded sx={{ alignSelf: "center", color: c.onSurfaceVariant }} />
      </ButtonBase>
    </Card>
  );
}

/** One child's wallet as it was when the card was tapped; nothing on it changes. */
function ChildWalletDetailScreen({ child }: { child: JsonObject }) {
  // The child rows come first and the divider is drawn in any case; the wallet rows after it are
  // skipped when detail.wallet is missing.
  const detail = WalletView.detail(child);
  return (
    <Box data-testid="child-wallet-detail" sx={{ minHeight: "100%", bgcolor: c.surface }}>
      <VexloAppBar title={`${WalletView.firstName(child)}'s Wallet`} />
      <Box sx={{ p: 2 }}>
        {detail.child.map((row, index) => (
          <InfoRow key={`child-${index}`} label={row.label} value={row.value} />
        ))}
        <Divider sx={{ my: 1 }} />
        {detail.wallet?.map((row, index) => (
          <InfoRow key={`wallet-${index}`} label={row.label} value={row.value} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Label and value sit at opposite ends of the line, and the value stays aligned to the end when it
 * wraps.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid="wallet-info-row"
      sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: "end" }}>
        {value}
      </Typography>
    </Box>
  );
}
