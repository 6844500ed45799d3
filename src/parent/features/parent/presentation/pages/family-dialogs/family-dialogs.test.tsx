/*
 * Drives the child account dialog, the child controls sheet and the quick reward dialog through a
 * real navigator and message host, with only the server calls faked. Each test mounts a fresh app,
 * opens one of them inside act, works it as a parent would and then checks the promise it
 * returned, the arguments sent and the text shown. The navigator variable is set by mount, so
 * mount has to run before anything is opened. The messenger and the reduced motion flag are shared
 * by all tests and are therefore reset by the hooks.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { reducedMotion } from "../../../../../../platform/hooks";
import { messenger } from "../../../../../../platform/messenger";
import { MessengerHost } from "../../../../../../platform/messenger-host";
import { AppNavigator, NavigatorHost } from "../../../../../../platform/navigator";
import type { JsonObject } from "../../../../../../shared/api/json";
import { ApiException } from "../../../../../../shared/api/api-exceptions";
import { User } from "../../../../../../shared/models/user";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { showChildAccountDialog } from "./child-account-dialog";
import { showChildControlsSheet } from "./child-controls-sheet";
import { showQuickRewardDialog } from "./quick-reward-dialog";

/**
 * Replaced on every mount, so routes left open by one test can't reach the next.
 */
let navigator: AppNavigator;
// Motion is reduced for the whole file, so that the tests don't hinge on transitions.
beforeAll(() => {
  reducedMotion.value = true;
});
// The flag is module state, hence the reset once the tests are through.
afterAll(() => {
  reducedMotion.value = false;
});
// A message is shown for 4000 ms, longer than a test usually lasts, and the messenger is shared,
// so it would otherwise turn up in the next test. The act wrapper covers the re-render of a host
// that is still mounted.
afterEach(() => {
  act(() => messenger.hideCurrent());
});

/**
 * The message host sits beside the navigator host, so messages can be found even after a sheet or
 * dialog has closed.
 */
function mount() {
  navigator = new AppNavigator();
  render(
    <AppThemeProvider>
      <NavigatorHost
        navigator={navigator}
        routes={{ "/": () => <p>Dashboard</p> }}
        initialRoute="/"
        browserHistory={false}
      />
      <MessengerHost />
    </AppThemeProvider>,
  );
}

/** A server call that records its arguments and answers as the test says. */
function fakeCall(...outcomes: Array<Error | undefined>) {
  // Holds one argument list per call, in call order.
  const calls: unknown[][] = [];
  const call = vi.fn(async (...args: unknown[]) => {
    // Recorded before the outcome is looked at, so refused calls are counted too.
    calls.push(args);
    // Outcomes are used up one per call, and an exhausted list gives undefined, which means
    // success. fakeCall(error) thus refuses the first call and accepts the second, while
    // fakeCall() accepts them all.
    const outcome = outcomes.shift();
    if (outcome) throw outcome;
  });
  return { call, calls };
}

/**
 * Chosen to hit the edge cases: an avatar outside the catalogue, a lower-case code, no last name,
 * and settings that name just four of the twelve keys.
 */
const LEO = User.fromJson({
  _id: "c1",
  role: "child",
  firstName: "Leo",
  childLoginCode: "leo12",
  avatar: "a-retired-avatar",
  standard: 3,
  isActive: true,
  gender: "male",
  settings: { quietHours: false, lockAppAccess: false, animationsEnabled: true, language: "Tamil" },
});

/**
 * Looks up by accessible name, so a field whose label no longer reaches assistive technology fails
 * here.
 */
const field = (label: string) => screen.getByRole("textbox", { name: label });
const dropDown = (label: string) => screen.getByRole("combobox", { name: label });

