/*
 * Tests how the provider loads one child's controls, sends changes and, above all, which answer it
 * holds when answers come late, crossed or after an account change. Requests go to `RecordingApi`,
 * which answers from a queue or with promises that the test resolves itself, so a test decides the
 * order of the answers. The `childId` in an answer often serves as a tag that tells which request
 * the held controls came from. Tests that send account signals reset the shared
 * `AccountChangeSignal` first and then build a provider of their own.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { ParentControlsProvider } from "./parent-controls-provider";

let api: RecordingApi;
let provider: ParentControlsProvider;
/**
 * Gets one entry per notification, so the tests can check how often listeners are told as well as
 * what they see.
 */
let seen: Array<{ loading: boolean; child: string | null }>;

beforeEach(() => {
  api = RecordingApi.install();
  provider = new ParentControlsProvider();
  seen = [];
  provider.addListener(() =>
    seen.push({ loading: provider.isLoading, child: provider.controls?.childId ?? null }),
  );
});
afterEach(() => RecordingApi.uninstall());

const refused = FakeHttpTransport.json(400, { message: "Not allowed" });

describe("loadControls", () => {
  it("clears what was held, then stores the answer", async () => {
    api.json({ childId: "leo" }).json({ childId: "sam", featureToggles: { miniGamesEnabled: false } });
    await provider.loadControls("leo");
    await provider.loadControls("sam");
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      "GET /parent-controls/leo",
      "GET /parent-controls/sam",
    ]);
    // Each load notifies twice: at its start, when the controls held before are already gone, and
    // once more with the answer.
    expect(seen).toEqual([
      { loading: true, child: null },
      { loading: false, child: "leo" },
      { loading: true, child: null },
      { loading: false, child: "sam" },
    ]);
    expect(provider.controls?.featureToggles.miniGamesEnabled).toBe(false);
  });

  it.each([
    ["a refusal", refused],
    ["a list", FakeHttpTransport.json(200, [])],
  ])("after %s holds none and never throws", async (_what, answer) => {
    // The first load puts controls in place, so finding null afterwards shows that the failed load
    // dropped them.
    api.json({ childId: "leo" }).answer(answer);
    await provider.loadControls("leo");
    await expect(provider.loadControls("leo")).resolves.toBe("failed");
    expect(provider.controls).toBeNull();
    expect(provider.isLoading).toBe(false);
  });

  it("sends an empty child id as an empty segment, and an odd one as one segment", async () => {
    await provider.loadControls("");
    // The slash and the question mark have to be encoded, or `a/b?c` would become two path
    // segments and a query.
    await provider.loadControls("a/b?c");
    expect(api.calls.map((call) => call.path)).toEqual(["/parent-controls/", "/parent-controls/a%2Fb%3Fc"]);
  });
});

describe("changes", () => {
  it.each([
    ["updateFeatureToggles", "feature-toggles", { miniGamesEnabled: false }],
    ["updateStoreVisibility", "store-visibility", { showMarketplace: true }],
    ["updateAccessibility", "accessibility", { colorBlindMode: "protanopia" }],
  ] as const)("%s sends the map and stores the answer", async (op, section, map) => {
    api.json({ childId: "leo" }).json({ childId: "leo", ...{ [section]: map } });
    await provider.loadControls("leo");
    // Emptied after the load, so only notifications caused by the change are counted.
    seen = [];
    await provider[op]("leo", map);
    expect(api.calls[1]).toEqual({
      method: "PATCH",
      path: `/parent-controls/leo/${section}`,
      query: "",
      body: map,
    });
    // A single notification with loading false: a change, unlike a load, neither clears the
    // controls nor shows as loading.
    expect(seen).toEqual([{ loading: false, child: "leo" }]);
  });

  it("throws a refusal on to the caller and keeps what was held", async () => {
    api.json({ childId: "leo" }).answer(refused);
    await provider.loadControls("leo");
    const held = provider.controls;
    seen = [];
    await expect(provider.updateFeatureToggles("leo", { petSystemEnabled: false })).rejects.toThrow(
      "Not allowed",
    );
    // `toBe` asks for the very same object, so a refused change may not even replace the controls
    // with an equal copy.
    expect(provider.controls).toBe(held);
    expect(seen).toEqual([]);
  });
});

