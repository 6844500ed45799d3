/*
 * Exercises the update prompt from check to install, with the calls on AppUpdateService replaced
 * by spies so that no release is fetched or downloaded. Cases either mount the watcher, which
 * checks by itself, or mount a bare navigator and call checkForAppUpdate or installAppUpdateOn on
 * it. Results are read from the rendered dialogs, the message bar and the calls the spies
 * recorded. The navigator, the messenger and the spies are shared between cases, so each case
 * mounts first and cleanup runs after it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { reducedMotion } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";
import { MessengerHost } from "../../platform/messenger-host";
import { AppNavigator, NavigatorHost, navigatorKey } from "../../platform/navigator";
import { AppRelease } from "../models/app-release";
import { AppUpdateInfo } from "../models/app-update-info";
import { AppUpdateService } from "../services/app-update-service";
import { AppUpdateWatcher, checkForAppUpdate, installAppUpdateOn, progressLabel } from "./app-update-watcher";

/**
 * The installed build is fixed at 1, so the default build 5 counts as newer and build 1 as up to
 * date. The size of 3 * 1048576 bytes is what the dialog shows as "3.0 MB".
 */
function info({ build = 5, force = false, version = "1.0.0" } = {}): AppUpdateInfo {
  const release = new AppRelease(
    "parent",
    version,
    build,
    "2025-03-10",
    3 * 1048576,
    "https://x.test/a.apk",
    force,
  );
  return new AppUpdateInfo(release, "1.0.0", 1, force);
}

/**
 * Assigned by mount(), so a case has to mount before it uses this.
 */
let navigator: AppNavigator;

/**
 * With `watcher` set, the builder wraps the navigator's content in AppUpdateWatcher, and the check
 * starts without a call from the test. Without it nothing checks until the test does.
 */
function mount({ watcher = false } = {}) {
  navigator = new AppNavigator();
  return render(
    <>
      <NavigatorHost
        navigator={navigator}
        routes={{ "/": () => <p>home</p> }}
        browserHistory={false}
        builder={
          watcher
            ? (child) => (
                <AppUpdateWatcher appId="parent" navigatorKey={navigatorKey}>
                  {child}
                </AppUpdateWatcher>
              )
            : undefined
        }
      />
      <MessengerHost />
    </>,
  );
}

beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

