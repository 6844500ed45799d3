/*
 * Shows students' wallets as a read-only list under a class-wide summary. The data lives in the
 * watched management holder, not in the screen: useLoad starts the fetch, and body picks what to
 * draw from the holder's state in a fixed order, spinner first, then error, then list. The totals
 * and the row texts come ready from studentWalletsView, so the markup only adds labels. Pulling
 * the list down repeats the same fetch.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";
import { studentWalletsView } from "../../domain/student-wallets-view";

/** A teacher's students with their levels and, where they have one, their wallets. */
export function StudentWalletsScreen() {
  const management = useWatch(ManagementProvider);

  // What useLoad returns is ignored: the answer reaches the screen through management, which
  // useWatch observes.
  useLoad(() => management.fetchStudentWallets(), undefined);

  const body = () => {
    // Tested before the error and the rows, so while this fetch runs the spinner stands in for
    // whatever the holder kept from an earlier one.
    if (management.isFetching("studentWallets")) {
      return (
        <CenteredPane>
          <CircularProgress aria-label="Loading" />
        </CenteredPane>
      );
    }
    // Compared with null rather than by truthiness, so an error with an empty text would still not
    // be taken for success.
    if (management.error !== null) {
      return (
        <CenteredPane>
          <Typography variant="bodyLarge">{`Error: ${management.error}`}</Typography>
        </CenteredPane>
      );
    }
    // Derived anew on each render that gets this far. An empty list has no view of its own: the
    // summary card is drawn with no rows below it.
    const view = studentWalletsView(management.studentWallets);
    // Rows are keyed by position, which is enough while they hold no state of their own. A null
    // wallet leaves its line out, and the "pre" white space keeps the spacing inside the wallet
    // text as it was built.
    return (
      <PullToRefresh onRefresh={() => management.fetchStudentWallets()} data-testid="student-wallet-list">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 960, mx: "auto" }}>
          <VexloCard data-testid="student-wallets-summary" padding={16}>
            <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
              Class Summary
            </Typography>
            <Typography variant="bodyMedium">{`Total Students: ${view.totals.students}`}</Typography>
            <Typography variant="bodyMedium">{`Total RP Earned: ${view.totals.rpEarned}`}</Typography>
            <Typography variant="bodyMedium">{`Total RC Spent: ${view.totals.rcSpent}`}</Typography>
          </VexloCard>
          {view.rows.map((row, index) => (
            <VexloCard key={index} data-testid="student-wallet-row" padding="12px 16px">
              <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
                <IconDisc decorative bold background={c.primaryContainer} color={c.onPrimaryContainer}>
                  {row.badge}
                </IconDisc>
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="titleMedium" noWrap>
                    {row.title}
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
                    {row.level}
                  </Typography>
                  {row.wallet !== null && (
                    <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant, whiteSpace: "pre" }}>
                      {row.wallet}
                    </Typography>
                  )}
                </Box>
              </Box>
            </VexloCard>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <VexloPage title="Student Wallets" data-testid="student-wallets-screen">
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}
