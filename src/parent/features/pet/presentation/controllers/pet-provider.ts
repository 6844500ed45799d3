import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PetType } from "../../../../../shared/models/pet-type";
import type { PetV2 } from "../../../../../shared/models/pet-v2";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { PetEngineService } from "../../../../../shared/services/pet-engine-service";

/**
 * The family's pets and the catalogue of pet types. The server computes every
 * stat: a care action or an adoption only sends the request and keeps the pet
 * that comes back. Loading keeps the failure's text; actions rethrow.
 *
 * When another account signs in, the pets and the error text are dropped
 * before anything of that account is drawn, and answers still on their way
 * for the previous account are not kept; the catalogue of types stays.
 */
export class PetProvider extends ChangeNotifier {
  private readonly service = new PetEngineService();
  private petsValue: readonly PetV2[] = [];
  private petTypesValue: readonly PetType[] = [];
  private loading = false;
  private errorValue: string | null = null;
  private readonly account = new AccountScope(() => this.dropFamilyData());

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
    const sameAccount = this.account.check();
    this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const pets = await this.service.getMyPets();
      if (!sameAccount()) return;
      this.petsValue = pets;
      const types = await this.service.getPetTypes();
      if (!sameAccount()) return;
      this.petTypesValue = types;
    } catch (error) {
      if (!sameAccount()) return;
      this.errorValue = errorText(error);
    } finally {
      if (sameAccount()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async feedPet(petId: string): Promise<void> {
    const sameAccount = this.account.check();
    this.updatePet(sameAccount, await this.service.feedPet(petId));
  }

  async playWithPet(petId: string): Promise<void> {
    const sameAccount = this.account.check();
    this.updatePet(sameAccount, await this.service.playWithPet(petId));
  }

  async sleepPet(petId: string): Promise<void> {
    const sameAccount = this.account.check();
    this.updatePet(sameAccount, await this.service.sleepPet(petId));
  }

  async cleanPet(petId: string): Promise<void> {
    const sameAccount = this.account.check();
    this.updatePet(sameAccount, await this.service.cleanPet(petId));
  }

  async createPet(petTypeId: string, name: string): Promise<void> {
    const sameAccount = this.account.check();
    const pet = await this.service.createPet(petTypeId, name);
    if (!sameAccount()) return;
    this.petsValue = [pet, ...this.petsValue];
    this.notifyListeners();
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }

  private dropFamilyData(): void {
    this.petsValue = [];
    this.errorValue = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** Puts the returned pet in the place of the held one with its id; an unknown id changes nothing. */
  private updatePet(sameAccount: () => boolean, pet: PetV2): void {
    if (!sameAccount()) return;
    const at = this.petsValue.findIndex((held) => held.id === pet.id);
    if (at < 0) return;
    this.petsValue = this.petsValue.map((held, position) => (position === at ? pet : held));
    this.notifyListeners();
  }
}
