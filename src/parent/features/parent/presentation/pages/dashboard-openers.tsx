/**
 * The dashboard's doors to the quest form and the family dialogs. Each
 * completes with true when the user saved something and false otherwise; the
 * dashboard shows the confirmation or reloads itself from that answer.
 *
 * None of them opens anything yet: each answers false until its screen or
 * dialog is in place.
 */
import type { AppNavigator } from "../../../../../platform/navigator";
import type { Task } from "../../../../../shared/models/task";
import type { User } from "../../../../../shared/models/user";

/** The quest form, for a new quest (no task) or to edit `task`, offering `children`. */
export async function openTaskScreen(
  _navigator: AppNavigator,
  _args: { task?: Task; children: readonly User[] },
): Promise<boolean> {
  return false;
}

/** The add-child dialog (no child) or the edit dialog of `child`. */
export async function openChildDialog(_navigator: AppNavigator, _child?: User): Promise<boolean> {
  return false;
}

/** The child's controls sheet. */
export async function openChildSettings(_navigator: AppNavigator, _child: User): Promise<boolean> {
  return false;
}

/** The quick reward dialog. */
export async function openRewardDialog(_navigator: AppNavigator): Promise<boolean> {
  return false;
}
