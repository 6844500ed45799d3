import type { Context } from "hono";
import type { DemoUser, DevApiContext, RouteModule } from "../context.ts";
import { fail, guardedRoutes, readJsonObject, text } from "../http.ts";
import { familyState } from "./family/state.ts";

/** The invite code the stand-in server accepts at sign-up. */
export const VALID_INVITE_CODE = "PLIMO-BETA";

/**
 * `/auth/login` lets these roles in whatever `role` the request asked for.
 */
const ADMIN_ROLES = new Set(["admin", "superadmin"]);

type Body = Record<string, unknown>;

/** A child's switches until a parent changes them. */
const DEFAULT_CHILD_SETTINGS = {
  animationsEnabled: true,
  badgesEnabled: true,
  avatarCustomization: true,
  taskAlerts: true,
  weeklySummary: true,
  reminderNotifications: true,
  quietHours: false,
  lockAppAccess: false,
  whatsappSummary: false,
  emailSummary: false,
  language: "English (India)",
  currentTheme: "space",
};

/**
 * The claims of an ID token, read WITHOUT verifying its signature. The Auth
 * emulator issues unsigned tokens; this is development equipment only and
 * must never stand in for a real server's token check.
 */
export function unverifiedClaims(idToken: string): Body | null {
  // A JWT is made of parts joined by dots, and the second holds the claims. Text without a dot has
  // no such part and gives null.
  const payload = idToken.split(".")[1];
  if (!payload) return null;
  try {
    // Bad base64url does not throw but decodes to garbage, which `JSON.parse` then rejects, so
    // both kinds of damage end in the catch.
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    // Valid JSON is not enough: `[1]`, `5` and `null` are no claims object and give null as well.
    return typeof claims === "object" && claims !== null && !Array.isArray(claims) ? (claims as Body) : null;
  } catch {
    return null;
  }
}

/** The account object the app reads with its User reader. */
export function userJson(user: DemoUser): Body {
  // `extra` is spread last, so a key in it wins over the fields above. The child routes therefore
  // take names, role, family, ids and e-mail out of a request before they store the rest in
  // `extra`.
  return {
    _id: user.id,
    role: user.role,
    familyId: user.familyId ?? null,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    username: user.username ?? null,
    ...(user.extra ?? {}),
  };
}

/**
 * Sign-in, sign-up, the session refresh (rotating refresh tokens), the
 * signed-in account and the family calls.
 *
 * Demo cases: parent@plimo.test / Password123! signs in through "/auth/login";
 * accounts without a password here (google.parent@, firebase.parent@, and
 * every account made by sign-up) answer "/auth/login" with
 * AUTH_PROVIDER_NOT_AVAILABLE; admin@plimo.test is an administrative account;
 * an ID token for an unknown e-mail (e.g. new.google@plimo.test) answers
 * AUTH_PARENT_REGISTRATION_REQUIRED. Sign-up takes the invite code "PLIMO-BETA".
 */
