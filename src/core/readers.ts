// Lenient JSON readers shared by the records (models.ts) and the set record (scoring.ts).
// None of them ever throws: a missing or mistyped value gives the reader's fallback.
// Internal to src/core: screens read records, never raw JSON.

export type Json = Record<string, unknown>;

const intPattern = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** Only the JSON boolean true is true. */
export function _bool(v: unknown): boolean {
  return v === true;
}

function toInt(v: unknown): number | null {
  if (typeof v === "number") {
    // `+ 0` turns -0 (from truncating -0.5) into 0.
    return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  }
  if (typeof v === "string") {
    const m = intPattern.exec(v.trim());
    if (m === null) return null;
    const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
    // Digits beyond what a double holds exactly are no usable integer.
    if (!Number.isSafeInteger(magnitude)) return null;
    return (m[1] === "-" ? -magnitude : magnitude) + 0;
  }
  return null;
}

/** A JSON number cut toward zero, or a text that is an integer; `fallback` otherwise. */
export function _int(v: unknown, fallback = 0): number {
  return toInt(v) ?? fallback;
}

export function _intOrNull(v: unknown): number | null {
  return toInt(v);
}

/** A text with at least one character (white space counts). */
export function _strOrNull(v: unknown): string | null {
  return typeof v === "string" && v.length > 0 ? v : null;
}

/** The value if it is a JSON string (the empty string included), else `fallback`. */
export function strOr(v: unknown, fallback: string): string {
  return typeof v === "string" ? v : fallback;
}

export function _strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
}

export function _ints(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const e of v) {
    if (typeof e === "number" && Number.isFinite(e)) out.push(Math.trunc(e) + 0);
  }
  return out;
}

function isObj(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function _obj(v: unknown): Json {
  return isObj(v) ? v : {};
}

export function _objOrNull(v: unknown): Json | null {
  return isObj(v) ? v : null;
}

export function _objects(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isObj) : [];
}

/** Own keys only, so that "constructor" or "__proto__" never reach a reader from the prototype. */
export function at(json: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function localDate(year: number, month: number, day: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900);
  // out-of-range parts carry over into the neighbouring month or year.
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(h, min, s, ms);
  return d;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})/;

/** A calendar day at local midnight; anything after "YYYY-MM-DD" is ignored. */
export function _day(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = dayPattern.exec(v);
  if (m === null) return null;
  const d = localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

// Extended ("2024-05-01T23:30:00.5+02:00") and basic ("20240501T233000Z") forms; "T" or a blank
// between date and time; seconds, fraction and zone optional.
const instantPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** An ISO 8601 date or date-and-time; without a zone it is local time. */
export function _instant(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = instantPattern.exec(v);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  let d: Date;
  if (m[8] === undefined && m[9] === undefined) {
    d = localDate(year, month, day, hour, minute, second, ms);
  } else {
    d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * 60000;
      d = new Date(d.getTime() + (m[9] === "-" ? offset : -offset));
    }
  }
  return Number.isNaN(d.getTime()) ? null : d;
}
