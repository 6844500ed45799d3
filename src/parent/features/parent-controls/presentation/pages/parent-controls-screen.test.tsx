/*
 * Runs the parent controls screen with its real provider while a recording API supplies the
 * replies and notes the requests. Replies are queued before mounting, because the screen starts
 * its load by itself soon after rendering. Replies held back on a deferred promise let a test look
 * at the page while a request is unanswered, then release the answer and look again. The cases
 * cover a mode outside the known list, two quick flips of one switch, and a provider that already
 * holds another child's controls.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderScreens } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { ParentControlsProvider } from "../controllers/parent-controls-provider";
import { ParentControlsScreen } from "./parent-controls-screen";

let api: RecordingApi;

screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * The default provider is built anew on each call, so a test starts with nothing held unless it
 * passes in a provider that has already loaded something.
 */
function mount(childId: string, provider = new ParentControlsProvider()) {
  renderScreens({
    routes: { "/": () => <ParentControlsScreen childId={childId} /> },
    entries: [registryEntry(ParentControlsProvider, () => provider)],
  });
}

describe("ParentControlsScreen", () => {
  it("shows a held mode outside the five as an item of its own, and offers the five in order", async () => {
    api.json({ accessibility: { colorBlindMode: "monochrome" } });
    mount("c1");
    const select = await screen.findByRole("combobox", { name: "Color Blind Mode" });
    expect(select).toHaveTextContent("monochrome");
    await userEvent.click(select);
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "None",
      "Protanopia (Red-Weak)",
      "Deuteranopia (Green-Weak)",
      "Tritanopia (Blue-Weak)",
      "Achromatopsia (No Color)",
      "monochrome",
    ]);
  });

  it("sends a flip at once, keeps the held value meanwhile and sends the same value twice", async () => {
    const reply = deferred<HttpResponse>();
    // The load takes the empty object, which leaves the marketplace switch on, and the two changes
    // that follow share one promise, so a single resolve answers both.
    api.json({}).answer(
      () => reply.promise,
      () => reply.promise,
    );
    mount("c1");
    const marketplace = await screen.findByRole("switch", { name: "Marketplace" });
    await userEvent.click(marketplace);
    await userEvent.click(marketplace);
    expect(marketplace).toBeChecked();
    // The load's own request is the first call, so it is cut off here. Both bodies say false
    // because the held value is still true at the second click.
    expect(api.calls.slice(1).map((call) => [call.method, call.path, call.body])).toEqual([
      ["PATCH", "/parent-controls/c1/store-visibility", { showMarketplace: false }],
      ["PATCH", "/parent-controls/c1/store-visibility", { showMarketplace: false }],
    ]);
    await act(async () =>
      reply.resolve(FakeHttpTransport.json(200, { storeVisibility: { showMarketplace: false } })),
    );
    await waitFor(() => expect(marketplace).not.toBeChecked());
  });

  it.each([
    { what: "its load is on its way", answer: null },
    { what: "its load failed", answer: FakeHttpTransport.json(404, { message: "No such child" }) },
  ])(
    "a page for another child never shows the controls held for the first one while $what",
    async ({ answer }) => {
      const provider = new ParentControlsProvider();
      api.json({ childId: "c1", storeVisibility: { showMarketplace: false } });
      await provider.loadControls("c1");
      const reply = deferred<HttpResponse>();
      api.answer(() => reply.promise);
      mount("c2", provider);
      expect(screen.queryByRole("switch", { name: "Marketplace" })).toBeNull();
      expect(await screen.findByText("Loading controls...")).toBeInTheDocument();
      // A null answer leaves the load unanswered, so that case ends on the loading text; the 404
      // ends the load with no controls held for c2.
      if (answer) {
        await act(async () => reply.resolve(answer));
        expect(await screen.findByText("No controls found")).toBeInTheDocument();
      }
      expect(screen.queryByRole("switch", { name: "Marketplace" })).toBeNull();
    },
  );
});
