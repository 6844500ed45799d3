/*
 * Signs teachers in, counts failed attempts and turns an invitation into an account. Failures live
 * in state.signInFailures under the normalised identifier, so the count belongs to what was typed
 * and not to a user. A sign-in passes the wait check first, then the password check, then the
 * suspension check, and that order decides which error a caller sees. Activation takes an entry
 * out of state.pendingTeachers and adds a user to ctx.users, where the next sign-in finds it. Both
 * routes answer success with the same token and teacher object.
 */
import type { DemoUser, RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import { schoolRoutes } from "./school-routes.ts";
import { SUSPENDED_TEACHER } from "./teachers-data.ts";

/** Failed sign-ins in a row for one identifier before the server makes the caller wait. */
const SIGN_IN_ATTEMPTS = 5;
/**
 * Counted from the last recorded failure. Attempts refused with 429 return before anything is
 * recorded, so they don't lengthen the wait.
 */
const SIGN_IN_LOCK_MS = 60_000;

/** Teacher sign-in, by e-mail or teacher code, and the activation of an invited teacher. */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, teacherCodeOf, teacherStatusOf, teacherJson } = schoolRoutes(app, ctx);
  // The account and its extra object are copied, so changing either on the stored user leaves the
  // SUSPENDED_TEACHER constant as it was for the next reset.
  ctx.onReset(() => {
    ctx.users.set(SUSPENDED_TEACHER.id, { ...SUSPENDED_TEACHER, extra: { ...SUSPENDED_TEACHER.extra } });
  });
  const session = (user: DemoUser) => ({ accessToken: ctx.issueToken(user.id), user: teacherJson(user) });

  app.post("/teacher/login", async (c) => {
    const body = await readJsonObject(c);
    // Trimming and lower-casing make " PM-TR-4B21" and "pm-tr-4b21" share one failure count. A
    // missing or non-string identifier becomes the empty string, which the search below refuses to
    // match.
    const identifier = typeof body.identifier === "string" ? body.identifier.trim().toLowerCase() : "";
    const failures = state.signInFailures.get(identifier);
    if (failures && failures.count >= SIGN_IN_ATTEMPTS) {
      if (Date.now() - failures.lockedAt < SIGN_IN_LOCK_MS) {
        c.header("Retry-After", String(Math.ceil(SIGN_IN_LOCK_MS / 1000)));
        return c.json(
          { code: "AUTH_TOO_MANY_ATTEMPTS", message: "Too many sign-in attempts. Try again later." },
          429,
        );
      }
      // The wait is over, so the run starts again from zero. Kept at five, a single new failure
      // would make it six and lock the identifier at once.
      state.signInFailures.delete(identifier);
    }
    const user = [...ctx.users.values()].find(
      (u) =>
        u.role === "teacher" &&
        identifier !== "" &&
        (u.email.toLowerCase() === identifier || teacherCodeOf(u).toLowerCase() === identifier),
    );
    if (!user || user.password === undefined || user.password !== body.password) {
      // Read again rather than taken from failures, because an expired run may just have been
      // deleted. Unknown identifiers are counted too, and get the same 401 as a wrong password.
      const count = (state.signInFailures.get(identifier)?.count ?? 0) + 1;
      state.signInFailures.set(identifier, { count, lockedAt: Date.now() });
      return c.json({ code: "AUTH_INVALID_CREDENTIALS", message: "Incorrect e-mail or password." }, 401);
    }
    // A right password ends the run, even when the account then turns out to be suspended.
    state.signInFailures.delete(identifier);
    if (teacherStatusOf(user) === "suspended") {
      return c.json(
        {
          code: "TEACHER_SUSPENDED",
          message: "This teacher account is suspended. Please contact your school administrator.",
        },
        403,
      );
    }
    return c.json(session(user));
  });

  app.post("/teacher/activate", async (c) => {
    const body = await readJsonObject(c);
    const code = typeof body.teacherCode === "string" ? body.teacherCode : "";
    const email = typeof body.email === "string" ? body.email : "";
    const password = typeof body.password === "string" ? body.password : "";
    // Code and e-mail must both match exactly; unlike sign-in, nothing is trimmed or lower-cased
    // here.
    const pending = state.pendingTeachers.find((p) => p.teacherCode === code && p.email === email);
    if (!pending)
      return c.json(
        { code: "TEACHER_CODE_INVALID", message: "That teacher code and e-mail don't match an invitation." },
        400,
      );
    // Checked before the invitation is removed, so a password that is too short leaves it in place
    // for another try.
    if (password.length < 8) {
      return c.json(
        {
          code: "VALIDATION_ERROR",
          message: "Choose a password of at least 8 characters.",
          fields: { password: "too short" },
        },
        422,
      );
    }
    // An invitation works once: a second request with the same code and e-mail finds nothing and
    // gets 400.
    state.pendingTeachers = state.pendingTeachers.filter((p) => p !== pending);
    const user: DemoUser = {
      id: nextId("u-teacher"),
      email: pending.email,
      password,
      firstName: pending.firstName,
      lastName: pending.lastName,
      role: "teacher",
      extra: { teacherCode: pending.teacherCode },
    };
    ctx.users.set(user.id, user);
    return c.json(session(user), 201);
  });
};
