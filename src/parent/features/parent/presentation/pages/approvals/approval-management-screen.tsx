/*
 * Shows a parent the waiting store purchases and point conversions on three tabs, and sends each
 * approval or rejection to a service. The lists are read from the management holder through
 * readApprovalQueue and turned into rows, which the combined tab and the single-queue tabs build
 * with the same functions. A tap runs decide, which awaits the service and then either reloads the
 * holder and queues a success bar, or shows a persistent failure bar with a retry. The
 * module-level failureBar and openScreens outlive one opening of the screen, so a retry on an
 * older bar can run through the screen opened last.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { useAfterFirstFrame, useMounted } from "../../../../../../platform/hooks";
import { messenger, type ShownMessage } from "../../../../../../platform/messenger";
import { PullToRefresh } from "../../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../../platform/registry";
import { CenteredPane } from "../../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../../shared/components/load-error-view";
import { SwipeableTabView } from "../../../../../../shared/components/swipeable-tab-view";
import { VexloPage } from "../../../../../../shared/components/vexlo-page";
import { RewardService } from "../../../../../../shared/services/reward-service";
import { StoreService } from "../../../../../../shared/services/store-service";
import { accentColorValues, argb, colorScheme as c } from "../../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../../shared/errors/friendly-action-error";
import { ManagementProvider } from "../../controllers/management-provider";
import {
  readApprovalQueue,
  type ConversionRequestView,
  type PurchaseRequestView,
} from "../../../domain/approval-queue";
import { shownTitle } from "../../../../../../platform/shown-text";

const AMBER = argb(accentColorValues.amber);
const WAITING_TEXT = argb(accentColorValues.deepAmber);
const WAITING_GROUND = c.tertiaryContainer;
const APPROVE = argb(accentColorValues.deepTeal);
const REJECT = argb(accentColorValues.deepRed);

/**
 * The order is fixed by use: the selected tab is an index into this list, and the panes passed to
 * SwipeableTabView are an array in the same order. Adding or moving a tab means changing both.
 */
const TABS = [
  { label: "All", testId: "approvals-tab-all" },
  { label: "Store", testId: "approvals-tab-store" },
  { label: "Conversions", testId: "approvals-tab-conversions" },
] as const;

/**
 * One possible outcome for a request, kept as plain data so that the same object and id can be
 * replayed when the parent retries.
 */
interface Decision {
  /** The queue of the request decided. */
  queue: "purchase" | "conversion";
  /**
   * Sends the decision for the request with this id. A rejected promise is what counts as failure;
   * the resolved value is ignored.
   */
  call: (id: string) => Promise<unknown>;
  success: string;
  /**
   * A verb phrase, not a sentence, because it is handed to friendlyActionError to be worked into
   * the failure text.
   */
  action: string;
}

const approvePurchase: Decision = {
  queue: "purchase",
  // The arrow keeps StoreService as the receiver of the call; storing the bare method would lose
  // it.
  call: (id) => StoreService.approvePurchase(id),
  success: "Purchase approved",
  action: "approve this store request",
};
const rejectPurchase: Decision = {
  queue: "purchase",
  call: (id) => StoreService.rejectPurchase(id),
  success: "Purchase rejected",
  action: "decline this store request",
};
const approveConversion: Decision = {
  queue: "conversion",
  call: (id) => RewardService.approveConversion(id),
  success: "Conversion approved",
  action: "approve this conversion",
};
const rejectConversion: Decision = {
  queue: "conversion",
  call: (id) => RewardService.rejectConversion(id),
  success: "Conversion rejected",
  action: "decline this conversion",
};

/**
 * The failure bar of a decision, while it may still be on show (it stays
 * until something replaces it, over any opening of the screen), and the
 * request it is about.
 */
let failureBar: { bar: ShownMessage; request: string } | null = null;

/**
 * Identifies a request, not a decision: approving and rejecting purchase 7 both give "purchase:7".
 * The queue prefix keeps a purchase and a conversion with the same id apart.
 */
const requestKey = (decision: Decision, id: string) => `${decision.queue}:${id}`;

/**
 * The promise settles normally even when the service call is rejected, since decide handles that
 * itself. That is why callers can drop it with void.
 */
type Decide = (decision: Decision, id: string) => Promise<void>;

/**
 * How each approvals screen open now decides, the last opened last: a
 * failure bar's "Try again" decides through that one, though the bar may be
 * an earlier opening's, so its success reloads the lists shown and shows its bar.
 */
