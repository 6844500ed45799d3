import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { PetType } from "../../../../../shared/models/pet-type";
import type { PetV2 } from "../../../../../shared/models/pet-v2";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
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
  /** Counts the accounts signed in since start; an answer for an older one is dropped. */
  private account = 0;
  private readonly stopFollowingAccount: () => void;

  constructor() {
    super();
    this.stopFollowingAccount = AccountChangeSignal.onAccountChange(() => this.dropFamilyData());
  }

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
    const account = this.account;
    this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const pets = await this.service.getMyPets();
      if (account !== this.account) return;
      this.petsValue = pets;
      const types = await this.service.getPetTypes();
      if (account !== this.account) return;
      this.petTypesValue = types;
    } catch (error) {
      if (account !== this.account) return;
      this.errorValue = errorText(error);
    } finally {
      if (account === this.account) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async feedPet(petId: string): Promise<void> {
    const account = this.account;
    this.updatePet(account, await this.service.feedPet(petId));
  }

  async playWithPet(petId: string): Promise<void> {
    const account = this.account;
    this.updatePet(account, await this.service.playWithPet(petId));
  }

  async sleepPet(petId: string): Promise<void> {
    const account = this.account;
    this.updatePet(account, await this.service.sleepPet(petId));
  }

  async cleanPet(petId: string): Promise<void> {
    const account = this.account;
    this.updatePet(account, await this.service.cleanPet(petId));
  }

  async createPet(petTypeId: string, name: string): Promise<void> {
    const account = this.account;
    const pet = await this.service.createPet(petTypeId, name);
    if (account !== this.account) return;
    this.petsValue = [pet, ...this.petsValue];
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingAccount();
    super.dispose();
  }

  private dropFamilyData(): void {
    this.account++;
    this.petsValue = [];
    this.errorValue = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** Puts the returned pet in the place of the held one with its id; an unknown id changes nothing. */
  private updatePet(account: number, pet: PetV2): void {
    if (account !== this.account) return;
    const at = this.petsValue.findIndex((held) => held.id === pet.id);
    if (at < 0) return;
    this.petsValue = this.petsValue.map((held, position) => (position === at ? pet : held));
    this.notifyListeners();
  }
}
