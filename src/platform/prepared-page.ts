import { createContext, useContext } from "react";

/**
 * True inside a page that the navigator builds ahead, hidden, before it is
 * shown (see `AppNavigator.prepareReplacement`): its views draw, but wait
 * with requests and animations until the page is revealed.
 */
export const PreparedPageContext = createContext(false);

/** Whether the calling view's page is shown (or about to be): false while it is built ahead, hidden. */
export function usePageRevealed(): boolean {
  return !useContext(PreparedPageContext);
}
