/*
 * Builds calendar entries from sample match and event records, writes them with icsText and reads
 * them back through ical.js, so the content checks compare what a calendar would receive, with
 * escaping and folding already undone. The raw text is examined only where its form matters: line
 * ends, octet limits and fold points. Sequence numbers, file names and web links are checked
 * directly on what the functions return. The league links and the export time are fixed constants
 * shared by the cases, and each case makes its own entry, so the order of the cases does not
 * matter.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import {
  eventCalendarEntry,
  foldLine,
  icsText,
  matchCalendarEntry,
  nextSequence,
  type CalendarEntry,
  type LeagueLinks,
  webLink,
} from "./ics";
import { codedEvent, datedMatch as match } from "../testing/records";

/**
 * The two hosts differ on purpose of the checks: ids must come from the server and page links from
 * the web site, so a mix-up shows. The slash at the end of the web address must not turn into a
 * double slash in a link.
 */
const links: LeagueLinks = { server: "https://liga.example.org", web: "https://www.liga.example.org/" };
/**
 * Passed to icsText as the export time; without it the default would be the running clock and
 * DTSTAMP could not be compared.
 */
const now = new Date("2026-03-20T09:15:00Z");

// Five hours long, so the entry has an end.
const event = (fields: Record<string, unknown> = {}) => codedEvent({ totalMinutes: 300, ...fields });

/** The one VEVENT of a file, read back by a real iCalendar parser. */
function parsed(text: string) {
  // A malformed file makes the parse throw, so each case that goes through here also checks the
  // syntax. A property that the file lacks reads back as null.
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const vevent = calendar.getFirstSubcomponent("vevent")!;
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  const time = (name: string) => value(name) as ICAL.Time;
  return {
    calendar,
    uid: value("uid"),
    summary: value("summary"),
    location: value("location"),
    description: value("description"),
    url: value("url"),
    start: time("dtstart"),
    end: time("dtend"),
  };
}

/**
 * Mixes two-byte and four-byte characters with a comma, a semicolon and a backslash, so escaping
 * and folding act on the same text. The emoji stand at the very end, after 223 UTF-16 units.
 */
const longTitle =
  "Ä".repeat(3) + "Tischtennis-Freunde Großstadt, Süd; Abteilung \\ Doppel ".repeat(4) + "🎾".repeat(4);

