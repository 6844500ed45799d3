/**
 * Keyboard focus that the app takes from a control gets a place again.
 *
 * A control that holds the focus and is disabled by the app (a step while the
 * day loads) or removed by it (the row of an approved entry) leaves the focus
 * on the body, so the next Tab starts again at the top of the document (or, in
 * a dialog or sheet, on its layer, where the layer's focus trap puts it, so
 * the next Tab starts again at its first field). Here, for the controls of a
 * page on the navigator's stack, and of a dialog's or sheet's layer:
 *
 * - a control disabled while it holds the focus takes it back once it is
 *   enabled again;
 * - a control removed while it holds the focus hands it to the nearest
 *   control that took its place or follows it in the page, else to the one
 *   before it, else to the page's heading;
 * - a control moved (its row put elsewhere) takes it back where it stands.
 *
 * Only while the focus is still nowhere (on the body, or on the control's own
 * layer, which holds it for a lost control), the page is still the
 * top route, and the last input was a key press: a tap or click meanwhile, the
 * focus gone somewhere else (a dialog, another control) or a covered page
 * leave everything as it is, and pointer and touch users never see focus put
 * anywhere for them.
 *
 * The app's changes to a page are looked at once a frame has been painted
 * after them, all of a frame's changes in one look. Whether a control still
 * shows is read from the page's style, which that frame has brought up to
 * date; read at once, it would work out the style of the whole change (a new
 * day's rows) before the frame, and again in it. (A change that lands after
 * the frame but before the look is looked at with the rest, before its own
 * frame: waiting again for each one could put the look off for as long as
 * changes keep coming.) A control losing the focus is looked at at once.
 */
import { afterNextFrame } from "./next-frame";

/** Elements that can take the focus when nothing disables or hides them. */
const FOCUSABLE = [
  "a[href]",
  "area[href]",
  "button",
  'input:not([type="hidden"])',
  "select",
  "textarea",
  "iframe",
  "summary",
  "audio[controls]",
  "video[controls]",
  '[contenteditable]:not([contenteditable="false"])',
  "[tabindex]",
].join(", ");

/** A page's or a sheet's headings. */
export const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";

/** What makes a control lose the focus while it stays in the page. */
const FOCUS_ATTRIBUTES = [
  "disabled",
  "inert",
  "hidden",
  "tabindex",
  "contenteditable",
  "href",
  "style",
  "class",
];

/** A page's layer and whether its route is the top one now. */
const pages = new Map<HTMLElement, () => boolean>();

/** Whether the last input was a key press (not a pointer's press). */
let keyboardInput = false;

/** The control of a page that holds the focus, or held it until the app took it. */
interface Held {
  control: HTMLElement;
  layer: HTMLElement;
  isTop: () => boolean;
  /** Around the control; where it stood once it (or a row around it) is removed. */
  place: Range;
  /** The control lost the focus by being disabled and waits to be enabled again. */
  disabled: boolean;
}

let held: Held | null = null;

/**
 * How long a control handed the focus in place of a removed one ignores
 * Enter and Space: a key pressed twice for the removed control (or held
 * down) must not set off the one that took its place.
 */
const HANDED_KEYS_HELD_MS = 300;

/** The control last handed the focus in place of a removed one, and when. */
let handed: { control: HTMLElement; at: number } | null = null;
let observer: MutationObserver | null = null;

/** Cancels the look at the page's changes, once the frame showing them is painted. */
let checkLater: (() => void) | null = null;

/** After changes in the held control's page: one look, once the frame showing them is painted. */
function checkAfterFrame(): void {
  checkLater ??= afterNextFrame(() => {
    checkLater = null;
    check();
  });
}

function canTakeFocus(element: Element): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (!element.matches(FOCUSABLE) || element.matches(":disabled")) return false;
  if (element.closest("[inert], [hidden]") !== null) return false;
  return (
    typeof element.checkVisibility !== "function" || element.checkVisibility({ visibilityProperty: true })
  );
}

/** Reached by Tab: can take the focus, not taken out of the tab order nor hidden from assistive tech. */
function tabbable(element: Element): element is HTMLElement {
  return (
    canTakeFocus(element) &&
    (element as HTMLElement).tabIndex >= 0 &&
    element.closest("[aria-hidden='true']") === null
  );
}

/** The focus on the body, or on `layer` itself, which took it for a control that lost it. */
function focusIsNowhere(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || active === document.documentElement || active === layer
  );
}

function release(): void {
  held = null;
  observer?.disconnect();
  checkLater?.();
  checkLater = null;
}

function hold(control: HTMLElement, layer: HTMLElement, isTop: () => boolean): void {
  if (held?.control === control) {
    held.disabled = false;
    held.place.selectNode(control);
    return;
  }
  release();
  const place = document.createRange();
  place.selectNode(control);
  held = { control, layer, isTop, place, disabled: false };
  observer ??= new MutationObserver(checkAfterFrame);
  observer.observe(layer, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: FOCUS_ATTRIBUTES,
  });
}

