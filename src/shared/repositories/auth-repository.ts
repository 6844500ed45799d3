/*
 * Sends the account requests: sign-in, registration, session refresh, profile and child accounts.
 * Each method puts together a path and a body, passes them to ApiService and returns the decoded
 * reply. The methods that sign in, register or refresh also pass the reply through
 * ReplyReader.object, so a successful reply that is not an object is rejected with a TypeError;
 * the others return whatever was decoded, null included. There is no state here, so the methods
 * can be called in any order.
 */
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import type { Json, JsonObject } from "../api/json";
import { ReplyReader } from "../models/reply-reader";

/** A text that carries something once trimmed, trimmed; otherwise null. */
function trimmedOrNull(text: string | null | undefined): string | null {
  // Null and undefined are treated like blank text. "  BETA-7 " gives "BETA-7", and "   " gives
  // null.
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The account's server calls, one operation per call. Replies are handed back
 * as decoded; nothing here unwraps "data", builds records or catches.
 */
export class AuthRepository {
  /**
   * Private because there are only static methods and an instance would have no use.
   */
  private constructor() {}

  static async loginParent(identifier: string, password: string): Promise<JsonObject> {
    // Both texts go out as typed, since spaces can be part of a password. The role is fixed, so
    // this method cannot sign in a child.
    return ReplyReader.object(
      await ApiService.post("/auth/login", { body: { identifier, password, role: "parent" } }),
    );
  }

  /** Signs in with the authentication service's ID token. */
  static async loginMobile(idToken: string): Promise<JsonObject> {
    return ReplyReader.object(await ApiService.post("/mobile/auth/login", { body: { idToken } }));
  }

  static async register(args: {
    betaCode: string | null;
    email: string;
    familyName: string;
    firstName: string;
    idToken: string;
    lastName: string | null;
    password: string;
  }): Promise<JsonObject> {
    // These five keys are always sent, lastName even when it is null. Names and email are not
    // trimmed here.
    const body: JsonObject = {
      firstName: args.firstName,
      lastName: args.lastName,
      familyName: args.familyName,
      email: args.email,
      idToken: args.idToken,
    };
    // An empty password means none was chosen, and the key is left out. The text is not trimmed,
    // so a password made of spaces would still be sent.
    if (args.password !== "") body.password = args.password;
    const betaCode = trimmedOrNull(args.betaCode);
    if (betaCode !== null) body.betaCode = betaCode;
    return ReplyReader.object(await ApiService.post("/auth/parent/register", { body }));
  }

  static async registerWithGoogle(args: {
    betaCode: string | null;
    familyName: string;
    firstName: string | null;
    idToken: string;
    lastName: string | null;
  }): Promise<JsonObject> {
    // The family name is sent as typed and is always present. First name, last name and invite
    // code are trimmed and added only if something is left, so " Maya " is sent as "Maya" and "  "
    // sends no key. That differs from register, which sends a null last name.
    const body: JsonObject = { idToken: args.idToken, familyName: args.familyName };
    const firstName = trimmedOrNull(args.firstName);
    if (firstName !== null) body.firstName = firstName;
    const lastName = trimmedOrNull(args.lastName);
    if (lastName !== null) body.lastName = lastName;
    const betaCode = trimmedOrNull(args.betaCode);
    if (betaCode !== null) body.betaCode = betaCode;
    return ReplyReader.object(await ApiService.post("/auth/firebase", { body }));
  }

  /** The one call sent without a session refresh: it is the refresh. */
  static async refreshToken(refreshToken: string): Promise<JsonObject> {
    // With allowRefresh off, a 401 goes straight to the caller as a failure. Otherwise it would
    // ask for a refresh while the refresh is still running.
    return ReplyReader.object(
      await ApiService.post("/auth/refresh", { body: { refreshToken }, allowRefresh: false }),
    );
  }

  /** The signed-in account. */
  static async fetchMe(): Promise<Json> {
    return ApiService.get("/auth/me");
  }

  /** The family's accounts. */
  static async fetchFamilyMembers(): Promise<Json> {
    return ApiService.get("/users/family");
  }

  static async addChild(fields: JsonObject): Promise<Json> {
    // The fields become the body as they are; which keys are needed is up to the caller and the
    // server.
    return ApiService.post("/auth/children", { body: fields });
  }

  static async updateChild(childId: string, fields: JsonObject): Promise<Json> {
    // Endpoints encodes the id as one path segment, so "a/b?c" gives /users/a%2Fb%3Fc and cannot
    // reach another path.
    return ApiService.patch(Endpoints.userById(childId), { body: fields });
  }

  static async regenerateChildCode(childId: string): Promise<Json> {
    // Sent without any body; the id in the path says whose code is replaced.
    return ApiService.post(Endpoints.userRegenerateCode(childId));
  }

  /** The updated account. */
  static async updateProfile(fields: JsonObject): Promise<Json> {
    return ApiService.patch("/users/me", { body: fields });
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<Json> {
    return ApiService.post("/auth/change-password", { body: { currentPassword, newPassword } });
  }
}