describe("the calendar file of a match", () => {
  it("reads back with the teams, the two hours from the agreed time, the place and the note", () => {
    const entry = matchCalendarEntry(match(), links)!;
    const back = parsed(icsText(entry, now));
    expect(back.summary).toBe("Netzpiraten gegen Grundlinien-Gang");
    // The Z shows that the time was written in UTC; the end two lines of expectations further is
    // this start plus matchLengthMs.
    expect(back.start.toString()).toBe("2026-03-22T18:00:00Z");
    expect(back.end.toString()).toBe("2026-03-22T20:00:00Z");
    expect(back.location).toBe("Halle Nord");
    // The line break travels through the file as a backslash and an n, and the parser turns it
    // back into a real one.
    expect(back.description).toBe("Runde 7 · Korvani-Liga\nhttps://www.liga.example.org/spiele/17");
    expect(back.url).toBe("https://www.liga.example.org/spiele/17");
    expect(back.uid).toBe("spiel-17@liga.example.org");
    expect(entry.fileName).toBe("spiel-17.ics");
  });

  it("names the version, the producer and the time of export, as calendar apps require", () => {
    const back = parsed(icsText(matchCalendarEntry(match(), links)!, now));
    const property = (name: string) => back.calendar.getFirstPropertyValue(name);
    const vevent = back.calendar.getFirstSubcomponent("vevent")!;
    expect([property("version"), property("prodid"), property("calscale"), property("method")]).toEqual([
      "2.0",
      "-//Korvani-Liga//Liga-App//DE",
      "GREGORIAN",
      "PUBLISH",
    ]);
    expect((vevent.getFirstPropertyValue("dtstamp") as ICAL.Time).toString()).toBe("2026-03-20T09:15:00Z");
    // The sequence argument is left out here, so its default of 0 applies; the next check passes 4
    // and must find it unchanged.
    expect(vevent.getFirstPropertyValue("sequence")).toBe(0);
    expect(
      parsed(icsText(matchCalendarEntry(match(), links)!, now, 4))
        .calendar.getFirstSubcomponent("vevent")!
        .getFirstPropertyValue("sequence"),
    ).toBe(4);
  });

  it("has no entry without an agreed date", () => {
    expect(matchCalendarEntry(match({ scheduledAt: null }), links)).toBeNull();
  });

  // The last column says whether the id must equal that of match 17 on the usual server. Scheme
  // and closing slashes do not count, while port and path do, so a league in a subfolder gets ids
  // of its own.
  it.each([
    ["the same match on the same server", links, 17, true],
    [
      "the same match on the same server over http",
      { ...links, server: "http://liga.example.org/" },
      17,
      true,
    ],
    ["another match", links, 18, false],
    [
      "the same match number on another server",
      { ...links, server: "https://andere-liga.example" },
      17,
      false,
    ],
    [
      "a league in a subfolder of the same host",
      { ...links, server: "https://liga.example.org/b" },
      17,
      false,
    ],
  ])("keeps the id for %s: %s", (_name, other, id, same) => {
    const first = matchCalendarEntry(match(), links)!.uid;
    // The date is moved as well, so the rows expecting the same id also prove that rescheduling a
    // match does not change it.
    const second = matchCalendarEntry(match({ id, scheduledAt: "2026-04-01T17:00:00Z" }), other)!.uid;
    expect(first === second).toBe(same);
  });

  it.each([
    ["a comma and an umlaut", "Sporthalle Süd, Hauptstraße 5"],
    ["a semicolon and a backslash", "Halle 2; Eingang C:\\Tor"],
    ["line breaks of every kind", "Halle Nord\nEingang Ost\r\nTribüne\rOben"],
  ])("keeps a place with %s", (_name, location) => {
    const back = parsed(icsText(matchCalendarEntry(match({ location }), links)!, now));
    // CRLF and a lone CR both come back as a plain line feed, so the expected text is normalised
    // the same way. The rows without a CR pass through this replacement unchanged.
    expect(back.location).toBe(location.replace(/\r\n?/g, "\n"));
  });

  it("keeps a title of 200 characters with umlauts and emoji whole", () => {
    // The first 196 units hold no emoji, so the slice cannot cut a surrogate pair. Two emoji of
    // two units each bring the title to 200 units, which are 198 characters.
    const title = longTitle.slice(0, 196) + "🎾🎾";
    expect([...title].length).toBeGreaterThanOrEqual(198);
    const entry: CalendarEntry = { ...matchCalendarEntry(match(), links)!, title };
    expect(parsed(icsText(entry, now)).summary).toBe(title);
  });

  it("drops control characters a calendar file cannot hold", () => {
    const back = parsed(
      icsText(matchCalendarEntry(match({ location: "Halle\u0007 Nord\u0000" }), links)!, now),
    );
    // Both control characters vanish without a replacement; the blank left in the name was already
    // in the input.
    expect(back.location).toBe("Halle Nord");
  });

  it("writes CRLF line ends and folds every line to at most 75 octets", () => {
    const entry: CalendarEntry = { ...matchCalendarEntry(match(), links)!, title: longTitle };
    const text = icsText(entry, now);
    expect(text.endsWith("\r\n")).toBe(true);
    // Once the CRLF pairs are gone, any CR or LF left over would be a lone one.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // The closing CRLF is cut off first, otherwise the split would yield an empty last line.
    const lines = text.slice(0, -2).split("\r\n");
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Proves that folding took place; a text of short lines would meet the octet limit without it.
    expect(lines.some((line) => line.startsWith(" "))).toBe(true);
  });

  it("raises the sequence when the entry changed since the last file, and only then", () => {
    const first = matchCalendarEntry(match(), links)!;
    const moved = matchCalendarEntry(match({ scheduledAt: "2026-03-23T18:00:00Z" }), links)!;
    const renamed = { ...moved, location: "Halle Süd" };
    // Each step gives the entry and the number expected. The last one returns to the first content
    // and still gets 3, because an entry is compared only with the export just before it, and the
    // number must keep rising.
    const steps: [CalendarEntry, number][] = [
      [first, 0],
      [first, 0],
      [moved, 1],
      [moved, 1],
      [renamed, 2],
      [first, 3],
    ];
    let stored: string | null = null;
    for (const [entry, expected] of steps) {
      const next = nextSequence(stored, entry);
      expect(next.sequence).toBe(expected);
      // What one export keeps is the input of the next, as a caller has to store it per uid.
      stored = next.keep;
    }
  });

  // Each row fails at a different point: the parse throws, the number is below 0, or the JSON is
  // valid but holds no object.
  it.each([
    ["not JSON", "{"],
    ["a negative number", '{"sequence":-1,"content":"x"}'],
    ["no object", "7"],
  ])("starts again at 0 when what was kept is %s", (_name, stored) => {
    expect(nextSequence(stored, matchCalendarEntry(match(), links)!).sequence).toBe(0);
  });
});