const openScreens: { decide: Decide }[] = [];

/**
 * The parent's queue of store purchase requests and point conversions, held
 * by the management holder and reloaded after every decision. The page keeps
 * only the selected tab; the lists are the holder's last answer.
 */
export function ApprovalManagementScreen() {
  const management = useWatch(ManagementProvider);
  // Asked again after each await in decide, because the screen may have closed while the service
  // was answering.
  const mounted = useMounted();
  const [tab, setTab] = useState(0);

  // Returns the holder's promise, which PullToRefresh receives through onRefresh; the other
  // callers discard it.
  const refresh = () => management.fetchFamilyPendingApprovals();

  // The first load waits for the first frame instead of running during render. The returned flag
  // lets cover tell "not asked yet" from "asked, and nothing held".
  const started = useAfterFirstFrame(() => void refresh());

  // Replaces the bar on show with a persistent one for this failure, then records it so that a
  // later success for the same request can take it down.
  const showActionError = (error: unknown, decision: Decision, id: string) => {
    messenger.hideCurrent();
    const bar = messenger.show({
      text: friendlyActionError(error, decision.action),
      persistent: true,
      // With no screen open, the decision runs on its own and shows nothing.
      action: {
        label: "Try again",
        // openScreens is read at the tap, not when the bar is built. If this screen has closed and
        // another has opened since, the newer one's decide runs; the decide captured here is only
        // the fallback for an empty list.
        onPress: () => void (openScreens.at(-1)?.decide ?? decide)(decision, id),
      },
    });
    // Only the latest failure is remembered. The handle is kept with the key so that decide can
    // check both what the bar is about and whether it is still the one showing.
    failureBar = { bar, request: requestKey(decision, id) };
  };

  // No busy state: every tap sends its own request, and each success starts its own reload.
  const decide = async (decision: Decision, id: string): Promise<void> => {
    // The try holds the service call alone, so an error thrown while reloading or showing a bar is
    // not reported as a failed decision.
    try {
      await decision.call(id);
    } catch (error) {
      // Leaving the screen does not cancel the request. Its outcome still stands on the service,
      // but a closed screen shows no bar for it.
      if (!mounted()) return;
      showActionError(error, decision, id);
      return;
    }
    // The same check on the success path: a closed screen neither reloads nor announces anything.
    if (!mounted()) return;
    // Not awaited, so the success bar does not have to wait for the lists to come back.
    void refresh();
    // The request decided after all: its success takes the place of its failure
    // still on show, which would otherwise hold it back until dismissed.
    if (failureBar?.request === requestKey(decision, id) && messenger.current === failureBar.bar)
      messenger.hideCurrent();
    // Queued after the check above, which needs both the key and the bar to match. Say rejecting
    // purchase 7 failed and its bar is still up: approving purchase 7 gives the same key, so the
    // bar goes. Approving conversion 7 gives "conversion:7", so the bar stays, as that failure is
    // still unresolved.
    void messenger.enqueue({ text: decision.success, duration: 4000 });
  };

  // decide is a new closure on each render, while the entry in openScreens is made once per
  // opening. The ref joins the two, so a retry uses the values of the latest render.
  const latestDecide = useRef(decide);
  // Has no dependency list, so it runs after each commit, and as a layout effect it does so before
  // the browser paints. The ref is therefore current by the time the new rows can be tapped.
  useLayoutEffect(() => {
    latestDecide.current = decide;
  });
  // Registers this opening on mount and removes it on unmount. The empty dependency list matters:
  // registering again on a later render would move an older screen to the end, and the end is
  // where retries go.
  useEffect(() => {
    const screen = { decide: (decision: Decision, id: string) => latestDecide.current(decision, id) };
    openScreens.push(screen);
    return () => {
      // Looks the entry up by identity, so the right one is removed even if screens close in a
      // different order from the one they opened in.
      openScreens.splice(openScreens.indexOf(screen), 1);
    };
  }, []);

  // Chooses what stands in for the lists: a spinner, an error view with a retry, or nothing.
  // Fetching is tested first, so a retry after an error shows the spinner even if the old error is
  // still held.
  const cover = (): ReactNode => {
    // Until the first load starts, a holder with no answer yet shows this, not two empty queues.
    const nothingHeld = management.pendingApprovals === null && management.error === null;
    // A fetch counts here even when lists are already held, so the reload after a decision brings
    // the spinner back too.
    if (management.isFetching("pendingApprovals") || (!started && nothingHeld)) {
      return (
        <CenteredPane>
          <CircularProgress aria-label="Loading approvals" data-testid="approvals-spinner" />
        </CenteredPane>
      );
    }
    // Needs both an error and no answer. When a reload fails while an earlier answer is still
    // held, the lists stay in view.
    if (management.error !== null && management.pendingApprovals === null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          iconColor={c.error}
          title="Could not load approvals"
          message={`${friendlyActionError(management.error, "load the approval queue")}\nTry again when the connection is back.`}
          retryLabel="Try again"
          onRetry={() => void refresh()}
        />
      );
    }
    // No cover: the tabs show their lists.
    return undefined;
  };

  // Runs on each render, including while the holder still has null, and both results are used
  // below as arrays without a further check.
  const { purchases, conversions } = readApprovalQueue(management.pendingApprovals);

  // Keys are positions, so a row can pass to another request after a reload: with A and B listed
  // and A decided, B takes over p0. State kept inside a row must allow for that, as
  // PurchasePicture does.
  const purchaseRow = (request: PurchaseRequestView, index: number) => (
    <ApprovalRow
      key={`p${index}`}
      testId="purchase-row"
      picture={<PurchasePicture address={request.imageUrl} />}
      childName={request.childName}
      title={request.title}
      detail={request.detail}
      onApprove={() => void decide(approvePurchase, request.id)}
      onReject={() => void decide(rejectPurchase, request.id)}
    />
  );

  const conversionRow = (request: ConversionRequestView, index: number) => (
    <ApprovalRow
      key={`c${index}`}
      testId="conversion-row"
      picture={
        <PictureFrame>
          <SwapHorizRounded data-testid="conversion-icon" sx={{ color: c.onSurfaceVariant }} />
        </PictureFrame>
      }
      childName={request.childName}
      title={request.title}
      detail="Point conversion"
      onApprove={() => void decide(approveConversion, request.id)}
      onReject={() => void decide(rejectConversion, request.id)}
    />
  );

  // Gives each tab its own scrolling list with pull to refresh; all of them reload the one shared
  // queue.
  const list = (children: ReactNode, testId: string) => (
    <PullToRefresh onRefresh={refresh} data-testid={testId}>
      <Box sx={{ px: 2, py: 2 }}>{children}</Box>
    </PullToRefresh>
  );

  // Both headers stay when a queue is empty, so the parent sees "Store requests (0)" above a small
  // notice. A single-queue tab drops the header and shows only the large notice.
  const allTab = list(
    <>
      <QueueHeader
        title="Store requests"
        count={purchases.length}
        line="Rewards your children want to buy with coins."
      />
      {purchases.length === 0 ? (
        <InlineEmpty text="No store requests are waiting." />
      ) : (
        purchases.map(purchaseRow)
      )}
      <Box sx={{ height: 24 }} />
      <QueueHeader
        title="Point conversions"
        count={conversions.length}
        line="Reward points moving into spendable coins."
      />
      {conversions.length === 0 ? (
        <InlineEmpty text="No conversion requests are waiting." />
      ) : (
        conversions.map(conversionRow)
      )}
    </>,
    "approvals-list-all",
  );

  // One kind of request on its own tab: its header and rows, or a notice that none are waiting.
  const queueTab = <T,>(
    rows: readonly T[],
    row: (entry: T, index: number) => ReactNode,
    header: { title: string; line: string },
    empty: string,
    testId: string,
  ) =>
    list(
      rows.length === 0 ? (
        <>
          <Box sx={{ height: 24 }} />
          <InlineEmpty large text={empty} />
        </>
      ) : (
        <>
          <QueueHeader title={header.title} count={rows.length} line={header.line} />
          {rows.map(row)}
        </>
      ),
      testId,
    );

  const purchaseTab = queueTab(
    purchases,
    purchaseRow,
    { title: "Store requests", line: "Approve only what the family agreed to." },
    "No store requests are waiting. New reward purchases will appear here.",
    "approvals-list-store",
  );
  const conversionTab = queueTab(
    conversions,
    conversionRow,
    { title: "Point conversions", line: "Review the rate before you approve." },
    "No conversion requests are waiting. Point-to-coin requests will show up here.",
    "approvals-list-conversions",
  );

  return (
    <VexloPage title="Approvals" data-testid="approval-management-screen">
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SwipeableTabView
          tabs={TABS}
          index={tab}
          onChange={setTab}
          cover={cover()}
          indicatorColor={AMBER}
          data-testid="approvals-tabs"
        >
          {[allTab, purchaseTab, conversionTab]}
        </SwipeableTabView>
      </Box>
    </VexloPage>
  );
}

