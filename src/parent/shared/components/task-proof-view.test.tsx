/*
 * Checks the proof photo from its reference to the screen: first TaskProofImage alone, then
 * TaskProofButton opening the real dialog through a real navigator. jsdom neither loads images nor
 * makes object URLs, so load and error events are fired by hand and the URL functions are replaced
 * by ones that record their calls. The navigator's route count shows how many dialogs are open,
 * the home route being the first.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { reducedMotion } from "../../../platform/hooks";
import { AppNavigator, NavigatorHost } from "../../../platform/navigator";
import { AppThemeProvider } from "../../../shared/theme/app-theme-provider";
import { TaskProofButton } from "./task-proof-button";
import { TaskProofImage } from "./task-proof-image";

/**
 * The payload is 12 base64 characters with one "=" of padding, so it decodes to 9 - 1 = 8 bytes,
 * the size checked below.
 */
const PNG = "data:image/png;base64,iVBORw0KGgo=";

let created: Blob[];
let revoked: string[];

// The flag is module state shared by whatever imports it, so it is set back after the last test.
beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

// Fresh arrays restart the numbering, so the first photo of each test is "blob:proof/1".
beforeEach(() => {
  created = [];
  revoked = [];
  // jsdom has no object URLs: stand in with numbered ones.
  URL.createObjectURL = (blob: Blob) => {
    // Pushing before reading the length makes the numbers start at 1.
    created.push(blob);
    return `blob:proof/${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

/**
 * Mounts the node as the home route of its own navigator, so routes left by one test can't be
 * counted in another; `browserHistory={false}` is passed for the same host.
 */
function mount(node: React.ReactNode) {
  const navigator = new AppNavigator();
  const view = render(
    <AppThemeProvider>
      <NavigatorHost navigator={navigator} routes={{ "/": () => node }} browserHistory={false} />
    </AppThemeProvider>,
  );
  return { navigator, view };
}

describe("TaskProofImage", () => {
  // The message tells which branch refused the reference. A lower-case "data:" prefix goes to the
  // decoder, whose null gives "could not be read". That prefix test is case-sensitive, so "DATA:"
  // falls through to the address check, where it parses as a URL but isn't http or https.
  // "/uploads/proof.png" has no base to resolve against, so parsing throws and it ends as
  // unsupported too.
  it.each([
    ["an empty reference", "", "No proof photo was attached."],
    ["only blanks", "  \n ", "No proof photo was attached."],
    ["a data URL without ;base64", "data:image/png,iVBORw0KGgo=", "This proof photo could not be read."],
    [
      "a data URL of another type",
      "data:text/html;base64,PGI+aGk8L2I+",
      "This proof photo could not be read.",
    ],
    ["a data URL with an empty payload", "data:image/png;base64,", "This proof photo could not be read."],
    ["an upper-case DATA: prefix", "DATA:image/png;base64,iVBORw0KGgo=", "Unsupported proof format."],
    ["an ftp address", "ftp://photos.test/a.png", "Unsupported proof format."],
    ["a path without a scheme", "/uploads/proof.png", "Unsupported proof format."],
    ["a script address", "javascript:alert(1)", "Unsupported proof format."],
  ])("shows a placeholder for %s", (_label, source, message) => {
    mount(<TaskProofImage source={source} />);
    expect(screen.getByTestId("task-proof-placeholder")).toHaveTextContent(message);
    expect(screen.queryByTestId("task-proof-image")).toBeNull();
  });

  it("shows a data URL's bytes through an object URL, revoked when the photo goes", () => {
    // The blanks around the reference must be trimmed before the prefix test, or it would be taken
    // for an address. The object URL is made in an effect, which `render` has already flushed when
    // the image is looked up.
    const { view } = mount(<TaskProofImage source={`  ${PNG} `} />);
    const image = screen.getByTestId("task-proof-image");
    expect(image).toHaveAttribute("src", "blob:proof/1");
    expect(created[0].size).toBe(8);
    // Unmounting runs the effect's cleanup, which must revoke exactly the URL that was created, or
    // the bytes would stay in memory.
    view.unmount();
    expect(revoked).toEqual(["blob:proof/1"]);
  });

  it("says the photo could not be displayed when its bytes are no image", () => {
    // The payload decodes, so an image element is rendered first; only its error event brings the
    // placeholder.
    mount(<TaskProofImage source="data:image/png;base64,UGxpTW8=" />);
    fireEvent.error(screen.getByTestId("task-proof-image"));
    expect(screen.getByTestId("task-proof-placeholder")).toHaveTextContent(
      "This proof photo could not be displayed.",
    );
  });

  it("loads a web address as a plain image without a referrer, with a spinner until it arrives", () => {
    // Parsing the address lower-cases its scheme, so the `src` is the normalised form and not the
    // text passed in.
    mount(<TaskProofImage source=" HTTPS://photos.test/proof.jpg " />);
    const image = screen.getByTestId("task-proof-image");
    expect(image).toHaveAttribute("src", "https://photos.test/proof.jpg");
    expect(image).toHaveAttribute("referrerpolicy", "no-referrer");
    expect(screen.getByTestId("task-proof-loading")).toBeInTheDocument();
    // The load event moves the state from "loading" to "shown", which removes the spinner and
    // makes the hidden image visible.
    fireEvent.load(image);
    expect(screen.queryByTestId("task-proof-loading")).toBeNull();
  });

  it("says the photo could not be loaded when the address fails", () => {
    mount(<TaskProofImage source="http://photos.test/missing.jpg" />);
    fireEvent.error(screen.getByTestId("task-proof-image"));
    expect(screen.getByTestId("task-proof-placeholder")).toHaveTextContent(
      "This proof photo could not be loaded.",
    );
    expect(screen.queryByTestId("task-proof-loading")).toBeNull();
  });
});

describe("TaskProofButton", () => {
  // The button returns null once the trimmed reference is empty, so the row has no element that
  // could take up space.
  it.each([null, undefined, "", "   "])("renders nothing at all for the reference %j", (proofUrl) => {
    mount(
      <div data-testid="row">
        <TaskProofButton proofUrl={proofUrl} title="Tidy room" label="View proof" />
      </div>,
    );
    expect(screen.getByTestId("row")).toBeEmptyDOMElement();
  });

  it.each([
    ["Tidy room ", "Proof: Tidy room"],
    ["   ", "Task proof"],
  ])("opens the proof of %j under the heading %j and closes on the close button", async (title, heading) => {
    // The blanks in this reference are trimmed by the button before it opens the dialog.
    const { navigator } = mount(
      <TaskProofButton proofUrl={` https://photos.test/p.jpg `} title={title} label="View proof" />,
    );
    fireEvent.click(screen.getByRole("button", { name: "View proof" }));
    // The dialog's module is imported on the tap, so it appears later and has to be awaited.
    const dialog = await screen.findByTestId("task-proof-dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent(heading);
    expect(within(dialog).getByTestId("task-proof-image")).toHaveAttribute(
      "src",
      "https://photos.test/p.jpg",
    );

    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Close" })));
    await waitFor(() => expect(screen.queryByTestId("task-proof-dialog")).toBeNull());
    // Only the home route is left: closing took the dialog's route off and didn't just hide the
    // panel.
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens one dialog for taps made while its code loads, and again after it closed", async () => {
    const { navigator } = mount(
      <TaskProofButton proofUrl="https://photos.test/p.jpg" title="Tidy room" label="View proof" />,
    );
    const button = screen.getByRole("button", { name: "View proof" });
    // Both taps land before the import resolves, so the second one must not open another dialog.
    fireEvent.click(button);
    fireEvent.click(button);
    const dialog = await screen.findByTestId("task-proof-dialog");
    expect(screen.getAllByTestId("task-proof-dialog")).toHaveLength(1);
    // Two routes are the home route and one dialog; a second dialog would make three.
    expect(navigator.routes).toHaveLength(2);

    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Close" })));
    // Waiting for the route to go matters: the guard against double opening has to be released
    // before the next tap can open the dialog again.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    fireEvent.click(button);
    expect(await screen.findByTestId("task-proof-dialog")).toBeInTheDocument();
  });
});