export const register: RouteModule = (app, ctx: DevApiContext) => {
  /** refresh token → user id; each token is good for one refresh. */
  const refreshTokens = new Map<string, string>();
  // Shared by the ids and the refresh tokens, so two ids made within one millisecond still differ.
  let counter = 0;

  // The refresh tokens live outside the context, so its reset cannot clear them by itself. Without
  // this, a token from before a reset could still renew a session.
  ctx.onReset(() => {
    refreshTokens.clear();
    counter = 0;
  });

  // `requireUser` is asked anew on each request, and when it returns a 401 reply, that is sent and
  // the handler does not run.
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));

  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++counter}`;

  // Each call adds a refresh token and leaves the user's earlier ones in place, so one account can
  // be signed in several times at once.
  const session = (user: DemoUser) => {
    const refreshToken = `dev-refresh-${user.id}-${++counter}-${Math.random().toString(36).slice(2, 10)}`;
    refreshTokens.set(refreshToken, user.id);
    return { accessToken: ctx.issueToken(user.id), refreshToken };
  };

  const sessionReply = (c: Context, user: DemoUser, status: 200 | 201 = 200) =>
    c.json({ ...session(user), user: userJson(user) }, status);

  const findByEmail = (email: string): DemoUser | null => {
    const wanted = email.trim().toLowerCase();
    for (const user of ctx.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return null;
  };

  // Looks for an e-mail or a user name in one pass, and the first match in map order wins. An
  // account without a user name yields undefined there, which equals no text, so it can be found
  // by its e-mail only.
  const findByIdentifier = (identifier: string): DemoUser | null => {
    const wanted = identifier.trim().toLowerCase();
    for (const user of ctx.users.values()) {
      if (user.email.toLowerCase() === wanted || user.username?.toLowerCase() === wanted) return user;
    }
    return null;
  };

  /** null when the code is accepted, else the refusal to send. */
  const inviteRefusal = (c: Context, body: Body) => {
    // `betaCode` is taken before `inviteCode`. The code is trimmed and compared in upper case, so
    // ` plimo-beta ` is accepted.
    const code = (text(body.betaCode) ?? text(body.inviteCode) ?? "").trim();
    if (code === "") return fail(c, 400, "BETA_INVITE_REQUIRED", "An invite code is required to sign up.");
    if (code.toUpperCase() !== VALID_INVITE_CODE) {
      return fail(c, 400, "BETA_INVITE_INVALID", "This invite code is not valid.");
    }
    return null;
  };

  // Gives null for a missing token, an unreadable one, and one whose `email` claim is absent or
  // has no "@", so callers need a single check. The result is in lower case, ready to be compared
  // with an e-mail from a request.
  const emailOfToken = (idToken: string | null): string | null => {
    const claims = idToken ? unverifiedClaims(idToken) : null;
    const email = text(claims?.email);
    return email && email.includes("@") ? email.toLowerCase() : null;
  };

  // Does not look for an existing account, so a caller must first ask `findByEmail`. The parent
  // gets a new family id and so starts as the only member of that family.
  const createParent = (fields: {
    email: string;
    firstName: string;
    lastName: string;
    familyName: string;
  }) => {
    const user: DemoUser = {
      id: nextId("u-parent"),
      email: fields.email,
      firstName: fields.firstName,
      lastName: fields.lastName,
      role: "parent",
      familyId: nextId("fam"),
      extra: { familyName: fields.familyName },
    };
    ctx.users.set(user.id, user);
    return user;
  };

  // ------------------------------------------------------------ sign-in

  app.post("/auth/login", async (c) => {
    const body = await readJsonObject(c);
    const identifier = text(body.identifier) ?? "";
    const password = text(body.password) ?? "";
    const role = text(body.role);
    const user = findByIdentifier(identifier);
    if (!user) return fail(c, 401, "AUTH_INVALID_CREDENTIALS", "Invalid email or password.");
    // Must come before the comparison below: an undefined password differs from any text, so this
    // account would be told that its password is wrong.
    if (user.password === undefined) {
      return fail(
        c,
        401,
        "AUTH_PROVIDER_NOT_AVAILABLE",
        "This account signs in through its sign-in provider.",
      );
    }
    // Same code and message as for an unknown identifier, so the reply does not tell which of the
    // two was wrong.
    if (user.password !== password)
      return fail(c, 401, "AUTH_INVALID_CREDENTIALS", "Invalid email or password.");
    // Runs after the password check, so only a caller with the right password learns of a role
    // mismatch. The demo teacher asked for as `parent` gets 401; a request without a role skips
    // the check.
    if (role !== null && role !== user.role && !ADMIN_ROLES.has(user.role)) {
      return fail(c, 401, "AUTH_ACCOUNT_NOT_FOUND", `No ${role} account matches these details.`);
    }
    return sessionReply(c, user);
  });

  app.post("/mobile/auth/login", async (c) => {
    const body = await readJsonObject(c);
    const email = emailOfToken(text(body.idToken));
    if (!email) return fail(c, 401, "AUTH_INVALID_CREDENTIALS", "The sign-in token is not valid.");
    const user = findByEmail(email);
    // A readable token for an unknown e-mail has a code of its own, which tells the app to go on
    // to sign-up rather than report a failed sign-in.
    if (!user) {
      return fail(c, 401, "AUTH_PARENT_REGISTRATION_REQUIRED", "Create your family account to continue.");
    }
    // Children alone are turned away here; teacher and administrative accounts do get a session.
    if (user.role === "child")
      return fail(c, 403, "MOBILE_ACCESS_DENIED", "Child accounts sign in on the kids app.");
    return sessionReply(c, user);
  });

  // ------------------------------------------------------------ sign-up

  app.post("/auth/parent/register", async (c) => {
    const body = await readJsonObject(c);
    // The invite code comes before the token and the fields, so a request with several faults
    // hears of this one first.
    const refusal = inviteRefusal(c, body);
    if (refusal) return refusal;
    const tokenEmail = emailOfToken(text(body.idToken));
    const email = (text(body.email) ?? "").trim().toLowerCase();
    if (!tokenEmail) return fail(c, 400, "AUTH_TOKEN_INVALID", "The sign-up token is not valid.");
    // Both sides are in lower case by now, so a difference in case is no mismatch. An e-mail in
    // the body counts only when the token carries the same one.
    if (tokenEmail !== email)
      return fail(c, 400, "AUTH_TOKEN_EMAIL_MISMATCH", "The email does not match the sign-in.");
    const firstName = (text(body.firstName) ?? "").trim();
    const familyName = (text(body.familyName) ?? "").trim();
    // Both fields are judged together: an empty first name with the family name "X" gets one reply
    // that names both.
    if (firstName === "" || familyName.length < 2) {
      return fail(c, 400, "VALIDATION_ERROR", "Please check the highlighted fields.", {
        ...(firstName === "" ? { firstName: "First name is required." } : {}),
        ...(familyName.length < 2 ? { familyName: "Family name needs at least 2 characters." } : {}),
      });
    }
    // Nothing is awaited between this lookup and `createParent`, so two requests for the same
    // e-mail cannot both get past it.
    if (findByEmail(email)) {
      return fail(c, 409, "AUTH_EMAIL_ALREADY_REGISTERED", "An account already exists with this email.");
    }
    const user = createParent({ email, firstName, lastName: (text(body.lastName) ?? "").trim(), familyName });
    return sessionReply(c, user, 201);
  });

  // Unlike the route above, the e-mail is taken from the token alone, and the names are optional
  // because the token may supply them.
  app.post("/auth/firebase", async (c) => {
    const body = await readJsonObject(c);
    const refusal = inviteRefusal(c, body);
    if (refusal) return refusal;
    const idToken = text(body.idToken);
    const email = emailOfToken(idToken);
    if (!email) return fail(c, 400, "AUTH_TOKEN_INVALID", "The sign-up token is not valid.");
    const familyName = (text(body.familyName) ?? "").trim();
    if (familyName.length < 2) {
      return fail(c, 400, "VALIDATION_ERROR", "Please check the highlighted fields.", {
        familyName: "Family name needs at least 2 characters.",
      });
    }
    if (findByEmail(email)) {
      return fail(c, 409, "AUTH_EMAIL_ALREADY_REGISTERED", "An account already exists with this email.");
    }
    // A `name` claim of "Maya Lee Rivera" gives the first name Maya and the last name "Lee
    // Rivera"; names in the body win over both. Splitting empty text yields one empty string,
    // which `filter(Boolean)` drops.
    const nameParts = (text(unverifiedClaims(idToken ?? "")?.name) ?? "").trim().split(/\s+/).filter(Boolean);
    const user = createParent({
      email,
      firstName: (text(body.firstName) ?? nameParts[0] ?? "").trim(),
      lastName: (text(body.lastName) ?? nameParts.slice(1).join(" ")).trim(),
      familyName,
    });
    return sessionReply(c, user, 201);
  });

  // ------------------------------------------------------------ session

  app.post("/auth/refresh", async (c) => {
    const body = await readJsonObject(c);
    const token = text(body.refreshToken) ?? "";
    const userId = refreshTokens.get(token);
    const user = userId ? ctx.users.get(userId) : undefined;
    // A token whose user has left the map is answered like an unknown one.
    if (!user) return fail(c, 401, "AUTH_REFRESH_INVALID", "Your session has ended. Please sign in again.");
    // `session` then stores a new token in place of this one, so the client must keep the one from
    // the reply. Access tokens issued earlier stay valid.
    refreshTokens.delete(token);
    return c.json(session(user));
  });

  signedIn.get("/auth/me", (c, user) => c.json(userJson(user)));

  // Must be registered before `/users/:id`, which would otherwise take "me" for a child's id and
  // answer 404. A name that is not text is skipped, not refused.
  signedIn.patch("/users/me", async (c, user) => {
    const body = await readJsonObject(c);
    if (typeof body.firstName === "string") user.firstName = body.firstName;
    if (typeof body.lastName === "string") user.lastName = body.lastName;
    if (typeof body.settings === "object" && body.settings !== null) {
      // The settings sent replace the stored ones as a whole, while the other keys of `extra`
      // stay.
      user.extra = { ...(user.extra ?? {}), settings: body.settings };
    }
    return c.json(userJson(user));
  });

  signedIn.post("/auth/change-password", async (c, user) => {
    const body = await readJsonObject(c);
    const current = text(body.currentPassword) ?? "";
    const next = text(body.newPassword) ?? "";
    // An account without a password passes with any current one. Once the new password is stored,
    // it can sign in through `/auth/login`.
    if (user.password !== undefined && user.password !== current) {
      return fail(c, 400, "INVALID_CURRENT_PASSWORD", "Your current password is incorrect.");
    }
    if (next.length < 8) {
      return fail(c, 400, "VALIDATION_ERROR", "The new password needs at least 8 characters.", {
        newPassword: "At least 8 characters.",
      });
    }
    user.password = next;
    return c.json({ success: true, message: "Password updated." });
  });

  // ------------------------------------------------------------ family

  const familyOf = (user: DemoUser) =>
    [...ctx.users.values()].filter((member) => user.familyId && member.familyId === user.familyId);

  // Finds a child only within the parent's own family. The test of `parent.familyId` matters: two
  // accounts without a family would otherwise count as related, since undefined equals undefined.
  const childOf = (parent: DemoUser, childId: string): DemoUser | null => {
    const child = ctx.users.get(childId);
    return child && child.role === "child" && parent.familyId && child.familyId === parent.familyId
      ? child
      : null;
  };

  // Takes up to six base 36 digits after the "0.": 0.k3x9q2ab becomes `K3X9Q2`.
  const newLoginCode = () => Math.random().toString(36).slice(2, 8).toUpperCase();

  /** A child as the family list shows it: where the child stands now, its settings, then its own fields. */
  const memberJson = (member: DemoUser): Body => {
    if (member.role !== "child") return userJson(member);
    // A child without a standing is still listed, just without avatar, level, points and streak.
    // As `userJson` is spread last below, `settings` saved on the child replace the defaults
    // whole, not switch by switch.
    const standing = familyState(ctx).children.get(member.id);
    return {
      isActive: true,
      settings: { ...DEFAULT_CHILD_SETTINGS },
      ...(standing
        ? { avatar: standing.avatar, level: standing.level, points: standing.points, streak: standing.streak }
        : {}),
      ...userJson(member),
    };
  };

  signedIn.get("/users/family", (c, user) => {
    // The caller is in the list too, sharing the family id with itself. A user without a family
    // gets an empty list.
    return c.json(familyOf(user).map(memberJson));
  });

  signedIn.post("/auth/children", async (c, parent) => {
    // `signedIn` admits users of every role, so the role has to be checked here.
    if (parent.role !== "parent") return fail(c, 403, "FORBIDDEN", "Only parents can add children.");
    const body = await readJsonObject(c);
    const firstName = (text(body.firstName) ?? "").trim();
    if (firstName === "") {
      return fail(c, 400, "VALIDATION_ERROR", "Please check the highlighted fields.", {
        firstName: "First name is required.",
      });
    }
    // The underscored names exist only to keep these keys out of `rest`. A body with `role:
    // "parent"` thus still makes a child, and other keys, such as `standard`, are kept in `extra`.
    const {
      firstName: _f,
      lastName: _l,
      role: _r,
      familyId: _fam,
      _id: _i,
      id: _id,
      email: _e,
      ...rest
    } = body;
    // `nextId` runs twice, so the number that ends the id is one lower than the one in the made-up
    // e-mail.
    const child: DemoUser = {
      id: nextId("u-child"),
      email: `${nextId("child")}@plimo.test`,
      firstName,
      lastName: (text(body.lastName) ?? "").trim(),
      role: "child",
      familyId: parent.familyId,
      extra: { childLoginCode: text(body.childLoginCode) ?? newLoginCode(), ...rest },
    };
    ctx.users.set(child.id, child);
    return c.json(userJson(child), 201);
  });

  signedIn.patch("/users/:id", async (c, parent) => {
    const child = childOf(parent, c.req.param("id"));
    // A child of another family gets the same answer as an id that does not exist.
    if (!child) return fail(c, 404, "NOT_FOUND", "Child not found.");
    const body = await readJsonObject(c);
    const { firstName, lastName, role: _r, familyId: _fam, _id: _i, id: _id, email: _e, ...rest } = body;
    // A blank first name is ignored and the old one stays, whereas a last name may be emptied.
    if (typeof firstName === "string" && firstName.trim() !== "") child.firstName = firstName.trim();
    if (typeof lastName === "string") child.lastName = lastName.trim();
    // Merged key by key at the top level: keys that were not sent keep their value, and a nested
    // object such as `settings` is replaced whole.
    child.extra = { ...(child.extra ?? {}), ...rest };
    return c.json(userJson(child));
  });

  signedIn.post("/users/:id/regenerate-code", (c, parent) => {
    const child = childOf(parent, c.req.param("id"));
    if (!child) return fail(c, 404, "NOT_FOUND", "Child not found.");
    const childLoginCode = newLoginCode();
    // Overwrites the old code, so the account no longer holds it.
    child.extra = { ...(child.extra ?? {}), childLoginCode };
    return c.json({ childLoginCode, user: userJson(child) });
  });

  // Development hook: every access token ends, refresh tokens stay good.
  app.post("/__dev/auth/expire-access-tokens", (c) => {
    // Ends the sessions of all users at once. Refresh tokens are in this module's own map, so the
    // next signed-in call answers 401 while `/auth/refresh` still works.
    ctx.sessions.clear();
    return c.body(null, 204);
  });
};
