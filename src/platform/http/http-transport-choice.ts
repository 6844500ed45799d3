import { Capacitor } from "@capacitor/core";
import { CapacitorHttpTransport } from "./capacitor-http-transport";
import { FetchHttpTransport } from "./fetch-http-transport";
import type { HttpTransport } from "./http-transport";

let current: HttpTransport | null = null;
let override: HttpTransport | null = null;

/**
 * The transport of this run: the platform's native HTTP stack inside the
 * Android app (its WebView origin owes no CORS to the server), fetch in the
 * browser build.
 */
export function httpTransport(): HttpTransport {
  if (override) return override;
  if (!current) {
    current = Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchHttpTransport();
  }
  return current;
}

/** Test-only: use this transport for every request; call with no argument to go back to the platform's. */
export function setHttpTransportForTests(transport?: HttpTransport | null): void {
  override = transport ?? null;
}
