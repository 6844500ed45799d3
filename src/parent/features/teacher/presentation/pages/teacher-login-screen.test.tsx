/*
 * Drives the login screen through its labels, over recorded API replies and a navigator whose
 * stack starts as /home with /teacher-login on top. A test queues its reply first, then mounts and
 * signs in, and checks the body sent, the route stack or the message bar. Where something must
 * happen while the request is pending, the reply is a deferred promise, settled inside act so that
 * the resulting updates are flushed before the assertions.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { fill, installTeacherScreenKit, mountTeacherScreens } from "./teacher-screen.test-kit";
import { TeacherLoginScreen } from "./teacher-login-screen";

const kit = installTeacherScreenKit();

const routes = {
  "/teacher-login": () => <TeacherLoginScreen />,
  "/teacher-dashboard": () => <p>Dashboard</p>,
  "/teacher-activate": () => <p>Activation</p>,
};
const session = { accessToken: "tok", user: { _id: "t-1", fullName: "Iris Okafor" } };

async function signIn(identifier: string, password: string) {
  const user = userEvent.setup();
  await fill(user, screen.getByLabelText("Email or Teacher Code"), identifier);
  await fill(user, screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Sign In" }));
}

describe("TeacherLoginScreen", () => {
  it("takes the dashboard's place on success, so Back does not return to it", async () => {
    kit().api.json(session);
    mountTeacherScreens(kit(), routes, "/teacher-login");
    // The blanks show which field is trimmed: "  PM-TR-4B21 " is sent as "PM-TR-4B21", while " pw
    // " keeps its blanks.
    await signIn("  PM-TR-4B21 ", " pw ");
    expect(await screen.findByText("Dashboard")).toBeInTheDocument();
    expect(kit().api.onlyCall.body).toEqual({ identifier: "PM-TR-4B21", password: " pw " });
    expect(kit().navigator.routes.map((route) => route.name)).toEqual(["/home", "/teacher-dashboard"]);
  });

  it("signs in from the password field's Enter, and sends nothing more while that runs", async () => {
    const reply = deferred<HttpResponse>();
    kit().api.answer(() => reply.promise);
    mountTeacherScreens(kit(), routes, "/teacher-login");
    const user = userEvent.setup();
    await fill(user, screen.getByLabelText("Email or Teacher Code"), "PM-TR-4B21");
    await fill(user, screen.getByLabelText("Password"), "pw");
    // Filling clicks the field first, so the focus is still in the password field and Enter lands
    // there.
    await user.keyboard("{Enter}");
    expect(screen.getByLabelText("Signing in")).toBeInTheDocument();
    // Only the button gives way to the spinner; the field stays and still receives this Enter,
    // which the form card drops because busy is true.
    await user.keyboard("{Enter}");
    await act(async () => reply.resolve(FakeHttpTransport.json(200, session)));
    expect(await screen.findByText("Dashboard")).toBeInTheDocument();
    expect(kit().api.onlyCall.body).toEqual({ identifier: "PM-TR-4B21", password: "pw" });
  });

  // Success and refusal leave login() by different branches, each with its own mounted check, so
  // both are tried.
  it.each([
    ["a success", FakeHttpTransport.json(200, session)],
    ["a refusal", FakeHttpTransport.json(401, { code: "AUTH_INVALID_CREDENTIALS", message: "No" })],
  ])("once left while signing in, shows nothing and opens nothing on %s", async (_, answer) => {
    const reply = deferred<HttpResponse>();
    kit().api.answer(() => reply.promise);
    mountTeacherScreens(kit(), routes, "/teacher-login");
    await signIn("teacher@plimo.test", "pw");
    expect(screen.getByLabelText("Signing in")).toBeInTheDocument();
    // Popping before the reply settles unmounts the screen while its login call is still awaiting.
    act(() => kit().navigator.pop());
    await act(async () => reply.resolve(answer));
    expect(kit().navigator.routes.map((route) => route.name)).toEqual(["/home"]);
    expect(screen.queryByTestId("message-bar")).not.toBeInTheDocument();
  });

  it("opened under another page, still gives its own place to the dashboard", async () => {
    const reply = deferred<HttpResponse>();
    kit().api.answer(() => reply.promise);
    mountTeacherScreens(kit(), routes, "/teacher-login");
    await signIn("teacher@plimo.test", "pw");
    act(() => void kit().navigator.pushNamed("/teacher-activate"));
    await act(async () => reply.resolve(FakeHttpTransport.json(200, session)));
    // The stack goes from home, login, activation to those three plus the dashboard, and then
    // loses the login route from the middle.
    expect(kit().navigator.routes.map((route) => route.name)).toEqual([
      "/home",
      "/teacher-activate",
      "/teacher-dashboard",
    ]);
  });
});
