/*
 * Drives the sign-in page through its rendered controls, with a fake auth and an in-memory
 * preferences store behind it. A test queues outcomes in `auth.answers`, which the auth calls use
 * up in order; a call that finds none left succeeds as `signedInAs`. The checks then look at the
 * recorded calls, the stored preferences, the navigator's stack and the message bar. A deferred
 * answer holds a sign-in open so that the page can be examined, or closed, while the request runs.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GeneralException } from "../../../../../platform/errors";
import { messenger } from "../../../../../platform/messenger";
import { FakePreferencesStore } from "../../../../../platform/preferences";
import { ApiException, ApiNetworkException, AuthException } from "../../../../../shared/api/api-exceptions";
import { GoogleSignInCancelledException } from "../controllers/auth-provider";
import {
  deferred,
  FakeAuth,
  mountScreen,
  setUpScreenTests,
  stackNames,
} from "./testing/auth-screen-test-kit";
import { LoginScreen } from "./login-screen";

/**
 * `vi.mock` is moved above the imports, so its factory can use this mock only because `vi.hoisted`
 * creates it just as early.
 */
const checkForAppUpdate = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../../../../shared/dialogs/app-update-watcher", () => ({ checkForAppUpdate }));

setUpScreenTests();

const identifierField = () => screen.getByPlaceholderText("Username / email");
const passwordField = () => screen.getByPlaceholderText("Password");
// `hidden`: the page is hidden from the accessibility tree while a dialog covers it.
const button = (name: string | RegExp) => screen.getByRole("button", { name, hidden: true });
const signInButton = () => button("Sign in");
/**
 * A function and not a fixed array, so that each call looks up the buttons as they are now. The
 * Google pattern covers both of its labels, because the text changes while it connects.
 */
const starters = () => [
  signInButton(),
  button(/Continue with Google|Connecting to Google/),
  button("New here? Create a family account"),
  button("Teacher? Sign in here"),
  button("Check for updates"),
];

/**
 * Each change event sets the whole value in one step, so leading and trailing spaces reach the
 * page exactly as written in the test.
 */
