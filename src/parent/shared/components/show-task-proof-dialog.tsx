import { loadedWhileOnTop, showDialog, type AppNavigator } from "../../../platform/navigator";
import { openOnce } from "../../../platform/use-load";
import { colorScheme as c } from "../../../shared/theme/tokens";

/**
 * Shows a task's proof photo in a dialog over the current screen; completes
 * when it closes. A tap outside, Back or the close button close it. The
 * dialog and its zoom library are imported only when a proof is opened, and
 * taps while they load open one dialog, over the screen it was opened from
 * only (not over the next one, nor after a sign-out).
 */
export const showTaskProofDialog = openOnce(async function showTaskProofDialog(
  proofUrl: string,
  title: string,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  const dialog = await loadedWhileOnTop(() => import("./task-proof-dialog"), options.navigator);
  if (dialog === null) return;
  const { TaskProofDialog } = dialog;
  await showDialog<void>(
    (close) => <TaskProofDialog proofUrl={proofUrl} title={title} close={() => close()} />,
    {
      dismissible: true,
      scrimColor: c.scrim,
      navigator: options.navigator,
    },
  );
});
