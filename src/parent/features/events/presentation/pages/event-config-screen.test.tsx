/*
 * Checks that the events page stops its chain of two requests once it has been left. The first
 * reply is held back, the page is popped, and only then does the reply arrive.
 */
import { act, screen } from "@testing-library/react";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import type { AppNavigator } from "../../../../../platform/navigator";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderPushedScreen } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { EventConfigScreen } from "./event-config-screen";

let api: RecordingApi;
let navigator: AppNavigator;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

describe("EventConfigScreen", () => {
  it("a page left while the running events load asks for no upcoming ones", async () => {
    const late = deferred<HttpResponse>();
    api.answer(() => late.promise);
    navigator = renderPushedScreen("/events", () => <EventConfigScreen />, []);
    expect(await screen.findByText("Loading events...")).toBeInTheDocument();
    // The pop must come before the reply: answered first, the load would rightly go on to the
    // upcoming events.
    act(() => navigator.pop());
    // The async act lets the load continue past its await, so a wrong second request would be
    // recorded before the paths are compared.
    await act(async () => late.resolve(FakeHttpTransport.json(200, { success: true, data: [] })));
    expect(screen.getByText("Home")).toBeInTheDocument();
    expect(api.calls.map((call) => call.path)).toEqual(["/events/active"]);
  });
});