let dismiss: ReturnType<typeof vi.spyOn>;
let clearDismissed: ReturnType<typeof vi.spyOn>;
// Set up again for each case because restoreAllMocks removes the spies afterwards. `check` and
// `downloadAndOpenRelease` have no default here, so a case that reaches them must stub them
// itself.
beforeEach(() => {
  dismiss = vi.spyOn(AppUpdateService, "dismiss").mockResolvedValue();
  clearDismissed = vi.spyOn(AppUpdateService, "clearDismissed").mockResolvedValue();
  vi.spyOn(AppUpdateService, "isDismissed").mockResolvedValue(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The messenger outlives the rendered tree, so a message still showing would otherwise be left
  // for the next case.
  messenger.hideCurrent();
});

describe("AppUpdateWatcher", () => {
  it("checks once after the first frame and offers a newer release; Later remembers the decline", async () => {
    const check = vi.spyOn(AppUpdateService, "check").mockResolvedValue(info());
    mount({ watcher: true });
    expect(await screen.findByText("A newer version is available")).toBeInTheDocument();
    expect(check).toHaveBeenCalledTimes(1);
    // The automatic check passes no arguments, unlike the manual one, which passes { force: true
    // }.
    expect(check).toHaveBeenCalledWith();
    expect(
      screen.getByText(
        "Please update PliMo to keep things running smoothly. v1.0.0 (5) is ready — you are on v1.0.0 (1).",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("3.0 MB")).toBeInTheDocument();
    expect(screen.getByText("2025-03-10")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    const [appId, release] = dismiss.mock.calls[0] as [string, AppRelease];
    expect(appId).toBe("parent");
    expect(release.buildNumber).toBe(5);
    expect(screen.queryByText("A newer version is available")).not.toBeInTheDocument();
  });

  it.each([
    ["nothing found", null, false],
    ["a release that is not newer", info({ build: 1 }), false],
    ["an optional release declined before", info(), true],
  ])("offers nothing for %s", async (_label, found, declined) => {
    vi.spyOn(AppUpdateService, "check").mockResolvedValue(found);
    const isDismissed = vi.spyOn(AppUpdateService, "isDismissed").mockResolvedValue(declined);
    mount({ watcher: true });
    await waitFor(() => expect(AppUpdateService.check).toHaveBeenCalled());
    // Only a newer release gets as far as the question whether it was declined. Waiting for that
    // call keeps the absence check below from passing merely because the watcher had not got there
    // yet.
    if (found && found.isUpdateAvailable) await waitFor(() => expect(isDismissed).toHaveBeenCalled());
    // Lets pending promise callbacks run, so a dialog that was about to open would be seen.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId("app-update-dialog")).not.toBeInTheDocument();
  });

  it("offers a required release even when declined before: no Later, and a tap outside keeps it", async () => {
    vi.spyOn(AppUpdateService, "check").mockResolvedValue(info({ force: true }));
    vi.spyOn(AppUpdateService, "isDismissed").mockResolvedValue(true);
    mount({ watcher: true });
    expect(await screen.findByText("This update is required to keep using PliMo.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Later" })).not.toBeInTheDocument();

    const dialog = screen.getByTestId("app-update-dialog");
    // The click lands on the dialog's parent element, which stands for a tap outside the dialog.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByTestId("app-update-dialog")).toBeInTheDocument();

    // Back closes it and nothing is stored.
    act(() => {
      navigator.handleBack();
    });
    await waitFor(() => expect(screen.queryByTestId("app-update-dialog")).not.toBeInTheDocument());
    // Closing with Back differs from choosing Later: no decline is recorded.
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe("checkForAppUpdate", () => {
  it("offers a release declined earlier, and Update now installs it", async () => {
    vi.spyOn(AppUpdateService, "check").mockResolvedValue(info());
    vi.spyOn(AppUpdateService, "isDismissed").mockResolvedValue(true);
    const download = vi.spyOn(AppUpdateService, "downloadAndOpenRelease").mockResolvedValue(true);
    mount();
    let done!: Promise<void>;
    act(() => {
      // Started but not awaited, because the button that lets it continue is clicked further down;
      // awaiting here would hang.
      done = checkForAppUpdate(navigator);
    });
    // Checked without waiting, so the service must be called before the function first yields.
    expect(AppUpdateService.check).toHaveBeenCalledWith({ force: true });
    fireEvent.click(await screen.findByRole("button", { name: "Update now" }));
    await act(() => done);
    expect(download).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.queryByTestId("app-update-progress")).not.toBeInTheDocument();
    expect(screen.queryByTestId("message-bar")).not.toBeInTheDocument();
  });

  it("on the latest version clears the decline and says so", async () => {
    vi.spyOn(AppUpdateService, "check").mockResolvedValue(info({ build: 1 }));
    mount();
    await act(() => checkForAppUpdate(navigator));
    expect(clearDismissed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("message-bar")).toHaveTextContent(
      "You are on the latest version (v1.0.0 (1)).",
    );
  });

  it("says when no check was possible", async () => {
    vi.spyOn(AppUpdateService, "check").mockResolvedValue(null);
    mount();
    await act(() => checkForAppUpdate(navigator));
    expect(screen.getByTestId("message-bar")).toHaveTextContent("Could not check for updates right now.");
    // Null means nothing was learned about the latest version, so an earlier decline has to stay
    // stored.
    expect(clearDismissed).not.toHaveBeenCalled();
  });
});

describe("installAppUpdateOn", () => {
  it("shows progress while downloading, then closes it and reports an installer that did not open", async () => {
    let report!: (fraction: number) => void;
    let finish!: (opened: boolean) => void;
    // The stub keeps the progress callback and the promise's resolver, so the test decides when
    // progress arrives and when the download ends. Both are unset until the download has been
    // started.
    vi.spyOn(AppUpdateService, "downloadAndOpenRelease").mockImplementation((_release, onProgress) => {
      report = onProgress!;
      return new Promise((resolve) => (finish = resolve));
    });
    mount();
    let done!: Promise<void>;
    act(() => {
      done = installAppUpdateOn(navigator, info());
    });
    expect(screen.getByText("Downloading update")).toBeInTheDocument();
    expect(screen.getByText("PliMo v1.0.0 (5)")).toBeInTheDocument();
    expect(screen.getByText("Starting…")).toBeInTheDocument();
    act(() => report(0.5));
    expect(screen.getByText("50%")).toBeInTheDocument();
    // Back does nothing while it downloads.
    act(() => {
      navigator.handleBack();
    });
    expect(screen.getByTestId("app-update-progress")).toBeInTheDocument();

    // The download must be finished before `done` is awaited, since `done` settles only after it.
    act(() => finish(false));
    await act(() => done);
    expect(screen.queryByTestId("app-update-progress")).not.toBeInTheDocument();
    expect(screen.getByTestId("message-bar")).toHaveTextContent(
      "Could not start the update. Try again from the download page.",
    );
  });

  it("closes the progress dialog and passes a download error on", async () => {
    vi.spyOn(AppUpdateService, "downloadAndOpenRelease").mockRejectedValue(new Error("disk full"));
    mount();
    await act(async () => {
      // The rejection is asserted inside act, so the state changes made while the dialog closes
      // are applied before the checks that follow.
      await expect(installAppUpdateOn(navigator, info())).rejects.toThrow("disk full");
    });
    expect(screen.queryByTestId("app-update-progress")).not.toBeInTheDocument();
    // Only the home route is left, so the progress route was removed on the failure path as well.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [0, "Starting…"],
    [-1, "Starting…"],
    [0.004, "0%"],
    [0.5, "50%"],
    [0.996, "100%"],
    [1.7, "100%"],
  ])("labels the fraction %s as %s", (fraction, label) => {
    // Zero and below read as not started. Above that the percentage is rounded and capped: 0.004
    // is 0.4 and shows 0%, 0.996 is 99.6 and shows 100%, and 1.7 stops at 100%.
    expect(progressLabel(fraction)).toBe(label);
  });
});
