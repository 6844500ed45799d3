/**
 * The UI library's pop-ups over a page (a menu, a select's list of choices)
 * are not routes of the navigator, so Back would pass them by: the page under
 * a menu would close, or at the first page the app would be left with the
 * menu open. Back closes the topmost one first, as Escape does (each pop-up
 * closes itself on an Escape key press that reaches it).
 */

/** The class of the box that holds each such pop-up while it is open. */
const POPUP_SELECTOR = ".MuiPopover-root";

/** Closes the topmost open pop-up, if there is one; says whether there was. */
export function closeTopPopup(): boolean {
  if (typeof document === "undefined") return false;
  const open = [...document.querySelectorAll<HTMLElement>(POPUP_SELECTOR)].filter(
    (popup) => popup.getAttribute("aria-hidden") !== "true" && !popup.classList.contains("MuiModal-hidden"),
  );
  const top = open.at(-1);
  if (!top) return false;
  const target = top.contains(document.activeElement) ? document.activeElement! : top;
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
  return true;
}
