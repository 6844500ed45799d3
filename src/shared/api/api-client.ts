import { ApiService } from "./api-service";
import { formEncode } from "./form-encode";
import type { Json, JsonObject } from "./json";

const PREFIX = "/api/v1";

/** Query values; each is sent as its text form (null and undefined as "null"). */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * A stateless client for paths written with the server's "/api/v1" prefix,
 * which the configured base URL already ends with.
 */
export class ApiClient {
  get(path: string, opts: { queryParams?: QueryParams | null } = {}): Promise<Json> {
    let target = normalize(path);
    const params = opts.queryParams;
    if (params && Object.keys(params).length > 0) {
      const pairs = Object.entries(params).map(([key, value]) => [key, String(value ?? null)] as const);
      target += `?${formEncode(pairs)}`;
    }
    return ApiService.get(target);
  }

  post(path: string, body: JsonObject | null = null): Promise<Json> {
    return ApiService.post(normalize(path), { body, allowRefresh: true });
  }
}

function normalize(path: string): string {
  if (path === PREFIX) return "/";
  if (path.startsWith(`${PREFIX}/`)) return path.slice(PREFIX.length);
  return path;
}
