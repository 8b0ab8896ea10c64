/*
 * Pins down, line by line, the chat messages built for a match and an event, and the map addresses
 * built for a place. The message cases start from a ready-made record, override a few fields and
 * compare the resulting text with the full list of expected lines. The place cases compare
 * finished addresses first, then parse addresses made from awkward names to see that the name
 * comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import type { LeagueLinks } from "./ics";
import { codedEvent as event, datedMatch as match } from "../testing/records";
import { eventShareMessage, mapsAddress, matchShareMessage } from "./share";

/**
 * Both addresses are equal, so the expected links do not show which of the two was used.
 */
const links: LeagueLinks = { server: "https://liga.example.org", web: "https://liga.example.org" };

/**
 * Team A loses the second set, so the expected "6:4 · 3:6 · 7:5" also fixes that A's games come
 * first in every set.
 */
const sets = [
  { a: 6, b: 4 },
  { a: 3, b: 6 },
  { a: 7, b: 5 },
];

describe("the message about a match", () => {
  // An empty override keeps the record's own date and place. The ruling case puts a line break
  // inside the place, which would split "Ort: Halle Nord" in two if it were not collapsed.
  it.each([
    [
      "an agreed date and place",
      {},
      [
        "*Netzpiraten gegen Grundlinien-Gang*",
        "Runde 7 · Korvani-Liga",
        "Termin: Sonntag, 22. März 2026, 19:00 Uhr",
        "Ort: Halle Nord",
        "https://liga.example.org/spiele/17",
      ],
    ],
    [
      "no date yet",
      { scheduledAt: null, location: null },
      [
        "*Netzpiraten gegen Grundlinien-Gang*",
        "Runde 7 · Korvani-Liga",
        "Termin: noch offen",
        "https://liga.example.org/spiele/17",
      ],
    ],
    [
      "a confirmed result",
      { resultStatus: "bestaetigt", sets },
      [
        "*Netzpiraten gegen Grundlinien-Gang*",
        "Runde 7 · Korvani-Liga",
        "Termin: Sonntag, 22. März 2026, 19:00 Uhr",
        "Ort: Halle Nord",
        "Ergebnis: 6:4 · 3:6 · 7:5",
        "https://liga.example.org/spiele/17",
      ],
    ],
    [
      "a ruling of the administration",
      { resultStatus: "entschieden", decision: "b_schuld", location: " Halle\n Nord " },
      [
        "*Netzpiraten gegen Grundlinien-Gang*",
        "Runde 7 · Korvani-Liga",
        "Termin: Sonntag, 22. März 2026, 19:00 Uhr",
        "Ort: Halle Nord",
        "Ergebnis: Nichtantritt Grundlinien-Gang",
        "https://liga.example.org/spiele/17",
      ],
    ],
  ])("reads well with %s", (_name, fields, lines) => {
    const message = matchShareMessage(match(fields), links);
    // The title stays free of the asterisks that mark the first line of the text as bold.
    expect(message.title).toBe("Netzpiraten gegen Grundlinien-Gang");
    expect(message.text.split("\n")).toEqual(lines);
  });

  it("keeps a result that waits for confirmation out of the message", () => {
    const text = matchShareMessage(match({ resultStatus: "gemeldet", sets }), links).text;
    expect(text).not.toContain("Ergebnis");
    // Looks for the score itself too, so it cannot slip in under another label.
    expect(text).not.toContain("6:4");
  });
});

