/*
 * Checks the pet service's requests and its reading of replies against a recording API that
 * answers with prepared replies. The first group compares each operation's single request with the
 * expected method, path and body. The second checks that bare replies become model objects and
 * that replies of the wrong shape are refused. A new recorder is installed before each test, so
 * neither calls nor queued replies carry over.
 */
import { PetType } from "../models/pet-type";
import { PetV2 } from "../models/pet-v2";
import { PetEngineService } from "./pet-engine-service";
import { RecordingApi, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
const service = new PetEngineService();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const pet = { _id: "pet-1", childId: "u-child-1", petTypeId: "dragon", name: "Ember", level: 3 };
const petType = { id: "dragon", name: "Dragon", icon: "🐉" };

describe("PetEngineService requests", () => {
  // Each row holds a label, the call, the reply to prepare and the request expected. The four care
  // actions differ only in the last path segment, so their rows are built from pairs: "feedPet"
  // with "feed" expects a POST to "/pets/pet-1/feed" without a body.
  const cases: Array<[string, () => Promise<unknown>, unknown, RecordedCall]> = [
    [
      "getPetTypes",
      () => service.getPetTypes(),
      [petType],
      { method: "GET", path: "/pets/types", query: "", body: undefined },
    ],
    [
      "getMyPets",
      () => service.getMyPets(),
      [pet],
      { method: "GET", path: "/pets", query: "", body: undefined },
    ],
    [
      "createPet",
      () => service.createPet("dragon", "Ember"),
      pet,
      { method: "POST", path: "/pets", query: "", body: { petTypeId: "dragon", name: "Ember" } },
    ],
    ...(
      [
        ["feedPet", "feed"],
        ["playWithPet", "play"],
        ["sleepPet", "sleep"],
        ["cleanPet", "clean"],
      ] as const
    ).map(([operation, action]): [string, () => Promise<unknown>, unknown, RecordedCall] => [
      `${operation}, no body`,
      () => service[operation]("pet-1"),
      pet,
      { method: "POST", path: `/pets/pet-1/${action}`, query: "", body: undefined },
    ]),
  ];

  it.each(cases)("%s", async (_name, call, reply, expected) => {
    api.json(reply);
    await call();
    expect(api.onlyCall).toEqual(expected);
  });
});

describe("PetEngineService replies", () => {
  // The three replies are used up in the order they were queued, so the calls below must keep the
  // same order: types, pets, then the fed pet.
  it("reads types and pets from the bare reply", async () => {
    api
      .json([petType])
      .json([pet])
      .json({ ...pet, hunger: 100 });
    const [type] = await service.getPetTypes();
    expect(type).toBeInstanceOf(PetType);
    expect(type.icon).toBe("🐉");
    const [mine] = await service.getMyPets();
    expect(mine).toBeInstanceOf(PetV2);
    expect(mine.name).toBe("Ember");
    expect((await service.feedPet("pet-1")).hunger).toBe(100);
  });

  // A "data" wrapper is not removed, so a wrapped list counts as an object where a list is needed
  // and fails, just as a list fails where one pet is needed.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ["a pet list wrapped in data", { data: [pet] }, () => service.getMyPets()],
    ["a type list wrapped in data", { data: [petType] }, () => service.getPetTypes()],
    ["a pet that is a list", [pet], () => service.playWithPet("pet-1")],
    ["an empty reply", null, () => service.createPet("dragon", "Ember")],
  ])("fails with a type error for %s", async (_name, reply, call) => {
    // A null row stands for a 204 answer with no bytes at all, not for a JSON body.
    if (reply === null) api.answer({ status: 204, headers: {}, body: new Uint8Array() });
    else api.json(reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});
