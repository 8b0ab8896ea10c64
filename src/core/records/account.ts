import { at, _bool, _int, _intOrNull, _obj, strOr, _strOrNull, _strings } from "../readers";
import { type Init } from "./fields";

// ---------------------------------------------------------------------------------------------
// Account and server

/** The rights an account can hold, in the order they are listed. */
export const knownRights = ["liga", "events_alle", "events_erstellen", "events_live", "benutzer"] as const;

export class Me {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly role: string;
  declare readonly teamId: number | null;
  declare readonly phone: string | null;
  declare readonly whatsapp: boolean;
  declare readonly unread: number;
  declare readonly permissions: readonly string[];
  declare readonly mustChangePassword: boolean;
  declare readonly canManage: boolean;

  constructor(fields: Init<Me, "firstName" | "isAdmin" | "rights">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Me {
    const j = _obj(json);
    const role = strOr(at(j, "role"), "spieler");
    const permissions = [...new Set(_strings(at(j, "permissions")))];
    const canManage = at(j, "canManage");
    return new Me({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      email: strOr(at(j, "email"), ""),
      role,
      teamId: _intOrNull(at(j, "teamId")),
      phone: _strOrNull(at(j, "phone")),
      whatsapp: _bool(at(j, "whatsapp")),
      unread: _int(at(j, "unread")),
      permissions,
      mustChangePassword: _bool(at(j, "mustChangePassword")),
      canManage:
        typeof canManage === "boolean"
          ? canManage
          : role === "admin" || knownRights.some((r) => permissions.includes(r)),
    });
  }

  /** The name up to its first white space. */
  get firstName(): string {
    return this.name.trim().split(/\s+/)[0];
  }

  get isAdmin(): boolean {
    return this.role === "admin";
  }

  /** The known rights, always in the fixed order; an admin holds all of them. */
  get rights(): string[] {
    return knownRights.filter((r) => this.isAdmin || this.permissions.includes(r));
  }

  copyWith(changes: { mustChangePassword?: boolean; unread?: number; whatsapp?: boolean }): Me {
    return new Me({
      ...this,
      mustChangePassword: changes.mustChangePassword ?? this.mustChangePassword,
      unread: changes.unread ?? this.unread,
      whatsapp: changes.whatsapp ?? this.whatsapp,
    });
  }
}

export class LoginResult {
  declare readonly token: string;
  declare readonly me: Me;

  constructor(fields: Init<LoginResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): LoginResult {
    const j = _obj(json);
    return new LoginResult({
      token: strOr(at(j, "token"), ""),
      me: Me.fromJson(_obj(at(j, "me"))),
    });
  }
}

// Scheme and "//" spelt out, and no blank or control character that a URL parser would silently
// drop: the text is later extended by paths and opened as it is, so it must mean what it says.
const webAddressPattern = /^https?:\/\/[^\s\p{Cc}]+$/iu;

/** Only absolute http(s) addresses: the web address is opened in the browser. */
function webAddress(v: unknown): string | null {
  const text = _strOrNull(v)?.trim();
  if (text === undefined || !webAddressPattern.test(text)) return null;
  // The pattern fixes the scheme, and the parser takes no http(s) address without a host; what
  // is left to ask is whether it parses at all.
  try {
    new URL(text);
    return text;
  } catch {
    return null;
  }
}

export class ServerInfo {
  declare readonly webUrl: string | null;
  declare readonly latestVersion: string | null;
  declare readonly apkUrl: string | null;

  constructor(fields: Init<ServerInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ServerInfo {
    const j = _obj(json);
    const app = _obj(at(j, "app"));
    return new ServerInfo({
      webUrl: webAddress(at(j, "webUrl")),
      latestVersion: _strOrNull(at(app, "latestVersion")),
      apkUrl: _strOrNull(at(app, "apkUrl")),
    });
  }
}