describe("the message about an event", () => {
  // Asterisks in a name are removed before the bold marks go around it: "Doppel-Cup *" becomes
  // "Doppel-Cup " and is then trimmed, giving "*Doppel-Cup*". For "***" nothing is left, so the
  // name is sent as it is, without added marks. A blank name has already become "Event" by then.
  it.each([
    [
      "a day, a time, a place and a code",
      {},
      [
        "*Frühjahrs-Cup*",
        "Event · Korvani-Liga",
        "Termin: Samstag, 28. März 2026, 10:00 Uhr",
        "Ort: Sportpark Süd",
        "Code: CUP26",
        "https://liga.example.org/events/4",
      ],
    ],
    [
      "no time, no place, no code",
      { startTime: null, location: null, publicCode: "" },
      [
        "*Frühjahrs-Cup*",
        "Event · Korvani-Liga",
        "Termin: Samstag, 28. März 2026",
        "https://liga.example.org/events/4",
      ],
    ],
    [
      "no day and a name with asterisks",
      { date: null, name: "*Nacht* der Doppel" },
      [
        "*Nacht der Doppel*",
        "Event · Korvani-Liga",
        "Termin: noch offen",
        "Ort: Sportpark Süd",
        "Code: CUP26",
        "https://liga.example.org/events/4",
      ],
    ],
    [
      "a blank name, and blanks around time and code",
      { name: "   ", startTime: " 18:00 ", publicCode: " CUP26 " },
      [
        "*Event*",
        "Event · Korvani-Liga",
        "Termin: Samstag, 28. März 2026, 18:00 Uhr",
        "Ort: Sportpark Süd",
        "Code: CUP26",
        "https://liga.example.org/events/4",
      ],
    ],
    [
      "a name that ends in an asterisk",
      { name: "Doppel-Cup *", location: null, publicCode: "" },
      [
        "*Doppel-Cup*",
        "Event · Korvani-Liga",
        "Termin: Samstag, 28. März 2026, 10:00 Uhr",
        "https://liga.example.org/events/4",
      ],
    ],
    [
      "a name of asterisks only",
      { name: "***", location: null, publicCode: "" },
      [
        "***",
        "Event · Korvani-Liga",
        "Termin: Samstag, 28. März 2026, 10:00 Uhr",
        "https://liga.example.org/events/4",
      ],
    ],
  ])("reads well with %s", (_name, fields, lines) => {
    expect(eventShareMessage(event(fields), links).text.split("\n")).toEqual(lines);
  });
});

describe("the maps address of a place", () => {
  // The flag picks a geo: address or a web search. A place of blanks only gives null instead of an
  // empty search.
  it.each([
    ["Halle Nord", true, "geo:0,0?q=Halle%20Nord"],
    ["Halle Nord", false, "https://www.google.com/maps/search/?api=1&query=Halle%20Nord"],
    ["Sporthalle Süd, Hauptstraße 5", true, "geo:0,0?q=Sporthalle%20S%C3%BCd%2C%20Hauptstra%C3%9Fe%205"],
    ["A&B #2?x=1/../", true, "geo:0,0?q=A%26B%20%232%3Fx%3D1%2F..%2F"],
    ["A&B #2?x=1", false, "https://www.google.com/maps/search/?api=1&query=A%26B%20%232%3Fx%3D1"],
    ["javascript:alert(1)", false, "https://www.google.com/maps/search/?api=1&query=javascript%3Aalert(1)"],
    ["  Halle\n  Nord ", true, "geo:0,0?q=Halle%20Nord"],
    ["   ", true, null],
  ])("makes %j (on a phone: %s) into %s", (place, onDevice, address) => {
    expect(mapsAddress(place, onDevice)).toBe(address);
  });

  it.each([["Halle Nord, Eingang 3; Tor 2"], ["https://evil.example/?q=1#frag"], ["%41%20 + & = ? # /"]])(
    "keeps the place %j inside the query, whatever it holds",
    (place) => {
      for (const onDevice of [true, false]) {
        // The assertion holds because none of these places is blank.
        const url = new URL(mapsAddress(place, onDevice)!);
        expect(url.protocol).toBe(onDevice ? "geo:" : "https:");
        // An unescaped # in the place would start a fragment and cut the query short.
        expect(url.hash).toBe("");
        // Slicing off "?q=" leaves the geo query still encoded, whereas searchParams.get returns
        // its value already decoded.
        const query = onDevice ? url.search.slice(3) : url.searchParams.get("query")!;
        // The web value is encoded again so that the shared decoding cancels out. Decoding it
        // twice would turn a literal "%41" into "A" and fail for the wrong reason.
        expect(decodeURIComponent(onDevice ? query : encodeURIComponent(query))).toBe(place);
        // An unescaped & in the place would add a further parameter here.
        if (!onDevice) expect([...url.searchParams.keys()]).toEqual(["api", "query"]);
      }
    },
  );
});
