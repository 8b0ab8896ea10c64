/*
 * Pins the exact German wording and the tones that the formatting functions return, mostly as
 * tables of input rows run through one assertion. Texts that depend on the current day get an
 * explicit `now`, so results do not change with the day of the run; one test instead freezes the
 * clock to exercise the default argument. Expected day words follow local calendar days, while the
 * minute counts of `agoText` follow real elapsed time, and rows around midnight, year ends and
 * clock changes hold these two apart. Server words are checked with known, unknown and differently
 * cased input, and match rows are built through `Match.fromJson` before they are formatted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  Tone,
  _daysFromToday,
  agoText,
  clockText,
  dateTimeText,
  dayText,
  daysLeftText,
  deadlineText,
  eventDateText,
  eventStatusLabel,
  eventStatusTone,
  formatLabel,
  formatMinutes,
  longDate,
  matchStatus,
  participantStatusLabel,
  participantStatusTone,
  permissionLabel,
  plural,
  pointsText,
  proposalStatusLabel,
  proposalStatusTone,
  relativeDay,
  resultText,
  roundStatusLabel,
  roundStatusTone,
  scoringLabel,
  shortDate,
  signed,
  substituteStatusLabel,
  timeText,
  toneOf,
} from "./format";
import { Match } from "./models";

// Local wall-clock time in Europe/Berlin (the test zone).
function at(y: number, mo: number, d: number, h = 12, mi = 0, s = 0): Date {
  // Months are passed as 1 to 12 and shifted here, because the Date constructor counts from 0:
  // at(2026, 6, 10) is 10 June at noon. The constructor uses the zone of the running process, so
  // the rows about clock changes hold only when that zone is the one named above.
  return new Date(y, mo - 1, d, h, mi, s);
}

describe("days relative to today", () => {
  // Times of day are chosen so that elapsed hours would give the wrong word. 23:59 and 00:01 lie
  // two minutes apart but on different days, so the result is "gestern". From 29 March 00:00 to 30
  // March 00:00 only 23 hours pass, and from 25 to 26 October 25 hours, yet both must count as one
  // day and read "morgen".
  it.each([
    ["the same calendar day", at(2026, 6, 10, 0, 0), at(2026, 6, 10, 23, 59), "heute"],
    ["23:59 yesterday asked at 00:01", at(2026, 6, 9, 23, 59), at(2026, 6, 10, 0, 1), "gestern"],
    ["00:01 tomorrow asked at 23:59", at(2026, 6, 11, 0, 1), at(2026, 6, 10, 23, 59), "morgen"],
    ["two days ahead", at(2026, 6, 12, 0, 0), at(2026, 6, 10, 23, 59), null],
    ["two days back", at(2026, 6, 8, 23, 59), at(2026, 6, 10, 0, 0), null],
    ["the day after the spring change", at(2026, 3, 30, 0, 0), at(2026, 3, 29, 0, 0), "morgen"],
    ["the day before the spring change", at(2026, 3, 28, 23, 30), at(2026, 3, 29, 3, 30), "gestern"],
    ["the spring change day seen from its eve", at(2026, 3, 29, 3, 0), at(2026, 3, 28, 23, 0), "morgen"],
    ["the day after the autumn change", at(2026, 10, 26, 0, 0), at(2026, 10, 25, 0, 0), "morgen"],
    [
      "the autumn change day seen from the next day",
      at(2026, 10, 25, 0, 0),
      at(2026, 10, 26, 0, 0),
      "gestern",
    ],
    ["the autumn change day late at night", at(2026, 10, 25, 23, 59), at(2026, 10, 25, 0, 0), "heute"],
    ["new year's day seen from new year's eve", at(2027, 1, 1, 0, 1), at(2026, 12, 31, 23, 59), "morgen"],
    ["new year's eve seen from new year's day", at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 1), "gestern"],
  ])("counts whole calendar days for %s", (_case, date, now, expected) => {
    expect(relativeDay(date, now)).toBe(expected);
  });

  // Years below 100 need setFullYear: the Date constructor would read them as 19xx.
  const early = (y: number, mo: number, d: number) => {
    const date = at(2000, 1, 1);
    // Year, month and day are set in one call, so no half-changed date can roll over in between.
    // The base date's own year, 2000, is fully replaced.
    date.setFullYear(y, mo - 1, d);
    return date;
  };

  // The sign is checked as well as the size: 25 March seen from 1 April is -7, and the 23:59 in
  // `now` adds nothing. 28 February to 1 March 2028 is 2 because 29 February lies between. The
  // last row fails if the year 99 is read as 1999 while 100 stays 100, since the two days would
  // then be centuries apart instead of neighbours.
  it.each([
    ["the same day", at(2026, 6, 10, 23, 59), at(2026, 6, 10, 0, 0), 0],
    ["the night the clocks jump forward", at(2026, 3, 29, 0, 0), at(2026, 3, 28, 0, 0), 1],
    ["the night the clocks fall back", at(2026, 10, 26, 0, 0), at(2026, 10, 25, 0, 0), 1],
    ["a week across the spring change", at(2026, 3, 25, 0, 0), at(2026, 4, 1, 23, 59), -7],
    ["a leap day", at(2028, 3, 1, 0, 0), at(2028, 2, 28, 12, 0), 2],
    ["the turn from the year 99 to the year 100", early(100, 1, 1), early(99, 12, 31), 1],
  ])("_daysFromToday counts %s in whole days", (_case, date, now, expected) => {
    expect(_daysFromToday(date, now)).toBe(expected);
  });

  // Runs after each test of this block, also when an assertion has thrown, which a reset at the
  // end of the test body would not. Without it the frozen clock could leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads the device clock when no time is given", () => {
    vi.useFakeTimers();
    // The time must be set before the calls below, because a default `now` is evaluated anew at
    // each call. With 31 December 2026, 23:00, the next morning is one calendar day ahead, its
    // year differs and is therefore appended, and 22:30 lies 30 minutes back.
    vi.setSystemTime(at(2026, 12, 31, 23, 0));
    expect(relativeDay(at(2027, 1, 1, 9, 0))).toBe("morgen");
    expect(dayText(at(2027, 1, 1))).toBe("Fr., 1. Jan. 2027");
    expect(agoText(at(2026, 12, 31, 22, 30))).toBe("vor 30 Min.");
  });
});

describe("calendar dates", () => {
  const now = at(2026, 6, 15);

  // The twelve firsts of 2026 fall on all seven weekdays between them, so these rows read each
  // entry of the month and weekday tables at least once. A shifted or reordered table shows up
  // here. `now` lies in the same year, which is why the short form carries no year.
  it.each([
    [1, "Donnerstag, 1. Januar 2026", "Do., 1. Jan."],
    [2, "Sonntag, 1. Februar 2026", "So., 1. Feb."],
    [3, "Sonntag, 1. März 2026", "So., 1. März"],
    [4, "Mittwoch, 1. April 2026", "Mi., 1. Apr."],
    [5, "Freitag, 1. Mai 2026", "Fr., 1. Mai"],
    [6, "Montag, 1. Juni 2026", "Mo., 1. Juni"],
    [7, "Mittwoch, 1. Juli 2026", "Mi., 1. Juli"],
    [8, "Samstag, 1. August 2026", "Sa., 1. Aug."],
    [9, "Dienstag, 1. September 2026", "Di., 1. Sept."],
    [10, "Donnerstag, 1. Oktober 2026", "Do., 1. Okt."],
    [11, "Sonntag, 1. November 2026", "So., 1. Nov."],
    [12, "Dienstag, 1. Dezember 2026", "Di., 1. Dez."],
  ])("names month %i and its weekday in German from the fixed table", (month, long, short) => {
    const date = at(2026, month, 1);
    expect(longDate(date)).toBe(long);
    expect(dayText(date, now)).toBe(short);
  });

  // What decides is whether the calendar years are equal, not how far apart the dates are. 7 March
  // stays without a year when seen from 31 December of the same year, while 1 January 2027 gets
  // one although it is only a minute away.
  it.each([
    [
      "a date of the current year leaves the year out",
      at(2025, 3, 7),
      at(2025, 12, 31, 23, 59),
      "Fr., 7. März",
    ],
    ["a date of an earlier year ends with it", at(2025, 3, 7), at(2026, 1, 1, 0, 0), "Fr., 7. März 2025"],
    ["a date of the next year ends with it", at(2027, 1, 1), at(2026, 12, 31, 23, 59), "Fr., 1. Jan. 2027"],
    ["the day of month is not padded", at(2026, 3, 29, 3, 0), now, "So., 29. März"],
  ])("dayText: %s", (_case, date, today, expected) => {
    expect(dayText(date, today)).toBe(expected);
  });

  // The autumn rows are given in UTC because local fields cannot say which of the two 02:15 is
  // meant. 00:15Z is still summer time (+2) and 01:15Z is already winter time (+1), so both read
  // 02:15.
  it.each([
    [at(2025, 3, 7, 9, 5), "07.03.2025", "09:05"],
    [at(2026, 12, 31, 23, 59), "31.12.2026", "23:59"],
    [at(2027, 1, 1, 0, 0), "01.01.2027", "00:00"],
    // The first hour after the clocks jump forward, and the repeated hour in autumn.
    [at(2026, 3, 29, 3, 0), "29.03.2026", "03:00"],
    [new Date("2026-10-25T01:15:00Z"), "25.10.2026", "02:15"],
    [new Date("2026-10-25T00:15:00Z"), "25.10.2026", "02:15"],
  ])("shortDate and timeText of %s are padded to two digits", (date, day, time) => {
    expect(shortDate(date)).toBe(day);
    expect(timeText(date)).toBe(time);
  });
});

describe("date and time lines", () => {
  const now = at(2025, 3, 19, 10, 0); // a Wednesday

  // The day word is tried first, and the weekday form is used only when there is none. The last
  // two rows share day and month, so only the year makes the difference in the text.
  it.each([
    [at(2025, 3, 19, 18, 30), "heute, 18:30 Uhr"],
    [at(2025, 3, 20, 9, 0), "morgen, 09:00 Uhr"],
    [at(2025, 3, 18, 20, 15), "gestern, 20:15 Uhr"],
    [at(2025, 3, 22, 18, 30), "Sa., 22. März, 18:30 Uhr"],
    [at(2024, 3, 22, 18, 30), "Fr., 22. März 2024, 18:30 Uhr"],
  ])("dateTimeText of %s is %s", (date, expected) => {
    expect(dateTimeText(date, now)).toBe(expected);
  });

  // 22:00 to 00:30 is just two and a half hours, but the date has changed, so it reads "morgen".
  // One day later there is no day word any more, and the fallback adds the year because it is no
  // longer 2026.
  it("dateTimeText crosses the year end by calendar days", () => {
    expect(dateTimeText(at(2027, 1, 1, 0, 30), at(2026, 12, 31, 22, 0))).toBe("morgen, 00:30 Uhr");
    expect(dateTimeText(at(2027, 1, 2, 0, 30), at(2026, 12, 31, 22, 0))).toBe("Sa., 2. Jan. 2027, 00:30 Uhr");
  });

  // The tuple type is spelled out so that rows with null and rows with a Date share one signature.
  // A missing day wins over a given start time. The time is passed through unparsed, so "9.30"
  // keeps its dot; trimming only decides whether it counts as blank.
  it.each<[string, Date | null, string | null, string]>([
    ["no day, even with a start time", null, "19:00", "Termin offen"],
    ["no day and no start time", null, null, "Termin offen"],
    ["today without a start time", at(2025, 3, 19, 0, 0), null, "heute"],
    ["today with a start time", at(2025, 3, 19, 0, 0), "19:00", "heute, 19:00 Uhr"],
    ["tomorrow with the start time as sent", at(2025, 3, 20, 0, 0), "9.30", "morgen, 9.30 Uhr"],
    ["a later day", at(2025, 4, 5, 0, 0), "10:00", "Sa., 5. Apr., 10:00 Uhr"],
    ["a day of the next year", at(2026, 1, 10, 0, 0), null, "Sa., 10. Jan. 2026"],
    ["today with an empty start time", at(2025, 3, 19, 0, 0), "", "heute"],
    ["today with a blank start time", at(2025, 3, 19, 0, 0), "  ", "heute"],
  ])("eventDateText: %s", (_case, date, startTime, expected) => {
    expect(eventDateText(date, startTime, now)).toBe(expected);
  });

  // These deadlines are midnights and `now` is 10:00, so today's is already ten hours past and
  // must still read "heute". Only the day counts.
  it.each([
    [at(2025, 3, 19, 0, 0), "Frist: heute"],
    [at(2025, 3, 20, 0, 0), "Frist: morgen"],
    [at(2025, 3, 18, 0, 0), "Frist: gestern"],
    [at(2025, 3, 31, 0, 0), "Frist: Mo., 31. März"],
    [at(2024, 12, 31, 0, 0), "Frist: Di., 31. Dez. 2024"],
  ])("deadlineText of %s is %s", (date, expected) => {
    expect(deadlineText(date, now)).toBe(expected);
  });
});

describe("how long ago", () => {
  const now = at(2026, 6, 10, 15, 0);
  // Subtracts real milliseconds, so a negative argument gives a moment after `now`.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  // Minutes are cut off, not rounded: 59:59 stays at 59, and from 60 on the text switches to day
  // and time. 30 seconds ahead also truncates to zero minutes, so only the sign check keeps it
  // from reading "gerade eben". A date tomorrow gets the plain date, because `agoText` accepts
  // just "heute" and "gestern" from `relativeDay`.
  it.each([
    ["this very moment", before(0), "gerade eben"],
    ["30 seconds ago", before(30_000), "gerade eben"],
    ["one minute ago", before(minute), "vor 1 Min."],
    ["59 minutes and 59 seconds ago", before(60 * minute - 1000), "vor 59 Min."],
    ["60 minutes ago, earlier today", before(60 * minute), "heute 14:00"],
    ["a time earlier yesterday", at(2026, 6, 9, 21, 5), "gestern 21:05"],
    ["three days ago", at(2026, 6, 7, 15, 0), "07.06.2026"],
    ["30 seconds in the future", before(-30_000), "heute 15:00"],
    ["10 minutes in the future", before(-10 * minute), "heute 15:10"],
    ["tomorrow", at(2026, 6, 11, 8, 0), "11.06.2026"],
  ])("agoText of %s", (_case, date, expected) => {
    expect(agoText(date, now)).toBe(expected);
  });

  // In the autumn rows the wall clock runs backwards, from 02:30 to 02:10, although 40 minutes
  // have passed; a difference of clock readings would be negative. In the last row the date has
  // changed, but 20 minutes is under an hour, so the minute count comes before "gestern".
  it.each([
    // 01:55 and 03:10 on the night the clocks jump forward lie 15 real minutes apart.
    ["across the spring change", at(2026, 3, 29, 1, 55), at(2026, 3, 29, 3, 10), "vor 15 Min."],
    // 02:30 summer time and the second 02:10 (winter time) lie 40 minutes apart.
    [
      "across the autumn change",
      new Date("2026-10-25T00:30:00Z"),
      new Date("2026-10-25T01:10:00Z"),
      "vor 40 Min.",
    ],
    [
      "an hour and a half across the autumn change",
      new Date("2026-10-25T00:30:00Z"),
      new Date("2026-10-25T02:00:00Z"),
      "heute 02:30",
    ],
    [
      "late on new year's eve, seen after midnight",
      at(2026, 12, 31, 21, 5),
      at(2027, 1, 1, 0, 30),
      "gestern 21:05",
    ],
    ["across midnight within the hour", at(2026, 12, 31, 23, 50), at(2027, 1, 1, 0, 10), "vor 20 Min."],
  ])("agoText counts real minutes %s", (_case, date, today, expected) => {
    expect(agoText(date, today)).toBe(expected);
  });
});

describe("counts", () => {
  it.each([
    [-30, "abgelaufen"],
    [-1, "abgelaufen"],
    [0, "letzter Tag"],
    [1, "noch 1 Tag"],
    [2, "noch 2 Tage"],
    [14, "noch 14 Tage"],
  ])("daysLeftText(%i) is %s", (n, expected) => {
    expect(daysLeftText(n)).toBe(expected);
  });

  // Padding sets a minimum width and never cuts, so 6000 seconds give "100:00". Negative input is
  // clamped before the division; without that, -5 would come out as "-1:-5".
  it.each([
    [-5, "00:00"],
    [0, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [600, "10:00"],
    [5999, "99:59"],
    [6000, "100:00"],
  ])("clockText(%i) is %s", (seconds, expected) => {
    expect(clockText(seconds)).toBe(expected);
  });

  // The minutes part is dropped when the remainder is 0: 120 gives "2 Std.", while 150 leaves 30.
  it.each([
    [0, "0 Min."],
    [45, "45 Min."],
    [59, "59 Min."],
    [60, "1 Std."],
    [61, "1 Std. 1 Min."],
    [120, "2 Std."],
    [150, "2 Std. 30 Min."],
  ])("formatMinutes(%i) is %s", (minutes, expected) => {
    expect(formatMinutes(minutes)).toBe(expected);
  });

  it.each([
    [3, "+3"],
    [0, "0"],
    [-3, "\u22123"],
    [-12, "\u221212"],
  ])("signed(%i) is %s, with the typographic minus sign", (n, expected) => {
    expect(signed(n)).toBe(expected);
    // `signed` writes the sign itself and negates the number, so -12 becomes U+2212 followed by
    // 12. Formatting the negative number directly would bring in the ASCII hyphen, which is easily
    // mistaken for the minus sign on screen.
    expect(signed(n)).not.toContain("-");
  });

  // -1 takes the plural word, since the comparison is with exactly 1. Its sign is the ordinary
  // hyphen because `plural` does not go through `signed`.
  it.each([
    [0, "0 Plätze", "0 Punkte"],
    [1, "1 Platz", "1 Punkt"],
    [2, "2 Plätze", "2 Punkte"],
    [-1, "-1 Plätze", "-1 Punkte"],
  ])("plural and pointsText of %i take the singular only for exactly one", (n, places, points) => {
    expect(plural(n, "Platz", "Plätze")).toBe(places);
    expect(pointsText(n)).toBe(points);
  });
});

describe("server words", () => {
  // "constructor" guards the own-property check: plain indexing would find the function inherited
  // from Object.prototype and return it as a label. "Liga" shows that case matters.
  it.each([
    ["liga", "Liga verwalten"],
    ["events_alle", "Alle Events verwalten"],
    ["events_erstellen", "Events erstellen"],
    ["events_live", "Event-Live-Betrieb"],
    ["benutzer", "Benutzer verwalten"],
    ["kasse", null],
    ["Liga", null],
    ["constructor", null],
  ])("permissionLabel(%s) is %s", (code, expected) => {
    expect(permissionLabel(code)).toBe(expected);
  });

  // The position matters only for "warteliste", where null and undefined both mean no known place;
  // the 2 given with "gesperrt" is ignored. Unknown words come back unchanged with a neutral tone.
  it.each<[string, number | null | undefined, string, Tone]>([
    ["angemeldet", undefined, "Angemeldet", Tone.ok],
    ["warteliste", undefined, "Warteliste", Tone.warn],
    ["warteliste", null, "Warteliste", Tone.warn],
    ["warteliste", 3, "Warteliste, Platz 3", Tone.warn],
    ["abgemeldet", undefined, "Abgemeldet", Tone.neutral],
    ["gesperrt", 2, "gesperrt", Tone.neutral],
    ["", undefined, "", Tone.neutral],
  ])("a registration %s (place %s) reads %s", (status, position, label, tone) => {
    expect(participantStatusLabel(status, position)).toBe(label);
    expect(participantStatusTone(status)).toBe(tone);
  });

  type Row = [string, string, Tone];
  // Label and tone functions are tested as pairs because both read the same table entry. The tone
  // can reveal a missed lookup that the label hides: "Offen" comes back as "Offen" either way, but
  // its neutral tone, not `ball`, shows that only "offen" is a key.
  const tables: [string, (w: string) => string, (w: string) => Tone, Row[]][] = [
    [
      "event",
      eventStatusLabel,
      eventStatusTone,
      [
        ["planung", "In Planung", Tone.neutral],
        ["anmeldung", "Anmeldung", Tone.ball],
        ["laeuft", "Läuft", Tone.ok],
        ["beendet", "Beendet", Tone.neutral],
        ["abgesagt", "abgesagt", Tone.neutral],
        ["toString", "toString", Tone.neutral],
      ],
    ],
    [
      "proposal",
      proposalStatusLabel,
      proposalStatusTone,
      [
        ["offen", "Offen", Tone.ball],
        ["angenommen", "Angenommen", Tone.ok],
        ["abgelehnt", "Abgelehnt", Tone.danger],
        ["zurueckgezogen", "Zurückgezogen", Tone.neutral],
        ["Offen", "Offen", Tone.neutral],
      ],
    ],
    [
      "round",
      roundStatusLabel,
      roundStatusTone,
      [
        ["geplant", "Geplant", Tone.neutral],
        ["laufend", "Läuft", Tone.ball],
        ["abgelaufen", "Frist abgelaufen", Tone.danger],
        ["abgeschlossen", "Abgeschlossen", Tone.ok],
        ["pausiert", "pausiert", Tone.neutral],
      ],
    ],
  ];

  describe.each(tables)("%s states", (_kind, label, tone, rows) => {
    it.each(rows)("%s reads %s", (word, expectedLabel, expectedTone) => {
      expect(label(word)).toBe(expectedLabel);
      expect(tone(word)).toBe(expectedTone);
    });
  });

  // "angefragt" and "abgelehnt" give the same text whether they are found in the table or fall
  // through, so "bestaetigt" is the substitute row that shows the table is used.
  it.each<[(w: string) => string, string, string]>([
    [formatLabel, "jeder_gegen_jeden", "Jeder gegen jeden"],
    [formatLabel, "schweizer", "Schweizer System"],
    [formatLabel, "ko", "ko"],
    [scoringLabel, "punkte", "Wertung nach Punkten"],
    [scoringLabel, "siege", "Wertung nach Siegen"],
    [scoringLabel, "saetze", "saetze"],
    [substituteStatusLabel, "angefragt", "angefragt"],
    [substituteStatusLabel, "bestaetigt", "bestätigt"],
    [substituteStatusLabel, "abgelehnt", "abgelehnt"],
    [substituteStatusLabel, "zurueckgezogen", "zurueckgezogen"],
  ])("%o labels %s as %s", (label, word, expected) => {
    expect(label(word)).toBe(expected);
  });

  it.each<[string | null, Tone]>([
    ["ball", Tone.ball],
    ["court", Tone.court],
    ["success", Tone.ok],
    ["ok", Tone.ok],
    ["warning", Tone.warn],
    ["warn", Tone.warn],
    ["danger", Tone.danger],
    ["error", Tone.danger],
    ["info", Tone.info],
    ["Warn", Tone.neutral],
    ["neutral", Tone.neutral],
    ["", Tone.neutral],
    [null, Tone.neutral],
  ])("toneOf(%o) is tone %i, comparing words exactly", (word, expected) => {
    expect(toneOf(word)).toBe(expected);
  });

  it("keeps the tones in their fixed order, which tables index by", () => {
    // The members are numeric, so inserting or moving one shifts the values behind it, and a table
    // indexed by tone would then return the wrong entry without a type error.
    expect([Tone.neutral, Tone.ball, Tone.court, Tone.ok, Tone.warn, Tone.danger, Tone.info]).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });
});

describe("matches", () => {
  const teams = { teamA: { id: 1, name: "Netzroller" }, teamB: { id: 2, name: "Grundlinie" } };
  // `fields` is spread last, so a row can add to or override the defaults. Going through
  // `fromJson` means the rows use the field names of the JSON input.
  const match = (fields: Record<string, unknown>) => Match.fromJson({ id: 7, ...teams, ...fields });
  const when = "2026-03-07T18:30:00+01:00";

  // `needsDecision` is tested before the state word, so even "bestaetigt" loses to it. "offen", a
  // missing state, an unknown word and "Bestaetigt" with a capital all reach the default branch,
  // where only the presence of `scheduledAt` chooses between "Termin offen" and "Termin steht".
  it.each<[string, Record<string, unknown>, string, Tone]>([
    [
      "a passed deadline outranks a confirmed result",
      { needsDecision: true, resultStatus: "bestaetigt" },
      "Frist abgelaufen",
      Tone.danger,
    ],
    [
      "a passed deadline without a result",
      { needsDecision: true, scheduledAt: when },
      "Frist abgelaufen",
      Tone.danger,
    ],
    ["a confirmed result", { resultStatus: "bestaetigt", scheduledAt: when }, "Gespielt", Tone.ok],
    [
      "a decision by the administration without a ruling",
      { resultStatus: "entschieden" },
      "Entschieden",
      Tone.ok,
    ],
    [
      "a decision with a no-show ruling",
      { resultStatus: "entschieden", decision: "a_schuld" },
      "Gewertet",
      Tone.ok,
    ],
    [
      "a decision with another ruling",
      { resultStatus: "entschieden", decision: "sonstiges" },
      "Gewertet",
      Tone.ok,
    ],
    ["a reported result", { resultStatus: "gemeldet", scheduledAt: when }, "Bestätigung offen", Tone.warn],
    ["a disputed result", { resultStatus: "strittig" }, "Strittig", Tone.danger],
    ["an open match without a date", { resultStatus: "offen" }, "Termin offen", Tone.neutral],
    ["an open match with a date", { resultStatus: "offen", scheduledAt: when }, "Termin steht", Tone.court],
    ["a match without a state", {}, "Termin offen", Tone.neutral],
    [
      "an unknown state with a date",
      { resultStatus: "verschoben", scheduledAt: when },
      "Termin steht",
      Tone.court,
    ],
    ["a state word in other case", { resultStatus: "Bestaetigt" }, "Termin offen", Tone.neutral],
  ])("matchStatus of %s", (_case, fields, label, tone) => {
    expect(matchStatus(match(fields))).toEqual({ label, tone });
  });

  // The third set is marked unfinished and is expected in parentheses, "(2:1)"; the first two
  // leave the flag out and read as plain scores.
  const played = [
    { a: 6, b: 4 },
    { a: 3, b: 6 },
    { a: 2, b: 1, finished: false },
  ];

  // The three named rulings return before the sets are looked at, which is why two of these rows
  // carry sets that must not appear. "sonstiges" matches no case and falls through to the sets,
  // giving "7:5" or, without any, null. An empty list and a missing one both give null, not an
  // empty string.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      "team A did not turn up, even with stored sets",
      { decision: "a_schuld", sets: played },
      "Nichtantritt Netzroller",
    ],
    ["team B did not turn up", { decision: "b_schuld" }, "Nichtantritt Grundlinie"],
    ["both teams get no points", { decision: "beide_null", sets: played }, "Beide 0 Punkte"],
    ["stored sets", { resultStatus: "bestaetigt", sets: played }, "6:4 \u00b7 3:6 \u00b7 (2:1)"],
    ["another ruling with sets", { decision: "sonstiges", sets: [{ a: 7, b: 5 }] }, "7:5"],
    ["another ruling without sets", { decision: "sonstiges" }, null],
    ["an empty set list", { sets: [] }, null],
    ["no set list", {}, null],
  ])("resultText when %s", (_case, fields, expected) => {
    expect(resultText(match(fields))).toBe(expected);
  });
});
