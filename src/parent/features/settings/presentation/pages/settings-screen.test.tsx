/*
 * Drives the whole settings page through user events and checks what reaches the auth provider,
 * the recorded API and the navigator. FakeAuth stands in for the provider: it logs calls, takes
 * its outcomes from a queue and notifies listeners when its user changes, which redraws the page.
 * A test prepares the user, answers and family reply first, then calls mount, then clicks. The
 * save tests hold a reply back with a deferred promise to fix the order of overlapping requests.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { GeneralException } from "../../../../../platform/errors";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { removeAllRoutes, type AppNavigator, type RouteTable } from "../../../../../platform/navigator";
import { FakePackageInfo, setPackageInfoForTests } from "../../../../../platform/package-info";
import { registryEntry } from "../../../../../platform/registry";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { User } from "../../../../../shared/models/user";
import { UserSettings } from "../../../../../shared/models/user-settings";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { ThemeManager } from "../../../../../shared/theme/theme-manager";
import type { UpdateProfileArgs } from "../../../auth/presentation/controllers/auth-provider";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";
import { SettingsScreen } from "./settings-screen";

/**
 * The overrides are spread last, so they replace the defaults, and an explicit null replaces a
 * default as well.
 */
function userOf(fields: JsonObject = {}): User {
  return User.fromJson({
    _id: "u-parent-1",
    role: "parent",
    firstName: "Maya",
    lastName: "Rivera",
    email: "parent@plimo.test",
    ...fields,
  });
}

/** What the settings page uses of AuthProvider; each call takes the next answer (an Error fails it). */
class FakeAuth extends ChangeNotifier {
  user: User | null = userOf();
  profileCalls: UpdateProfileArgs[] = [];
  passwordCalls: [string, string][] = [];
  logoutCalls = 0;
  /**
   * Whatever fetchFamilyMembers returns, typed as loose JSON so that tests can supply malformed
   * shapes too.
   */
  familyReply: Json = [];
  /**
   * One queue shared by updateProfile, changePassword and fetchFamilyMembers, consumed in call
   * order. An empty queue or an undefined entry means success; logout takes nothing from it.
   */
  answers: Array<Error | Promise<void> | undefined> = [];

  get isParent(): boolean {
    return this.user?.role === "parent";
  }

  /**
   * The promise test comes first because a promise is truthy too and would otherwise be thrown as
   * if it were an error.
   */
  private async next(): Promise<void> {
    const answer = this.answers.shift();
    if (answer instanceof Promise) await answer;
    else if (answer) throw answer;
  }

  async updateProfile(changes: UpdateProfileArgs): Promise<void> {
    // Recorded before the wait, so a test can count a request that is still held back.
    this.profileCalls.push(changes);
    await this.next();
    // Reached only when the answer was a success, so a failed or pending save leaves the user as
    // it was. The null checks let an empty string through: lastName "" clears the name, while an
    // absent one keeps it.
    const json = this.user!.toJson();
    if (changes.firstName != null) json.firstName = changes.firstName;
    if (changes.lastName != null) json.lastName = changes.lastName;
    if (changes.settings) json.settings = changes.settings.toJson();
    this.user = User.fromJson(json);
    this.notifyListeners();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.passwordCalls.push([currentPassword, newPassword]);
    await this.next();
  }

  async fetchFamilyMembers(): Promise<Json> {
    await this.next();
    return this.familyReply;
  }

  async logout(): Promise<void> {
    this.logoutCalls++;
    // The listeners are told after the user is cleared, so the page redraws without one.
    this.user = null;
    this.notifyListeners();
  }
}

let api: RecordingApi;
let auth: FakeAuth;

