import { describe, expect, it } from "vitest";
import { instantsOf, leagueSlot, type WallSlot } from "./slot";

const slot = (text: string): WallSlot => {
  const [date, time] = text.split(" ");
  const [year, month, day] = date.split("-").map(Number);
  const [hour, minute] = time.split(":").map(Number);
  return { year, month, day, hour, minute };
};

const berlin = "Europe/Berlin";
const newYork = "America/New_York";
const tokyo = "Asia/Tokyo";

// In 2027 Berlin's clocks jump from 02:00 to 03:00 on 28 March and go back from 03:00 to 02:00 on
// 31 October, both at 01:00 UTC; New York's change on 14 March and 7 November.
describe("leagueSlot", () => {
  it.each<[string, string, string, string | null, string | null]>([
    // device zone, picked slot, kind, sent slot, the instant it names (UTC)
    [berlin, "2027-01-15 18:30", "ok", "2027-01-15 18:30", "2027-01-15T17:30:00.000Z"],
    [newYork, "2027-01-15 08:40", "ok", "2027-01-15 14:40", "2027-01-15T13:40:00.000Z"],
    [newYork, "2027-07-01 08:40", "ok", "2027-07-01 14:40", "2027-07-01T12:40:00.000Z"],
    [tokyo, "2027-01-15 08:40", "ok", "2027-01-15 00:40", "2027-01-14T23:40:00.000Z"],
    [tokyo, "2027-01-16 03:00", "ok", "2027-01-15 19:00", "2027-01-15T18:00:00.000Z"],
    [newYork, "2027-12-31 20:00", "ok", "2028-01-01 02:00", "2028-01-01T01:00:00.000Z"],
    // The last Sunday of March: Berlin has no 02:00 to 02:59 that night.
    [berlin, "2027-03-28 01:59", "ok", "2027-03-28 01:59", "2027-03-28T00:59:00.000Z"],
    [berlin, "2027-03-28 02:30", "skipped", null, null],
    [berlin, "2027-03-28 03:00", "ok", "2027-03-28 03:00", "2027-03-28T01:00:00.000Z"],
    [newYork, "2027-03-27 20:30", "ok", "2027-03-28 01:30", "2027-03-28T00:30:00.000Z"],
    [newYork, "2027-03-27 21:30", "ok", "2027-03-28 03:30", "2027-03-28T01:30:00.000Z"],
    [tokyo, "2027-03-28 09:30", "ok", "2027-03-28 01:30", "2027-03-28T00:30:00.000Z"],
    [tokyo, "2027-03-28 10:30", "ok", "2027-03-28 03:30", "2027-03-28T01:30:00.000Z"],
    // The last Sunday of October: Berlin has 02:00 to 02:59 twice that night.
    [berlin, "2027-10-31 02:30", "ok", "2027-10-31 02:30", "2027-10-31T00:30:00.000Z"],
    [berlin, "2027-10-31 03:00", "ok", "2027-10-31 03:00", "2027-10-31T02:00:00.000Z"],
    [newYork, "2027-10-30 19:30", "ok", "2027-10-31 01:30", "2027-10-30T23:30:00.000Z"],
    [newYork, "2027-10-30 20:30", "unclear", null, null],
    [newYork, "2027-10-30 21:30", "unclear", null, null],
    [newYork, "2027-10-30 22:30", "ok", "2027-10-31 03:30", "2027-10-31T02:30:00.000Z"],
    [tokyo, "2027-10-31 09:30", "unclear", null, null],
    [tokyo, "2027-10-31 10:30", "unclear", null, null],
    [tokyo, "2027-10-31 11:30", "ok", "2027-10-31 03:30", "2027-10-31T02:30:00.000Z"],
    ["UTC", "2027-10-31 00:30", "unclear", null, null],
    // The phone's own change of the clocks.
    [newYork, "2027-03-14 02:30", "skipped", null, null],
    [newYork, "2027-11-07 01:30", "ok", "2027-11-07 06:30", "2027-11-07T05:30:00.000Z"],
  ])("on a phone in %s, %s is %s: %s", (zone, picked, kind, sent, at) => {
    const result = leagueSlot(slot(picked), zone);
    expect(result.kind).toBe(kind);
    if (result.kind === "ok") {
      expect([`${result.date} ${result.time}`, result.at.toISOString()]).toEqual([sent, at]);
    }
  });

  it("takes the phone's own zone when none is named", () => {
    // The tests run in Berlin time.
    expect(leagueSlot(slot("2027-03-28 02:30"))).toEqual({ kind: "skipped" });
    expect(leagueSlot(slot("2027-06-01 18:00"))).toMatchObject({ kind: "ok", time: "18:00" });
  });
});

describe("instantsOf", () => {
  it.each<[string, string, string[]]>([
    [berlin, "2027-06-01 18:00", ["2027-06-01T16:00:00.000Z"]],
    [berlin, "2027-03-28 02:00", []],
    [berlin, "2027-10-31 02:00", ["2027-10-31T00:00:00.000Z", "2027-10-31T01:00:00.000Z"]],
    [berlin, "2027-10-31 02:59", ["2027-10-31T00:59:00.000Z", "2027-10-31T01:59:00.000Z"]],
    [tokyo, "2027-10-31 02:30", ["2027-10-30T17:30:00.000Z"]],
    // West of UTC the offset in force a day after the slot's digits is the one that finds the later reading.
    [newYork, "2027-11-07 01:30", ["2027-11-07T05:30:00.000Z", "2027-11-07T06:30:00.000Z"]],
    // Lord Howe Island moves its clocks by half an hour, from 02:00 to 02:30.
    ["Australia/Lord_Howe", "2027-10-03 02:15", []],
    ["Australia/Lord_Howe", "2027-10-03 02:30", ["2027-10-02T15:30:00.000Z"]],
  ])("in %s, %s is %j", (zone, wall, instants) => {
    expect(instantsOf(slot(wall), zone).map((ms) => new Date(ms).toISOString())).toEqual(instants);
  });
});
