// Server addresses and app version texts.
//
// Plain http is allowed only for hosts on the phone, the emulator or the home network; everything
// else must be https so that the password and the token never travel in the clear.

/** Used when the build does not name a league server; not a real league. */
const placeholderServer = "https://liga.korvani.example";

function buildSetting(): string | undefined {
  // Vite replaces import.meta.env at build time, and Vitest only where it is written out like
  // this; under plain Node there is none.
  const value: unknown = import.meta.env?.VITE_DEFAULT_SERVER;
  return typeof value === "string" ? value : undefined;
}

const localNetwork = /^192\.168\.\d{1,3}\.\d{1,3}$/;

function _isLocalHost(host: string): boolean {
  return (
    host === "localhost" ||
    host === "127.0.0.1" ||
    host === "10.0.2.2" ||
    host === "::1" ||
    localNetwork.test(host)
  );
}

/** The host as written between "://" and the port or path, in lower case. */
function typedHost(text: string): string {
  const authority = text.slice(text.indexOf("://") + 3).split(/[/?#\\]/)[0];
  return authority.replace(/:\d*$/, "").toLowerCase();
}

/**
 * The normalised text form of a server address, or null when it is not acceptable:
 * scheme https (http only for local hosts), lower-case host, port only when not the default,
 * path without trailing "/", no user information, query or fragment.
 */
export function normalizeServer(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  // The address parser silently drops tabs and line breaks inside; a typed address with any
  // inner white space is a typo, not an address.
  if (/\s/.test(trimmed)) return null;
  const withScheme = trimmed.includes("://") ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  const host =
    url.hostname.startsWith("[") && url.hostname.endsWith("]") ? url.hostname.slice(1, -1) : url.hostname;
  if (host === "") return null;
  // The parser reads shorthand and numeric hosts as IPv4 ("192.168.1" becomes 192.168.0.1); an
  // address the user did not write out is a typo, not a different server.
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host) && typedHost(withScheme) !== host) return null;
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== "https" && !(scheme === "http" && _isLocalHost(host))) return null;
  const path = url.pathname.replace(/\/+$/, "");
  // url.host carries the port only when it differs from the scheme's default.
  return `${scheme}://${url.host}${path}`;
}

/**
 * The league's own time zone. The league reads a date and a time of day without offset (a proposed slot)
 * as wall-clock time in this zone, whatever zone the phone is set to; the app converts to it before sending.
 */
export const leagueTimeZone = "Europe/Berlin";

/** The built-in league server: the build's VITE_DEFAULT_SERVER when it is a valid address. */
export const defaultServer: string = normalizeServer(buildSetting() ?? "") ?? placeholderServer;

function _parts(text: string): number[] {
  let rest = text.trim();
  if (rest.startsWith("v") || rest.startsWith("V")) rest = rest.slice(1);
  const cut = rest.search(/[+-]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  return rest.split(".").map((piece) => {
    const digits = piece.trim();
    return /^[+-]?\d+$/.test(digits) ? Number(digits) : 0;
  });
}

/** Positive when `a` is the newer version, 0 when equal, negative when older. */
export function compareVersions(a: string, b: string): number {
  const pa = _parts(a);
  const pb = _parts(b);
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x - y;
  }
  return 0;
}

/** True when a published version is given and is newer than the installed one. */
export function isNewerVersion(latest: string | null | undefined, installed: string): boolean {
  if (latest == null || latest.trim() === "") return false;
  return compareVersions(latest, installed) > 0;
}
