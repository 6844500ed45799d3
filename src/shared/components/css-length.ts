/** Insets as a number of pixels on every side, or any CSS length list ("8px 16px"). */
export type Insets = number | string;

export function cssInsets(insets: Insets): string {
  return typeof insets === "number" ? `${insets}px` : insets;
}
