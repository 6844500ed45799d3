import { clock, monotonicNow } from "../../platform/clock";
import type { HttpMethod, HttpResponse } from "../../platform/http/http-transport";
import { httpTransport } from "../../platform/http/http-transport-choice";
import { HttpTransportError } from "../../platform/http/http-transport-error";
import { AppConfig } from "../config/app-config";
import { ApiException, ApiNetworkException, AuthException } from "./api-exceptions";
import { ApiInterceptor, type SessionKind } from "./api-interceptor";
import { isJsonObject, type Json, type JsonObject } from "./json";
import { hasOwn } from "../../platform/own-value";

const TIME_LIMIT_MS = 30_000;
/**
 * The time limit is counted in steps of this size. A step whose timer fires
 * more than a step late woke a suspended app (sent to the background): it
 * counts for nothing, so the answers that came meanwhile are read first.
 */
const LIMIT_STEP_MS = 3_000;
const READ_ATTEMPTS = 3;
const RETRYABLE_STATUSES = new Set([408, 429, 500, 502, 503, 504]);
const RETRY_AFTER_CEILING_S = 10;
/**
 * The benchmark's build (VITE_BENCH_MARKS=1) marks each read's hand-over
 * ("api-reply", its address as the detail), so the time to draw a reply is
 * counted from there; every other build leaves this out.
 */
const MARK_HAND_OVER = import.meta.env.VITE_BENCH_MARKS === "1";

/** 401 answers with these codes are refused sign-ins, not expired sessions. */
const LOGIN_FLOW_CODES = new Set([
  "AUTH_INVALID_CREDENTIALS",
  "AUTH_ACCOUNT_NOT_FOUND",
  "AUTH_PARENT_REGISTRATION_REQUIRED",
  "AUTH_ACCOUNT_DISABLED",
  "AUTH_EMAIL_NOT_VERIFIED",
  "AUTH_PROVIDER_NOT_AVAILABLE",
  "ADMIN_ACCESS_DENIED",
  "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
  "MOBILE_ACCESS_DENIED",
  "MOBILE_ACCOUNT_WEB_ACCESS_DENIED",
]);

/** Labels that name ISO-8859-1 itself (TextDecoder would read them as windows-1252). */
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "latin1",
  "l1",
  "iso-ir-100",
  "cp819",
  "ibm819",
  "csisolatin1",
  "us-ascii",
  "ascii",
]);

/** Our own time limit ran out (distinct from a failure of the transport). */
class RequestTimeout extends Error {
  constructor() {
    super("The request took longer than 30 s.");
    this.name = "TimeoutException";
  }
}

type SendStep = () => Promise<HttpResponse>;

/** Whose session a request belongs to, named by its caller; the parent's when not given. */
export interface SessionOption {
  readonly session?: SessionKind;
}

/** Reads in flight, by URL and the token they carry; a write empties it when sent and when answered. */
let inFlightGets = new Map<string, Promise<HttpResponse>>();

/**
 * The one client of the REST server: shared headers, a 30 s limit, shared
 * identical reads, three attempts for reads, one session refresh on a 401,
 * and failures mapped to ApiException, AuthException or ApiNetworkException.
 * Each request carries the token of the session its caller names.
 */
export class ApiService {
  private constructor() {}

  /** Whether the parent's session holds a token. */
  static get hasToken(): boolean {
    return ApiInterceptor.token("parent") !== null;
  }

  static async get(path: string, opts: SessionOption = {}): Promise<Json> {
    const kind = opts.session ?? "parent";
    const url = AppConfig.apiBaseUrl + path;
    // The token is read once: the shared read, its key and its repeats all carry the same one.
    const token = ApiInterceptor.token(kind);
    const key = `${url}|${kind}|${token ?? ""}`;
    let pending = inFlightGets.get(key);
    if (!pending) {
      const started = getWithRetry(url, kind);
      inFlightGets.set(key, started);
      const forget = () => {
        if (inFlightGets.get(key) === started) inFlightGets.delete(key);
      };
      started.then(forget, forget);
      pending = started;
    }
    const shared = pending;
    let runs = 0;
    const reply = send(() => (runs++ === 0 ? shared : getWithRetry(url, kind)), kind, true);
    return MARK_HAND_OVER ? reply.then((value) => markHandOver(url, value)) : reply;
  }

  static post(
    path: string,
    opts: { body?: JsonObject | null; allowRefresh?: boolean } & SessionOption = {},
  ): Promise<Json> {
    const body = opts.body ?? null;
    const kind = opts.session ?? "parent";
    return send(writeStep("POST", path, body, kind), kind, opts.allowRefresh ?? true);
  }

