import { ApiException, headTimeoutMs, KorvaniApi, leavesPageStale, type FetchFunction } from "./api";
import { changesLeague, LeagueChanges } from "./league_changes";
import { Listeners } from "./listeners";
import type { Me, ServerInfo } from "./models";
import { defaultServer, normalizeServer } from "./server";

// The one signed-in session of the app and what of it survives a restart on the device.
// Overlapping work is made safe by identity checks: an answer counts only if the client that asked
// is still the session's client, so a sign-out or a new sign-in meanwhile always wins.

export type SessionState = "loading" | "loggedOut" | "loggedIn";

export interface StoredSession {
  readonly server: string | null;
  readonly token: string | null;
  readonly email: string | null;
}

/** A small asynchronous text store; the platform brings one secure and one plain. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const tokenKey = "korvani_token";
const serverKey = "server";
const emailKey = "email";

/** Only the token is secret, and only the token goes at sign-out. */
export class DeviceSessionStore {
  readonly #secure: KeyValueStore;
  readonly #preferences: KeyValueStore;

  /** Without backends it keeps everything in memory (tests, previews). */
  constructor(
    secure: KeyValueStore = new MemoryKeyValueStore(),
    preferences: KeyValueStore = new MemoryKeyValueStore(),
  ) {
    this.#secure = secure;
    this.#preferences = preferences;
  }

  async load(): Promise<StoredSession> {
    // The three reads do not depend on each other; at start-up each store's first call loads its code.
    const [token, server, email] = await Promise.all([
      // An unreadable secure store (e.g. a reset key store) means: signed out.
      this.#secure.get(tokenKey).catch(() => null),
      this.#preferences.get(serverKey),
      this.#preferences.get(emailKey),
    ]);
    return { server: normalizeServer(server ?? ""), token, email };
  }

  async saveLogin(token: string, email: string): Promise<void> {
    await this.#secure.set(tokenKey, token);
    await this.#preferences.set(emailKey, email.trim());
  }

  async saveServer(server: string): Promise<void> {
    await this.#preferences.set(serverKey, server);
  }

