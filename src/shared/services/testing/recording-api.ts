/**
 * Test-only: answers every request of ApiService from a script and records
 * exactly what was sent (method, path below the API base, raw query, body).
 */
import { setEnvForTests } from "../../../platform/env-file";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import type { HttpRequest, HttpResponse } from "../../../platform/http/http-transport";
import { setHttpTransportForTests } from "../../../platform/http/http-transport-choice";
import { ApiInterceptor } from "../../api/api-interceptor";
import { ApiService } from "../../api/api-service";

export const TEST_API_BASE = "https://api.test/api/v1";

export interface RecordedCall {
  method: string;
  path: string;
  /** The query exactly as written, without "?"; "" when the URL has none. */
  query: string;
  /** The decoded JSON body; undefined when the request carried no body at all. */
  body: unknown;
}

export type ScriptedAnswer = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export class RecordingApi {
  readonly transport: FakeHttpTransport;
  private readonly answers: ScriptedAnswer[] = [];
  private fallback: ScriptedAnswer = FakeHttpTransport.json(200, {});

  private constructor() {
    this.transport = new FakeHttpTransport((request) => {
      const answer = this.answers.shift() ?? this.fallback;
      return typeof answer === "function" ? answer(request) : answer;
    });
  }

  /** Installs a fresh recorder as the transport of every request, with a signed-in session. */
  static install(): RecordingApi {
    const api = new RecordingApi();
    ApiService.resetForTests();
    ApiInterceptor.resetForTests();
    ApiInterceptor.setToken("test-token");
    setEnvForTests({ API_BASE_URL: TEST_API_BASE });
    setHttpTransportForTests(api.transport);
    return api;
  }

  static uninstall(): void {
    setHttpTransportForTests(null);
    setEnvForTests(null);
    ApiInterceptor.resetForTests();
    ApiService.resetForTests();
  }

  /** Queues answers for the next requests, in order; afterwards every request gets `always` (default 200 {}). */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The answer of every request once the queued ones are used up. */
  always(answer: ScriptedAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** Queues a 200 JSON answer of `value`. */
  json(value: unknown, status = 200): this {
    return this.answer(FakeHttpTransport.json(status, value));
  }

  get calls(): RecordedCall[] {
    return this.transport.requests.map((request) => {
      const url = new URL(request.url);
      const path = url.pathname.startsWith("/api/v1") ? url.pathname.slice("/api/v1".length) : url.pathname;
      return {
        method: request.method,
        path,
        query: url.search.replace(/^\?/, ""),
        body: request.body === undefined ? undefined : JSON.parse(request.body),
      };
    });
  }

  /** The one call made; fails when there were more or fewer. */
  get onlyCall(): RecordedCall {
    const calls = this.calls;
    if (calls.length !== 1) throw new Error(`Expected one request, saw ${calls.length}`);
    return calls[0];
  }
}