function QueueHeader({ title, count, line }: { title: string; count: number; line: string }) {
  return (
    <Box data-testid="queue-header" sx={{ mb: 1.5 }}>
      <Box sx={{ width: 28, height: 4, borderRadius: 2, bgcolor: AMBER, mb: 1 }} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {`${title} (${count})`}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, mt: 0.25 }}>
        {line}
      </Typography>
    </Box>
  );
}

/**
 * The large form fills an otherwise empty tab; the small one sits under a header on the combined
 * tab. The test id changes with the size.
 */
function InlineEmpty({ text, large = false }: { text: string; large?: boolean }) {
  return (
    <Box
      data-testid={large ? "inline-empty-large" : "inline-empty"}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: large ? 1.5 : 1,
        px: 2,
        py: large ? 4 : 2,
        border: `1px solid ${c.outline}`,
        borderRadius: "14px",
        bgcolor: c.surfaceContainerLowest,
      }}
    >
      <InboxRounded sx={{ fontSize: large ? 40 : 26, color: c.onSurfaceVariant }} />
      <Typography
        variant={large ? "bodyMedium" : "bodySmall"}
        sx={{ color: c.onSurfaceVariant, textAlign: "center" }}
      >
        {text}
      </Typography>
    </Box>
  );
}

const PICTURE_SIZE = 48;