describe("folding a line", () => {
  // The rows with a "first" character sit exactly where UTF-8 needs one more byte. Counting such a
  // character one octet short would let lines grow past 75.
  it.each([
    ["plain letters", "A".repeat(200)],
    ["two-byte umlauts", "ü".repeat(120)],
    ["three-byte signs", "€".repeat(80)],
    ["four-byte emoji", "🎾".repeat(50)],
    ["the first two-byte character", "\u0080".repeat(120)],
    ["the first three-byte character", "\u0800".repeat(80)],
    ["the first four-byte character", "\u{10000}".repeat(50)],
    ["a mix that ends a line mid-character", "x" + "ä€🎾".repeat(30)],
  ])("never cuts inside a character: %s", (_name, text) => {
    // The property name takes 8 octets, leaving 67 on the first line. Of the four-byte emoji 16
    // fit, which makes 72 octets; a seventeenth would make 76 and opens the next line.
    const line = `SUMMARY:${text}`;
    const pieces = foldLine(line).split("\r\n");
    for (const piece of pieces) {
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
      // Matches half of a surrogate pair standing alone, which is what a cut inside an emoji would
      // leave behind.
      expect(piece).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
    }
    // Unfolds by hand: dropping one leading character from each later piece must restore the line
    // exactly. The following check makes sure that this character was the blank.
    expect(pieces.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join("")).toBe(line);
    expect(pieces.slice(1).every((piece) => piece.startsWith(" "))).toBe(true);
  });

  it("leaves a line of exactly 75 octets unfolded", () => {
    expect(foldLine("X".repeat(75))).toBe("X".repeat(75));
  });
});