function typeCredentials(identifier: string, password: string) {
  fireEvent.change(identifierField(), { target: { value: identifier } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

describe("LoginScreen", () => {
  it("prefills the remembered identifier, and starts empty without one", async () => {
    const prefs = new FakePreferencesStore();
    prefs.values.set("last_login_id", "maya@plimo.test");
    mountScreen(() => <LoginScreen />, { prefs });
    // The stored identifier is read asynchronously after the first render, so the field is empty
    // for a moment and the check has to wait.
    await waitFor(() => expect(identifierField()).toHaveValue("maya@plimo.test"));
  });

  it("starts with an empty identifier when nothing is remembered", async () => {
    const prefs = new FakePreferencesStore();
    mountScreen(() => <LoginScreen />, { prefs });
    // Lets the preference read settle first. Without this the check would look at the field before
    // the read had any chance to fill it, and would pass for the wrong reason.
    await act(async () => {});
    expect(identifierField()).toHaveValue("");
  });

  // The "child" row shows that "teacher" is the one role with a home of its own here: another role
  // lands on the parent dashboard.
  it.each([
    ["parent", "/parent-dashboard"],
    ["teacher", "/teacher-dashboard"],
    ["child", "/parent-dashboard"],
  ])(
    "signs in with the texts as typed, remembers them and sends a %s to %s in place of the page",
    async (role, home) => {
      const auth = new FakeAuth();
      auth.signedInAs = { role, email: "x@plimo.test" };
      // The extra page underneath makes the replacement visible: the stack ends as "/below" and
      // the home, with no sign-in page left between them.
      const { navigator, prefs } = mountScreen(() => <LoginScreen />, { auth, below: true });
      typeCredentials("  maya@plimo.test ", " secret ");
      fireEvent.click(signInButton());
      await screen.findByText(`page ${home}`);
      expect(auth.called("login")).toEqual([["  maya@plimo.test ", " secret "]]);
      expect(prefs.values.get("last_login_id")).toBe("  maya@plimo.test ");
      // Holds for the teacher row too, because the page calls `setLastLoginRole` without passing
      // the account's role.
      expect(prefs.values.get("last_login_role")).toBe("parent");
      expect(stackNames(navigator)).toEqual(["/below", home]);
    },
  );

  it("sends empty fields as they are and words the server's refusal", async () => {
    const auth = new FakeAuth();
    auth.answers = [new ApiException("Invalid email or password.", "AUTH_INVALID_CREDENTIALS", 401)];
    mountScreen(() => <LoginScreen />, { auth });
    fireEvent.click(signInButton());
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      "Login failed: Invalid email or password.",
    );
    // The page checks nothing locally, so two untouched fields still make one call with two empty
    // strings, and the refusal comes from the answer.
    expect(auth.called("login")).toEqual([["", ""]]);
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  // The first three failures keep their own message after "Login failed: ". The `TypeError` does
  // not: its text "boom" is replaced by the general sentence, so internal wording stays off the
  // screen.
  it.each([
    [
      "a plain failure, without its prefix",
      new GeneralException("Incorrect password. Please try again."),
      "Login failed: Incorrect password. Please try again.",
    ],
    ["a session failure", new AuthException("Session expired"), "Login failed: Session expired"],
    [
      "no connection",
      ApiNetworkException.noConnection,
      `Login failed: ${ApiNetworkException.noConnection.message}`,
    ],
    ["any other failure", new TypeError("boom"), "Login failed: Something went wrong. Please try again."],
  ])("shows %s in a message bar", async (_case, failure, text) => {
    const auth = new FakeAuth();
    auth.answers = [failure];
    mountScreen(() => <LoginScreen />, { auth });
    fireEvent.click(signInButton());
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(text);
  });

  it("puts a second failure's bar after the one still showing", async () => {
    const auth = new FakeAuth();
    auth.answers = [new GeneralException("First"), new GeneralException("Second")];
    mountScreen(() => <LoginScreen />, { auth });
    fireEvent.click(signInButton());
    expect(await screen.findByTestId("message-bar")).toHaveTextContent("Login failed: First");
    // The second click must wait for this: until the first attempt has released the controls, the
    // button is disabled and the click would start nothing.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    fireEvent.click(signInButton());
    await waitFor(() => expect(auth.called("login")).toHaveLength(2));
    // Gives the second failure time to reach the messenger. Finding "First" afterwards then shows
    // that the second bar is waiting its turn, not that it has yet to be sent.
    await act(async () => {});
    expect(screen.getByTestId("message-bar")).toHaveTextContent("Login failed: First");
    act(() => messenger.hideCurrent());
    await waitFor(() => expect(screen.getByTestId("message-bar")).toHaveTextContent("Login failed: Second"));
  });

  it("keeps every starter disabled while a sign-in runs; the fields and the eye stay usable", async () => {
    const auth = new FakeAuth();
    const pending = deferred();
    // The sign-in hangs on this promise until the test resolves it, which keeps the page in its
    // busy state for the checks in between.
    auth.answers = [pending.promise];
    mountScreen(() => <LoginScreen />, { auth });
    fireEvent.click(signInButton());
    await waitFor(() => starters().forEach((button) => expect(button).toBeDisabled()));
    // The spinner has replaced the visible text, yet the button is still found by name, because it
    // carries its label as `aria-label` while loading.
    expect(signInButton().querySelector("[role=progressbar]")).not.toBeNull();
    // The password field stays usable, so its Enter key can still fire during the request. The
    // single recorded call at the end shows that this key press started no second sign-in.
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField()).toHaveAttribute("type", "text");
    expect(identifierField()).toBeEnabled();
    await act(async () => pending.resolve());
    expect(auth.called("login")).toHaveLength(1);
  });

  it("starts the sign-in from the password field's done key", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <LoginScreen />, { auth });
    typeCredentials("leo", "pw");
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    await screen.findByText("page /parent-dashboard");
    expect(auth.called("login")).toEqual([["leo", "pw"]]);
  });

  it("still remembers the identifier but does not navigate when the page left during the sign-in", async () => {
    const auth = new FakeAuth();
    const pending = deferred();
    auth.answers = [pending.promise];
    const { navigator, prefs } = mountScreen(() => <LoginScreen />, { auth, below: true });
    typeCredentials("maya@plimo.test", "pw");
    fireEvent.click(signInButton());
    // Closes the page while the request is pending. The preference writes that follow are not tied
    // to the page being there, but opening the home is, so the stack must stay at "/below".
    act(() => navigator.pop());
    await act(async () => pending.resolve());
    // The role is written after the identifier, so once it is there the identifier can be checked
    // without waiting.
    await waitFor(() => expect(prefs.values.get("last_login_role")).toBe("parent"));
    expect(prefs.values.get("last_login_id")).toBe("maya@plimo.test");
    expect(stackNames(navigator)).toEqual(["/below"]);
  });

  it("words a failure to remember the identifier as a sign-in failure and stays", async () => {
    const prefs = new FakePreferencesStore();
    const { navigator } = mountScreen(() => <LoginScreen />, { prefs });
    // Lets the page's first preference read finish, so that the failure set next meets the write
    // after the sign-in and not that read.
    await act(async () => {});
    prefs.failWith = new GeneralException("disk full");
    fireEvent.click(signInButton());
    // The sign-in itself succeeded here. The write sits in the same `try` and before the
    // navigation, so its failure is worded like a refused sign-in and the home is not opened.
    expect(await screen.findByTestId("message-bar")).toHaveTextContent("Login failed: disk full");
    expect(stackNames(navigator)).toEqual(["/screen"]);
  });

  describe("the family account dialog", () => {
    const required = () =>
      new ApiException("Create your family account to continue.", "AUTH_PARENT_REGISTRATION_REQUIRED", 401);

    it("opens the sign-up page on top and stays busy until that page is closed", async () => {
      const auth = new FakeAuth();
      auth.answers = [required()];
      const { navigator } = mountScreen(() => <LoginScreen />, { auth });
      fireEvent.click(signInButton());
      const dialog = await screen.findByRole("dialog", { name: "Family account needed" });
      expect(dialog).toHaveTextContent("Create your family account to continue.");
      fireEvent.click(screen.getByRole("button", { name: "Create family account" }));
      await screen.findByTestId("register-screen");
      // Two pages and no dialog: the dialog has closed by the time the sign-up page lies on top.
      expect(navigator.routes.map((route) => route.kind)).toEqual(["page", "page"]);
      // Covered by the sign-up page, the button is out of the accessibility tree; it shows its spinner.
      expect(document.querySelector('button[aria-label="Sign in"]')).toBeDisabled();
      // Closing the sign-up page settles the `push` that the error handling awaits; only then does
      // the sign-in release its controls.
      act(() => navigator.pop());
      await waitFor(() => expect(signInButton()).toBeEnabled());
      expect(screen.queryByTestId("message-bar")).toBeNull();
    });

    // Neither way answers the dialog with `true`, the one value that opens the sign-up page, so
    // both end where the user started.
    it.each([
      ["Not now", () => fireEvent.click(screen.getByRole("button", { name: "Not now" }))],
      ["a tap outside", () => fireEvent.click(screen.getByRole("dialog").parentElement!)],
    ])("%s leaves the user on the sign-in page with the controls enabled", async (_case, dismiss) => {
      const auth = new FakeAuth();
      auth.answers = [required()];
      const { navigator } = mountScreen(() => <LoginScreen />, { auth });
      fireEvent.click(signInButton());
      await screen.findByRole("dialog", { name: "Family account needed" });
      act(() => dismiss());
      await waitFor(() => expect(signInButton()).toBeEnabled());
      expect(stackNames(navigator)).toEqual(["/screen"]);
      expect(screen.queryByTestId("register-screen")).toBeNull();
    });
  });

  // The first code shows the server's message in its dialog. The second has fixed wording of two
  // paragraphs, and its row uses the message "ignored" to show that the server's text is left out.
  it.each([
    [
      "MOBILE_ACCESS_DENIED",
      "Mobile access unavailable",
      "Child accounts sign in on the kids app.",
      ["Child accounts sign in on the kids app."],
    ],
    [
      "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
      "Account type notice",
      "ignored",
      [
        "This account is for Plimo administration and can only be used on the web portal.",
        "Please use your Parent or Teacher account to continue in the mobile app.",
      ],
    ],
  ])("answers %s with its own dialog and OK", async (code, title, message, paragraphs) => {
    const auth = new FakeAuth();
    auth.answers = [new ApiException(message, code, 403)];
    mountScreen(() => <LoginScreen />, { auth });
    fireEvent.click(signInButton());
    const dialog = await screen.findByRole("dialog", { name: title });
    for (const paragraph of paragraphs) expect(dialog).toHaveTextContent(paragraph);
    if (code === "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED") expect(dialog).not.toHaveTextContent("ignored");
    // The dialog is awaited as part of the failed sign-in, so the controls stay disabled until OK
    // closes it.
    expect(signInButton()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(screen.queryByTestId("message-bar")).toBeNull();
  });

  describe("Google sign-in", () => {
    it("stays silent when the chooser is closed and enables everything again", async () => {
      const auth = new FakeAuth();
      const pending = deferred();
      // Resolving the deferred turns into a rejection with the cancel exception, so the test
      // decides when the chooser closes and can first look at the connecting state.
      auth.answers = [pending.promise.then(() => Promise.reject(GoogleSignInCancelledException.instance))];
      mountScreen(() => <LoginScreen />, { auth });
      fireEvent.click(button(/Continue with Google/));
      expect(
        await screen.findByRole("button", { name: "Connecting to Google...", hidden: true }),
      ).toBeDisabled();
      await act(async () => pending.resolve());
      await waitFor(() => starters().forEach((button) => expect(button).toBeEnabled()));
      expect(screen.queryByTestId("message-bar")).toBeNull();
    });

    it("words other failures with its own prefix and writes no preference on success", async () => {
      const auth = new FakeAuth();
      // One answer for two clicks: the first fails with it, and the second finds the queue empty
      // and signs in as the teacher set below.
      auth.answers = [new TypeError("platform")];
      const { prefs } = mountScreen(() => <LoginScreen />, { auth });
      fireEvent.click(button(/Continue with Google/));
      expect(await screen.findByTestId("message-bar")).toHaveTextContent(
        "Google login failed: Something went wrong. Please try again.",
      );
      await waitFor(() => expect(signInButton()).toBeEnabled());
      auth.signedInAs = { role: "teacher", email: "t@plimo.test" };
      fireEvent.click(button(/Continue with Google/));
      await screen.findByText("page /teacher-dashboard");
      // Still empty after a successful sign-in, because the Google path writes neither the
      // identifier nor the role.
      expect(prefs.values.size).toBe(0);
    });
  });

  it("opens the sign-up page, the teacher sign-in and the update check", async () => {
    const user = userEvent.setup();
    const { navigator } = mountScreen(() => <LoginScreen />);
    await user.click(screen.getByRole("button", { name: "Teacher? Sign in here" }));
    expect(stackNames(navigator)).toEqual(["/screen", "/teacher-login"]);
    act(() => navigator.pop());
    await user.click(screen.getByRole("button", { name: "New here? Create a family account" }));
    expect(await screen.findByTestId("register-screen")).toBeInTheDocument();
    // The sign-up page is pushed as a page function and not by route name, so its entry in the
    // stack has no name to compare.
    expect(navigator.routes[1].name).toBeUndefined();
    act(() => navigator.pop());
    await user.click(screen.getByRole("button", { name: "Check for updates" }));
    expect(checkForAppUpdate).toHaveBeenCalledWith(navigator);
  });
});
