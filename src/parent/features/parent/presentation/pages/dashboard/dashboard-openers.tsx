/**
 * The dashboard's doors to the quest form and the family dialogs. Each
 * completes with true when the user saved something and false otherwise; the
 * dashboard shows the confirmation or reloads itself from that answer.
 *
 * Those not in place yet answer false. The form and the dialogs are imported
 * when opened, so the dashboard's own chunk carries none of them; each family
 * dialog opens once however often it is asked for before it shows (a second
 * tap shares the open one's answer). One whose code arrives once the
 * dashboard is no longer on top (another page opened, a sign-out) opens
 * nothing and answers false.
 */
import { loadedWhileOnTop, type AppNavigator } from "../../../../../../platform/navigator";
import { rootRegistry } from "../../../../../../platform/registry";
import { openOnce } from "../../../../../../platform/use-load";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { AuthProvider } from "../../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../../school/presentation/controllers/school-provider";

/** What the controls sheet needs of the page that opened it. */
export interface DashboardPage {
  /** The page's full reload, which never fails. */
  reload: () => Promise<void>;
  /** Whether the page is still shown. */
  isShown: () => boolean;
}

/** The quest form, for a new quest (no task) or to edit `task`, offering `children`. */
export async function openTaskScreen(
  navigator: AppNavigator,
  { task, children }: { task?: Task; children: readonly User[] },
): Promise<boolean> {
  const form = await loadedWhileOnTop(
    () => import("../../../../tasks/presentation/pages/parent-task-form-screen"),
    navigator,
  );
  if (form === null) return false;
  const { ParentTaskFormScreen } = form;
  const saved = await navigator.push<boolean>(() => (
    <ParentTaskFormScreen task={task ?? null} children={children} />
  ));
  return saved === true;
}

/** The add-child dialog (no child) or the edit dialog of `child`. */
export const openChildDialog = openOnce(async (navigator: AppNavigator, child?: User): Promise<boolean> => {
  const dialog = await loadedWhileOnTop(() => import("../family-dialogs/child-account-dialog"), navigator);
  if (dialog === null) return false;
  const { showChildAccountDialog } = dialog;
  const accounts = rootRegistry().read(AuthProvider);
  return (await showChildAccountDialog({ accounts, child, navigator })) === true;
});

/**
 * The child's controls sheet. A switch updates the child and reloads `page`
 * by itself (the sheet answers false); "Edit child profile" answers what the
 * child account dialog it opens answers.
 */
export const openChildSettings = openOnce(
  async (navigator: AppNavigator, child: User, page: DashboardPage): Promise<boolean> => {
    const sheet = await loadedWhileOnTop(() => import("../family-dialogs/child-controls-sheet"), navigator);
    if (sheet === null) return false;
    const { showChildControlsSheet } = sheet;
    const accounts = rootRegistry().read(AuthProvider);
    const choice = await showChildControlsSheet({ child, accounts, ...page, navigator });
    if (choice !== "edit" || !page.isShown()) return false;
    return openChildDialog(navigator, child);
  },
);

/** The quick reward dialog. */
export const openRewardDialog = openOnce(async (navigator: AppNavigator): Promise<boolean> => {
  const dialog = await loadedWhileOnTop(() => import("../family-dialogs/quick-reward-dialog"), navigator);
  if (dialog === null) return false;
  const { showQuickRewardDialog } = dialog;
  const rewards = rootRegistry().read(SchoolProvider);
  return (await showQuickRewardDialog({ rewards, navigator })) === true;
});
