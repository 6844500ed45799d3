/*
 * Exercises the sign-up page in two groups: sign-up by e-mail, and sign-up with Google, which may
 * ask for missing details in a sheet. A test fills the fields, queues outcomes in `auth.answers`
 * for the auth calls to use up in order, and checks what `register` or `completeGoogleSignup`
 * received. The `gate` option decides whether the beta code is required or optional. Errors about
 * the code are expected at the code panel, other errors in the message bar, and a finished sign-up
 * leaves the parent dashboard as the only page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { GeneralException } from "../../../../../platform/errors";
import { ApiException, ApiNetworkException } from "../../../../../shared/api/api-exceptions";
import { GoogleSignInCancelledException, GoogleSignupProfile } from "../controllers/auth-provider";
import type { RegisterArgs } from "../controllers/auth-provider";
import {
  deferred,
  FakeAuth,
  mountScreen,
  setUpScreenTests,
  stackNames,
} from "./testing/auth-screen-test-kit";
import { RegisterScreen } from "./register-screen";

setUpScreenTests();

// `hidden`: the page is hidden from the accessibility tree while the sheet covers it.
const button = (name: string | RegExp) => screen.getByRole("button", { name, hidden: true });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The test id sits on an element around the input, so the text box is looked up inside it.
 * `hidden` keeps it reachable while the sheet covers the page.
 */
const codeInput = () => within(screen.getByTestId("beta-code-field")).getByRole("textbox", { hidden: true });

interface Form {
  first?: string;
  last?: string;
  family?: string;
  email?: string;
  password?: string;
  confirm?: string;
  code?: string;
}

/**
 * Passes all the local checks as it stands, so a test names just the field it is about. The last
 * name is empty because it may be left out.
 */
const valid: Required<Form> = {
  first: "Maya",
  last: "",
  family: "The Riveras",
  email: "maya@plimo.test",
  password: "Password1",
  confirm: "Password1",
  code: "PLIMO-BETA",
};

function fill(form: Form) {
  // The later spread wins: `{ email: "a@" }` changes the e-mail and keeps the other six values. A
  // field set to an empty string also replaces the valid one, which is how the missing values are
  // tested.
  const values = { ...valid, ...form };
  const set = (placeholder: string, value: string) =>
    fireEvent.change(field(placeholder), { target: { value } });
  set("First name *", values.first);
  set("Last name", values.last);
  set("Family name * (e.g., The Johnsons)", values.family);
  set("Email *", values.email);
  set("Password *", values.password);
  set("Confirm password *", values.confirm);
  fireEvent.change(codeInput(), { target: { value: values.code } });
}

const submit = () => fireEvent.click(button("Create family account"));
/**
 * `called` gives one argument list per call; this takes the first argument of each, so the length
 * of the result is the number of sign-up requests.
 */
const registered = (auth: FakeAuth) => auth.called("register").map(([args]) => args as RegisterArgs);