describe("reply orders", () => {
  // Each name also links an answer to its request. `indexOf` finds the first match, so a name may
  // appear only once in `sends`.
  type Send = "load leo" | "load sam" | "change 1" | "change 2";
  /** Each request's answer names what sent it, in "childId". */
  const tag = (send: Send) => send.replace("load ", "").replace("change ", "c");

  // `before` is a load answered before the rest starts. A request missing from `answers` stays
  // open: with leo and sam asked for and only leo answered, nothing is held and loading goes on,
  // because the answer to the older load no longer counts.
  it.each<{ before?: Send; sends: Send[]; answers: Send[]; held: string | null; loading: boolean }>([
    { sends: ["load leo", "load sam"], answers: ["load sam", "load leo"], held: "sam", loading: false },
    { sends: ["load leo", "load sam"], answers: ["load leo", "load sam"], held: "sam", loading: false },
    { sends: ["load leo", "load sam"], answers: ["load leo"], held: null, loading: true },
    {
      before: "load leo",
      sends: ["change 1", "load sam"],
      answers: ["load sam", "change 1"],
      held: "sam",
      loading: false,
    },
    { before: "load leo", sends: ["change 1", "load sam"], answers: ["change 1"], held: null, loading: true },
    // Of two changes the answer of the one sent later is held, whatever order they come in.
    {
      before: "load sam",
      sends: ["change 1", "change 2"],
      answers: ["change 2", "change 1"],
      held: "c2",
      loading: false,
    },
    {
      before: "load sam",
      sends: ["change 1", "change 2"],
      answers: ["change 1", "change 2"],
      held: "c2",
      loading: false,
    },
    { sends: ["load sam", "change 1"], answers: ["change 1", "load sam"], held: "c1", loading: false },
  ])("$sends answered as $answers holds $held", async ({ before, sends, answers, held, loading }) => {
    if (before) {
      api.json({ childId: tag(before) });
      await provider.loadControls(tag(before));
    }
    // A change is sent from the page of the child loaded last before it.
    let page = before ? tag(before) : "sam";
    const pending: Deferred<HttpResponse>[] = [];
    // From here on each request waits in `pending` in the order it was made, so its index there is
    // that of its name in `sends`.
    api.always(() => {
      const reply = deferred<HttpResponse>();
      pending.push(reply);
      return reply.promise;
    });
    // Nothing is awaited between the sends, so all the requests are on their way before the first
    // answer is given.
    const running = sends.map((send) => {
      if (!send.startsWith("load")) return provider.updateFeatureToggles(page, { miniGamesEnabled: false });
      page = tag(send);
      return provider.loadControls(page);
    });
    for (const answer of answers) {
      const index = sends.indexOf(answer);
      pending[index].resolve(FakeHttpTransport.json(200, { childId: tag(answer) }));
      // Waiting for the call itself makes sure its answer has been dealt with before the next one
      // is given.
      await running[index];
    }
    expect(provider.controls?.childId ?? null).toBe(held);
    expect(provider.isLoading).toBe(loading);
  });
});

