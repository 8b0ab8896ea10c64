import { at, _int, _obj } from "./readers";

// The league plays for a fixed time: a set still running when time is up counts for games only.

export interface SetScoreFields {
  readonly a: number;
  readonly b: number;
  readonly finished?: boolean;
}

/** Games of side A and side B in one set, and whether the set was played to its end. */
export class SetScore {
  readonly a: number;
  readonly b: number;
  readonly finished: boolean;

  /** `new SetScore(6, 4)`, `new SetScore(3, 2, false)` or `new SetScore({ a: 3, b: 2, finished: false })`. */
  constructor(a: number | SetScoreFields, b?: number, finished?: boolean) {
    if (typeof a === "object" && a !== null) {
      this.a = a.a;
      this.b = a.b;
      this.finished = a.finished !== false;
    } else {
      this.a = a;
      this.b = b ?? 0;
      this.finished = finished !== false;
    }
    Object.freeze(this);
  }

  /** Only the boolean false marks a set as unfinished: older servers omit the key. */
  static fromJson(this: void, json: unknown): SetScore {
    const j = _obj(json);
    return new SetScore(_int(at(j, "a")), _int(at(j, "b")), at(j, "finished") !== false);
  }

  toJson(): { a: number; b: number; finished: boolean } {
    return { a: this.a, b: this.b, finished: this.finished };
  }

  get swapped(): SetScore {
    return new SetScore(this.b, this.a, this.finished);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SetScore &&
      other.a === this.a &&
      other.b === this.b &&
      other.finished === this.finished
    );
  }

  /** Combines a, b and finished in this order, so that equal sets hash equally. */
  get hashCode(): number {
    let hash = 17;
    hash = (Math.imul(hash, 31) + (this.a | 0)) | 0;
    hash = (Math.imul(hash, 31) + (this.b | 0)) | 0;
    return (Math.imul(hash, 31) + (this.finished ? 1 : 0)) | 0;
  }

  /** "6:4" for a finished set, "(3:2)" for one cut off by the time limit. */
  toString(): string {
    const text = `${this.a}:${this.b}`;
    return this.finished ? text : `(${text})`;
  }
}

// Plain {a, b, finished} records (as in a report body) are read like sets: a missing flag means finished.
function asSet(set: SetScore | SetScoreFields): SetScore {
  return set instanceof SetScore ? set : new SetScore(set);
}

export type Outcome = "A" | "B" | "draw";

export interface Tally {
  readonly gamesA: number;
  readonly gamesB: number;
  readonly outcome: Outcome;
  readonly setsA: number;
  readonly setsB: number;
}

export function tally(sets: readonly (SetScore | SetScoreFields)[]): Tally {
  let gamesA = 0;
  let gamesB = 0;
  let setsA = 0;
  let setsB = 0;
  for (const set of sets.map(asSet)) {
    gamesA += set.a;
    gamesB += set.b;
    if (set.finished) {
      if (set.a > set.b) setsA += 1;
      else setsB += 1;
    }
  }
  const outcome: Outcome = setsA > setsB ? "A" : setsB > setsA ? "B" : "draw";
  return { gamesA, gamesB, outcome, setsA, setsB };
}

function isCompleteScore(max: number, min: number): boolean {
  return (max === 6 && min <= 4) || (max === 7 && (min === 5 || min === 6));
}

/** Every problem of a reported result, in the order found; empty when it may be sent. */
export function validateSets(sets: readonly (SetScore | SetScoreFields)[], maxSets = 7): string[] {
  const messages: string[] = [];
  if (sets.length === 0) messages.push("Bitte mindestens einen Satz eintragen.");
  if (sets.length > maxSets) messages.push(`Höchstens ${maxSets} Sätze.`);
  sets.map(asSet).forEach((set, index) => {
    const n = index + 1;
    const { a, b } = set;
    if (a < 0 || a > 7 || b < 0 || b > 7) {
      messages.push(`Satz ${n}: Spiele müssen zwischen 0 und 7 liegen.`);
      return;
    }
    const max = Math.max(a, b);
    const min = Math.min(a, b);
    const complete = isCompleteScore(max, min);
    if (set.finished) {
      if (!complete) {
        messages.push(`Satz ${n}: ${a}:${b} ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).`);
      }
      return;
    }
    if (index !== sets.length - 1) {
      messages.push(`Satz ${n}: Nur der letzte Satz darf bei Zeitende unvollständig sein.`);
    }
    if (complete) messages.push(`Satz ${n}: ${a}:${b} ist ein beendeter Satz.`);
    if (max > 6) messages.push(`Satz ${n}: Ein angefangener Satz kann höchstens bei 6 Spielen stehen.`);
    if (a === 0 && b === 0) {
      messages.push(`Satz ${n}: Ein angefangener Satz bei 0:0 muss nicht eingetragen werden.`);
    }
  });
  return messages;
}

/** "6:4 · 3:6 · (2:1)"; empty for no sets. */
export function formatSets(sets: readonly (SetScore | SetScoreFields)[]): string {
  return sets.map((set) => asSet(set).toString()).join(" · ");
}
