/** Test-only: the page's visibility as a phone's app going to the background and back. */

/** Sets `document.visibilityState` and tells the page, as the browser does. */
export function setVisibility(value: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** Gives the page back its own visibility (no event). */
export function restoreVisibility(): void {
  delete (document as { visibilityState?: unknown }).visibilityState;
}
