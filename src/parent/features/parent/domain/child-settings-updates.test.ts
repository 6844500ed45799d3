/*
 * Drives ChildSettingsUpdates with a request whose answers the test releases by hand, so the state
 * between two switches can be checked. Each case opens a sheet, begins an update from what that
 * sheet showed and sends it, then checks the settings requested or those the next sheet gets.
 * RECORD plays the page's copy of the child, which does not change when an update finishes.
 */
import { UserSettings } from "../../../../shared/models/user-settings";
import { ChildSettingsUpdates } from "./child-settings-updates";

const RECORD = UserSettings.fromJson({ quietHours: false, lockAppAccess: false, animationsEnabled: true });
const on = (settings: UserSettings) => ({
  quietHours: settings.quietHours,
  lockAppAccess: settings.lockAppAccess,
  animationsEnabled: settings.animationsEnabled,
});

/** A request the test answers when it likes, recording what was sent and when. */
function server() {
  const sent: Array<ReturnType<typeof on>> = [];
  // One settle function per request, in sending order, so index 0 answers the first request
  // whichever child it belongs to.
  const answers: Array<(ok: boolean) => void> = [];
  const request = (settings: UserSettings) =>
    new Promise<void>((resolve, reject) => {
      sent.push(on(settings));
      answers.push((ok) => (ok ? resolve() : reject(new Error("refused"))));
    });
  return { sent, request, answer: (index: number, ok = true) => answers[index](ok) };
}

/**
 * The timer fires after the queued microtasks. Even a first update needs this, because `send`
 * awaits a promise before it calls the request.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("ChildSettingsUpdates", () => {
  it("a second switch made while the first is on its way keeps the first, and waits for its answer", async () => {
    const updates = new ChildSettingsUpdates();
    const api = server();
    const first = updates.begin("c1", RECORD, updates.open("c1", RECORD), "quietHours", true);
    const firstSent = first.send(api.request);
    // The reopened sheet shows the update on its way; the page still holds the old record.
    const reopened = updates.open("c1", RECORD);
    expect(on(reopened.settings).quietHours).toBe(true);
    const second = updates.begin("c1", RECORD, reopened, "lockAppAccess", true);
    const secondSent = second.send(api.request);
    await flush();
    // Both sends have been called, but the second waits until the first one's `finally` gives up
    // its turn.
    expect(api.sent).toEqual([{ quietHours: true, lockAppAccess: false, animationsEnabled: true }]);

    api.answer(0);
    await firstSent;
    await flush();
    expect(api.sent[1]).toEqual({ quietHours: true, lockAppAccess: true, animationsEnabled: true });
    api.answer(1);
    await secondSent;
  });

  it("a sheet opened before an update finished lays its switch over that update, not its old copy", async () => {
    const updates = new ChildSettingsUpdates();
    const api = server();
    const first = updates.begin("c1", RECORD, updates.open("c1", RECORD), "quietHours", true);
    const sent = first.send(api.request);
    const opened = updates.open("c1", RECORD);
    await flush();
    api.answer(0);
    await sent;
    first.succeeded();
    // The page's copy of the child may be the one from before the update.
    const second = updates.begin("c1", RECORD, opened, "animationsEnabled", false);
    // `opened` has finishedBefore 0 and the first update finished as number 1, so `begin` builds
    // on that update's settings and not on RECORD, where quietHours is still false.
    expect(on(second.settings)).toEqual({ quietHours: true, lockAppAccess: false, animationsEnabled: false });
  });

  it("after a failed update a new sheet shows the record again", async () => {
    const updates = new ChildSettingsUpdates();
    const api = server();
    const first = updates.begin("c1", RECORD, updates.open("c1", RECORD), "lockAppAccess", true);
    const sent = first.send(api.request);
    await flush();
    api.answer(0, false);
    await expect(sent).rejects.toThrow("refused");
    first.failed();
    expect(updates.open("c1", RECORD).settings).toBe(RECORD);
  });

  it("a sheet opened after the reload reads the new record; other children are left alone", async () => {
    const updates = new ChildSettingsUpdates();
    const api = server();
    const first = updates.begin("c1", RECORD, updates.open("c1", RECORD), "quietHours", true);
    const sent = first.send(api.request);
    const other = updates.begin("c2", RECORD, updates.open("c2", RECORD), "lockAppAccess", true);
    const otherSent = other.send(api.request);
    await flush();
    // Queues are kept per child, so c2's request goes out while c1's is still unanswered.
    expect(api.sent).toHaveLength(2);
    api.answer(0);
    api.answer(1);
    await Promise.all([sent, otherSent]);
    first.succeeded();
    other.succeeded();

    const reloaded = RECORD.copyWith({ quietHours: true, animationsEnabled: false });
    const opened = updates.open("c1", reloaded);
    expect(opened.settings).toBe(reloaded);
    // This sheet opened at count 2 and c1's update finished as number 1. Since 1 is not above 2,
    // `begin` uses the reloaded record, which keeps animationsEnabled false.
    const next = updates.begin("c1", reloaded, opened, "lockAppAccess", true);
    expect(on(next.settings)).toEqual({ quietHours: true, lockAppAccess: true, animationsEnabled: false });
  });
});
