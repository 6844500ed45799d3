import { ApiService } from "../api/api-service";
import type { JsonObject } from "../api/json";
import { readRaw } from "../models/json-reader";
import { PairingCode } from "../models/pairing-code";
import { PairingQr } from "../models/pairing-qr";
import { ReplyReader } from "../models/reply-reader";

/** Linking the children's devices and the children's permissions. Replies are used as they are. */
export class FamilyService {
  private constructor() {}

  static async generatePairingCode(): Promise<PairingCode> {
    return ReplyReader.record(await ApiService.post("/pairing/code/generate"), PairingCode.fromJson);
  }

  static async generatePairingQr(): Promise<PairingQr> {
    return ReplyReader.record(await ApiService.post("/pairing/qr/generate"), PairingQr.fromJson);
  }

  /** Makes every pairing code and QR payload handed out so far unusable. */
  static async revokePairingTokens(): Promise<void> {
    await ApiService.post("/pairing/revoke");
  }

  /** The reply's "children": one permissions object per child; none when the member is absent. */
  static async getAllPermissions(): Promise<JsonObject[]> {
    const reply = ReplyReader.object(await ApiService.get("/permissions/children"));
    const children = readRaw(reply, "children");
    if (children === undefined) return [];
    return ReplyReader.array(children, "children").map((child) => ReplyReader.object(child, "children[]"));
  }
}
