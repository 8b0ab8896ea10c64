/*
 * Exercises addToCalendar through a fake CalendarPort, so neither a phone nor a real download is
 * needed. The fake records prompted entries and downloaded files in two arrays, and the tests read
 * these together with the returned outcome. The first group covers the choice between prompt,
 * download and failure; the second runs several exports against one shared store to watch the
 * SEQUENCE number.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import type { CalendarEntry } from "../core/ics";
import { MemoryKeyValueStore } from "../core/session";
import { addToCalendar, type CalendarPort } from "./calendar";

const entry: CalendarEntry = {
  uid: "spiel-17@liga.example.org",
  title: "Netzpiraten gegen Grundlinien-Gang",
  start: new Date("2026-03-22T18:00:00Z"),
  end: new Date("2026-03-22T20:00:00Z"),
  allDay: false,
  location: "Halle Nord",
  description: "Runde 7 · Korvani-Liga\nhttps://liga.example.org/spiele/17",
  url: "https://liga.example.org/spiele/17",
  fileName: "spiel-17.ics",
};

function platform(native: boolean, fails: boolean) {
  const prompted: CalendarEntry[] = [];
  const files: [string, string][] = [];
  const port: CalendarPort = {
    isNativePlatform: () => native,
    prompt: (e) => {
      // One flag drives both kinds of failure: prompt rejects, while download throws
      // synchronously. addToCalendar has to turn either into "failed", and nothing is recorded
      // because the failure comes before the push.
      if (fails) return Promise.reject(new Error("No Activity found to handle Intent"));
      prompted.push(e);
      return Promise.resolve();
    },
    download: (name, text) => {
      if (fails) throw new Error("no download");
      files.push([name, text]);
    },
  };
  return { port, prompted, files };
}

describe("adding to the calendar", () => {
  it.each([
    ["a phone", true, false, "prompted", 1, 0],
    ["a phone without a calendar app", true, true, "failed", 0, 0],
    ["a browser", false, false, "downloaded", 0, 1],
    ["a browser that refuses the download", false, true, "failed", 0, 0],
  ] as const)("on %s", async (_name, native, fails, outcome, prompts, downloads) => {
    const fake = platform(native, fails);
    expect(await addToCalendar(entry, fake.port)).toBe(outcome);
    expect(fake.prompted).toEqual(prompts ? [entry] : []);
    expect(fake.files).toHaveLength(downloads);
  });

  it("downloads the entry's own file, which reads back as the entry", async () => {
    const fake = platform(false, false);
    await addToCalendar(entry, fake.port);
    const [name, text] = fake.files[0];
    expect(name).toBe("spiel-17.ics");
    // ICAL.parse yields the raw jCal array of the whole calendar, so the event has to be fetched
    // as a child component of it.
    const vevent = new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent("vevent")!;
    expect(vevent.getFirstPropertyValue("uid")).toBe(entry.uid);
    expect(vevent.getFirstPropertyValue("summary")).toBe(entry.title);
  });
});

describe("the sequence of a downloaded file", () => {
  it("stays while the entry is unchanged and rises once it changed, across exports minutes apart", async () => {
    const store = new MemoryKeyValueStore();
    const fake = platform(false, false);
    const moved = {
      ...entry,
      start: new Date("2026-03-23T18:00:00Z"),
      end: new Date("2026-03-23T20:00:00Z"),
    };
    // The exports must run one after another, since each compares its entry with what the previous
    // one left in the store. The uid stays the same in `moved`, so all three share one key.
    for (const [version, minute] of [
      [entry, 0],
      [entry, 5],
      [moved, 9],
    ] as const)
      await addToCalendar(version, fake.port, new Date(Date.UTC(2026, 2, 20, 9, minute)), store);
    const sequences = fake.files.map(([, text]) => /SEQUENCE:(\d+)/.exec(text)![1]);
    expect(sequences).toEqual(["0", "0", "1"]);
  });
});
