import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PetType } from "../../../../../shared/models/pet-type";
import type { PetV2 } from "../../../../../shared/models/pet-v2";
import { PetEngineService } from "../../../../../shared/services/pet-engine-service";

/**
 * The family's pets and the catalogue of pet types. The server computes every
 * stat: a care action or an adoption only sends the request and keeps the pet
 * that comes back. Loading keeps the failure's text; actions rethrow.
 */
export class PetProvider extends ChangeNotifier {
  private readonly service = new PetEngineService();
  private petsValue: readonly PetV2[] = [];
  private petTypesValue: readonly PetType[] = [];
  private loading = false;
  private errorValue: string | null = null;

  get pets(): readonly PetV2[] {
    return this.petsValue;
  }

  get petTypes(): readonly PetType[] {
    return this.petTypesValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The text of the last failed load; null after a load that succeeded. */
  get error(): string | null {
    return this.errorValue;
  }

  /** The pets, then the catalogue; pets that arrived stay even when the catalogue fails. */
  async loadPets(): Promise<void> {
    this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      this.petsValue = await this.service.getMyPets();
      this.petTypesValue = await this.service.getPetTypes();
    } catch (error) {
      this.errorValue = errorText(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async feedPet(petId: string): Promise<void> {
    this.updatePet(await this.service.feedPet(petId));
  }

  async playWithPet(petId: string): Promise<void> {
    this.updatePet(await this.service.playWithPet(petId));
  }

  async sleepPet(petId: string): Promise<void> {
    this.updatePet(await this.service.sleepPet(petId));
  }

  async cleanPet(petId: string): Promise<void> {
    this.updatePet(await this.service.cleanPet(petId));
  }

  async createPet(petTypeId: string, name: string): Promise<void> {
    const pet = await this.service.createPet(petTypeId, name);
    this.petsValue = [pet, ...this.petsValue];
    this.notifyListeners();
  }

  /** Puts the returned pet in the place of the held one with its id; an unknown id changes nothing. */
  private updatePet(pet: PetV2): void {
    const at = this.petsValue.findIndex((held) => held.id === pet.id);
    if (at < 0) return;
    this.petsValue = this.petsValue.map((held, position) => (position === at ? pet : held));
    this.notifyListeners();
  }
}