/**
 * A fixed square that clips its content to the rounded corners. It does not shrink, so long text
 * beside it cannot squeeze the picture.
 */
function PictureFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: c.surfaceContainer,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/** The store item's picture, fetched without the app's headers or a referrer; the bag icon without one or on failure. */
function PurchasePicture({ address }: { address: string | null }) {
  // Holds the address that failed rather than a flag, so a different address gets its own attempt
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // With "a" failed, address "a" gives the bag icon while "b" is tried as an image. A null address
  // is never tried.
  const usable = address !== null && failed !== address;
  return (
    <PictureFrame>
      {usable ? (
        <img
          src={address}
          alt=""
          referrerPolicy="no-referrer"
          data-testid="purchase-picture"
          onError={() => setFailed(address)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <ShoppingBagRounded data-testid="purchase-bag-icon" sx={{ color: c.onSurfaceVariant }} />
      )}
    </PictureFrame>
  );
}

/**
 * Lays out a request of either queue; what differs comes in as props. wrapAnywhere and twoLines
 * are declared further down, which works because they are read when a row renders, after the
 * module has finished loading.
 */
function ApprovalRow({
  testId,
  picture,
  childName,
  title,
  detail,
  onApprove,
  onReject,
}: {
  testId: string;
  picture: ReactNode;
  childName: string;
  title: string;
  /**
   * Rendered as given, unlike the child's name and the title, which pass through shownTitle first.
   */
  detail: string;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        py: 1.5,
        borderBottom: `1px solid ${c.outlineVariant}`,
      }}
    >
      {picture}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelMedium" component="div" sx={{ color: c.onSurfaceVariant, ...wrapAnywhere }}>
          {shownTitle(childName)}
        </Typography>
        <Typography
          variant="titleSmall"
          component="div"
          sx={{ fontWeight: 700, ...twoLines, ...wrapAnywhere }}
        >
          {shownTitle(title)}
        </Typography>
        {/* The detail is shown whole: beside the pill, or below it where the row is narrow. */}
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, mt: 0.5, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: "999px",
              bgcolor: WAITING_GROUND,
              color: WAITING_TEXT,
              fontSize: 11,
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
            Waiting
          </Box>
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, minWidth: 0, ...wrapAnywhere }}>
            {detail}
          </Typography>
        </Box>
      </Box>
      <Tooltip title="Approve">
        <IconButton aria-label="Approve" onClick={onApprove} sx={{ color: APPROVE }}>
          <CheckCircleRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Reject">
        <IconButton aria-label="Reject" onClick={onReject} sx={{ color: REJECT, ml: -0.5 }}>
          <CancelRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A name or title of one long word breaks inside its column instead of running under the buttons. */
const wrapAnywhere = { overflowWrap: "anywhere" } as const;

/** At most two lines, cut with an ellipsis. */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
