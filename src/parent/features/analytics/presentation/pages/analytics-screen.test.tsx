/*
 * Checks that the analytics page for one child doesn't show another child's figures. The shared
 * provider is loaded for Leo first, then the page is drawn for Ana with her reply held open, so
 * both the waiting and the failed state can be looked at with Leo's 87% still in the provider.
 */
import { act, screen } from "@testing-library/react";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { AnalyticsProvider } from "../controllers/analytics-provider";
import { AnalyticsScreen } from "./analytics-screen";

let api: RecordingApi;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const figures = (completionRate: number) =>
  FakeHttpTransport.json(200, { data: { summary: { completionRate, totalPoints: 10 } } });

describe("AnalyticsScreen", () => {
  it.each([
    { what: "while its own load is on its way", answer: null, shows: "Loading analytics..." },
    {
      what: "after its own load failed",
      answer: FakeHttpTransport.json(404, { message: "Child not found" }),
      shows: "Could not load analytics",
    },
  ])("a child's page never shows the figures held for another child $what", async ({ answer, shows }) => {
    // Made by the test, not the registry, so that it can hold Leo's figures before the page
    // exists.
    const provider = new AnalyticsProvider();
    api.answer(figures(87));
    await provider.loadChildAnalytics("leo");
    const reply = deferred<HttpResponse>();
    // Matches the order in which the page asks: analytics first, then habits.
    api.answer(() => reply.promise, FakeHttpTransport.json(404, { message: "No habits" }));
    renderScreens({
      routes: { "/": () => <AnalyticsScreen childId="ana" /> },
      entries: [registryEntry(AnalyticsProvider, () => provider)],
    });
    // Covers the first drawing, before Ana has any answer.
    expect(screen.queryByText("87%")).toBeNull();
    // In the loading row there is no answer, and her request simply stays open.
    if (answer) await act(async () => reply.resolve(answer));
    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(screen.queryByText("87%")).toBeNull();
    provider.dispose();
  });
});
