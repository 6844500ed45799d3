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
  provider.addListener(() => seen.push({ loading: provider.isLoading, error: provider.error }));
});
afterEach(() => RecordingApi.uninstall());

const pet = (id: string, name = id, happiness = 70) => ({ _id: id, name, happiness, level: 1 });
const cat = { id: "cat", name: "Cat", icon: "🐱" };
const refused = (message = "Pets are resting") => FakeHttpTransport.json(403, { message });

const names = () => provider.pets.map((p) => p.name);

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
    await expect(provider.loadPets()).resolves.toBeUndefined();
    expect(names()).toEqual(pets);
    expect(provider.petTypes.map((t) => t.id)).toEqual(["cat"]);
    expect(provider.error).toBe(error);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error },
    ]);
  });

  it("a reply that is not a list is a failure, cleared by the next load", async () => {
    api.json({ data: [pet("p1")] });
    await provider.loadPets();
    expect(provider.error).not.toBeNull();
    await withPets("p1");
    expect(provider.error).toBeNull();
    expect(names()).toEqual(["p1"]);
  });
});

describe("care actions", () => {
  const actions = [
    ["feedPet", "feed"],
    ["playWithPet", "play"],
    ["sleepPet", "sleep"],
    ["cleanPet", "clean"],
  ] as const;

  it.each(actions)("%s posts without a body and puts the reply in the pet's place", async (op, action) => {
    const before = await withPets("p0", "p1", "p2");
    api.json(pet("p1", "Ember", 95));
    await provider[op]("p1");
    expect(api.calls.slice(before)).toEqual([
      { method: "POST", path: `/pets/p1/${action}`, query: "", body: undefined },
    ]);
    expect(names()).toEqual(["p0", "Ember", "p2"]);
    expect(provider.pets[1].happiness).toBe(95);
    expect(seen).toHaveLength(1);
  });

  it.each(actions)("%s answered with an unknown id changes nothing and notifies nobody", async (op) => {
    await withPets("p1");
    api.json(pet("stranger"));
    await provider[op]("p1");
    expect(names()).toEqual(["p1"]);
    expect(seen).toEqual([]);
  });

  it.each(actions)("%s rethrows a failure and keeps the pets", async (op) => {
    await withPets("p1");
    api.answer(FakeHttpTransport.json(500, { message: "Too tired" }));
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

describe("another account signing in", () => {
  it("drops the pets and the error, and what was on its way for the previous account; the same account keeps them", async () => {
    AccountChangeSignal.resetForTesting();
    const held = new PetProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json([pet("p1", "Ember")]).json([cat]);
    await held.loadPets();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    expect(held.pets.map((p) => p.name)).toEqual(["Ember"]);

    // A reload and an adoption still on their way when the next parent signs in.
    const lateList = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    const lateAdoption = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    api.answer(
      () => lateList.promise,
      () => lateAdoption.promise,
    );
    const loading = held.loadPets();
    const adopting = held.createPet("cat", "Tom");
    AccountChangeSignal.accountSignedIn("u-parent-2");
    expect(held.pets).toEqual([]);
    expect(held.isLoading).toBe(false);
    expect(held.petTypes.map((t) => t.id)).toEqual(["cat"]);
    lateList.resolve(FakeHttpTransport.json(200, [pet("p1", "Ember")]));
    lateAdoption.resolve(FakeHttpTransport.json(200, pet("p9", "Tom")));
    await Promise.all([loading, adopting]);
    expect(held.pets).toEqual([]);
    expect(held.error).toBeNull();

    held.dispose();
    AccountChangeSignal.resetForTesting();
  });
});
