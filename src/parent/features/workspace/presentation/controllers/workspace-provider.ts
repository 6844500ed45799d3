import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { Workspace } from "../../domain/workspace";

/** Which workspace the app is in; kept for the run only, and read by no screen yet. */
export class WorkspaceProvider extends ChangeNotifier {
  currentWorkspace: Workspace = Workspace.parent;

  toggleWorkspace(): void {
    this.currentWorkspace = this.currentWorkspace === Workspace.parent ? Workspace.teacher : Workspace.parent;
    this.notifyListeners();
  }
}