  /**
   * Deletes the stored token; given `only`, only while the store still holds that token. Browser tabs
   * share one store: a tab whose sign-in ends must not delete the token another tab signed in with.
   */
  async clearToken(only?: string): Promise<void> {
    try {
      if (only !== undefined && (await this.#secure.get(tokenKey)) !== only) return;
      await this.#secure.remove(tokenKey);
    } catch {
      // The sign-in has ended in memory anyway; a token that could not be deleted is refused
      // by the server after the sign-out.
    }
  }
}

/** A store in memory, for tests and previews. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** A device store in memory, optionally with a stored sign-in. */
export function memorySessionStore(stored: { token?: string; server?: string; email?: string } = {}): {
  store: DeviceSessionStore;
  secure: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
} {
  const secure = new MemoryKeyValueStore(stored.token === undefined ? {} : { [tokenKey]: stored.token });
  const preferences = new MemoryKeyValueStore({
    ...(stored.server === undefined ? {} : { [serverKey]: stored.server }),
    ...(stored.email === undefined ? {} : { [emailKey]: stored.email }),
  });
  return { store: new DeviceSessionStore(secure, preferences), secure, preferences };
}

/** What the session needs of its store; tests may hand in their own. */
export type SessionStore = Pick<DeviceSessionStore, "load" | "saveLogin" | "saveServer" | "clearToken">;

export interface SessionOptions {
  /** The fetch of every client the session makes. */
  fetch?: FetchFunction;
  /** The operating system's name as the platform reports it; sent with the sign-in. */
  os?: string;
  /** Whether the device has a network; a write that failed while offline never left. */
  online?: () => boolean;
}

const expiredNotice = "Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.";
const msgBadAddress =
  "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).";
const logoutWaitMs = 5000;

export class Session {
  readonly store: SessionStore;
  readonly #fetch: FetchFunction | undefined;
  readonly #os: string;
  readonly #online: () => boolean;
  readonly #listeners = new Listeners();
  /** The league-change signal of this app: what the screens compare their data with. */
  readonly changes = new LeagueChanges();

  #state: SessionState = "loading";
  #server: string = defaultServer;
  #email = "";
  #notice: string | null = null;
  #api: KorvaniApi | null = null;
  #me: Me | null = null;
  #info: ServerInfo | null = null;
  #mustChangePassword = false;
  #version = 0;

  constructor(store: SessionStore, options: SessionOptions = {}) {
    this.store = store;
    this.#fetch = options.fetch;
    this.#os = options.os ?? "web";
    this.#online = options.online ?? (() => true);
  }

  get state(): SessionState {
    return this.#state;
  }
  /** The league server in use, in normalised text form. */
  get server(): string {
    return this.#server;
  }
  /** The e-mail address last used to sign in; prefills the login form. */
  get email(): string {
    return this.#email;
  }
  /** A message for the login screen after the sign-in expired. */
  get notice(): string | null {
    return this.#notice;
  }
  /** The authenticated client; present exactly while signed in. */
  get api(): KorvaniApi | null {
    return this.#api;
  }
  get me(): Me | null {
    return this.#me;
  }
  get info(): ServerInfo | null {
    return this.#info;
  }
  get mustChangePassword(): boolean {
    return this.#state === "loggedIn" && this.#mustChangePassword;
  }
  /** Grows with every notification; a cheap snapshot for React's external stores. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  #notify(): void {
    this.#version++;
    this.#listeners.notify();
  }

  /** Reads the stored sign-in; a stored token counts as signed in before the account is known. */
  async load(): Promise<void> {
    let stored: StoredSession;
    try {
      stored = await this.store.load();
    } catch {
      // A device store that cannot be read at all must not keep the app on its loading view.
      stored = { server: null, token: null, email: null };
    }
    if (this.#state !== "loading") return;
    this.#server = normalizeServer(stored.server ?? "") ?? defaultServer;
    this.#email = stored.email ?? "";
    if (stored.token != null && stored.token !== "") {
      this.#api = this._build(this.#server, stored.token);
      this.#state = "loggedIn";
      void this.refreshMe();
    } else {
      this.#state = "loggedOut";
    }
    this.#notify();
  }

  /** Signs in at `server` (the current server when none is given); the session is unchanged on failure. */
  async login(email: string, password: string, server?: string | null): Promise<Me> {
    const target = server == null ? this.#server : normalizeServer(server);
    if (target === null) throw new ApiException(msgBadAddress, 0, null, "badAddress");
    const temporary = this.publicApi(target);
    let result;
    try {
      result = await temporary.login(email, password, `Korvani-Liga-App (${this.#os.toLowerCase()})`);
    } finally {
      temporary.close();
    }
    const trimmed = email.trim();
    await this.store.saveServer(target);
    await this.store.saveLogin(result.token, trimmed);

    this.#api?.close();
    if (target !== this.#server) this.#info = null;
    this.#server = target;
    this.#email = trimmed;
    this.#api = this._build(target, result.token);
    this.#me = result.me;
    this.changes.knowUnread(result.me.unread);
    this.#mustChangePassword = result.me.mustChangePassword;
    this.#notice = null;
    this.#state = "loggedIn";
    this.#notify();
    return result.me;
  }

  /** Tells the server (waiting at most 5 s, ignoring every failure), then signs out here. */
  async logout(): Promise<void> {
    const client = this.#api;
    if (client === null) {
      await this.store.clearToken();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      client.logout().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, logoutWaitMs);
      }),
    ]);
    clearTimeout(timer);
    // A refused token during the call has already ended the sign-in as an expiry.
    if (this.#api === client) await this._end();
  }

  /** The token was refused: back to the login screen with a notice. Acts once per sign-in. */
  expire(): void {
    if (this.#state !== "loggedIn") return;
    this.#notice = expiredNotice;
    void this._end();
  }

  async _end(): Promise<void> {
    const client = this.#api;
    this.#api = null;
    this.#me = null;
    this.#mustChangePassword = false;
    this.#state = "loggedOut";
    this.#notify();
    client?.close();
    try {
      // Only our own token: another tab of the browser build may have signed in meanwhile.
      await this.store.clearToken(client?.token ?? undefined);
    } catch {
      // The sign-in has ended in memory; a store that cannot delete must not surface as a failure.
    }
  }

  requirePasswordChange(): void {
    if (this.#state !== "loggedIn" || this.#mustChangePassword) return;
    this.#mustChangePassword = true;
    this.#notify();
  }

  /** Changes the password; `current` is left out in the forced case. Returns the server's message. */
  async changePassword(password: string, password2: string, current?: string | null): Promise<string> {
    const client = this.#api;
    if (client === null) throw ApiException.signedOut();
    const message = await client.changePassword(password, password2, current);
    let fresh: Me | null;
    try {
      fresh = await client.me();
    } catch {
      fresh = null;
    }
    if (this.#api === client) {
      // The change went through, so the requirement is met even if the account could not be fetched.
      this.#me = fresh ?? this.#me?.copyWith({ mustChangePassword: false }) ?? null;
      this.#mustChangePassword = fresh?.mustChangePassword ?? false;
      this.#notify();
    }
    return message;
  }

  /**
   * Fetches the account again (the poll); never fails. Refusals still reach the client's hooks. A rise of
   * the unread count marks the league changed.
   */
  async refreshMe(): Promise<void> {
    const client = this.#api;
    if (client === null) return;
    try {
      const me = await client.me();
      if (this.#api !== client) return;
      // More unread than last seen: the other team or the league has acted.
      this.changes.seeUnread(me.unread);
      this.setMe(me);
    } catch {
      // A poll that fails is retried by the next one.
    }
  }

  /** Takes a fresher account record, e.g. one that came with a screen's data. */
  setMe(me: Me): void {
    this.#me = me;
    // The next poll compares with this count.
    this.changes.knowUnread(me.unread);
    this.#mustChangePassword = me.mustChangePassword;
    this.#notify();
  }

  /** Takes a fresher count of unread notifications. */
  setUnread(count: number): void {
    const me = this.#me;
    if (me === null) return;
    const unread = Math.max(0, Math.trunc(count));
    if (unread === me.unread) return;
    this.#me = me.copyWith({ unread });
    this.changes.knowUnread(unread);
    this.#notify();
  }

  /** The server's public information, or null when it cannot be fetched; never fails. */
  async loadInfo(): Promise<ServerInfo | null> {
    const server = this.#server;
    const temporary = this.publicApi(server);
    try {
      const info = await temporary.info();
      // Signed in elsewhere meanwhile: this answer describes a server no longer in use.
      if (this.#server !== server) return null;
      this.#info = info;
      this.#notify();
      return info;
    } catch {
      return null;
    } finally {
      temporary.close();
    }
  }

  /** A client without token for `server` (the current one when none is given); the caller closes it. */
  publicApi(server?: string | null): KorvaniApi {
    return this._build(server ?? this.#server, null);
  }

  _build(server: string, token: string | null): KorvaniApi {
    if (token === null || token === "") {
      return new KorvaniApi({ server, timeoutMs: headTimeoutMs, fetch: this.#fetch });
    }
    const client: KorvaniApi = new KorvaniApi({
      server,
      token,
      timeoutMs: headTimeoutMs,
      fetch: this.#fetch,
      // Only the session's current client may end or restrict the sign-in.
      onUnauthorized: () => {
        if (this.#api === client) this.expire();
      },
      onPasswordChangeRequired: () => {
        if (this.#api === client) this.requirePasswordChange();
      },
      // Every write that may have changed the league marks it changed, whichever screen sent it.
      onAction: (name, failure) => {
        if (this.#api !== client || !changesLeague(name)) return;
        if (failure === null || leavesPageStale(failure, this.#online())) this.changes.mark("own");
      },
    });
    return client;
  }
}
