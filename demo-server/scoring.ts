// The league's set rules. The app checks them before sending; the server checks them again because it is the judge.
export interface SetRec {
  a: number;
  b: number;
  finished: boolean;
}

export interface Tally {
  gamesA: number;
  gamesB: number;
  setsA: number;
  setsB: number;
  outcome: "A" | "B" | "draw";
}

export const MAX_SETS = 7;

export function tally(sets: readonly SetRec[]): Tally {
  let gamesA = 0;
  let gamesB = 0;
  let setsA = 0;
  let setsB = 0;
  for (const s of sets) {
    // Games of an unfinished set still count, although the set itself goes to nobody.
    gamesA += s.a;
    gamesB += s.b;
    if (s.finished) {
      // A level score would fall to B here, so finished sets need to have passed validateSets
      // first, which refuses them.
      if (s.a > s.b) setsA += 1;
      else setsB += 1;
    }
  }
  // Sets alone decide: 4:6, 6:3 and an unfinished 2:4 give 12:13 games but 1:1 sets, hence a draw.
  const outcome = setsA > setsB ? "A" : setsB > setsA ? "B" : "draw";
  return { gamesA, gamesB, setsA, setsB, outcome };
}

function isCompleteScore(a: number, b: number): boolean {
  const max = Math.max(a, b);
  const min = Math.min(a, b);
  // 6:5 and 6:6 are both still open, and 7:4 can't occur because 6:4 already ends the set.
  return (max === 6 && min <= 4) || (max === 7 && (min === 5 || min === 6));
}

export function validateSets(sets: readonly SetRec[], maxSets = MAX_SETS): string[] {
  const errors: string[] = [];
  if (sets.length === 0) errors.push("Bitte mindestens einen Satz eintragen.");
  if (sets.length > maxSets) errors.push(`Höchstens ${maxSets} Sätze.`);
  sets.forEach((s, i) => {
    const n = i + 1;
    if (s.a < 0 || s.a > 7 || s.b < 0 || s.b > 7) {
      errors.push(`Satz ${n}: Spiele müssen zwischen 0 und 7 liegen.`);
      // An out-of-range set gets this one message; the checks below assume scores from 0 to 7.
      return;
    }
    const complete = isCompleteScore(s.a, s.b);
    if (s.finished) {
      if (!complete) {
        errors.push(`Satz ${n}: ${s.a}:${s.b} ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).`);
      }
      return;
    }
    if (i !== sets.length - 1)
      errors.push(`Satz ${n}: Nur der letzte Satz darf bei Zeitende unvollständig sein.`);
    // An unfinished 7:5 is reported both here and by the next check, since the two are
    // independent; an unfinished 6:5 or 6:6 in last place passes both.
    if (complete) errors.push(`Satz ${n}: ${s.a}:${s.b} ist ein beendeter Satz.`);
    if (Math.max(s.a, s.b) > 6)
      errors.push(`Satz ${n}: Ein angefangener Satz kann höchstens bei 6 Spielen stehen.`);
    if (s.a === 0 && s.b === 0) {
      errors.push(`Satz ${n}: Ein angefangener Satz bei 0:0 muss nicht eingetragen werden.`);
    }
  });
  return errors;
}

export function formatSets(sets: readonly SetRec[]): string {
  return sets.map((s) => (s.finished ? `${s.a}:${s.b}` : `(${s.a}:${s.b})`)).join(" · ");
}

export function swapSets(sets: readonly SetRec[]): SetRec[] {
  return sets.map((s) => ({ a: s.b, b: s.a, finished: s.finished }));
}
