/** Host names of this device itself. */
const LOOPBACK_NAMES = new Set(["localhost", "[::1]"]);

/** Whether `host` (as a URL gives it) names this device: "localhost", 127.0.0.0/8 or [::1]. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (LOOPBACK_NAMES.has(name) || name.endsWith(".localhost")) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Whether `address` is plain http to another machine: what it carries could
 * be read or changed on the way. Loopback stays allowed (development and
 * tests); an address that can't be read is not this rule's to judge.
 */
export function isCleartextToRemoteHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "http:" && !isLoopbackHost(url.hostname);
}