screenTestHooks();
// A fresh API recorder and provider for each test keep calls and queued answers from leaking.
// Tests adjust auth after this and before mount.
beforeEach(() => {
  api = RecordingApi.install();
  auth = new FakeAuth();
  setPackageInfoForTests(new FakePackageInfo({ version: "2.0.1", buildNumber: "45" }));
});
// Undoes the global installs made above, so later tests don't inherit them.
afterEach(() => {
  setPackageInfoForTests(null);
  RecordingApi.uninstall();
});

/**
 * Renders the page with its neighbours replaced by stubs, and resolves once the version label is
 * there, so that this late update can't land in the middle of a test.
 */
async function mount(): Promise<AppNavigator> {
  const routes: RouteTable = {
    "/settings": () => <SettingsScreen />,
  };
  for (const name of [
    "/parent-controls",
    "/notification-preferences",
    "/family-management",
    "/store-admin",
  ]) {
    // The stub prints its name and argument; the tests judge navigation by the navigator's route
    // list.
    routes[name] = (arg) => (
      <p>
        page {name} {arg}
      </p>
    );
  }
  // The fake is registered under the real AuthProvider class, which is how the page looks it up.
  // The double cast is needed because the fake has only part of that class's members.
  const navigator = renderScreens({
    routes,
    initialRoute: "/settings",
    entries: [
      registryEntry(ThemeManager, () => new ThemeManager()),
      registryEntry(AuthProvider, () => auth as unknown as AuthProvider),
      registryEntry(ManagementProvider, () => new ManagementProvider()),
    ],
  });
  // The version label arrives once the package information is read.
  await screen.findByText("You are on v2.0.1 (45)");
  return navigator;
}

const sectionTitles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Climbs from the text to the button around it, since the click handler belongs to the whole row.
 * The title must match exactly one element.
 */
const tile = (title: string) => screen.getByText(title).closest("button")!;
/**
 * Bottom of the stack first, so at(-1) is the page on top. A route opened without an argument
 * shows undefined.
 */
const names = (navigator: AppNavigator) => navigator.routes.map((r) => [r.name, r.arg]);
/**
 * Throws while no profile call has been made. Inside waitFor that simply means another try;
 * elsewhere the save must already have been sent.
 */
const lastSettings = () => auth.profileCalls[auth.profileCalls.length - 1].settings!;

describe("SettingsScreen layout", () => {
  // The default user has no stored settings, so the language row also checks the fallback, English
  // (India).
  it("a parent sees five sections in order, the profile card and the version", async () => {
    await mount();
    expect(sectionTitles()).toEqual(["ACCOUNT", "PARENTAL CONTROLS", "FAMILY & SECURITY", "SUPPORT", "APP"]);
    const card = screen.getByTestId("settings-profile-card");
    expect(within(card).getByText("Maya Rivera")).toBeInTheDocument();
    expect(within(card).getByText("parent@plimo.test")).toBeInTheDocument();
    expect(within(card).getByText("M")).toBeInTheDocument();
    expect(await screen.findByText("PliMo v2.0.1 (45) • Secure for Kids")).toBeInTheDocument();
    expect(screen.getByText("You are on v2.0.1 (45)")).toBeInTheDocument();
    expect(screen.getByText("Current: English (India)")).toBeInTheDocument();
  });

  // The rows hold functions because the table is built before beforeEach has created auth. Each
  // one is run inside the test, ahead of mount.
  it.each([
    ["a teacher", () => (auth.user = userOf({ role: "teacher" }))],
    ["a child", () => (auth.user = userOf({ role: "child" }))],
    ["no user", () => (auth.user = null)],
  ])("%s sees Preferences, Support and App only", async (_name, arrange) => {
    arrange();
    await mount();
    expect(sectionTitles()).toEqual(["PREFERENCES", "SUPPORT", "APP"]);
    expect(screen.getByRole("switch", { name: "Animations" })).toBeChecked();
    expect(screen.getByText("Report an Issue")).toBeInTheDocument();
  });

  // Covers the fallbacks of the profile card. An empty first name gives the initial "P" and the
  // username as contact; "ana" with nothing else gives "A" and an empty contact line.
  it.each([
    [{ firstName: "", lastName: null, email: null, username: "maya_r" }, "P", "", "maya_r"],
    [{ firstName: "ana", lastName: null, email: null, username: null }, "A", "ana", ""],
  ])("profile card for %j", async (fields, initial, name, contact) => {
    auth.user = userOf(fields);
    await mount();
    expect(screen.getByTestId("settings-avatar")).toHaveTextContent(initial);
    // Compares textContent exactly, because a substring match would accept any text where an empty
    // string is expected.
    expect(screen.getByTestId("settings-profile-name").textContent).toBe(name);
    expect(screen.getByTestId("settings-profile-name").nextSibling?.textContent).toBe(contact);
  });

  // The row shows the stored text unchanged, but no entry equals it, so none is marked. Choosing
  // Tamil then replaces it.
  it("shows a stored language outside the list as it stands, without a check mark", async () => {
    auth.user = userOf({ settings: { language: "Klingon" } });
    await mount();
    await userEvent.click(tile("Current: Klingon"));
    const dialog = await screen.findByTestId("language-dialog");
    expect(within(dialog).queryByRole("img", { name: "Current language" })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByText("Tamil"));
    await waitFor(() => expect(lastSettings().language).toBe("Tamil"));
    expect(await screen.findByText("Current: Tamil")).toBeInTheDocument();
  });
});

