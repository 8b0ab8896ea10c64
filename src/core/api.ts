import {
  EventDetail,
  EventLiveState,
  EventSummary,
  HomeData,
  LoginResult,
  MatchDetail,
  Me,
  NotificationList,
  ScheduleData,
  ServerInfo,
  TableData,
} from "./models";
import type { SetScore } from "./scoring";

// The client of the league server's app interface: JSON below /api/app/v1. Every failure that
// reaches a screen is an ApiException with a German text; raw exception texts never do.

/** The fetch the client sends with; injectable so that tests and platforms can bring their own. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * What went wrong, for code that has to act on a failure; the German sentence is for people only.
 * - timeout: no answer, or an answer that stalled, within the time limits
 * - offline: no connection, or the connection broke off
 * - insecure: the secure connection could not be set up (handshake, certificate)
 * - unexpected: an answer that is not what a league sends (no JSON object, too large, no token, no league)
 * - refused: the league said no: a failing status (see `status`) or a refused action (status 200)
 * - signedOut: there is no sign-in to act with
 * - cancelled: the client was closed while the request ran; its owner has moved on
 * - badAddress: the server address is not one the app accepts
 */
export type FailureKind =
  "timeout" | "offline" | "insecure" | "unexpected" | "refused" | "signedOut" | "cancelled" | "badAddress";

function kindOfStatus(status: number): FailureKind {
  return status === 200 || (status >= 400 && status <= 599) ? "refused" : "unexpected";
}

export class ApiException extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly kind: FailureKind;
  /**
   * True when the request surely never reached the server (no connection could be made), so nothing it
   * asked for can have happened. False whenever that is not known: a browser tells a refused connection
   * and one that broke off after sending apart by nothing.
   */
  readonly unsent: boolean;

  /** Without a kind, one is taken from the status: a failing status or 200 (a refused action) is a refusal. */
  constructor(
    message: string,
    status: number,
    code: string | null = null,
    kind?: FailureKind,
    unsent = false,
  ) {
    super(message);
    this.name = "ApiException";
    this.status = status;
    this.code = code;
    this.kind = kind ?? kindOfStatus(status);
    this.unsent = unsent;
  }

  /** The failure of an operation asked for while nobody is signed in. */
  static signedOut(): ApiException {
    return new ApiException(msgSignedOut, 401, null, "signedOut");
  }
}

/**
 * Whether a failed write may leave a screen showing what the league does not hold: after a refusal (the
 * league's state differs from the screen's), and whenever the write may have reached the league without
 * its answer reaching us (time-out, an answer cut off or garbled, a connection that broke off). Not after
 * a request that surely never left: no connection could be made or the device is offline (`online`
 * false), no secure connection, nobody signed in, a closed client.
 */
export function leavesPageStale(error: unknown, online = true): boolean {
  // Our own failure after the answer arrived: whatever the league did, it did.
  if (!(error instanceof ApiException)) return true;
  switch (error.kind) {
    case "refused":
    case "timeout":
    case "unexpected":
      return true;
    case "offline":
      return online && !error.unsent;
    default:
      return false;
  }
}

/** The text a screen shows for any failure. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : "Etwas ist schiefgegangen.";
}

const prefix = "/api/app/v1";

// Time and size limits of one request. A league's largest answer, a whole season's schedule, is some tens
// of kilobytes (36 kB for the demo league); even on a poor mobile line (EDGE, some 5 kB/s) its pieces
// arrive seconds apart and the whole of it well within a minute. Beyond these limits the peer is stalling (a captive portal, a
// hung proxy, a server trickling bytes) or is not a league at all.

/** Longest wait for the answer's head (status and headers). */
export const headTimeoutMs = 20_000;
/** Longest pause between two pieces of a body. */
export const bodyIdleMs = 20_000;
/** Longest time for a whole body, counted from the head's arrival. */
export const bodyTimeoutMs = 60_000;
/** Largest body read; a larger one counts as no usable answer. */
export const maxBodyBytes = 4 * 1024 * 1024;
/** Longest text of the league shown as it is; a longer one is cut at a word. */
export const maxShownTextLength = 200;

