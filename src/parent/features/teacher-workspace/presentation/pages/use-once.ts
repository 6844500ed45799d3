import { useState } from "react";

/** A value made at the screen's first render and kept for its life (a service, a start-up load). */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