describe("RegisterScreen, e-mail sign-up", () => {
  // The rows also pin the order of the checks, because one message is shown at a time. The first
  // row breaks several fields at once and must report the first name; the family name row has a
  // bad e-mail as well and must report the family name. Names are measured without outer spaces: "
  // A " counts as one letter. Passwords are compared as typed, so "Password1 " and "Password1"
  // differ.
  it.each<[string, Form, string]>([
    [
      "a one-letter first name wins over every other fault",
      { first: "M", family: "", email: "x", confirm: "no", code: "" },
      "Please enter your first name (at least 2 letters).",
    ],
    ["a first name of spaces", { first: "    " }, "Please enter your first name (at least 2 letters)."],
    [
      "a short family name",
      { family: " A ", email: "x" },
      'Please give your family a name, like "The Johnsons".',
    ],
    ["two letters without @", { email: "ab" }, "Please enter a valid email address."],
    ["an empty e-mail", { email: "   " }, "Please enter a valid email address."],
    [
      "8 characters that differ from the confirmation",
      { password: "abcdefgh", confirm: "abcdefgx" },
      "Passwords do not match.",
    ],
    [
      "a trailing space in one of the two",
      { password: "Password1 ", confirm: "Password1" },
      "Passwords do not match.",
    ],
    [
      "7 matching characters",
      { password: "abcdefg", confirm: "abcdefg", code: "" },
      "Password must be at least 8 characters.",
    ],
  ])("refuses %s locally", async (_case, form, message) => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth });
    fill(form);
    submit();
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(message);
    // Compares the whole call record and not just `register`, so a refused form must not have
    // reached the auth in any way.
    expect(auth.calls).toEqual([]);
  });

  it("gives each password field an eye button of its own name, which shows only that field", () => {
    mountScreen(() => <RegisterScreen />, { auth: new FakeAuth() });
    fireEvent.click(button("Show confirmed password"));
    expect(field("Confirm password *")).toHaveAttribute("type", "text");
    expect(field("Password *")).toHaveAttribute("type", "password");
    expect(button("Hide confirmed password")).toBeInTheDocument();
    // A name given as a string has to match in full, so "Show password" does not also find the
    // button called "Show confirmed password".
    fireEvent.click(button("Show password"));
    expect(field("Password *")).toHaveAttribute("type", "text");
  });

  it("lets one letter followed by @ pass the e-mail check", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth });
    // Two characters are enough here while "ab" is refused above: what counts is the @ and not a
    // complete address, and the real decision is left to the sign-up request.
    fill({ email: "a@" });
    submit();
    await waitFor(() => expect(registered(auth)).toHaveLength(1));
  });

  it("with the gate on, shows a missing code at the field without a bar or a request; typing clears it", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    expect(screen.getByText("Beta access code *")).toBeInTheDocument();
    // Three spaces and not an empty string: a code that is blank after trimming counts as missing.
    fill({ code: "   " });
    submit();
    const panel = screen.getByTestId("beta-code-panel");
    await waitFor(() =>
      expect(panel).toHaveTextContent("Enter the beta access code from your invite email."),
    );
    expect(panel).toHaveAttribute("data-error", "true");
    expect(screen.queryByTestId("message-bar")).toBeNull();
    expect(auth.calls).toEqual([]);
    // One letter clears the error, long before the code could be right. The message goes away as
    // soon as the user starts to correct it, without another submit.
    fireEvent.change(codeInput(), { target: { value: "P" } });
    expect(panel).not.toHaveTextContent("Enter the beta access code");
    // The attribute has to be gone altogether; a value of "false" would still fail this check.
    expect(panel).not.toHaveAttribute("data-error");
  });

  // A blank code is sent as `null` when the gate is off, so the two spaces of the first row do not
  // travel as a code. In the other rows just the outer spaces go, and the letters keep their case.
  it.each([
    ["gate off and no code: no code is sent", false, "  ", null],
    ["gate off with a code: the trimmed code is sent", false, "  pm-abcd-1234 ", "pm-abcd-1234"],
    ["gate on: the trimmed code is sent", true, " PLIMO-BETA ", "PLIMO-BETA"],
  ])("%s", async (_case, gate, code, sent) => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth, gate });
    if (!gate) expect(screen.getByText("Beta access code (optional)")).toBeInTheDocument();
    fill({ code });
    submit();
    await waitFor(() => expect(registered(auth)).toHaveLength(1));
    expect(registered(auth)[0].betaCode).toBe(sent);
  });

  it("sends trimmed names and e-mail, the last name as typed, and the password unchanged", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth });
    // Outer spaces on all six values show which ones are trimmed: first name, family name and
    // e-mail lose them, while the last name and the password keep theirs. Trimming a password
    // would change it without the user knowing.
    fill({
      first: " Maya ",
      last: " de la Cruz ",
      family: " The Cruzes ",
      email: " Maya@plimo.test ",
      password: " Password1",
      confirm: " Password1",
    });
    submit();
    await waitFor(() => expect(registered(auth)).toHaveLength(1));
    expect(registered(auth)[0]).toEqual({
      betaCode: "PLIMO-BETA",
      email: "Maya@plimo.test",
      familyName: "The Cruzes",
      firstName: "Maya",
      lastName: " de la Cruz ",
      password: " Password1",
    });
  });

  it("sends an empty last name as null", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth });
    fill({ last: "" });
    submit();
    await waitFor(() => expect(registered(auth)).toHaveLength(1));
    // An empty field becomes `null`, so the request tells "no last name" apart from a text.
    expect(registered(auth)[0].lastName).toBeNull();
  });

  it("on success remembers the trimmed e-mail and opens the parent home with every earlier page removed", async () => {
    const auth = new FakeAuth();
    const pending = deferred();
    auth.answers = [pending.promise];
    // Starts with a page below the sign-up page, so the final stack of one entry shows that both
    // were removed and that going back cannot return to either.
    const { navigator, prefs } = mountScreen(() => <RegisterScreen />, { auth, below: true });
    fill({ email: " new@plimo.test " });
    submit();
    await waitFor(() => expect(button("Create family account")).toBeDisabled());
    expect(button(/Sign up with Google/)).toBeDisabled();
    expect(button("Already have an account? Sign in")).toBeDisabled();
    // Back is the exception among the buttons: it works during the request, so the user can always
    // leave a sign-up that takes long.
    expect(button("Back")).toBeEnabled();
    await act(async () => pending.resolve());
    await screen.findByText("page /parent-dashboard");
    expect(stackNames(navigator)).toEqual(["/parent-dashboard"]);
    // Stored without the spaces around it, the same text that is sent to the server and not the
    // one in the field.
    expect(prefs.values.get("last_login_id")).toBe("new@plimo.test");
    expect(prefs.values.get("last_login_role")).toBe("parent");
  });

  // The third column tells whether the extra notice appears. It takes `cleanupFailed` to be
  // exactly `true`: the text "yes" in the last row is not enough, and neither is a reply without
  // fields.
  it.each([
    ["BETA_INVITE_EXPIRED", null, false],
    ["BETA_INVITE_ALREADY_USED", { cleanupFailed: true }, true],
    ["BETA_INVITE_EMAIL_MISMATCH", { cleanupFailed: "yes" }, false],
  ])("shows the server's %s message at the code field, without a bar", async (code, fields, notice) => {
    const auth = new FakeAuth();
    auth.answers = [new ApiException("The server's own words.", code, 400, fields)];
    mountScreen(() => <RegisterScreen />, { auth });
    fill({});
    submit();
    const panel = screen.getByTestId("beta-code-panel");
    await waitFor(() => expect(panel).toHaveTextContent("The server's own words."));
    expect(panel).toHaveAttribute("data-error", "true");
    // The refusal belongs to the code field and is shown there, so a bar with the same words would
    // say it twice.
    expect(screen.queryByTestId("message-bar")).toBeNull();
    if (notice) {
      expect(screen.getByTestId("beta-code-notice")).toHaveTextContent(
        "We could not fully remove the temporary Firebase sign-in. Retry with the same email and password — the app will reconnect to it, then check your new code.",
      );
    } else {
      expect(screen.queryByTestId("beta-code-notice")).toBeNull();
    }
    await waitFor(() => expect(button("Create family account")).toBeEnabled());
    // The form keeps its values after a refusal. The notice relies on that, since it asks the user
    // to retry with the same e-mail and password.
    expect(field("Email *")).toHaveValue("maya@plimo.test");
  });

  // The last row differs from the sign-in page: an unexpected error is shown in its text form,
  // "TypeError: bad reply", and is not replaced by a general sentence.
  it.each([
    [
      "an API failure",
      new ApiException("An account already exists with this email.", "AUTH_EMAIL_ALREADY_REGISTERED", 409),
      "Registration failed: An account already exists with this email.",
    ],
    [
      "a plain failure, without its prefix",
      new GeneralException("Unable to get Firebase ID token"),
      "Registration failed: Unable to get Firebase ID token",
    ],
    [
      "no connection",
      ApiNetworkException.timeout,
      `Registration failed: ${ApiNetworkException.timeout.message}`,
    ],
    [
      "any other failure, as its text form",
      new TypeError("bad reply"),
      "Registration failed: TypeError: bad reply",
    ],
  ])("shows %s in a bar", async (_case, failure, text) => {
    const auth = new FakeAuth();
    auth.answers = [failure];
    mountScreen(() => <RegisterScreen />, { auth });
    fill({});
    submit();
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(text);
    // These failures have nothing to do with the invite code, so the panel must stay unmarked
    // although the sign-up failed.
    expect(screen.getByTestId("beta-code-panel")).not.toHaveAttribute("data-error");
  });

  it.each(["Back", "Already have an account? Sign in"])("closes the page with %s", (name) => {
    // Needs a page below, because both buttons close this page and the check looks for what is
    // left underneath.
    const { navigator } = mountScreen(() => <RegisterScreen />, { below: true });
    fireEvent.click(button(name));
    expect(stackNames(navigator)).toEqual(["/below"]);
  });
});

