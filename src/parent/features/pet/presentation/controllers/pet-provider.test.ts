/*
 * Drives PetProvider against a recording API whose answers are queued in advance, and checks the
 * requests sent, the pets held and the notifications given. Simple cases share one provider,
 * remade before each test, while the account cases build their own. Where the order of replies
 * matters, deferred answers keep a request open until the test settles it. Answers are taken in
 * the order they were queued, so they must be queued in the order the provider will ask.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { PetProvider } from "./pet-provider";

let api: RecordingApi;
let provider: PetProvider;
/** The loading flag and error at each notification. */
let seen: Array<{ loading: boolean; error: string | null }>;

beforeEach(() => {
  api = RecordingApi.install();
  provider = new PetProvider();
  seen = [];
  // Reads the getters at the moment of each notification, so a test can tell what a listener would
  // have drawn then.
  provider.addListener(() => seen.push({ loading: provider.isLoading, error: provider.error }));
});
afterEach(() => RecordingApi.uninstall());

/**
 * The name defaults to the id, so lists made from ids alone can be compared by name. The default
 * happiness of 70 is also what an adopted "Nori" shows in the reply-order table.
 */
const pet = (id: string, name = id, happiness = 70) => ({ _id: id, name, happiness, level: 1 });
const cat = { id: "cat", name: "Cat", icon: "🐱" };
const refused = (message = "Pets are resting") => FakeHttpTransport.json(403, { message });

const names = () => provider.pets.map((p) => p.name);

/**
 * Loads the given pets, then forgets the notifications that load caused. The returned call count
 * lets a test slice off the load's own requests and look at what came after.
 */
async function withPets(...ids: string[]) {
  api.json(ids.map((id) => pet(id))).json([cat]);
  await provider.loadPets();
  seen = [];
  return api.calls.length;
}

describe("loadPets", () => {
  it("reads the pets, then the types, notifying at start and end", async () => {
    api.json([pet("p1", "Ember")]).json([cat]);
    await provider.loadPets();
    expect(api.calls.map((c) => [c.method, c.path])).toEqual([
      ["GET", "/pets"],
      ["GET", "/pets/types"],
    ]);
    expect(names()).toEqual(["Ember"]);
    expect(provider.petTypes.map((t) => t.id)).toEqual(["cat"]);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: null },
    ]);
  });

  // In the answers column an array is a JSON body and anything else is a complete reply. The first
  // row queues a single answer because a failed pet list ends the load before the catalogue is
  // requested.
  it.each([
    ["/pets failing keeps the old pets", [refused()], ["old"], "Pets are resting"],
    [
      "/pets/types failing after /pets keeps the new pets",
      [[pet("new")], refused()],
      ["new"],
      "Pets are resting",
    ],
  ])("%s, sets the error and notifies twice", async (_name, answers, pets, error) => {
    await withPets("old");
    for (const answer of answers) {
      if (Array.isArray(answer)) api.json(answer);
      else api.answer(answer);
    }
    // A failed load resolves all the same; its failure is visible through the error getter alone.
    await expect(provider.loadPets()).resolves.toBeUndefined();
    expect(names()).toEqual(pets);
    // Both failures leave the catalogue from the first load in place: a missing one falls back to
    // the held types.
    expect(provider.petTypes.map((t) => t.id)).toEqual(["cat"]);
    expect(provider.error).toBe(error);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error },
    ]);
  });

  it("a reply that is not a list is a failure, cleared by the next load", async () => {
    // The list is wrapped in an object, which the provider does not unwrap. The wording of the
    // error is left open; it just has to be there.
    api.json({ data: [pet("p1")] });
    await provider.loadPets();
    expect(provider.error).not.toBeNull();
    await withPets("p1");
    expect(provider.error).toBeNull();
    expect(names()).toEqual(["p1"]);
  });
});