describe("child account dialog", () => {
  it("creates a child: checks first, then sends the fields and closes with true", async () => {
    mount();
    const addChild = fakeCall();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showChildAccountDialog({
        accounts: { addChild: addChild.call, updateChild: vi.fn() },
        navigator,
      });
    });
    expect(await screen.findByText("Create child account")).toBeInTheDocument();
    // A new child has no active switch; it belongs to editing only.
    expect(screen.queryByRole("switch", { name: "Active account" })).not.toBeInTheDocument();
    expect(screen.getByText("0/6")).toBeInTheDocument();

    // A single letter is one short of the two the check asks for.
    await userEvent.type(field("First name"), "A");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(screen.getByText("Enter a first name with at least 2 characters.")).toBeInTheDocument();
    // Typing appends to the kept "A", which makes "Ava".
    await userEvent.type(field("First name"), "va");
    // Seven characters are typed and the seventh is dropped, leaving "ab12x9" and a counter of
    // 6/6.
    await userEvent.type(field("Kid access code"), "ab12x99");
    expect(field("Kid access code")).toHaveValue("ab12x9");
    expect(screen.getByText("6/6")).toBeInTheDocument();

    await userEvent.click(dropDown("Avatar"));
    // Pins the order of the entries as well as their names.
    const avatars = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(avatars.map((option) => option.textContent)).toEqual([
      "Rocket Kid",
      "Space Ranger",
      "Princess",
      "Superhero",
      "Ninja",
      "Pirate",
      "T-Rex",
      "Robot",
      "Dragon",
      "Unicorn",
      "Knight",
      "Wizard",
      "Real Boy",
      "Real Girl",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "Robot" }));
    await userEvent.click(dropDown("Gender"));
    await userEvent.click(screen.getByRole("option", { name: "Girl" }));

    // The first Create was stopped by the check, so nothing may have been sent up to here.
    expect(addChild.calls).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await expect(result).resolves.toBe(true);
    // Label choices arrive as stored values, Robot as "robot" and Girl as "female". The standard
    // was never touched and goes out as its default, 1; the code is upper-cased on the way; and
    // there is no isActive for a new child.
    expect(addChild.calls).toEqual([
      [
        {
          firstName: "Ava",
          lastName: "",
          avatar: "robot",
          standard: 1,
          gender: "female",
          childLoginCode: "AB12X9",
        },
      ],
    ]);
  });

  it("a refused save keeps every value, names the failure and lets the parent save again", async () => {
    mount();
    // The first save is refused and the second accepted, all within one open dialog.
    const updateChild = fakeCall(new ApiException("Code already in use", "CONFLICT", 409));
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showChildAccountDialog({
        accounts: { addChild: vi.fn(), updateChild: updateChild.call },
        child: LEO,
        navigator,
      });
    });
    expect(await screen.findByText("Edit child account")).toBeInTheDocument();
    // A stored avatar the catalogue no longer has shows no entry and is sent as it is.
    expect(dropDown("Avatar")).toHaveTextContent(/^\u200B?$/);
    // Unlike the avatar, 3 is among the entries 1 to 12 and is shown. The empty select above may
    // hold a zero-width space, which the library puts in to keep its height.
    expect(dropDown("Standard")).toHaveTextContent("Standard 3");
    // Leo starts active, so this click turns the switch off.
    await userEvent.click(screen.getByRole("switch", { name: "Active account" }));

    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Could not save child account: Code already in use")).toBeInTheDocument();
    // The button has to come back after a refusal, or the parent couldn't try again.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    // Still as stored: upper-casing applies to what is sent and doesn't rewrite the field.
    expect(field("Kid access code")).toHaveValue("leo12");
    expect(screen.getByRole("switch", { name: "Active account" })).not.toBeChecked();

    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(result).resolves.toBe(true);
    // The unknown avatar is sent unchanged, the missing last name becomes "", and isActive is
    // included because this is an edit.
    const body = {
      firstName: "Leo",
      lastName: "",
      avatar: "a-retired-avatar",
      standard: 3,
      isActive: false,
      gender: "male",
      childLoginCode: "LEO12",
    };
    // Both attempts carry the same body, which shows that the refusal altered none of the values.
    expect(updateChild.calls).toEqual([
      ["c1", body],
      ["c1", body],
    ]);
  });

  it("Cancel closes with false and sends nothing", async () => {
    mount();
    const addChild = fakeCall();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showChildAccountDialog({
        accounts: { addChild: addChild.call, updateChild: vi.fn() },
        navigator,
      });
    });
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancel gives false, as distinct from the undefined of a dialog that is merely dismissed.
    await expect(result).resolves.toBe(false);
    expect(addChild.calls).toEqual([]);
  });
});