  static patch(path: string, opts: { body?: JsonObject | null } & SessionOption = {}): Promise<Json> {
    const kind = opts.session ?? "parent";
    return send(writeStep("PATCH", path, opts.body ?? null, kind), kind, true);
  }

  static put(path: string, body: JsonObject, opts: SessionOption = {}): Promise<Json> {
    const kind = opts.session ?? "parent";
    return send(writeStep("PUT", path, body, kind), kind, true);
  }

  static delete(path: string, opts: SessionOption = {}): Promise<Json> {
    const kind = opts.session ?? "parent";
    return send(writeStep("DELETE", path, null, kind), kind, true);
  }

  /** The "data" member of an object that has one (even when null); otherwise the value itself. */
  static unwrap(value: Json): Json {
    if (isJsonObject(value) && hasOwn(value, "data")) return value["data"];
    return value;
  }

  /** Test-only: forget every read in flight. */
  static resetForTests(): void {
    inFlightGets = new Map();
  }
}

function markHandOver(url: string, value: Json): Json {
  performance.mark("api-reply", { detail: url });
  return value;
}

function writeStep(method: HttpMethod, path: string, body: JsonObject | null, kind: SessionKind): SendStep {
  const text = body === null ? undefined : JSON.stringify(body);
  return () => {
    const url = AppConfig.apiBaseUrl + path;
    // A read that starts after this write must see its effect: it may not
    // join a read that was already in flight before the write went out, nor
    // one sent while the write was on its way (it may answer with the state
    // before the write), so sharing ends again when the write answers.
    inFlightGets = new Map();
    const endSharing = () => {
      inFlightGets = new Map();
    };
    const sent = transportSend(method, url, ApiInterceptor.headersFor(kind), text);
    sent.then(endSharing, endSharing);
    return sent;
  };
}

async function transportSend(
  method: HttpMethod,
  url: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
): Promise<HttpResponse> {
  // An address that is not http(s) can't be sent: it fails as a transport
  // failure, so a read still makes its remaining attempts.
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    throw new HttpTransportError("Invalid request address", { cause: error });
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new HttpTransportError(`Unsupported address scheme ${parsed.protocol}`);
  }
  return httpTransport().send({ method, url, headers, body });
}

async function send(step: SendStep, kind: SessionKind, allowRefresh: boolean): Promise<Json> {
  try {
    // The token this request carries (a shared read's key holds the same one)
    // and the session it belongs to.
    let carried = ApiInterceptor.token(kind);
    const session = ApiInterceptor.session(kind);
    const sameSession = () => ApiInterceptor.session(kind) === session;
    let response = await withTimeLimit(step());
    // Only the parent's session can be refreshed: a refused teacher request
    // ends the teacher's session below, and never spends the parent's refresh.
    // A request of a session that has ended (signed out, or another account
    // signed in since) is neither refreshed nor sent again: that would spend
    // the new session's refresh and send it with the new account's token.
    const refresh = kind === "parent" ? ApiInterceptor.onRefreshSession : null;
    if (
      allowRefresh &&
      response.status === 401 &&
      refresh &&
      sameSession() &&
      !isLoginFlowResponse(response)
    ) {
      const token = await refresh();
      if (token && sameSession()) {
        ApiInterceptor.renewToken("parent", token);
        carried = token;
        response = await withTimeLimit(step());
      }
    }
    return handleResponse(response, kind, carried);
  } catch (error) {
    throw mapFailure(error);
  }
}

/** A read with its attempts, each carrying the token `kind`'s session holds as it starts. */
async function getWithRetry(url: string, kind: SessionKind): Promise<HttpResponse> {
  const headers = ApiInterceptor.headersFor(kind);
  for (let attempt = 0; ; attempt++) {
    const last = attempt === READ_ATTEMPTS - 1;
    let response: HttpResponse;
    try {
      response = await withTimeLimit(transportSend("GET", url, headers));
    } catch (error) {
      if (last || !isTransientError(error)) throw error;
      await clock.sleep(backoffDelay(attempt));
      continue;
    }
    if (last || !RETRYABLE_STATUSES.has(response.status)) return response;
    await clock.sleep(retryDelay(response, attempt));
  }
}

/**
 * Fails with `RequestTimeout` once `work` has run for the time limit without
 * settling. Only the time the app ran is counted: a phone that suspends the
 * app while a request is on its way lets its answer arrive meanwhile, and on
 * waking the overdue timer could otherwise beat that answer and report a
 * request that succeeded (an approval, a session refresh) as timed out.
 */
function withTimeLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let counted = 0;
    let timer: unknown;
    const step = () => {
      const size = Math.min(LIMIT_STEP_MS, TIME_LIMIT_MS - counted);
      const due = monotonicNow() + size;
      timer = clock.setTimeout(() => {
        if (monotonicNow() - due <= LIMIT_STEP_MS) counted += size;
        if (counted >= TIME_LIMIT_MS) reject(new RequestTimeout());
        else step();
      }, size);
    };
    step();
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function mentionsSocketFailure(error: unknown): boolean {
  const text = String(error);
  return text.includes("SocketException") || text.includes("Failed host lookup");
}

function isTransientError(error: unknown): boolean {
  return (
    error instanceof RequestTimeout || error instanceof HttpTransportError || mentionsSocketFailure(error)
  );
}

function mapFailure(error: unknown): unknown {
  if (error instanceof RequestTimeout) return ApiNetworkException.timeout;
  if (error instanceof HttpTransportError) return ApiNetworkException.noConnection;
  if (mentionsSocketFailure(error)) return ApiNetworkException.noConnection;
  return error;
}

function backoffDelay(attempt: number): number {
  return 500 * 2 ** attempt;
}

function retryDelay(response: HttpResponse, attempt: number): number {
  const header = response.headers["retry-after"]?.trim() ?? "";
  if (/^[+-]?\d+$/.test(header)) {
    const seconds = Number(header);
    if (seconds > 0) return Math.min(seconds, RETRY_AFTER_CEILING_S) * 1000;
  }
  return backoffDelay(attempt);
}

function isLoginFlowResponse(response: HttpResponse): boolean {
  const code = decodeBody(response)?.["code"];
  return typeof code === "string" && LOGIN_FLOW_CODES.has(code);
}

function handleResponse(response: HttpResponse, kind: SessionKind, carried: string | null): Json {
  const status = response.status;
  if (status >= 200 && status <= 299) {
    const text = decodeText(response);
    return text === "" ? null : (JSON.parse(text) as Json);
  }

  const body = decodeBody(response);
  const code = body?.["code"] ?? null;
  if (code !== null && typeof code !== "string")
    throw new TypeError('The error answer\'s "code" is not text.');
  let message = body?.["message"] ?? null;
  if (message !== null && typeof message !== "string") {
    throw new TypeError('The error answer\'s "message" is not text.');
  }
  if (message === null) {
    const error = body?.["error"];
    if (typeof error === "string") message = error;
  }
  const fields = body?.["fields"] ?? null;
  if (fields !== null && !isJsonObject(fields))
    throw new TypeError('The error answer\'s "fields" is not an object.');

  if (status === 401) {
    if (code === null || !LOGIN_FLOW_CODES.has(code)) {
      // A refusal of a token the session no longer holds (signed out, or
      // another account signed in meanwhile) ends nothing.
      if (ApiInterceptor.token(kind) === carried) ApiInterceptor.handleUnauthorized(kind);
      throw new AuthException(message ?? "Your session has expired. Please sign in again.");
    }
    throw new ApiException(
      message ?? "Sign in failed. Please check your details and try again.",
      code,
      401,
      fields,
    );
  }
  if (status === 403) {
    throw new ApiException(message ?? "You don't have permission to perform this action.", code, 403, fields);
  }
  throw new ApiException(
    message ?? "Something went wrong. Please try again.",
    code ?? `HTTP_${status}`,
    status,
    fields,
  );
}

/** An error answer's body as an object, or null when it is empty, not JSON or not an object. */
function decodeBody(response: HttpResponse): JsonObject | null {
  try {
    const text = decodeText(response);
    if (text === "") return null;
    const value = JSON.parse(text) as Json;
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The body as text by the answer's charset: JSON without one is UTF-8; unknown or absent is Latin-1. */
function decodeText(response: HttpResponse): string {
  const contentType = response.headers["content-type"] ?? "";
  const [mime, ...params] = contentType.split(";").map((part) => part.trim());
  let charset: string | null = null;
  for (const param of params) {
    const match = /^charset\s*=\s*"?([^";]*)"?$/i.exec(param);
    if (match) charset = match[1].trim().toLowerCase();
  }
  if (charset === null || charset === "") {
    return mime.toLowerCase() === "application/json"
      ? decodeWith("utf-8", response.body)
      : latin1(response.body);
  }
  if (LATIN1_LABELS.has(charset)) return latin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(response.body);
  }
  return decoder.decode(response.body);
}

function decodeWith(charset: string, bytes: Uint8Array): string {
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
