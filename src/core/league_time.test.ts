/*
 * Pins league wall times to fixed UTC instants and German texts, so a step that leaned on the
 * phone's own zone would give a different value in some of the runs. The conversions are checked
 * first in both directions, wall time to instant and back; calendar files, share messages and
 * reminders, which build on them, follow. Most cases sit around the two clock changes, where an
 * offset taken from the wrong side shows as an hour's error.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { codedEvent, datedMatch } from "../testing/records";
import { longDate } from "./format";
import { eventCalendarEntry, icsText, matchCalendarEntry, type LeagueLinks } from "./ics";
import { clockOf, eventStartAt, leagueDay, leagueInstant, leagueTimeText } from "./league_time";
import { EventSummary } from "./models";
import { planReminders, type ReminderSettings } from "./reminders";
import { eventShareMessage, matchShareMessage } from "./share";

// These tests run once per phone zone (see vitest.config.ts): what they check must read the same on a
// phone in Berlin, New York, Tokyo and Los Angeles. In 2027 Berlin's clocks jump from 02:00 to 03:00 on
// 28 March and go back from 03:00 to 02:00 on 31 October.

const links: LeagueLinks = { server: "https://liga.example.org", web: "https://liga.example.org" };
/**
 * Local midnight, because leagueInstant reads the date's local fields. Parsing the text with new
 * Date would give UTC midnight, which in New York still falls on the day before.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d);
};

it("runs in the phone zone it was started for", () => {
  const zone = process.env.TZ ?? "";
  expect(["Europe/Berlin", "America/New_York", "Asia/Tokyo", "America/Los_Angeles"]).toContain(zone);
  // The variable alone does not prove that the runtime took the zone over, so the resolved zone is
  // compared too.
  expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
});

describe("a league wall time", () => {
  // In the skipped hour no instant matches, so leagueInstant uses the offset of a day earlier:
  // 02:30 less one hour is 01:30Z, which Berlin's clocks show as 03:30. In the repeated hour 02:30
  // exists at 00:30Z and 01:30Z, and the earlier one is expected.
  it.each([
    ["a winter evening", "2027-01-04", "18:00", "2027-01-04T17:00:00.000Z"],
    ["a summer evening", "2027-07-01", "18:00", "2027-07-01T16:00:00.000Z"],
    ["midnight", "2027-01-05", "00:00", "2027-01-04T23:00:00.000Z"],
    ["before the spring change", "2027-03-28", "01:30", "2027-03-28T00:30:00.000Z"],
    ["inside the hour the spring change skips", "2027-03-28", "02:30", "2027-03-28T01:30:00.000Z"],
    ["after the spring change", "2027-03-28", "03:00", "2027-03-28T01:00:00.000Z"],
    ["the morning of the spring change", "2027-03-28", "10:00", "2027-03-28T08:00:00.000Z"],
    [
      "inside the hour the autumn change repeats: the first",
      "2027-10-31",
      "02:30",
      "2027-10-31T00:30:00.000Z",
    ],
    ["after the autumn change", "2027-10-31", "03:00", "2027-10-31T02:00:00.000Z"],
    ["the evening of the autumn change", "2027-10-31", "18:00", "2027-10-31T17:00:00.000Z"],
  ])("names the same instant on every phone: %s", (_name, date, time, expected) => {
    const clock = clockOf(time)!;
    expect(leagueInstant(day(date), clock.hour, clock.minute).toISOString()).toBe(expected);
  });

  // One minute apart, 00:59Z and 01:00Z read 01:59 and 03:00 in spring. In autumn two instants an
  // hour apart both read 02:30, so the way back from a text cannot tell them apart.
  it.each([
    ["2027-01-04T17:00:00Z", "Montag, 4. Januar 2027", "18:00"],
    ["2027-03-28T00:59:00Z", "Sonntag, 28. März 2027", "01:59"],
    ["2027-03-28T01:00:00Z", "Sonntag, 28. März 2027", "03:00"],
    ["2027-10-31T00:30:00Z", "Sonntag, 31. Oktober 2027", "02:30"],
    ["2027-10-31T01:30:00Z", "Sonntag, 31. Oktober 2027", "02:30"],
    ["2027-10-30T22:30:00Z", "Sonntag, 31. Oktober 2027", "00:30"],
    ["2027-12-31T23:30:00Z", "Samstag, 1. Januar 2028", "00:30"],
  ])("reads %s as the league's day and clock", (at, date, time) => {
    expect([longDate(leagueDay(new Date(at))), leagueTimeText(new Date(at))]).toEqual([date, time]);
  });
});

describe("what leaves the phone", () => {
  const vevent = (text: string) =>
    new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent("vevent")!;
  // Skips parameters between the property name and the colon; a file without the property makes
  // the test throw.
  const start = (text: string) => /DTSTART[^:]*:(\S+)/.exec(text)![1];

  // The 120 minutes are elapsed time: the event at 02:30 on 31 October ends at 02:30Z, which is
  // 03:30 on the league's clock.
  it.each([
    ["2027-01-04", "18:00", "20270104T170000Z", "20270104T190000Z"],
    ["2027-03-28", "10:00", "20270328T080000Z", "20270328T100000Z"],
    ["2027-03-27", "23:00", "20270327T220000Z", "20270328T000000Z"],
    ["2027-10-31", "02:30", "20271031T003000Z", "20271031T023000Z"],
    ["2027-10-31", "18:00", "20271031T170000Z", "20271031T190000Z"],
  ])("the calendar file of an event on %s at %s starts at the league's time", (date, time, from, to) => {
    const text = icsText(
      eventCalendarEntry(codedEvent({ date, startTime: time, totalMinutes: 120 }), links)!,
    );
    expect(start(text)).toBe(from);
    expect(/DTEND[^:]*:(\S+)/.exec(text)![1]).toBe(to);
    expect(vevent(text).getFirstPropertyValue("summary")).toBe("Frühjahrs-Cup");
  });

  // The end date of an all-day entry is exclusive in iCalendar, so 29 March as the end covers 28
  // March alone.
  it("keeps an event without a start time on its league day", () => {
    const text = icsText(eventCalendarEntry(codedEvent({ date: "2027-03-28", startTime: null }), links)!);
    expect(text).toContain("DTSTART;VALUE=DATE:20270328\r\n");
    expect(text).toContain("DTEND;VALUE=DATE:20270329\r\n");
  });

  // The text carries its own offset: 01:30 at +01:00 is 00:30Z. Read as league wall time, the same
  // digits would give 23:30Z on the day before.
  it("writes a match's agreed instant as it is", () => {
    const text = icsText(
      matchCalendarEntry(datedMatch({ scheduledAt: "2027-10-31T01:30:00+01:00" }), links)!,
    );
    expect(start(text)).toBe("20271031T003000Z");
  });

  it.each([
    ["2027-01-04T18:00:00Z", "Montag, 4. Januar 2027, 19:00 Uhr"],
    ["2027-03-28T01:30:00Z", "Sonntag, 28. März 2027, 03:30 Uhr"],
    ["2027-10-30T23:30:00Z", "Sonntag, 31. Oktober 2027, 01:30 Uhr"],
    ["2027-10-31T01:30:00Z", "Sonntag, 31. Oktober 2027, 02:30 Uhr"],
  ])("the share text of a match at %s gives the league's clock", (at, line) => {
    const { text } = matchShareMessage(datedMatch({ scheduledAt: at }), links);
    // Compared with whole lines, so extra text on the line fails too.
    expect(text.split("\n")).toContain(`Termin: ${line}`);
  });

  // The message repeats the event's own 02:30, although that time is skipped on this night and its
  // instant would read 03:30.
  it("the share text of an event gives its league day and time", () => {
    const { text } = eventShareMessage(codedEvent({ date: "2027-03-28", startTime: "02:30" }), links);
    expect(text.split("\n")).toContain("Termin: Sonntag, 28. März 2027, 02:30 Uhr");
  });
});

describe("an event's reminder", () => {
  const settings: ReminderSettings = { spieltag: false, frist: false, events: true, lead: "2h" };
  const owner = { server: "https://liga.example.org", accountId: 3, teamId: 1 };
  // The record goes through fromJson so that its date is parsed as in a real answer, and the fixed
  // instant keeps the plan independent of the day the test runs.
  const plan = (date: string, startTime: string) =>
    planReminders(
      {
        matches: [],
        events: [
          EventSummary.fromJson({
            id: 4,
            name: "Nachtturnier",
            date,
            startTime,
            status: "anmeldung",
            myStatus: "angemeldet",
          }),
        ],
      },
      settings,
      new Date("2027-01-01T00:00:00Z"),
      owner,
    ).map((r) => r.at.toISOString());

  it.each([
    ["2027-01-04", "18:00", "2027-01-04T15:00:00.000Z"],
    ["2027-03-28", "10:00", "2027-03-28T06:00:00.000Z"],
    ["2027-10-31", "18:00", "2027-10-31T15:00:00.000Z"],
  ])("comes two hours before the start on %s at %s on every phone", (date, time, at) => {
    expect(plan(date, time)).toEqual([at]);
  });

  it("starts where the calendar entry starts", () => {
    const event = codedEvent({ date: "2027-10-31", startTime: "02:30" });
    // Both must pick the first 02:30 of the repeated hour, or reminder and calendar would differ
    // by an hour.
    expect(eventStartAt(event)).toEqual(eventCalendarEntry(event, links)!.start);
  });
});
