// The JSON the league answers, and the two ways it says no.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A failing answer outside the action envelope (401, 403, 404, 429, ...). */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly headers: Record<string, string>;
  constructor(
    status: number,
    message: string,
    code: string | null = null,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

/** An action the league refuses; it reaches the app through the envelope as {"ok": false, "error": ...}. */
export class Refusal extends Error {}

export function iso(d: Date | null): string | null {
  return d === null ? null : d.toISOString();
}