/** After changes in the held control's page, or after it lost the focus. */
function check(): void {
  const current = held;
  if (current === null) return;
  const { control, layer } = current;
  // A page covered or gone: the navigator hands the focus on when a page comes on top.
  if (!layer.isConnected || !current.isTop()) return release();
  const mayMove = focusIsNowhere(layer) && keyboardInput;
  if (!control.isConnected) {
    const place = current.place;
    release();
    if (mayMove) handOver(layer, place);
    return;
  }
  if (!canTakeFocus(control)) {
    current.disabled = true;
    return;
  }
  if (current.disabled) {
    current.disabled = false;
    if (mayMove) control.focus();
    return;
  }
  if (!focusIsNowhere(layer)) return;
  // Taken out and put back (its row moved): it takes the focus back where it now stands.
  if (current.place.collapsed) {
    if (keyboardInput) control.focus();
    else release();
    return;
  }
  // Still in its place and able to take it, and the focus left anyway: it went where it was sent.
  release();
}

/** Gives the focus to what now stands where a removed control stood, or near it. */
function handOver(layer: HTMLElement, place: Range): void {
  const point = place.startContainer;
  if (layer.contains(point)) {
    const candidates = [...layer.querySelectorAll(FOCUSABLE)].filter(tabbable);
    const after = candidates.find((candidate) => place.comparePoint(candidate, 0) >= 0);
    const before = candidates.filter((candidate) => place.comparePoint(candidate, 0) < 0).pop();
    const next = after ?? before;
    if (next !== undefined) {
      next.focus();
      handed = { control: next, at: performance.now() };
      return;
    }
  }
  const heading = layer.querySelector(HEADING);
  if (heading instanceof HTMLElement) {
    // Focusable by script alone, so Tab still passes it by.
    if (!canTakeFocus(heading)) heading.tabIndex = -1;
    heading.focus();
    return;
  }
  layer.focus({ preventScroll: true });
}

function pageOf(element: HTMLElement): [HTMLElement, () => boolean] | undefined {
  for (const entry of pages) if (entry[0] !== element && entry[0].contains(element)) return entry;
  return undefined;
}

const onFocusIn = (event: FocusEvent) => {
  const target = event.target;
  // The held control's own layer took the focus it lost (a dialog's focus trap does): still held.
  if (held !== null && target === held.layer) return;
  const page = target instanceof HTMLElement ? pageOf(target) : undefined;
  if (page === undefined) release();
  else hold(target as HTMLElement, page[0], page[1]);
};

const onFocusOut = (event: FocusEvent) => {
  // Focus that moves to another element is followed by its focusin.
  if (held !== null && event.target === held.control && event.relatedTarget === null) queueMicrotask(check);
};

/** Whether `event` is Enter or Space on the control just handed the focus, within the hold. */
function heldOffKey(event: KeyboardEvent): boolean {
  if (handed === null || (event.key !== "Enter" && event.key !== " ")) return false;
  if (performance.now() - handed.at > HANDED_KEYS_HELD_MS) {
    handed = null;
    return false;
  }
  return event.target === handed.control;
}

const onKeyDown = (event: KeyboardEvent) => {
  keyboardInput = true;
  if (!heldOffKey(event)) return;
  event.preventDefault();
  event.stopPropagation();
};

// A button goes off on Space's release.
const onKeyUp = (event: KeyboardEvent) => {
  if (!heldOffKey(event)) return;
  event.preventDefault();
  event.stopPropagation();
};

const onPointerDown = () => {
  keyboardInput = false;
  // A press anywhere is the user's own choice of where the focus goes.
  release();
};

function listen(on: boolean): void {
  if (on) {
    document.addEventListener("focusin", onFocusIn, true);
    document.addEventListener("focusout", onFocusOut, true);
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("keyup", onKeyUp, true);
    document.addEventListener("pointerdown", onPointerDown, true);
  } else {
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("focusout", onFocusOut, true);
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("keyup", onKeyUp, true);
    document.removeEventListener("pointerdown", onPointerDown, true);
  }
}

/**
 * Looks after the focus of the controls in a page's, a dialog's or a sheet's
 * layer while `isTop` says its route is the top one. Returns the stop, for
 * when the layer goes.
 */
export function recoverFocusIn(layer: HTMLElement, isTop: () => boolean): () => void {
  if (typeof document === "undefined" || typeof MutationObserver !== "function") return () => {};
  if (pages.size === 0) listen(true);
  pages.set(layer, isTop);
  return () => {
    if (!pages.delete(layer)) return;
    if (held?.layer === layer) release();
    if (pages.size === 0) {
      listen(false);
      keyboardInput = false;
      handed = null;
    }
  };
}
