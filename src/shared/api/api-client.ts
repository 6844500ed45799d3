import type { SessionKind } from "./api-interceptor";
import { ApiService } from "./api-service";
import { formEncode } from "./form-encode";
import type { Json, JsonObject } from "./json";

const PREFIX = "/api/v1";

/** Query values; each is sent as its text form (null and undefined as "null"). */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * A stateless client for paths written with the server's "/api/v1" prefix,
 * which the configured base URL already ends with. Its requests carry the
 * token of the session its owner names (the parent's unless told otherwise).
 */
export class ApiClient {
  private readonly session: SessionKind;

  constructor(opts: { session?: SessionKind } = {}) {
    this.session = opts.session ?? "parent";
  }

  get(path: string, opts: { queryParams?: QueryParams | null } = {}): Promise<Json> {
    let target = normalize(path);
    const params = opts.queryParams;
    if (params && Object.keys(params).length > 0) {
      const pairs = Object.entries(params).map(([key, value]) => [key, String(value ?? null)] as const);
      target += `?${formEncode(pairs)}`;
    }
    return ApiService.get(target, { session: this.session });
  }

  post(path: string, body: JsonObject | null = null): Promise<Json> {
    return ApiService.post(normalize(path), { body, allowRefresh: true, session: this.session });
  }
}

function normalize(path: string): string {
  if (path === PREFIX) return "/";
  if (path.startsWith(`${PREFIX}/`)) return path.slice(PREFIX.length);
  return path;
}