describe("child controls sheet", () => {
  it("a switch closes the sheet, sends the twelve settings with it changed, reloads, then says so", async () => {
    mount();
    const updateChild = fakeCall();
    // Assigned when reload is first called, hence the assertion to the compiler; calling it
    // earlier would fail.
    let finishReload!: () => void;
    // Stays pending until the test releases it, which makes the moment between the save and the
    // end of the reload observable.
    const reload = vi.fn(() => new Promise<void>((resolve) => (finishReload = resolve)));
    act(() => {
      void showChildControlsSheet({
        child: LEO,
        accounts: { updateChild: updateChild.call },
        reload,
        isShown: () => true,
        navigator,
      });
    });
    expect(await screen.findByText("Controls for Leo")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Gamification animations" })).toBeChecked();
    await userEvent.click(screen.getByRole("switch", { name: "Quiet hours" }));
    await waitFor(() => expect(screen.queryByTestId("child-controls-sheet")).not.toBeInTheDocument());
    // The reload starts only after the send has succeeded, so from here on the recorded call can
    // be read.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const [id, fields] = updateChild.calls[0] as [string, { settings: JsonObject }];
    expect(id).toBe("c1");
    expect(Object.keys(fields)).toEqual(["settings"]);
    // Quiet hours goes from false to true and every other setting keeps its value, including those
    // that Leo's JSON left to defaults.
    expect(fields.settings).toEqual({ ...LEO.settings.toJson(), quietHours: true });
    // Comparing key lists also fixes their order, which the object comparison above ignores.
    expect(Object.keys(fields.settings)).toEqual([
      "animationsEnabled",
      "badgesEnabled",
      "avatarCustomization",
      "taskAlerts",
      "weeklySummary",
      "reminderNotifications",
      "quietHours",
      "lockAppAccess",
      "whatsappSummary",
      "emailSummary",
      "language",
      "currentTheme",
    ]);
    // The reload is still pending, so success may not be announced yet.
    expect(screen.queryByText("Settings updated for Leo")).not.toBeInTheDocument();
    // The async act lets the code waiting on the reload run on and show its message before the
    // next check.
    await act(async () => finishReload());
    expect(screen.getByText("Settings updated for Leo")).toBeInTheDocument();
  });

  // Opens the sheet twice for the same child, once to fail and once to leave through the button.
  it("a failed update says why and reloads nothing; Edit child profile closes with its choice", async () => {
    mount();
    const updateChild = fakeCall(new ApiException("Child not found", "NOT_FOUND", 404));
    const reload = vi.fn(async () => {});
    let choice: Promise<unknown> = Promise.resolve();
    const open = () =>
      act(() => {
        // Each opening overwrites the promise, so the last check is about the second sheet.
        choice = showChildControlsSheet({
          child: LEO,
          accounts: { updateChild: updateChild.call },
          reload,
          isShown: () => true,
          navigator,
        });
      });
    open();
    await userEvent.click(await screen.findByRole("switch", { name: "App access lock" }));
    expect(await screen.findByText("Failed to update settings: Child not found")).toBeInTheDocument();
    // Nothing changed on the server, so the page has no reason to fetch again.
    expect(reload).not.toHaveBeenCalled();

    // The update tracker is shared between openings. The switch being off again shows that the
    // failed change was dropped and not carried into the new sheet.
    open();
    expect(await screen.findByRole("switch", { name: "App access lock" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "Edit child profile" }));
    await waitFor(() => expect(screen.queryByTestId("child-controls-sheet")).not.toBeInTheDocument());
    await expect(choice).resolves.toBe("edit");
  });
});

describe("quick reward dialog", () => {
  it("checks the title, sends 25 for points that aren't a whole number, and shows a refusal", async () => {
    mount();
    // Refuses the first request only, so the second Create can close the dialog.
    const createReward = fakeCall(new ApiException("Title taken", null, 400));
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showQuickRewardDialog({ rewards: { createReward: createReward.call }, navigator });
    });
    expect(await screen.findByText("Create reward")).toBeInTheDocument();
    // The defaults: 25 points, and 0 for a reward with no streak condition.
    expect(field("Points cost")).toHaveValue("25");
    expect(field("Streak unlock (0 = always available)")).toHaveValue("0");
    // Trimmed, " X " is one character long and fails the check in spite of its three typed
    // characters.
    await userEvent.type(field("Reward title"), " X ");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(screen.getByText("Enter a reward title with at least 2 characters.")).toBeInTheDocument();

    // Continues the kept " X ", giving " X tra play", which is trimmed at the ends only and sent
    // as "X tra play".
    await userEvent.type(field("Reward title"), "tra play");
    await userEvent.clear(field("Points cost"));
    // Falls back to 25 as a whole; the leading 12 isn't salvaged.
    await userEvent.type(field("Points cost"), "12abc");
    // An emptied streak field is sent as 0.
    await userEvent.clear(field("Streak unlock (0 = always available)"));
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Could not save reward: Title taken")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await expect(result).resolves.toBe(true);
    const body = {
      title: "X tra play",
      description: "",
      pointsCost: 25,
      unlockedAtStreak: 0,
      isActive: true,
    };
    // The refused request and the repeated one have the same body.
    expect(createReward.calls).toEqual([[body], [body]]);
  });
});