describe("RegisterScreen, Google sign-up", () => {
  const googleButton = () => button(/Sign up with Google/);
  // Uses the query form, which gives `null` when nothing matches, because several tests check that
  // the sheet is absent.
  const sheet = () => screen.queryByTestId("signup-details-sheet");
  const completed = (auth: FakeAuth) => auth.called("completeGoogleSignup").map(([args]) => args);

  // The sheet is skipped when nothing is missing. That takes a family name in both rows, and a
  // code as well once the gate is on; the untouched name fields do not open it.
  it.each([
    ["gate off, family name given", false, "The Riveras", ""],
    ["gate on, family name and code given", true, "The Riveras", " PLIMO-BETA "],
  ])("completes without the sheet when %s", async (_case, gate, family, code) => {
    const auth = new FakeAuth();
    auth.signedInAs = { role: "parent", email: null };
    const { prefs, navigator } = mountScreen(() => <RegisterScreen />, { auth, gate });
    fireEvent.change(field("Family name * (e.g., The Johnsons)"), { target: { value: family } });
    fireEvent.change(codeInput(), { target: { value: code } });
    fireEvent.click(googleButton());
    await screen.findByText("page /parent-dashboard");
    expect(sheet()).toBeNull();
    // Both name fields were left empty, so the names come from the Google profile. The last name
    // takes everything after the first word, here "Marie Parent".
    expect(completed(auth)).toEqual([
      {
        betaCode: code.trim() === "" ? null : code.trim(),
        familyName: family,
        firstName: "Gia",
        lastName: "Marie Parent",
      },
    ]);
    // No e-mail on the signed-in account: the profile's is remembered.
    expect(prefs.values.get("last_login_id")).toBe("gia@gmail.com");
    expect(stackNames(navigator)).toEqual(["/parent-dashboard"]);
  });

  it("asks for the missing code in the sheet and completes with its values; typed names win", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    // Typed with spaces around it and expected without them. The typed first name replaces the
    // profile's "Gia", while the last name, left empty, still comes from Google: the two are
    // decided separately.
    fireEvent.change(field("First name *"), { target: { value: " Gigi " } });
    fireEvent.change(field("Family name * (e.g., The Johnsons)"), { target: { value: "The Pas" } });
    fireEvent.click(googleButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    const details = within(sheet()!);
    expect(details.getByText("gia@gmail.com")).toBeInTheDocument();
    expect(details.getByLabelText("Family name")).toHaveValue("The Pas");
    const sheetCode = within(screen.getByTestId("google-beta-code-field")).getByRole("textbox");
    // The family name was already typed on the page, so the focus goes to the value still missing,
    // the code.
    expect(sheetCode).toHaveFocus();
    fireEvent.change(sheetCode, { target: { value: " PLIMO-BETA " } });
    fireEvent.keyDown(sheetCode, { key: "Enter" });
    await screen.findByText("page /parent-dashboard");
    expect(completed(auth)).toEqual([
      { betaCode: "PLIMO-BETA", familyName: "The Pas", firstName: "Gigi", lastName: "Marie Parent" },
    ]);
  });

  it("reads the fields as typed while Google was connecting", async () => {
    const auth = new FakeAuth();
    const connecting = deferred();
    auth.answers = [connecting.promise];
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    fireEvent.click(googleButton());
    // Makes sure the connection has begun before the typing below, so the new values can only be
    // seen by code that reads the fields after Google has answered.
    await waitFor(() => expect(auth.called("connectGoogleForSignup")).toHaveLength(1));
    fireEvent.change(field("First name *"), { target: { value: "Lena" } });
    fireEvent.change(field("Last name"), { target: { value: "Ortiz" } });
    fireEvent.change(field("Family name * (e.g., The Johnsons)"), { target: { value: "The Ortizes" } });
    fireEvent.change(codeInput(), { target: { value: "PLIMO-BETA" } });
    await act(async () => connecting.resolve());
    await screen.findByText("page /parent-dashboard");
    // No sheet, although the family name and the code were both empty when the button was tapped:
    // what is missing is decided once the connection is there.
    expect(sheet()).toBeNull();
    expect(completed(auth)).toEqual([
      { betaCode: "PLIMO-BETA", familyName: "The Ortizes", firstName: "Lena", lastName: "Ortiz" },
    ]);
  });

  it("keeps the sheet open with both errors for an empty code and a one-letter family name", async () => {
    const auth = new FakeAuth();
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    fireEvent.click(googleButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    const details = within(sheet()!);
    // One character, one short of the minimum of two, with the code left empty, so both fields are
    // wrong in the same submit.
    fireEvent.change(details.getByLabelText("Family name"), { target: { value: "A" } });
    fireEvent.click(details.getByRole("button", { name: "Create my family" }));
    expect(sheet()).toHaveTextContent("Please use at least 2 characters.");
    expect(sheet()).toHaveTextContent("Enter the beta access code from your invite email.");
    // "Ab" reaches the minimum and its error disappears on typing, without a second press of the
    // button.
    fireEvent.change(details.getByLabelText("Family name"), { target: { value: "Ab" } });
    expect(sheet()).not.toHaveTextContent("Please use at least 2 characters.");
    expect(completed(auth)).toEqual([]);
  });

  it("with the gate off and no code shows no code field, focuses the selected family name and submits on done", async () => {
    const auth = new FakeAuth();
    // A profile with a one-word name and nothing else, so there is no last name to split off and
    // `null` is expected for it below.
    auth.profile = new GoogleSignupProfile(null, "Gia");
    mountScreen(() => <RegisterScreen />, { auth, gate: false });
    fireEvent.click(googleButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.queryByTestId("google-beta-code-field")).toBeNull();
    expect(sheet()).toHaveTextContent("Gia");
    const family = within(sheet()!).getByLabelText("Family name") as HTMLInputElement;
    expect(family).toHaveValue("Gia's Family");
    expect(family).toHaveFocus();
    // The whole suggestion is selected, from 0 to its length, so typing replaces it at once, while
    // Enter accepts it as it stands.
    expect([family.selectionStart, family.selectionEnd]).toEqual([0, "Gia's Family".length]);
    fireEvent.keyDown(family, { key: "Enter" });
    await screen.findByText("page /parent-dashboard");
    expect(completed(auth)).toEqual([
      { betaCode: null, familyName: "Gia's Family", firstName: "Gia", lastName: null },
    ]);
  });

  it("with the gate off and a pre-filled code lets the code be emptied", async () => {
    const auth = new FakeAuth();
    auth.profile = new GoogleSignupProfile(null, null);
    mountScreen(() => <RegisterScreen />, { auth, gate: false });
    // A code typed on the page is enough for the sheet to show its code field with the gate off;
    // without one, the test above finds no such field.
    fireEvent.change(codeInput(), { target: { value: "PM-1" } });
    fireEvent.click(googleButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    // With no name in the profile, this general text stands where the account's name would be.
    expect(sheet()).toHaveTextContent("Google account");
    const details = within(sheet()!);
    fireEvent.change(details.getByLabelText("Family name"), { target: { value: "The Ones" } });
    // The sheet's value counts and not the page's: the page still holds "PM-1", but the emptied
    // field makes the code `null`.
    fireEvent.change(within(screen.getByTestId("google-beta-code-field")).getByRole("textbox"), {
      target: { value: "" },
    });
    fireEvent.click(details.getByRole("button", { name: "Create my family" }));
    await screen.findByText("page /parent-dashboard");
    expect(completed(auth)).toEqual([
      { betaCode: null, familyName: "The Ones", firstName: null, lastName: null },
    ]);
  });

  // A row with `null` has nothing to dismiss: it ends at the connection, before any sheet could
  // open. The other row gets as far as the sheet and declines there. Both must look the same
  // afterwards.
  it.each([
    [
      "Not now",
      () =>
        fireEvent.click(
          within(screen.getByTestId("signup-details-sheet")).getByRole("button", { name: "Not now" }),
        ),
    ],
    ["the chooser closed", null],
  ])("stays silent and enables the controls again after %s", async (_case, dismiss) => {
    const auth = new FakeAuth();
    if (!dismiss) auth.answers = [GoogleSignInCancelledException.instance];
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    fireEvent.click(googleButton());
    if (dismiss) {
      await waitFor(() => expect(sheet()).not.toBeNull());
      act(() => dismiss());
    }
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(screen.queryByTestId("message-bar")).toBeNull();
    // Connecting the Google account alone creates nothing: the completing call is made only after
    // the sheet has been confirmed.
    expect(completed(auth)).toEqual([]);
  });

  it("shows an invite refusal at the screen's code panel without copying the sheet's code", async () => {
    const auth = new FakeAuth();
    // The first entry lets the Google connection succeed, and the refusal is then used by the
    // completing call. With a single entry the connection would fail and the sheet would not open.
    auth.answers = [
      undefined,
      new ApiException("This invite code has been revoked.", "BETA_INVITE_REVOKED", 400),
    ];
    mountScreen(() => <RegisterScreen />, { auth, gate: true });
    fireEvent.change(field("Family name * (e.g., The Johnsons)"), { target: { value: "The Riveras" } });
    fireEvent.click(googleButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.change(within(screen.getByTestId("google-beta-code-field")).getByRole("textbox"), {
      target: { value: "PM-RVKD-0001" },
    });
    fireEvent.click(within(sheet()!).getByRole("button", { name: "Create my family" }));
    await waitFor(() =>
      expect(screen.getByTestId("beta-code-panel")).toHaveTextContent("This invite code has been revoked."),
    );
    // The refused code was typed in the sheet. The panel shows why it failed, but its field stays
    // empty, so the user does not find a code there that was never typed on the page.
    expect(codeInput()).toHaveValue("");
    expect(screen.queryByTestId("message-bar")).toBeNull();
  });

  it("words other failures with its own prefix", async () => {
    const auth = new FakeAuth();
    // The only answer goes to the first auth call, so the failure comes from connecting to Google,
    // before any details are asked for.
    auth.answers = [
      new GeneralException('Your Google sign-in expired. Please tap "Sign up with Google" again.'),
    ];
    mountScreen(() => <RegisterScreen />, { auth });
    fireEvent.click(googleButton());
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      'Google sign-up failed: Your Google sign-in expired. Please tap "Sign up with Google" again.',
    );
  });
});