const msgTimeout = "Der Server antwortet nicht. Bitte später noch einmal versuchen.";
const msgInsecure = "Die Verbindung ist nicht sicher (Zertifikat ungültig).";
const msgOffline = "Keine Verbindung zum Server. Bist du online?";
const msgUnexpected = "Die Antwort des Servers ist unerwartet. Stimmt die Server-Adresse?";
const msgNoLeague = "Unter dieser Adresse läuft keine Korvani-Liga (oder eine zu alte Version).";
const msgNoToken = "Die Antwort des Servers ist unerwartet (kein Token).";
const msgRefused = "Das hat nicht geklappt.";
const msgSaved = "Gespeichert.";
const msgSignedOut = "Bitte melde dich an.";

function statusMessage(status: number): string {
  switch (status) {
    case 401:
      return "Bitte melde dich an.";
    case 403:
      return "Dafür fehlt dir die Berechtigung.";
    case 404:
      return "Nicht gefunden.";
    case 429:
      return "Zu viele Versuche. Bitte kurz warten.";
  }
  return status >= 500
    ? `Fehler auf dem Server (${status}). Bitte später noch einmal versuchen.`
    : `Fehler vom Server (${status}).`;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? shortened(value) : null;
}

/** `text`, or when longer than `max` characters its beginning up to a word's end, followed by "…". */
export function shortened(text: string, max: number = maxShownTextLength): string {
  // Counting code points keeps an emoji or other astral character whole.
  const points = Array.from(text);
  if (points.length <= max) return text;
  let head = points.slice(0, max - 1).join("");
  // Unless the cut already falls between two words, go back to the last blank (if not too far back).
  if (!/\s/.test(points[max - 1])) {
    const blank = head.search(/\s\S*$/);
    if (blank >= max / 2) head = head.slice(0, blank);
  }
  return `${head.trimEnd()}…`;
}

// Node's fetch names the TLS failure in the cause's code (OpenSSL verify codes, ERR_TLS_*, ERR_SSL_*).
// A browser gives only a bare TypeError for both a bad certificate and a refused connection.
const tlsCodes =
  /CERT|^UNABLE_TO_|^ERR_TLS_|^ERR_SSL_|^INVALID_CA$|^HOSTNAME_MISMATCH$|^PATH_LENGTH_EXCEEDED$/;

function isTlsFailure(error: unknown, depth = 0): boolean {
  if (depth > 5 || typeof error !== "object" || error === null) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === "string" && tlsCodes.test(code)) return true;
  if (Array.isArray(errors) && errors.some((e) => isTlsFailure(e, depth + 1))) return true;
  return isTlsFailure(cause, depth + 1);
}

// Node's fetch names a connection that could not be made in the cause's code; then nothing was sent.
const unconnectedCodes =
  /^(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ENETDOWN|EADDRNOTAVAIL)$/;

function neverConnected(error: unknown, depth = 0): boolean {
  if (depth > 5 || typeof error !== "object" || error === null) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === "string" && unconnectedCodes.test(code)) return true;
  if (Array.isArray(errors) && errors.length > 0) return errors.every((e) => neverConnected(e, depth + 1));
  return neverConnected(cause, depth + 1);
}

function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  // Some engines reject with a DOMException for a dropped connection.
  return error instanceof Error && (error.name === "NetworkError" || error.name === "AbortError");
}

