import type { JsonObject } from "./json";

/** The server answered with a failure status; screens show `message`. */
export class ApiException extends Error {
  readonly code: string | null;
  readonly statusCode: number;
  readonly fields: JsonObject | null;

  constructor(message: string, code: string | null, statusCode: number, fields: JsonObject | null = null) {
    super(message);
    this.name = "ApiException";
    this.code = code;
    this.statusCode = statusCode;
    this.fields = fields;
  }

  override toString(): string {
    return this.message;
  }
}

/** The session is over: a 401 that no refresh could mend. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthException";
  }

  override toString(): string {
    return this.message;
  }
}

/** No answer: the request timed out or the connection failed. Only the two shared instances exist. */
export class ApiNetworkException extends Error {
  static readonly timeout = new ApiNetworkException(
    "We're having trouble connecting. Please check your internet connection and try again.",
  );
  static readonly noConnection = new ApiNetworkException(
    "No internet connection. Please check your connection and try again.",
  );

  private constructor(message: string) {
    super(message);
    this.name = "ApiNetworkException";
  }

  override toString(): string {
    return this.message;
  }
}
