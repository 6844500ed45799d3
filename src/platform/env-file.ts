/**
 * The app's settings file: a key=value file (".env" format) shipped as the
 * static asset "/app.env" and read once at start-up.
 *
 * Format: one `KEY=value` per line; blank lines and lines starting with "#"
 * are skipped; an optional leading "export "; a value may be wrapped in
 * single or double quotes (kept verbatim inside, blanks included); an
 * unquoted value is trimmed and loses a trailing " # comment".
 *
 * The file ships inside the app, so it must hold public settings only.
 */

const ENV_FILE_URL = "/app.env";

/** The settings were read before the file was loaded (or its loading failed). */
export class EnvNotInitializedError extends Error {
  constructor() {
    super("The environment file has not been loaded.");
    this.name = "NotInitializedError";
  }
}

/** Loading the environment file failed: missing, empty or unreadable. */
export class EnvFileLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "EnvFileLoadError";
  }
}

let values: ReadonlyMap<string, string> | null = null;

/** Parses the text of an environment file into its keys and values, in file order. */
export function parseEnvFile(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    if (line.startsWith("export ")) line = line.slice("export ".length).trimStart();
    const equals = line.indexOf("=");
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === "") continue;
    result.set(key, readValue(line.slice(equals + 1).trim()));
  }
  return result;
}

function readValue(raw: string): string {
  const quote = raw[0];
  if ((quote === '"' || quote === "'") && raw.length >= 2) {
    const end = raw.indexOf(quote, 1);
    if (end > 0) return raw.slice(1, end);
  }
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}

/**
 * Fetches and parses the environment file. A missing file (404, or the dev
 * server's HTML page in its place), an empty file or a failed fetch rejects
 * with EnvFileLoadError and leaves the settings unloaded.
 */
export async function loadEnvFile(options: { url?: string; fetchImpl?: typeof fetch } = {}): Promise<void> {
  const url = options.url ?? ENV_FILE_URL;
  const doFetch = options.fetchImpl ?? globalThis.fetch;
  let response: Response;
  try {
    response = await doFetch(url, { cache: "no-store" });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new EnvFileLoadError(`Could not read the environment file ${url}: ${text}`, { cause: error });
  }
  const contentType = response.headers.get("content-type") ?? "";
  if (!response.ok || contentType.includes("text/html")) {
    throw new EnvFileLoadError(
      `Environment file not found: ${url}` + (response.ok ? "" : ` (HTTP ${response.status})`),
    );
  }
  const text = await response.text();
  if (text.trim() === "") throw new EnvFileLoadError(`Environment file is empty: ${url}`);
  values = parseEnvFile(text);
}

/** Whether the environment file has been loaded. */
export function isEnvLoaded(): boolean {
  return values !== null;
}

/** The loaded settings; throws EnvNotInitializedError before a successful load. */
export function envValues(): ReadonlyMap<string, string> {
  if (!values) throw new EnvNotInitializedError();
  return values;
}

/** Test-only: install settings as if loaded, or `null` for "not loaded". */
export function setEnvForTests(entries: Record<string, string> | null): void {
  values = entries ? new Map(Object.entries(entries)) : null;
}
