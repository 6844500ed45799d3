/*
 * Maps each pet operation to one request through ApiService and has ReplyReader turn the reply
 * into PetType or PetV2 objects. The four care methods differ just in the action word they pass to
 * care, which posts without a body. Errors aren't caught here, so a rejected request reaches the
 * caller.
 */
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { PetType } from "../models/pet-type";
import { PetV2 } from "../models/pet-v2";
import { ReplyReader } from "../models/reply-reader";

/** The pet catalogue, the children's pets, adopting and caring. Replies are used as they are. */
export class PetEngineService {
  async getPetTypes(): Promise<PetType[]> {
    return ReplyReader.list(await ApiService.get("/pets/types"), PetType.fromJson);
  }

  async getMyPets(): Promise<PetV2[]> {
    return ReplyReader.list(await ApiService.get("/pets"), PetV2.fromJson);
  }

  async createPet(petTypeId: string, name: string): Promise<PetV2> {
    const reply = await ApiService.post("/pets", { body: { petTypeId, name } });
    return ReplyReader.record(reply, PetV2.fromJson);
  }

  feedPet(petId: string): Promise<PetV2> {
    return this.care(petId, "feed");
  }

  playWithPet(petId: string): Promise<PetV2> {
    return this.care(petId, "play");
  }

  sleepPet(petId: string): Promise<PetV2> {
    return this.care(petId, "sleep");
  }

  cleanPet(petId: string): Promise<PetV2> {
    return this.care(petId, "clean");
  }

  /**
   * The union type limits the last path segment to these four words at compile time, so a new
   * action must be added here too.
   */
  private async care(petId: string, action: "feed" | "play" | "sleep" | "clean"): Promise<PetV2> {
    const reply = await ApiService.post(`${Endpoints.petsById(petId)}/${action}`);
    return ReplyReader.record(reply, PetV2.fromJson);
  }
}