/** A timer or close() ended the request; the reason decides the message. */
class Abort {
  readonly timedOut: boolean;
  constructor(timedOut: boolean) {
    this.timedOut = timedOut;
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** JSON of the body; nothing for an empty, oversized (null), undecodable or malformed one. */
function decodeBody(bytes: Uint8Array | null): unknown {
  if (bytes === null || bytes.byteLength === 0) return undefined;
  try {
    return JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** An id as one path segment: ids come from server data and links, never trusted to shape the path. */
function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}

/** Trimmed text, or null when nothing but white space is left. */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

export interface KorvaniApiOptions {
  /** Normalised server address; its path is the prefix of every request path. */
  server: string;
  token?: string | null;
  /** Longest wait for the answer's head; `headTimeoutMs` unless given. */
  timeoutMs?: number;
  /** Longest pause within a body; `bodyIdleMs` unless given. */
  bodyIdleMs?: number;
  /** Longest time for a whole body; `bodyTimeoutMs` unless given. */
  bodyTimeoutMs?: number;
  /** Largest body read; `maxBodyBytes` unless given. */
  maxBodyBytes?: number;
  onUnauthorized?: () => void;
  onPasswordChangeRequired?: () => void;
  /** After every action: its name, and its failure when it did not succeed. */
  onAction?: (name: string, failure: unknown) => void;
  fetch?: FetchFunction;
}

export class KorvaniApi {
  readonly server: string;
  readonly timeoutMs: number;
  readonly bodyIdleMs: number;
  readonly bodyTimeoutMs: number;
  readonly maxBodyBytes: number;
  readonly onUnauthorized: (() => void) | null;
  readonly onPasswordChangeRequired: (() => void) | null;
  readonly onAction: ((name: string, failure: unknown) => void) | null;
  // A true private field: the token never shows up when the client is printed or serialised.
  readonly #token: string | null;
  readonly #fetch: FetchFunction;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(options: KorvaniApiOptions) {
    // A base address with a trailing "/" would double the slash before every request path.
    this.server = options.server.replace(/\/+$/, "");
    this.#token = options.token != null && options.token !== "" ? options.token : null;
    this.timeoutMs = options.timeoutMs ?? headTimeoutMs;
    this.bodyIdleMs = options.bodyIdleMs ?? bodyIdleMs;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? bodyTimeoutMs;
    this.maxBodyBytes = options.maxBodyBytes ?? maxBodyBytes;
    this.onUnauthorized = options.onUnauthorized ?? null;
    this.onPasswordChangeRequired = options.onPasswordChangeRequired ?? null;
    this.onAction = options.onAction ?? null;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The access token, or null for a public client; an accessor, so printing the client never shows it. */
  get token(): string | null {
    return this.#token;
  }

  /** Whether requests of this client carry a token. */
  get hasToken(): boolean {
    return this.#token !== null;
  }

  get closed(): boolean {
    return this.#closed;
  }

  _uri(path: string): string {
    return this.server + path;
  }

  async _send(method: string, path: string, auth = true, body?: JsonObject): Promise<JsonObject> {
    const withToken = auth && this.#token !== null;
    const headers: Record<string, string> = { Accept: "application/json" };
    if (withToken) headers.Authorization = `Bearer ${this.#token}`;
    if (body !== undefined) headers["Content-Type"] = "application/json; charset=utf-8";

    const { status, data } = await this.#exchange(method, this._uri(path), headers, body);

    if (status >= 200 && status <= 299) {
      if (isObject(data)) return data;
      throw new ApiException(msgUnexpected, 0, null, "unexpected");
    }
    // A browser hides a redirect that was not followed behind status 0.
    if (status === 0) throw new ApiException(msgUnexpected, 0, null, "unexpected");

    const error = isObject(data) ? data.error : undefined;
    const serverMessage = typeof error === "string" && error.trim() !== "" ? shortened(error) : null;
    const code = isObject(data) && typeof data.code === "string" ? data.code : null;

    // A closed client belongs to a sign-in that has already ended: its answers change nothing.
    if (withToken && !this.#closed) {
      if (status === 401) this.onUnauthorized?.();
      if (status === 403 && code === "password_change_required") this.onPasswordChangeRequired?.();
    }
    throw new ApiException(serverMessage ?? statusMessage(status), status, code, kindOfStatus(status));
  }

  async #exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: JsonObject | undefined,
  ): Promise<{ status: number; data: unknown }> {
    if (this.#closed) throw new ApiException(msgOffline, 0, null, "cancelled");
    const controller = new AbortController();
    this.#inFlight.add(controller);
    // Settles with the abort's reason, so that a platform fetch deaf to the signal cannot hang us.
    const aborted = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener("abort", () => reject(controller.signal.reason as Error), {
        once: true,
      });
    });
    aborted.catch(() => undefined);
    let timer = setTimeout(() => controller.abort(new Abort(true)), this.timeoutMs);
    let bodyTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await Promise.race([
        this.#fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
          // Only reads follow redirects: a changed sign-in or action must never be re-sent elsewhere.
          redirect: method === "GET" ? "follow" : "manual",
          credentials: "omit",
          cache: "no-store",
        }),
        aborted,
      ]);
      clearTimeout(timer);
      // The body has limits of its own: a pause between pieces and a whole.
      bodyTimer = setTimeout(() => controller.abort(new Abort(true)), this.bodyTimeoutMs);
      const bytes = await this.#readBody(response, aborted, () => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(new Abort(true)), this.bodyIdleMs);
      });
      return { status: response.status, data: decodeBody(bytes) };
    } catch (error) {
      if (error instanceof ApiException) throw error;
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : undefined;
      if (reason instanceof Abort) {
        throw reason.timedOut
          ? new ApiException(msgTimeout, 0, null, "timeout")
          : new ApiException(msgOffline, 0, null, "cancelled");
      }
      if (isTlsFailure(error)) throw new ApiException(msgInsecure, 0, null, "insecure");
      if (isNetworkFailure(error)) {
        throw new ApiException(msgOffline, 0, null, "offline", neverConnected(error));
      }
      throw error;
    } finally {
      clearTimeout(timer);
      clearTimeout(bodyTimer);
      this.#inFlight.delete(controller);
    }
  }

  /** The body's bytes, or null when it is larger than allowed; `piece` is called before each read. */
  async #readBody(
    response: Response,
    aborted: Promise<never>,
    piece: () => void,
  ): Promise<Uint8Array | null> {
    const stream = response.body;
    const declared = Number(response.headers.get("Content-Length") ?? "");
    if (declared > this.maxBodyBytes) {
      await stream?.cancel().catch(() => undefined);
      return null;
    }
    if (stream === null) return new Uint8Array(0);
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        piece();
        const { done, value } = await Promise.race([reader.read(), aborted]);
        if (done) break;
        size += value.byteLength;
        if (size > this.maxBodyBytes) return null;
        chunks.push(value);
      }
    } finally {
      // Frees the connection of a body left unread (too large, stalled, closed).
      reader.cancel().catch(() => undefined);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  _get(path: string): Promise<JsonObject> {
    return this._send("GET", prefix + path);
  }

  /** Sends an action; returns the server's confirmation text. */
  async action(name: string, body: JsonObject = {}): Promise<string> {
    let message: string;
    try {
      const answer = await this._send("POST", `${prefix}/actions/${encodeURIComponent(name)}`, true, body);
      if (answer.ok !== true)
        throw new ApiException(nonEmptyText(answer.error) ?? msgRefused, 200, null, "refused");
      message = nonEmptyText(answer.message) ?? msgSaved;
    } catch (error) {
      this.#afterAction(name, error);
      throw error;
    }
    this.#afterAction(name, null);
    return message;
  }

  #afterAction(name: string, failure: unknown): void {
    // A closed client belongs to a sign-in that has already ended.
    if (this.#closed) return;
    try {
      this.onAction?.(name, failure);
    } catch {
      // An observer's fault must not turn the action's outcome into another.
    }
  }

  /** Ends every request still running; the client is not used afterwards. */
  close(): void {
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort(new Abort(false));
    this.#inFlight.clear();
  }

  // Account ------------------------------------------------------------------------------------

  async login(email: string, password: string, device: string): Promise<LoginResult> {
    let answer: JsonObject;
    try {
      answer = await this._send("POST", `${prefix}/login`, false, { email: email.trim(), password, device });
    } catch (error) {
      if (error instanceof ApiException && error.kind === "refused" && error.status === 404) {
        throw new ApiException(msgNoLeague, 404, null, "unexpected");
      }
      throw error;
    }
    const result = LoginResult.fromJson(answer);
    if (result.token === "") throw new ApiException(msgNoToken, 0, null, "unexpected");
    return result;
  }

  async me(): Promise<Me> {
    return Me.fromJson(await this._get("/me"));
  }

  async logout(): Promise<void> {
    await this._send("POST", `${prefix}/logout`, true, {});
  }

  async info(): Promise<ServerInfo> {
    const answer = await this._send("GET", `${prefix}/info`, false);
    if (answer.apiVersion == null && answer.app == null) {
      throw new ApiException(msgNoLeague, 0, null, "unexpected");
    }
    return ServerInfo.fromJson(answer);
  }

  changePassword(password: string, password2: string, current?: string | null): Promise<string> {
    const body: JsonObject = { password, password2 };
    if (current != null) body.current = current;
    return this.action("changePassword", body);
  }

  setWhatsapp(enabled: boolean): Promise<string> {
    return this.action("setWhatsapp", { enabled });
  }

  // Standings, schedule and matches ----------------------------------------------------------

  async table(): Promise<TableData> {
    return TableData.fromJson(await this._get("/table"));
  }

  async schedule(): Promise<ScheduleData> {
    return ScheduleData.fromJson(await this._get("/schedule"));
  }

  async match(matchId: number): Promise<MatchDetail> {
    return MatchDetail.fromJson(await this._get(`/matches/${segment(matchId)}`));
  }

  /** `date` as 2025-03-07 and `time` as 09:30; an empty place is left out. */
  proposeSlot(matchId: number, date: string, time: string, location?: string | null): Promise<string> {
    const body: JsonObject = { matchId, date, time };
    const place = trimmedOrNull(location);
    if (place !== null) body.location = place;
    return this.action("proposeSlot", body);
  }

  acceptProposal(proposalId: number): Promise<string> {
    return this.action("acceptProposal", { proposalId });
  }

  withdrawProposal(proposalId: number): Promise<string> {
    return this.action("withdrawProposal", { proposalId });
  }

  /** Sends the sets as given: "a" is the reporting team's column. */
  reportResult(matchId: number, sets: readonly SetScore[], substitute?: string | null): Promise<string> {
    const body: JsonObject = {
      matchId,
      sets: sets.map((set) => ({ a: set.a, b: set.b, finished: set.finished })),
    };
    const name = trimmedOrNull(substitute);
    if (name !== null) body.substitute = name;
    return this.action("reportResult", body);
  }

  confirmResult(matchId: number): Promise<string> {
    return this.action("confirmResult", { matchId });
  }

  disputeResult(matchId: number, reason: string): Promise<string> {
    return this.action("disputeResult", { matchId, reason: reason.trim() });
  }

  // Events -----------------------------------------------------------------------------------

  async events(): Promise<EventSummary[]> {
    const list = (await this._get("/events")).events;
    return Array.isArray(list) ? list.filter(isObject).map((entry) => EventSummary.fromJson(entry)) : [];
  }

  async event(eventId: number): Promise<EventDetail> {
    return EventDetail.fromJson(await this._get(`/events/${segment(eventId)}`));
  }

  /** The public live state of an event: no token, outside the app interface. */
  async eventState(code: string): Promise<EventLiveState> {
    return EventLiveState.fromJson(
      await this._send("GET", `/api/events/${encodeURIComponent(code)}/state`, false),
    );
  }

  joinEvent(eventId: number): Promise<string> {
    return this.action("joinEvent", { eventId });
  }

  leaveEvent(eventId: number): Promise<string> {
    return this.action("leaveEvent", { eventId });
  }

  reportEventScore(matchId: number, scoreA: number, scoreB: number): Promise<string> {
    return this.action("reportEventScore", { matchId, scoreA, scoreB });
  }

  // Notifications and home -------------------------------------------------------------------

  async notifications(): Promise<NotificationList> {
    return NotificationList.fromJson(await this._get("/notifications"));
  }

  markNotificationRead(id: number): Promise<string> {
    return this.action("markNotificationRead", { id });
  }

  markAllNotificationsRead(): Promise<string> {
    return this.action("markAllNotificationsRead");
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this._get("/home"));
  }
}
