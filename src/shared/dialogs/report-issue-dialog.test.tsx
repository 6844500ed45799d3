/*
 * Drives the report dialog through a navigator, with a recording API in place of the network and
 * fixed package data. The setup before each test replaces both fakes, so recorded calls and forced
 * failures do not carry over. A test first calls `open`, then edits and submits through the small
 * query helpers, and finally checks the recorded request, the dialog and the message bar.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../platform/http/http-transport";
import { messenger } from "../../platform/messenger";
import type { AppNavigator } from "../../platform/navigator";
import { FakePackageInfo, setPackageInfoForTests } from "../../platform/package-info";
import { registryEntry } from "../../platform/registry";
import { RecordingApi } from "../services/testing/recording-api";
import { renderScreens } from "../testing/render-screens";
import { screenTestHooks } from "../testing/screen-test-hooks";
import { ThemeManager } from "../theme/theme-manager";
import { ReportIssueDialog } from "./report-issue-dialog";

let api: RecordingApi;
let packageInfo: FakePackageInfo;

screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
  // These values come back in the request: the version and build number as "2.0.1+45", the last
  // argument as "android 14".
  packageInfo = new FakePackageInfo({ version: "2.0.1", buildNumber: "45" }, "14");
  setPackageInfoForTests(packageInfo);
});
afterEach(() => {
  // The fake is installed globally, so it is taken out again before other tests can read it.
  setPackageInfoForTests(null);
  RecordingApi.uninstall();
});

/**
 * `closed` settles when the dialog's route ends, which lets a test wait for the closing itself.
 */
function open(): { navigator: AppNavigator; closed: Promise<unknown> } {
  const navigator = renderScreens({
    routes: { "/": () => <p>page below</p> },
    entries: [registryEntry(ThemeManager, () => new ThemeManager())],
  });
  // `act` runs its callback synchronously, so the promise is assigned before the return; the `!`
  // tells the compiler so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.showDialog(() => <ReportIssueDialog />, { dismissible: true });
  });
  return { navigator, closed };
}

/**
 * A function rather than a stored element, so each use finds the textbox as currently rendered.
 */
const description = () => screen.getByRole("textbox", { name: "Description" });
const submit = () => screen.getByTestId("issue-submit");
const posts = () => api.calls.filter((call) => call.method === "POST");

describe("ReportIssueDialog", () => {
  it("refuses nine characters inside blanks and sends nothing", async () => {
    open();
    // Fifteen characters as typed but nine once trimmed, one short of the minimum. Counting the
    // blanks would let this through.
    fireEvent.change(description(), { target: { value: "   123456789   " } });
    await userEvent.click(submit());
    expect(
      await screen.findByText("Please describe the issue in at least 10 characters."),
    ).toBeInTheDocument();
    expect(posts()).toEqual([]);
    expect(screen.getByTestId("report-issue-dialog")).toBeInTheDocument();
  });

  it("sends the trimmed text under 'bug' with the device and version, then closes before the teal bar", async () => {
    const { closed } = open();
    // Exactly ten characters after trimming, the shortest text that is accepted.
    fireEvent.change(description(), { target: { value: "  1234567890  " } });
    await userEvent.click(submit());
    await closed;
    expect(screen.queryByTestId("report-issue-dialog")).not.toBeInTheDocument();
    expect(await screen.findByText("Issue reported successfully! Thank you.")).toBeInTheDocument();
    expect(api.onlyCall).toEqual({
      method: "POST",
      path: "/issues",
      query: "",
      body: { category: "bug", description: "1234567890", deviceInfo: "android 14", appVersion: "2.0.1+45" },
    });
    // `toEqual` ignores the order of keys, so this second check pins the order in which the body
    // is built.
    expect(Object.keys(api.onlyCall.body as object)).toEqual([
      "category",
      "description",
      "deviceInfo",
      "appVersion",
    ]);
  });

  it("sends the chosen category, and empty device and version texts when they can't be read", async () => {
    // Makes both package reads fail; each falls back to an empty text and the report is still
    // sent.
    packageInfo.failWith = new Error("no plugin");
    open();
    await userEvent.click(screen.getByTestId("issue-category-feedback"));
    expect(screen.getByTestId("issue-category-feedback")).toHaveAttribute("aria-checked", "true");
    fireEvent.change(description(), { target: { value: "The weekly chart looks empty." } });
    await userEvent.click(submit());
    // The request goes out only after the device and version reads have settled, so it may not be
    // recorded when the click returns.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ category: "feedback", deviceInfo: "", appVersion: "" });
  });

  it("keeps the dialog and its text after a failure, and lets the report go again", async () => {
    // Holds the resolver of the pending response, so the test decides when the server answers and
    // can look at the dialog while it is sending.
    let answer!: (response: HttpResponse) => void;
    api.answer(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    open();
    fireEvent.change(description(), { target: { value: "Rewards page crashes" } });
    await userEvent.click(submit());
    expect(submit()).toBeDisabled();
    // Resolved inside `act` so that the state updates following the answer are applied before the
    // checks.
    await act(async () => answer(FakeHttpTransport.json(422, { message: "Description too vague" })));
    expect(await screen.findByText("Failed to submit: Description too vague")).toBeInTheDocument();
    expect(description()).toHaveValue("Rewards page crashes");
    expect(submit()).toBeEnabled();
  });

  it("takes at most 2000 characters", () => {
    open();
    // Setting the value directly bypasses the `maxLength` attribute, so it is the slice in the
    // change handler that cuts 2001 characters to 2000.
    fireEvent.change(description(), { target: { value: "x".repeat(2001) } });
    expect((description() as HTMLTextAreaElement).value).toHaveLength(2000);
    expect(screen.getByText("2000/2000")).toBeInTheDocument();
  });

  it("closed while sending: the report still goes out and no bar is shown", async () => {
    let answer!: (response: HttpResponse) => void;
    api.answer(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    open();
    fireEvent.change(description(), { target: { value: "Something went wrong here" } });
    await userEvent.click(submit());
    // Close stays usable during sending and removes the route, while the request already under way
    // is not cancelled.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => answer(FakeHttpTransport.json(201, { success: true })));
    expect(posts()).toHaveLength(1);
    // The answer was a success, yet the dialog was no longer shown when it arrived, so no message
    // may appear.
    expect(messenger.current).toBeNull();
  });
});