// When answers cross, it is open which change the server applied last, so the provider reads the
// controls again once the last change is answered. In the first case requests 0 and 1 are the
// changes, answered as 1 and then 0; that starts request 2, the read, and its answer "leo-2" is
// held. Changes answered in order need no read, and neither does a page that has been left or a
// session that has ended.
describe("changes answered out of the order they were sent in", () => {
  // Steps: "flip" sends a change from leo's page, "answer N" answers the Nth
  // request sent (its answer names it: "leo-N"), "load mia" opens Mia's page,
  // "sign out" ends the session. Leo's controls are held at the start.
  it.each<{ name: string; steps: string[]; sent: string; held: string | null }>([
    {
      name: "two crossed: one read once both are in, and its answer held",
      steps: ["flip", "flip", "answer 1", "answer 0", "answer 2"],
      sent: "GET PATCH PATCH GET",
      held: "leo-2",
    },
    {
      name: "three answered last to first: still one read",
      steps: ["flip", "flip", "flip", "answer 2", "answer 1", "answer 0", "answer 3"],
      sent: "GET PATCH PATCH PATCH GET",
      held: "leo-3",
    },
    {
      name: "in the order sent: no read",
      steps: ["flip", "flip", "answer 0", "answer 1"],
      sent: "GET PATCH PATCH",
      held: "leo-1",
    },
    {
      name: "crossed, then a sign-out before the last answer: no read",
      steps: ["flip", "flip", "answer 1", "sign out", "answer 0"],
      sent: "GET PATCH PATCH",
      held: "leo-1",
    },
    {
      name: "crossed, Mia's page opened before the last answer: no read",
      steps: ["flip", "flip", "answer 1", "load mia", "answer 2", "answer 0"],
      sent: "GET PATCH PATCH GET",
      held: "mia-2",
    },
    {
      name: "the read answering after Mia's page opened stays off it",
      steps: ["flip", "flip", "answer 1", "answer 0", "load mia", "answer 3", "answer 2"],
      sent: "GET PATCH PATCH GET GET",
      held: "mia-3",
    },
  ])("$name", async ({ steps, sent, held }) => {
    // The signal is shared between tests, so it is reset before the provider is built and again at
    // the end.
    AccountChangeSignal.resetForTesting();
    const controls = new ParentControlsProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json({ childId: "leo" });
    await controls.loadControls("leo");
    const pending: Deferred<HttpResponse>[] = [];
    const of: string[] = [];
    // Set after the first load, so "answer 0" means the first request made by the steps. `sent`,
    // however, counts that first GET too.
    api.always((request) => {
      // Remembers which child each request was for, so that its answer can name the right one.
      of.push(request.url.includes("/mia") ? "mia" : "leo");
      const reply = deferred<HttpResponse>();
      pending.push(reply);
      return reply.promise;
    });
    const running: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === "flip") running.push(controls.updateFeatureToggles("leo", { miniGamesEnabled: false }));
      else if (step === "load mia") running.push(controls.loadControls("mia"));
      else if (step === "sign out") AccountChangeSignal.accountSignedIn(null);
      else {
        // The request must have been made by then: "answer 2" after two flips relies on the read
        // having been sent, and would fail on a missing entry otherwise.
        const index = Number(step.split(" ")[1]);
        pending[index].resolve(FakeHttpTransport.json(200, { childId: `${of[index]}-${index}` }));
        // The answer read and stored (the read again is awaited by no caller).
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
    // Ends only if the steps have answered each flip and each load they started, so a new case has
    // to do the same.
    await Promise.all(running);
    expect(api.calls.map((call) => call.method).join(" ")).toBe(sent);
    expect(controls.controls?.childId ?? null).toBe(held);
    controls.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("a session ending while answers are on their way", () => {
  // Signing out ends the session for open requests, and the same account coming back doesn't
  // revive them. The controls held for leo outlast both, but not the sign-in of another account.
  it.each([
    { between: ["sign out"], held: "leo" },
    { between: ["sign out", "same account"], held: "leo" },
    { between: ["another account"], held: null },
  ])("after $between no late answer is stored; holds $held", async ({ between, held }) => {
    AccountChangeSignal.resetForTesting();
    const controls = new ParentControlsProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json({ childId: "leo" });
    await controls.loadControls("leo");
    const late = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    // Taken in the order of the calls below: the change gets the first promise, the load the
    // second.
    api.answer(...late.map((reply) => () => reply.promise));
    const pending = [
      controls.updateFeatureToggles("leo", { miniGamesEnabled: false }),
      controls.loadControls("leo"),
    ];
    for (const step of between) {
      AccountChangeSignal.accountSignedIn(
        step === "sign out" ? null : step === "same account" ? "u-parent-1" : "u-parent-2",
      );
    }
    // Loading ends with the session itself, before either request has been answered.
    expect(controls.isLoading).toBe(false);
    // No other answer is tagged "late", so storing either of these would show in the check below.
    for (const reply of late) reply.resolve(FakeHttpTransport.json(200, { childId: "late" }));
    await Promise.all(pending);
    expect(controls.controlsFor("leo")?.childId ?? null).toBe(held);
    controls.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("another account signing in", () => {
  it("drops the held controls and every answer still on its way; the same account keeps them", async () => {
    AccountChangeSignal.resetForTesting();
    const controls = new ParentControlsProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json({ childId: "leo" });
    await controls.loadControls("leo");
    // A repeated signal for the account already signed in must leave the controls alone.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    expect(controls.controls?.childId).toBe("leo");

    const lateLoad = deferred<HttpResponse>();
    const lateChange = deferred<HttpResponse>();
    api.answer(
      () => lateLoad.promise,
      () => lateChange.promise,
    );
    const loading = controls.loadControls("leo");
    const changing = controls.updateFeatureToggles("leo", { miniGamesEnabled: false });
    AccountChangeSignal.accountSignedIn("u-parent-2");
    // Checked before any answer is given: the sign-in alone clears the controls and ends the
    // loading.
    expect([controls.controls, controls.isLoading]).toEqual([null, false]);
    // Both answers name the child that was open before, so comparing child ids alone would not
    // keep them out.
    lateLoad.resolve(FakeHttpTransport.json(200, { childId: "leo" }));
    lateChange.resolve(FakeHttpTransport.json(200, { childId: "leo" }));
    await Promise.all([loading, changing]);
    // The same check once more, now that both late answers are in, shows that neither was stored.
    expect([controls.controls, controls.isLoading]).toEqual([null, false]);

    controls.dispose();
    AccountChangeSignal.resetForTesting();
  });
});
