import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PetType } from "../../../../../shared/models/pet-type";
import type { PetV2 } from "../../../../../shared/models/pet-v2";
import { HeldState, type Pass } from "../../../../../shared/services/held-state";
import { PetEngineService } from "../../../../../shared/services/pet-engine-service";

interface PetState {
  pets: readonly PetV2[];
  petTypes: readonly PetType[];
  error: string | null;
}

/**
 * The family's pets and the catalogue of pet types. The server computes every
 * stat: a care action or an adoption only sends the request and keeps the pet
 * that comes back. Loading keeps the failure's text; actions rethrow.
 *
 * Every answer goes through one `HeldState`: an answer asked for before a
 * sign-out or another account's sign-in is dropped, and a pet that comes back
 * from an action while the list loads is laid over the list's older answer
 * (a fed pet doesn't show its old stats). When another account signs in, the
 * pets and the error text are dropped before anything of that account is
 * drawn; the catalogue of types stays.
 */
export class PetProvider extends ChangeNotifier {
  private readonly service = new PetEngineService();
  private readonly state = new HeldState<PetState>(
    this,
    { pets: [], petTypes: [], error: null },
    { onAccountChange: () => ({ pets: [], error: null }) },
  );

  get pets(): readonly PetV2[] {
    return this.state.value.pets;
  }

  get petTypes(): readonly PetType[] {
    return this.state.value.petTypes;
  }

  get isLoading(): boolean {
    return this.state.isLoading("pets");
  }

  /** The text of the last failed load; null while a load runs and after one that succeeded. */
  get error(): string | null {
    return this.isLoading ? null : this.state.value.error;
  }

  /** Whether the adoption keyed `key` is on its way. */
  isAdopting(key: string): boolean {
    return this.state.isBusy(adoptKey(key));
  }

  /** The pets, then the catalogue; pets that arrived stay even when the catalogue fails. */
  async loadPets(): Promise<void> {
    await this.state.load(
      "pets",
      async (current) => {
        const pets = await this.service.getMyPets();
        // A load that is over (a newer one, or the session ended) asks for no catalogue.
        if (!current()) return { pets, types: null, typesFailure: null };
        try {
          return { pets, types: await this.service.getPetTypes(), typesFailure: null };
        } catch (error) {
          return { pets, types: null, typesFailure: error as unknown };
        }
      },
      {
        done: ({ pets, types, typesFailure }, state) => ({
          pets,
          petTypes: types ?? state.petTypes,
          error: types === null ? errorText(typesFailure) : null,
        }),
        failed: (error) => ({ error: errorText(error) }),
      },
    );
  }

  feedPet(petId: string): Promise<void> {
    return this.act(() => this.service.feedPet(petId));
  }

  playWithPet(petId: string): Promise<void> {
    return this.act(() => this.service.playWithPet(petId));
  }

  sleepPet(petId: string): Promise<void> {
    return this.act(() => this.service.sleepPet(petId));
  }

  cleanPet(petId: string): Promise<void> {
    return this.act(() => this.service.cleanPet(petId));
  }

  /**
   * Adopts a pet. With a `key` (the sheet's own), a second call with that key
   * while the first runs sends nothing and resolves false; otherwise it
   * resolves true once the pet is adopted.
   */
  async createPet(petTypeId: string, name: string, key?: string): Promise<boolean> {
    const adopt = async () => {
      const pass = this.state.pass();
      const pet = await this.service.createPet(petTypeId, name);
      this.state.change(pass, (state) => ({
        pets: state.pets.some((held) => held.id === pet.id)
          ? replaceFirst(state.pets, pet)
          : [pet, ...state.pets],
      }));
    };
    if (key === undefined) {
      await adopt();
      return true;
    }
    return this.state.guard(adoptKey(key), adopt);
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  private async act(send: () => Promise<PetV2>): Promise<void> {
    const pass = this.state.pass();
    this.updatePet(pass, await send());
  }

  /**
   * Puts the returned pet in the place of the held one with its id; an
   * unknown id changes nothing and tells nobody, unless the list is loading
   * (its answer may bring the pet, older than this one).
   */
  private updatePet(pass: Pass, pet: PetV2): void {
    if (!this.isLoading && !this.pets.some((held) => held.id === pet.id)) return;
    this.state.change(pass, (state) => ({ pets: replaceFirst(state.pets, pet) }));
  }
}

const adoptKey = (key: string) => `adopt:${key}`;

function replaceFirst(list: readonly PetV2[], pet: PetV2): readonly PetV2[] {
  const at = list.findIndex((held) => held.id === pet.id);
  if (at < 0) return list;
  return list.map((held, position) => (position === at ? pet : held));
}