describe("a form dialog's message", () => {
  // Nothing in these cases gets past the check, so the bare mocks serve just to satisfy the types.
  const openChild = () =>
    showChildAccountDialog({ accounts: { addChild: vi.fn(), updateChild: vi.fn() }, navigator });
  const openReward = () => showQuickRewardDialog({ rewards: { createReward: vi.fn() }, navigator });
  const CHILD_FIELDS = ["First name", "Last name", "Kid access code"];

  // Each row names the text to type, the message expected, the one field it concerns and the
  // fields that must stay unmarked. The description differs from the message just for the code
  // field, where "a-1" adds the counter 3/6.
  it.each([
    {
      case: "a one-letter first name",
      open: openChild,
      typed: { "First name": "A", "Kid access code": "AB12" },
      submit: "Create",
      message: "Enter a first name with at least 2 characters.",
      wrong: "First name",
      description: "Enter a first name with at least 2 characters.",
      fields: CHILD_FIELDS,
    },
    {
      case: "a code with a hyphen",
      open: openChild,
      typed: { "First name": "Ava", "Kid access code": "a-1" },
      submit: "Create",
      message: "The kid access code must be 4-6 letters or numbers.",
      wrong: "Kid access code",
      // The field's counter still describes it too.
      description: "The kid access code must be 4-6 letters or numbers. 3/6",
      fields: CHILD_FIELDS,
    },
    {
      case: "an empty reward title",
      open: openReward,
      typed: {},
      submit: "Create",
      message: "Enter a reward title with at least 2 characters.",
      wrong: "Reward title",
      description: "Enter a reward title with at least 2 characters.",
      fields: ["Reward title", "Description", "Points cost"],
    },
  ])("after $case is announced and describes the field it is about", async (row) => {
    mount();
    act(() => void row.open());
    await screen.findByRole("button", { name: row.submit });
    // An empty typed object skips the loop, so the reward row submits an untouched form.
    for (const [label, text] of Object.entries(row.typed)) await userEvent.type(field(label), text);
    // Fields aren't marked while the parent is still typing; marks come with the submit.
    expect(field(row.wrong)).not.toHaveAttribute("aria-invalid", "true");
    await userEvent.click(screen.getByRole("button", { name: row.submit }));

    expect(screen.getByRole("alert")).toHaveTextContent(row.message);
    expect(field(row.wrong)).toHaveAttribute("aria-invalid", "true");
    // Matches the whole description, so a lost counter or a wrong order fails.
    expect(field(row.wrong)).toHaveAccessibleDescription(row.description);
    // The message must belong to one field alone. The label passed to expect names the field at
    // fault when a check fails.
    for (const other of row.fields.filter((label) => label !== row.wrong)) {
      expect(field(other), other).not.toHaveAttribute("aria-invalid", "true");
      expect(field(other), other).not.toHaveAccessibleDescription(expect.stringContaining(row.message));
    }
  });

  // The counterpart of the cases above: a server refusal concerns the save as a whole, so it
  // appears as an alert without being tied to a field.
  it("after a refusal is announced and marks no field", async () => {
    mount();
    act(() => {
      void showQuickRewardDialog({
        rewards: { createReward: fakeCall(new ApiException("Title taken", null, 400)).call },
        navigator,
      });
    });
    // The title is valid, so the check passes and the request is really made and refused.
    await userEvent.type(await screen.findByRole("textbox", { name: "Reward title" }), "Extra play");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not save reward: Title taken");
    // The refusal speaks of the title, yet its wording isn't used to pick a field.
    expect(field("Reward title")).not.toHaveAttribute("aria-invalid", "true");
    expect(field("Reward title")).not.toHaveAccessibleDescription(expect.stringContaining("Title taken"));
  });
});