describe("care actions", () => {
  // Each provider method with the last part of its path. The const assertion keeps the names
  // literal, so provider[op] type-checks as a call.
  const actions = [
    ["feedPet", "feed"],
    ["playWithPet", "play"],
    ["sleepPet", "sleep"],
    ["cleanPet", "clean"],
  ] as const;

  it.each(actions)("%s posts without a body and puts the reply in the pet's place", async (op, action) => {
    const before = await withPets("p0", "p1", "p2");
    // The reply has the id p1 but a new name, which shows that the match is by id and that the pet
    // keeps its middle position.
    api.json(pet("p1", "Ember", 95));
    await provider[op]("p1");
    expect(api.calls.slice(before)).toEqual([
      { method: "POST", path: `/pets/p1/${action}`, query: "", body: undefined },
    ]);
    expect(names()).toEqual(["p0", "Ember", "p2"]);
    expect(provider.pets[1].happiness).toBe(95);
    // One notification, for the changed pet: an action does not raise the loading flag.
    expect(seen).toHaveLength(1);
  });

  it.each(actions)("%s answered with an unknown id changes nothing and notifies nobody", async (op) => {
    await withPets("p1");
    // With no list loading, an id that is not held makes updatePet return before it touches the
    // state.
    api.json(pet("stranger"));
    await provider[op]("p1");
    expect(names()).toEqual(["p1"]);
    expect(seen).toEqual([]);
  });

  it.each(actions)("%s rethrows a failure and keeps the pets", async (op) => {
    await withPets("p1");
    api.answer(FakeHttpTransport.json(500, { message: "Too tired" }));
    // Turns the rejection into a value to inspect. Had the call resolved, the value would be
    // undefined and the next check would fail.
    const error = await provider[op]("p1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe("Too tired");
    expect(names()).toEqual(["p1"]);
    expect(seen).toEqual([]);
  });
});

describe("createPet", () => {
  it("posts the type and name and puts the new pet first", async () => {
    const before = await withPets("p1");
    // The id p9 is not held yet, so the pet is put in front; a held id would be replaced where it
    // stands.
    api.json(pet("p9", "Nori"));
    await provider.createPet("cat", "Nori");
    expect(api.calls.slice(before)).toEqual([
      { method: "POST", path: "/pets", query: "", body: { petTypeId: "cat", name: "Nori" } },
    ]);
    expect(names()).toEqual(["Nori", "p1"]);
    expect(seen).toHaveLength(1);
  });

  it("rethrows a refusal and keeps the pets", async () => {
    await withPets("p1");
    api.answer(refused("Name taken"));
    await expect(provider.createPet("cat", "Nori")).rejects.toThrow("Name taken");
    expect(names()).toEqual(["p1"]);
    expect(seen).toEqual([]);
  });
});

describe("keyed adoption", () => {
  it("a second adoption with the sheet's key sends nothing and says so; another sheet's is sent", async () => {
    const reply = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    // The first adoption's answer is held back while the second one's is ready at once, so the
    // later request finishes first.
    api.answer(() => reply.promise).json(pet("p8", "Tom"));
    const first = provider.createPet("cat", "Nori", "sheet-1");
    expect(provider.isAdopting("sheet-1")).toBe(true);
    // The guard is per key: sheet-1 is still busy, so this resolves false, while sheet-2 goes
    // ahead.
    await expect(provider.createPet("cat", "Nori", "sheet-1")).resolves.toBe(false);
    await expect(provider.createPet("cat", "Tom", "sheet-2")).resolves.toBe(true);
    reply.resolve(FakeHttpTransport.json(200, pet("p9", "Nori")));
    await expect(first).resolves.toBe(true);
    expect(api.calls.map((c) => c.body)).toEqual([
      { petTypeId: "cat", name: "Nori" },
      { petTypeId: "cat", name: "Tom" },
    ]);
    // Each adoption goes to the front when its answer arrives. Tom came first and Nori after him,
    // so Nori leads.
    expect(names()).toEqual(["Nori", "Tom"]);
    expect(provider.isAdopting("sheet-1")).toBe(false);
  });
});

describe("reply orders", () => {
  type Reply = ReturnType<typeof FakeHttpTransport.json>;
  type Request = "load" | "feed" | "adopt";
  // A bare request name sends it and leaves it open; "answer" or "fail" with that name settles it
  // later. The rest are account signals.
  type Step = Request | `${"answer" | "fail"} ${Request}` | "sign out" | "same account" | "another account";

  /** The held pet is "Ember" at happiness 10; the list's older answer says 10 too, the feeding 90. */
  const replies: Record<Request, () => Reply> = {
    load: () => FakeHttpTransport.json(200, [pet("p1", "Ember", 10)]),
    feed: () => FakeHttpTransport.json(200, pet("p1", "Ember", 90)),
    adopt: () => FakeHttpTransport.json(200, pet("p9", "Nori")),
  };

  // Each row starts with Ember at 50, so the number at the end tells which answer won: 50 the held
  // pet, 10 the list, 90 the feeding. With load, feed, answer feed, answer load, the list's 10
  // arrives last and yet 90 stays. If the feeding fails there is nothing to lay over, and 10
  // stands. A row without an error expects null.
  it.each<{ steps: Step[]; pets: string[]; error?: string | null }>([
    // A sign-out keeps what was held but stores nothing asked for before it.
    { steps: ["load", "sign out", "answer load"], pets: ["Ember 50"] },
    { steps: ["feed", "sign out", "same account", "answer feed"], pets: ["Ember 50"] },
    { steps: ["adopt", "sign out", "answer adopt"], pets: ["Ember 50"] },
    { steps: ["load", "sign out", "fail load"], pets: ["Ember 50"], error: null },
    // Another account: the pets go, and the previous account's answers with them.
    { steps: ["load", "feed", "another account", "answer load", "answer feed"], pets: [] },
    { steps: ["adopt", "another account", "answer adopt"], pets: [] },
    // An action that answers while the list loads is laid over the list's older answer.
    { steps: ["load", "feed", "answer feed", "answer load"], pets: ["Ember 90"] },
    { steps: ["feed", "load", "answer feed", "answer load"], pets: ["Ember 90"] },
    { steps: ["load", "feed", "answer load", "answer feed"], pets: ["Ember 90"] },
    { steps: ["load", "adopt", "answer adopt", "answer load"], pets: ["Nori 70", "Ember 10"] },
    { steps: ["load", "feed", "fail feed", "answer load"], pets: ["Ember 10"] },
    { steps: ["load", "fail load"], pets: ["Ember 50"], error: "Pets are resting" },
  ])("$steps", async ({ steps, pets, error = null }) => {
    AccountChangeSignal.resetForTesting();
    // Signed in before the provider is built, so the account changes it sees are those in the
    // row's own steps.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const held = new PetProvider();
    api.json([pet("p1", "Ember", 50)]).json([cat]);
    await held.loadPets();

    const waiting = new Map<Request, { reply: ReturnType<typeof deferred<Reply>>; done: Promise<unknown> }>();
    // Each request waits for its step's answer; the catalogue that follows a list comes at once.
    const requestOf = (method: string, url: string): Request =>
      url.endsWith("/feed") ? "feed" : method === "POST" ? "adopt" : "load";
    // The waiting entry is looked up when the request is made, so it has to be in the map by then.
    api.always(({ method, url }) =>
      url.endsWith("/pets/types")
        ? FakeHttpTransport.json(200, [cat])
        : waiting.get(requestOf(method, url))!.reply.promise,
    );
    const send = (request: Request, run: () => Promise<unknown>) => {
      // The resolved promise is a placeholder: the entry must be stored before run starts, and the
      // real promise exists only once it has.
      const entry = { reply: deferred<Reply>(), done: Promise.resolve<unknown>(undefined) };
      waiting.set(request, entry);
      // A failed action rethrows; swallowing that here lets the step loop await it and leaves the
      // verdict to the state checks below.
      entry.done = run().catch(() => undefined);
    };
    for (const step of steps) {
      if (step === "sign out") AccountChangeSignal.accountSignedIn(null);
      else if (step === "same account") AccountChangeSignal.accountSignedIn("u-parent-1");
      else if (step === "another account") AccountChangeSignal.accountSignedIn("u-parent-2");
      else if (step === "load") send(step, () => held.loadPets());
      else if (step === "feed") send(step, () => held.feedPet("p1"));
      else if (step === "adopt") send(step, () => held.createPet("cat", "Nori", "sheet"));
      else {
        const [verb, request] = step.split(" ") as ["answer" | "fail", Request];
        const entry = waiting.get(request)!;
        // Even "fail" resolves the reply, with a 403, since a refusal is an ordinary HTTP answer
        // at this level.
        entry.reply.resolve(verb === "fail" ? refused() : replies[request]());
        // Waits until the provider has dealt with the answer, so the next step starts from a
        // settled state.
        await entry.done;
      }
    }
    expect(held.pets.map((p) => `${p.name} ${p.happiness}`)).toEqual(pets);
    // Holds for each row, including those whose load was cut off by a sign-out or another account.
    expect(held.isLoading).toBe(false);
    expect(held.error).toBe(error);
    held.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("another account signing in", () => {
  it("drops the pets and the error, and what was on its way for the previous account; the same account keeps them", async () => {
    AccountChangeSignal.resetForTesting();
    const held = new PetProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json([pet("p1", "Ember")]).json([cat]);
    await held.loadPets();
    // Signing in again with the same id is no account change, so Ember stays.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    expect(held.pets.map((p) => p.name)).toEqual(["Ember"]);

    // A reload and an adoption still on their way when the next parent signs in.
    const lateList = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    const lateAdoption = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    // Queued in the order of the calls below: the list for loadPets, then the adoption.
    api.answer(
      () => lateList.promise,
      () => lateAdoption.promise,
    );
    const loading = held.loadPets();
    const adopting = held.createPet("cat", "Tom");
    AccountChangeSignal.accountSignedIn("u-parent-2");
    // Checked before either late answer is settled: the pets and the loading flag go with the
    // sign-in itself, while the catalogue, shared by all accounts here, remains.
    expect(held.pets).toEqual([]);
    expect(held.isLoading).toBe(false);
    expect(held.petTypes.map((t) => t.id)).toEqual(["cat"]);
    lateList.resolve(FakeHttpTransport.json(200, [pet("p1", "Ember")]));
    lateAdoption.resolve(FakeHttpTransport.json(200, pet("p9", "Tom")));
    await Promise.all([loading, adopting]);
    expect(held.pets).toEqual([]);
    // The single catalogue request belongs to the first load.
    expect(held.error).toBeNull();
    // The late list's load asked for no catalogue with the next parent's sign-in.
    expect(api.calls.filter((call) => call.path === "/pets/types")).toHaveLength(1);

    // The signal is shared between tests, so the provider is disposed and the signal reset before
    // the next one.
    held.dispose();
    AccountChangeSignal.resetForTesting();
  });
});