describe("the calendar file of an event", () => {
  // The sample event starts at 09:00 UTC and lasts 300 minutes, hence 14:00. League time is one
  // hour ahead of UTC in winter and two in summer, so 18:30 in June becomes 16:30. On the night of
  // the change, 01:30 is 00:30 UTC and the 120 minutes are added as elapsed time. A whole day
  // ignores the planned length and ends on the following date, since the end is exclusive.
  it.each([
    ["a planned length", {}, { start: "2026-03-28T09:00:00Z", end: "2026-03-28T14:00:00Z" }],
    [
      "no planned length: two hours",
      { totalMinutes: null },
      { start: "2026-03-28T09:00:00Z", end: "2026-03-28T11:00:00Z" },
    ],
    [
      "a start in summer time",
      { date: "2026-06-13", startTime: "18:30", totalMinutes: 90 },
      { start: "2026-06-13T16:30:00Z", end: "2026-06-13T18:00:00Z" },
    ],
    [
      "a start on the night of the spring change",
      { date: "2026-03-29", startTime: "01:30", totalMinutes: 120 },
      { start: "2026-03-29T00:30:00Z", end: "2026-03-29T02:30:00Z" },
    ],
    ["no start time: the whole day", { startTime: null }, { start: "2026-03-28", end: "2026-03-29" }],
    [
      "an unreadable start time: the whole day",
      { startTime: "vormittags" },
      { start: "2026-03-28", end: "2026-03-29" },
    ],
    [
      "a start time written with a dot and 'Uhr'",
      { startTime: "9.45 Uhr", totalMinutes: null },
      { start: "2026-03-28T08:45:00Z", end: "2026-03-28T10:45:00Z" },
    ],
    [
      "a start time with 'Uhr' right after it and a blank at the end",
      { startTime: "9.45Uhr ", totalMinutes: null },
      { start: "2026-03-28T08:45:00Z", end: "2026-03-28T10:45:00Z" },
    ],
    [
      "a start late in the evening",
      { startTime: "23:15", totalMinutes: 30 },
      { start: "2026-03-28T22:15:00Z", end: "2026-03-28T22:45:00Z" },
    ],
    [
      "a planned length of zero: two hours",
      { totalMinutes: 0 },
      { start: "2026-03-28T09:00:00Z", end: "2026-03-28T11:00:00Z" },
    ],
    [
      "words before the start time: the whole day",
      { startTime: "ca. 9:45" },
      { start: "2026-03-28", end: "2026-03-29" },
    ],
    [
      "a span as start time: the whole day",
      { startTime: "9:45 bis 12:00" },
      { start: "2026-03-28", end: "2026-03-29" },
    ],
  ])("takes %s", (_name, fields, expected) => {
    const back = parsed(icsText(eventCalendarEntry(event(fields), links)!, now));
    expect(back.start.toString()).toBe(expected.start);
    expect(back.end.toString()).toBe(expected.end);
  });

  it("reads back with the name, the place, the code and the link", () => {
    const back = parsed(icsText(eventCalendarEntry(event(), links)!, now));
    expect(back.summary).toBe("Frühjahrs-Cup");
    expect(back.location).toBe("Sportpark Süd");
    expect(back.description).toBe("Event · Korvani-Liga\nCode: CUP26\nhttps://www.liga.example.org/events/4");
    expect(back.uid).toBe("event-4@liga.example.org");
    expect(eventCalendarEntry(event(), links)!.fileName).toBe("event-4.ics");
  });

  // The last column holds the whole code line with its line break, so an empty string means that
  // the line is absent and leaves no gap in the description.
  it.each([
    [
      "a blank name and blanks around the code",
      { name: "  ", publicCode: " CUP26 " },
      "Event",
      "Code: CUP26\n",
    ],
    ["no code", { publicCode: "" }, "Frühjahrs-Cup", ""],
  ])("names an entry with %s", (_name, fields, summary, code) => {
    const back = parsed(icsText(eventCalendarEntry(event(fields), links)!, now));
    expect([back.summary, back.description]).toEqual([
      summary,
      `Event · Korvani-Liga\n${code}https://www.liga.example.org/events/4`,
    ]);
  });

  it.each([
    ["no day", { date: null }, null],
    ["no place", { location: "  " }, "none"],
    ["no place at all", { location: null }, "none"],
  ])("copes with %s", (_name, fields, expected) => {
    const entry = eventCalendarEntry(event(fields), links);
    // Only null is a real expectation, for an entry that must not exist. The word "none" is just a
    // marker for an entry without a LOCATION line, which the parser reports as null.
    if (expected === null) expect(entry).toBeNull();
    else expect(parsed(icsText(entry!, now)).location).toBeNull();
  });
});

describe("a link to the league's web site", () => {
  // However many slashes close the address, one remains before the path, and a subfolder is kept.
  it.each([
    ["https://www.liga.example.org", "https://www.liga.example.org/spiele/17"],
    ["https://www.liga.example.org/", "https://www.liga.example.org/spiele/17"],
    ["https://www.liga.example.org//", "https://www.liga.example.org/spiele/17"],
    ["https://liga.example.org/b/", "https://liga.example.org/b/spiele/17"],
  ])("from %s is %s", (web, expected) => {
    expect(webLink({ ...links, web }, "spiele/17")).toBe(expected);
  });
});
