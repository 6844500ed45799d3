import type { APIRequestContext } from "@playwright/test";

export const DEV_API = "http://127.0.0.1:8787";
export const AUTH_EMULATOR = "http://127.0.0.1:9099";

/** Puts dev-api's demo data back and empties the Auth emulator's accounts. */
export async function resetBackends(request: APIRequestContext): Promise<void> {
  await request.post(`${DEV_API}/__dev/reset`);
  await request.delete(`${AUTH_EMULATOR}/emulator/v1/projects/demo-plimo/accounts`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: boolean;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get(`${DEV_API}/__dev/requests`);
  return (await response.json()) as LoggedRequest[];
}