describe("SettingsScreen saves", () => {
  it("turning Quiet Hours on closes the sheet at once and sends all twelve keys", async () => {
    await mount();
    await userEvent.click(tile("Usage & Screen Time"));
    await userEvent.click(await screen.findByRole("switch", { name: "Quiet Hours" }));
    // Checked without waiting: the sheet has to be gone by the time the click resolves, not after
    // the reply.
    expect(screen.queryByTestId("settings-switch-sheet")).not.toBeInTheDocument();
    expect(await screen.findByText("Settings updated successfully!")).toBeInTheDocument();
    // Compares the complete record, so a save that sent only the changed key, or altered another
    // one, would fail.
    expect(lastSettings().toJson()).toEqual({ ...new UserSettings().toJson(), quietHours: true });
  });

  // Guards against skipping a save when the chosen value equals the stored one; the single call at
  // the end proves that a request was made.
  it("choosing the current language still saves", async () => {
    await mount();
    await userEvent.click(tile("Language"));
    const dialog = await screen.findByTestId("language-dialog");
    // The check is read out with its row, not only drawn.
    expect(within(dialog).getByRole("button", { name: "English (India) Current language" })).toBeVisible();
    expect(within(dialog).getAllByRole("img", { name: "Current language" })).toHaveLength(1);
    await userEvent.click(within(dialog).getByText("English (India)"));
    expect(await screen.findByText("Settings updated successfully!")).toBeInTheDocument();
    expect(auth.profileCalls).toHaveLength(1);
  });

  // The queued error is thrown before the fake touches its user, so the switch, on by default,
  // must still read as on after the message appears.
  it("a failed Animations save shows the red bar and leaves the switch where it was", async () => {
    auth.user = userOf({ role: "child" });
    auth.answers = [new ApiException("No internet connection.", null, 0)];
    await mount();
    await userEvent.click(screen.getByRole("switch", { name: "Animations" }));
    expect(await screen.findByText("Error: No internet connection.")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Animations" })).toBeChecked();
  });

  // WhatsApp Summary is sent and held, then Email Summary is switched in a sheet that still shows
  // the former as off. The call count stays at 1 until the release, and the second request must
  // carry both as true although its sheet was built from the older record.
  it("a change made while an earlier save is on its way keeps that earlier change and follows it", async () => {
    const first = deferred();
    auth.answers = [first.promise];
    await mount();
    await userEvent.click(tile("Notifications"));
    await userEvent.click(await screen.findByRole("switch", { name: "WhatsApp Summary" }));
    expect(screen.getByLabelText("Saving")).toBeInTheDocument();
    // The sheet still shows the saved value until the reply arrives.
    await userEvent.click(tile("Notifications"));
    expect(await screen.findByRole("switch", { name: "WhatsApp Summary" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("switch", { name: "Email Summary" }));
    // Sent once the earlier one has answered, so it can't reach the server first and be undone.
    expect(auth.profileCalls).toHaveLength(1);
    // Wrapped in act because the release sets off state updates outside a user event. Later calls
    // find the queue empty and succeed at once.
    await act(async () => first.resolve());
    await waitFor(() => expect(auth.profileCalls).toHaveLength(2));
    expect(lastSettings()).toMatchObject({ whatsappSummary: true, emailSummary: true });
    await waitFor(() => expect(screen.queryByLabelText("Saving")).not.toBeInTheDocument());
  });

  // Differs from the test above in timing: here the earlier save has already finished when the old
  // sheet is used. Its record still says whatsappSummary false, so sending that record as it
  // stands would undo the first change.
  it("a sheet opened before an earlier save answered keeps that save's change when used after it", async () => {
    const first = deferred();
    auth.answers = [first.promise];
    await mount();
    await userEvent.click(tile("Notifications"));
    await userEvent.click(await screen.findByRole("switch", { name: "WhatsApp Summary" }));
    await userEvent.click(tile("Notifications"));
    // Keeps the switch from the sheet opened while the save was pending, so that the later click
    // acts on that stale sheet and not on a new one.
    const emailSwitch = await screen.findByRole("switch", { name: "Email Summary" });
    await act(async () => first.resolve());
    await waitFor(() => expect(screen.queryByLabelText("Saving")).not.toBeInTheDocument());
    await userEvent.click(emailSwitch);
    expect(lastSettings()).toMatchObject({ whatsappSummary: true, emailSummary: true });
  });
});

describe("SettingsScreen saves in line", () => {
  // The signal is shared by the whole module, so the signed-in account would otherwise carry over
  // into the next test.
  afterEach(() => AccountChangeSignal.resetForTesting());

  /** Turns a switch of the Notifications sheet, whose first save is held back. */
  async function heldSave(): Promise<{ navigator: AppNavigator; release: () => Promise<void> }> {
    // The account is announced before the page mounts, so the first save belongs to u-parent-1. On
    // return that save is still pending, and release lets it succeed.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const first = deferred();
    auth.answers = [first.promise];
    const navigator = await mount();
    await userEvent.click(tile("Notifications"));
    await userEvent.click(await screen.findByRole("switch", { name: "WhatsApp Summary" }));
    return { navigator, release: () => act(async () => first.resolve()) };
  }
  // Waits for the row instead of expecting it at once, because one caller has just replaced the
  // page and the new one may not be drawn yet.
  const turnEmailSummary = async () => {
    await userEvent.click(await screen.findByText("Notifications"));
    await userEvent.click(await screen.findByRole("switch", { name: "Email Summary" }));
  };

  it("a save made on the page opened again follows the one made before it", async () => {
    const { navigator, release } = await heldSave();
    // Drops the old page and opens a new instance while the first save is still held. The order of
    // saves therefore has to survive the page that started them; state kept in one instance would
    // let the second request overtake.
    act(() => void navigator.pushNamedAndRemoveUntil("/settings", removeAllRoutes));
    await turnEmailSummary();
    expect(auth.profileCalls).toHaveLength(1);
    await release();
    await waitFor(() => expect(auth.profileCalls).toHaveLength(2));
    expect(lastSettings()).toMatchObject({ whatsappSummary: true, emailSummary: true });
  });

  it("a save waiting its turn is dropped once its account has signed out and another signed in", async () => {
    const { release } = await heldSave();
    await turnEmailSummary();
    // The account changes while the second save is waiting. Sent after that, it would write
    // u-parent-1's settings under u-parent-2.
    act(() => {
      AccountChangeSignal.accountSignedIn(null);
      AccountChangeSignal.accountSignedIn("u-parent-2");
    });
    await release();
    // Waiting for the indicator to vanish comes before the count: a count of 1 is also true before
    // the queue has moved on and would prove nothing.
    await waitFor(() => expect(screen.queryByLabelText("Saving")).not.toBeInTheDocument());
    expect(auth.profileCalls).toHaveLength(1);
  });
});

describe("SettingsScreen editors", () => {
  // "  Mia  " must arrive as "Mia" and the cleared last name as "", not left out. The fake applies
  // the empty string, so the card then shows "Mia" alone.
  it("the profile editor sends both names trimmed and shows the new name", async () => {
    await mount();
    await userEvent.click(screen.getByTestId("settings-profile-edit"));
    const first = await screen.findByRole("textbox", { name: "First Name" });
    await userEvent.clear(first);
    await userEvent.type(first, "  Mia  ");
    await userEvent.clear(screen.getByRole("textbox", { name: "Last Name" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(auth.profileCalls).toEqual([{ firstName: "Mia", lastName: "" }]));
    expect(await screen.findByTestId("settings-profile-name")).toHaveTextContent("Mia");
  });

  // The edit fields are left untouched: only the failure matters. The name stays because the fake
  // throws before it builds a new user.
  it("a failed profile save opens an Error dialog and keeps the old name", async () => {
    auth.answers = [new GeneralException("Profile locked")];
    await mount();
    await userEvent.click(screen.getByTestId("settings-profile-edit"));
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(within(dialog).getByText("Exception: Profile locked")).toBeInTheDocument();
    expect(screen.getByTestId("settings-profile-name")).toHaveTextContent("Maya Rivera");
  });

  it("Update does nothing with an empty field; blanks are sent as typed", async () => {
    await mount();
    await userEvent.click(tile("Change Password"));
    const dialog = await screen.findByTestId("change-password-dialog");
    // Label text is matched whole and with case, so this finds the input and not the eye button,
    // whose label is "Show current password".
    const current = within(dialog).getByLabelText("Current Password");
    expect(current).toHaveAttribute("type", "password");
    await userEvent.type(current, "Password123!");
    await userEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(screen.getByTestId("change-password-dialog")).toBeInTheDocument();
    // The new password is still empty, so the press is ignored: no call is made and the dialog
    // stays for the rest of the test.
    expect(auth.passwordCalls).toEqual([]);

    await userEvent.click(within(dialog).getByRole("button", { name: "Show new password" }));
    const next = within(dialog).getByLabelText("New Password");
    expect(next).toHaveAttribute("type", "text");
    // Three blanks are not an empty string, so they pass the check and must arrive untrimmed.
    await userEvent.type(next, "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Password updated successfully!")).toBeInTheDocument();
    expect(auth.passwordCalls).toEqual([["Password123!", "   "]]);
    expect(auth.logoutCalls).toBe(0);
  });
});

describe("SettingsScreen actions", () => {
  // The title uses the row index because the answers are objects. The second row shows that status
  // 200 alone isn't enough: with an empty body the backend still counts as unreachable, just as
  // with a 403.
  it.each([
    [FakeHttpTransport.json(200, { status: "ok" }), "All systems operational. Backend is connected."],
    [
      { status: 200, headers: {}, body: new Uint8Array() },
      "Could not reach the PliMo backend. Check your connection and try again.",
    ],
    [
      FakeHttpTransport.json(403, { message: "no" }),
      "Could not reach the PliMo backend. Check your connection and try again.",
    ],
  ])("Backend Sync shows the progress, then the outcome (%#)", async (answer, text) => {
    api.answer(answer);
    await mount();
    await userEvent.click(tile("Backend Sync"));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The progress message must be replaced by the outcome, not left standing next to it.
    expect(screen.queryByText("Checking connection...")).not.toBeInTheDocument();
    expect(api.onlyCall).toMatchObject({ method: "GET", path: "/health" });
  });

  // The reply is an object that wraps a list where a bare array is expected. It is treated as
  // having no children, and the single remaining route shows that nothing was opened.
  it("Parent Controls: no child array means no child", async () => {
    auth.familyReply = { children: [] };
    const navigator = await mount();
    await userEvent.click(tile("Parent Controls"));
    expect(await screen.findByText("Add a child profile before changing controls.")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  // The parent is in the reply too and must be filtered out. One child is then left, so its id
  // goes straight to the controls page.
  it("Parent Controls: one child opens its controls without a chooser", async () => {
    auth.familyReply = [
      userOf().toJson(),
      userOf({ _id: "u-child-1", role: "child", firstName: "Leo" }).toJson(),
    ];
    const navigator = await mount();
    await userEvent.click(tile("Parent Controls"));
    await waitFor(() =>
      expect(names(navigator)).toEqual([
        ["/settings", undefined],
        ["/parent-controls", "u-child-1"],
      ]),
    );
  });

  // The buttons keep the order of the reply, Leo before Ana, not the alphabetical one.
  it("Parent Controls: several children get a chooser; dismissing it opens nothing", async () => {
    auth.familyReply = [
      userOf({ _id: "u-child-1", role: "child", firstName: "Leo" }).toJson(),
      userOf({ _id: "u-child-2", role: "child", firstName: "Ana" }).toJson(),
    ];
    const navigator = await mount();
    await userEvent.click(tile("Parent Controls"));
    const chooser = await screen.findByTestId("child-chooser");
    expect(
      within(chooser)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Leo", "Ana"]);
    // Closes the chooser without a choice. The row must work again afterwards, and picking Ana
    // then has to open the controls for u-child-2.
    act(() => navigator.pop());
    await userEvent.click(tile("Parent Controls"));
    await userEvent.click(within(await screen.findByTestId("child-chooser")).getByText("Ana"));
    await waitFor(() => expect(names(navigator).at(-1)).toEqual(["/parent-controls", "u-child-2"]));
  });

  // A bare string in the array can't be read as a user. Only the start of the message is matched,
  // because the wording of a TypeError depends on the JavaScript engine.
  it("Parent Controls: an element that is not an object reports the failure", async () => {
    auth.familyReply = ["u-child-1"];
    await mount();
    await userEvent.click(tile("Parent Controls"));
    expect(await screen.findByText(/^Could not load children: TypeError/)).toBeInTheDocument();
  });

  // Cancel comes first and must leave the count at 0; the same row then has to open the question
  // again for the confirmed run.
  it("Log Out asks first; only the confirm button signs out", async () => {
    await mount();
    await userEvent.click(screen.getByTestId("settings-logout"));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Log out of PliMo?" })).getByText("Cancel"),
    );
    expect(auth.logoutCalls).toBe(0);
    await userEvent.click(screen.getByTestId("settings-logout"));
    await userEvent.click(await screen.findByRole("button", { name: "Log out" }));
    await waitFor(() => expect(auth.logoutCalls).toBe(1));
    // Without a user the page shows the sections of a non-parent until the watcher replaces it.
    expect(sectionTitles()).toEqual(["PREFERENCES", "SUPPORT", "APP"]);
  });

  // Returning from the opened page is part of the check: the settings page must respond to its
  // rows again after the pop.
  it("rows of other screens open their routes; Report an Issue opens the dialog", async () => {
    const navigator = await mount();
    await userEvent.click(tile("Notification Preferences"));
    expect(names(navigator).at(-1)).toEqual(["/notification-preferences", undefined]);
    act(() => navigator.pop());
    await userEvent.click(tile("Report an Issue"));
    expect(await screen.findByTestId("report-issue-dialog")).toBeInTheDocument();
  });
});
