/*
 * Runs the preferences screen against `RecordingApi`, which gives out queued answers and records
 * the calls made. Answers are queued before `mount`, because the screen loads as soon as it is
 * shown: the first one serves that load, later ones a retry or a save. The tests then read the
 * switches by their accessible names or look into the recorded PATCH bodies.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";
import { NotificationPreferencesScreen } from "./notification-preferences-screen";

/**
 * The order matters as well as the names: `KEY_ORDER` is taken from here and compared with the
 * order of the keys in a saved body.
 */
const LABELS: Record<string, string> = {
  taskAlerts: "Task Alerts",
  weeklySummary: "Weekly Summary",
  reminderNotifications: "Reminder Notifications",
  quietHours: "Quiet Hours",
  whatsappSummary: "WhatsApp Summary",
  emailSummary: "Email Summary",
  conversionAlerts: "Conversion Alerts",
  purchaseAlerts: "Purchase Alerts",
  rewardAlerts: "Reward Alerts",
  campaignAlerts: "Campaign Alerts",
  giftAlerts: "Gift Alerts",
};
const KEY_ORDER = Object.keys(LABELS);
/**
 * Each switch starts on, except `whatsappSummary`, which the last entry overwrites.
 */
const DEFAULTS = { ...Object.fromEntries(KEY_ORDER.map((k) => [k, true])), whatsappSummary: false };

let api: RecordingApi;
screenTestHooks();
// A new recorder for each test, so neither queued answers nor recorded calls carry over.
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * The screen reads `ManagementProvider` from the registry, so it has to be registered here.
 */
function mount() {
  renderScreens({
    routes: { "/notification-preferences": () => <NotificationPreferencesScreen /> },
    initialRoute: "/notification-preferences",
    entries: [registryEntry(ManagementProvider, () => new ManagementProvider())],
  });
}

const toggle = (key: string) => screen.getByRole("switch", { name: LABELS[key] });
/**
 * Looks up all eleven switches and throws if one is missing, as while the spinner is shown. The
 * tests therefore wait for a section heading first.
 */
const shownValues = () =>
  Object.fromEntries(KEY_ORDER.map((key) => [key, (toggle(key) as HTMLInputElement).checked]));
const saveButton = () => screen.getByRole("button", { name: "Save" });
/**
 * Leaves out the loading calls, so its length is the number of saves sent.
 */
const patches = () => api.calls.filter((call) => call.method === "PATCH");

describe("NotificationPreferencesScreen", () => {
  it("shows the defaults when the answer has no settings, and only truth values replace them", async () => {
    api.json({ updatedAt: "x" });
    mount();
    await screen.findByText("Task & Reward Alerts");
    expect(shownValues()).toEqual(DEFAULTS);
  });

  it("takes the server's truth values, ignoring other kinds and unknown keys", async () => {
    // "yes" is a string, so `taskAlerts` keeps its default of true; `extra` belongs to no switch
    // and is dropped.
    api.json({ settings: { taskAlerts: "yes", giftAlerts: false, whatsappSummary: true, extra: false } });
    mount();
    await screen.findByText("Summary & Reminders");
    expect(shownValues()).toEqual({ ...DEFAULTS, giftAlerts: false, whatsappSummary: true });
  });

  it.each([
    ["a settings list", () => api.json({ settings: [true] })],
    ["a server failure", () => api.answer(FakeHttpTransport.json(403, { message: "Forbidden" }))],
  ])("shows the error view for %s; Retry loads again", async (_name, answerFirst) => {
    // Queued ahead of the good answer, so the first load fails and the one started by Retry
    // succeeds.
    answerFirst();
    api.json({ settings: { quietHours: false } });
    mount();
    expect(await screen.findByText("Could not load notification preferences")).toBeInTheDocument();
    expect(screen.getByText("Please check your connection and try again.")).toBeInTheDocument();
    // "Save" stays usable on the error view.
    expect(saveButton()).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Task & Reward Alerts");
    expect(shownValues()).toEqual({ ...DEFAULTS, quietHours: false });
  });

  it("saves all eleven keys in order; the switches freeze while saving", async () => {
    // Set once the save request is made. Until the test calls it the save stays open, which gives
    // time to check the frozen switches.
    let finish!: (response: HttpResponse) => void;
    api.json({ settings: {} });
    api.answer(() => new Promise<HttpResponse>((resolve) => (finish = resolve)));
    mount();
    await screen.findByText("Task & Reward Alerts");
    await userEvent.click(toggle("whatsappSummary"));
    await userEvent.click(saveButton());
    expect(toggle("giftAlerts")).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(patches()).toHaveLength(1));
    const sent = (patches()[0].body as { preferences: Record<string, boolean> }).preferences;
    // `toEqual` on two objects ignores the order of their keys, so the order is compared
    // separately, as a list.
    expect(Object.keys(sent)).toEqual(KEY_ORDER);
    expect(sent).toEqual({ ...DEFAULTS, whatsappSummary: true });

    // `act` lets React apply the changes that follow the answer before the checks go on.
    await act(async () => finish(FakeHttpTransport.json(200, { settings: sent })));
    expect(await screen.findByText("Preferences saved")).toBeInTheDocument();
    expect(toggle("giftAlerts")).toBeEnabled();
  });

  it("a failed save keeps the switches as set; the next Save sends them again", async () => {
    api
      .json({ settings: {} })
      .answer(FakeHttpTransport.json(400, { message: "nope" }))
      .json({ settings: {} });
    mount();
    await screen.findByText("Task & Reward Alerts");
    await userEvent.click(toggle("taskAlerts"));
    await userEvent.click(saveButton());
    expect(await screen.findByText("Could not save preferences. Please try again.")).toBeInTheDocument();
    // The switch started on and the click turned it off; the failed save must not turn it back on.
    expect(toggle("taskAlerts")).not.toBeChecked();
    await userEvent.click(saveButton());
    await waitFor(() => expect(patches()).toHaveLength(2));
    // The second save sends the whole set again, not just what has changed since the first
    // attempt.
    expect(patches()[1].body).toEqual(patches()[0].body);
    expect((patches()[1].body as { preferences: Record<string, boolean> }).preferences.taskAlerts).toBe(
      false,
    );
  });
});
