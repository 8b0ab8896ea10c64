/*
 * Pins down how the lenient JSON readers turn unknown values into numbers, flags, texts, lists and
 * dates, and what comes back for input they refuse. The integer, day and instant readers are
 * driven by tables of label, input and expected result, where null stands for a refusal; the
 * others are checked with direct calls. Local dates are expected through the Date constructor and
 * local getters, so they follow the zone of the test process, while the last test hard-codes
 * Berlin hours. The tests share no mutable state.
 */
import { describe, expect, it } from "vitest";
import { _bool, _day, _instant, _int, _intOrNull, _ints, _objects, _strOrNull, _strings } from "./readers";

// These tests run with TZ=Europe/Berlin (vitest.config.ts): UTC+2 in May, UTC+1 in winter.

describe("integer readers", () => {
  // The third column is the result of _intOrNull. Texts are trimmed and must then match as a
  // whole, so "\t7\n" gives 7 while "4 2" and "42a" give null instead of a partial 4 or 42.
  // Hexadecimal digits are read in base 16: "0x1F" is 16 + 15 = 31. The 24-digit text matches the
  // digit pattern, but its value lies beyond 2^53 - 1 and is refused instead of being rounded.
  const cases: [string, unknown, number | null][] = [
    ["a whole number", 42, 42],
    ["a fraction, cut toward zero", 3.9, 3],
    ["a negative fraction, cut toward zero", -3.9, -3],
    ["a small negative fraction, without a negative zero", -0.5, 0],
    ["a number text with blanks around it", " 42 ", 42],
    ["a number text with tab and newline around it", "\t7\n", 7],
    ["a signed text", "-12", -12],
    ["a text with a plus sign", "+5", 5],
    ["a hexadecimal text", "0x1F", 31],
    ["a hexadecimal text with capital prefix and sign", "-0X1f", -31],
    ["a text of a negative zero", "-0", 0],
    ["a text with a letter behind the digits", "42a", null],
    ["a decimal fraction text", "3.5", null],
    ["an exponent text", "1e3", null],
    ["a hexadecimal prefix without digits", "0x", null],
    ["a blank text", " ", null],
    ["an empty text", "", null],
    ["a sign alone", "-", null],
    ["a text with a blank inside", "4 2", null],
    ["a text too long for an exact integer", "123456789012345678901234", null],
    ["the boolean true", true, null],
    ["null", null, null],
    ["a missing value", undefined, null],
    ["an array holding a number", [5], null],
    ["an object", { value: 5 }, null],
    ["not a number", Number.NaN, null],
    ["infinity", Number.POSITIVE_INFINITY, null],
  ];

  it.each(cases)("reads %s", (_label, value, expected) => {
    // toBe compares with Object.is, so the rows expecting 0 would fail on a negative zero.
    expect(_intOrNull(value)).toBe(expected);
    // `??` replaces only null, so a row that really reads as 0 is not mistaken for a refusal.
    expect(_int(value)).toBe(expected ?? 0);
    // A fallback other than 0 separates the two cases that look alike above: "" gives 7 here,
    // while "-0" still gives 0.
    expect(_int(value, 7)).toBe(expected ?? 7);
  });
});

describe("other scalar readers", () => {
  it("accepts only the JSON boolean true as true", () => {
    // Several of these values are truthy in JavaScript, among them 1, "true", {} and [true]; the
    // strict comparison keeps them from switching a flag on.
    for (const value of [1, "true", "1", null, undefined, false, {}, [true]]) {
      expect(_bool(value)).toBe(false);
    }
    expect(_bool(true)).toBe(true);
  });

  it("keeps any text with at least one character, white space included", () => {
    // Nothing is trimmed here, unlike in the integer readers, where a blank text counts as no
    // value.
    expect(_strOrNull(" ")).toBe(" ");
    expect(_strOrNull("x")).toBe("x");
    expect(_strOrNull("")).toBeNull();
    expect(_strOrNull(5)).toBeNull();
    expect(_strOrNull(null)).toBeNull();
  });
});

describe("list readers", () => {
  it("keeps only the texts of an array, in order", () => {
    // The empty text stays in the list although _strOrNull would turn it into null, and the nested
    // ["c"] is dropped, not flattened.
    expect(_strings(["a", 1, null, "", "b", ["c"], { d: 1 }])).toEqual(["a", "", "b"]);
    expect(_strings("a")).toEqual([]);
    // An object with numeric keys only resembles an array; Array.isArray refuses it.
    expect(_strings({ 0: "a" })).toEqual([]);
  });

  it("keeps only the numbers of an array, each cut toward zero, and skips number texts", () => {
    // "4" is dropped here although _int("4") gives 4: list entries must be JSON numbers.
    expect(_ints([3, "4", 5.0, null, 2.7, -2.7, true])).toEqual([3, 5, 2, -2]);
    // A negative fraction cut to zero is 0, not -0 (which a later Object.is would tell apart).
    expect(_ints([-0.5])).toEqual([0]);
    // A lone number is not wrapped into a list of one.
    expect(_ints(3)).toEqual([]);
  });

  it("keeps only the objects of an array, skipping arrays and null", () => {
    const first = { id: 1 };
    const second = { id: 2 };
    // typeof gives "object" for [] and null too, so the reader has to exclude both explicitly.
    expect(_objects([first, [], null, 1, "x", second])).toEqual([first, second]);
    expect(_objects({ id: 1 })).toEqual([]);
  });
});

describe("day reader", () => {
  // The triples hold year, month counted from 1, and day. Out-of-range parts are carried over, not
  // refused: February 2026 has 28 days, so its 30th becomes 2 March, and month 00 is the December
  // before. Only a text that does not start with the exact digit layout, or a value that is no
  // text, gives null.
  const cases: [string, unknown, [number, number, number] | null][] = [
    ["a plain day", "2024-05-01", [2024, 5, 1]],
    ["a late UTC instant, keeping its calendar day", "2024-05-01T23:30:00Z", [2024, 5, 1]],
    ["a text with anything after the tenth character", "2024-05-01 and more", [2024, 5, 1]],
    ["the 30th of February, carried into March", "2026-02-30", [2026, 3, 2]],
    ["the 29th of February of a leap year", "2024-02-29", [2024, 2, 29]],
    ["month 13, carried into the next year", "2026-13-01", [2027, 1, 1]],
    ["month 00, carried into the year before", "2026-00-10", [2025, 12, 10]],
    ["day 00, carried into the month before", "2026-03-00", [2026, 2, 28]],
    ["a year below 100, kept as written", "0050-06-01", [50, 6, 1]],
    ["a one-digit month", "2026-3-01", null],
    ["a text that does not begin with the date", " 2026-03-01", null],
    ["slashes instead of dashes", "2026/03/01", null],
    ["a number", 20260301, null],
    ["a list holding a day text", ["2026-03-01"], null],
    ["null", null, null],
  ];

  it.each(cases)("reads %s", (_label, value, expected) => {
    const day = _day(value);
    // Refused rows end here, because the getters below need a real date.
    if (expected === null) {
      expect(day).toBeNull();
      return;
    }
    expect(day).not.toBeNull();
    // getMonth counts from 0, hence the + 1. Local getters are needed because the reader builds
    // local midnight: in Berlin, 1 May 2024 at 00:00 is still 30 April at 22:00 in UTC.
    expect([day!.getFullYear(), day!.getMonth() + 1, day!.getDate()]).toEqual(expected);
    // A time of zero shows that the "T23:30:00Z" of the second row was ignored, not converted,
    // which would have moved it to 2 May.
    expect([day!.getHours(), day!.getMinutes(), day!.getSeconds(), day!.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe("instant reader", () => {
  // Expected values are epoch milliseconds, with months counted from 0 in Date.UTC and the Date
  // constructor. A positive offset is subtracted (23:30+02:00 is 21:30 UTC) and a negative one
  // added (23:30-0130 is 01:00 UTC the next day). Fraction digits are padded or cut to three, so
  // "5" means 500 ms, "25" means 250 and "123456" means 123.
  const cases: [string, unknown, number | null][] = [
    ["a UTC instant", "2024-05-01T23:30:00Z", Date.UTC(2024, 4, 1, 23, 30)],
    ["an instant with a positive offset", "2024-05-01T23:30:00+02:00", Date.UTC(2024, 4, 1, 21, 30)],
    [
      "an instant with a negative offset without colon",
      "2024-05-01T23:30:00-0130",
      Date.UTC(2024, 4, 2, 1, 0),
    ],
    ["an instant with an hours-only offset", "2024-01-10T08:00+05", Date.UTC(2024, 0, 10, 3, 0)],
    ["a fraction of a second", "2024-05-01T23:30:00.5Z", Date.UTC(2024, 4, 1, 23, 30, 0, 500)],
    [
      "microseconds, cut to milliseconds",
      "2024-05-01T23:30:00.123456Z",
      Date.UTC(2024, 4, 1, 23, 30, 0, 123),
    ],
    ["a time without zone, as local time", "2024-05-01T23:30", new Date(2024, 4, 1, 23, 30).getTime()],
    ["a blank instead of T", "2024-12-24 18:00:05", new Date(2024, 11, 24, 18, 0, 5).getTime()],
    ["a bare date, as local midnight", "2024-05-01", new Date(2024, 4, 1).getTime()],
    ["the basic form", "20240501T233000Z", Date.UTC(2024, 4, 1, 23, 30)],
    ["a lower-case zone letter", "2024-05-01t23:30:00z", Date.UTC(2024, 4, 1, 23, 30)],
    [
      "a day out of range, carried over as for days",
      "2026-02-30T10:00",
      new Date(2026, 2, 2, 10, 0).getTime(),
    ],
    ["a comma before the fraction", "2024-05-01T23:30:00,25Z", Date.UTC(2024, 4, 1, 23, 30, 0, 250)],
    ["an hour without minutes", "2024-05-01T23", null],
    ["a text behind the instant", "2024-05-01T23:30:00Z!", null],
    ["a blank before the zone", "2024-05-01T23:30:00 Z", null],
    ["a text that is no date", "morgen", null],
    ["an empty text", "", null],
    ["a number of milliseconds", 1714606200000, null],
    ["a number that reads like a day in the basic form", 20240501, null],
    ["a list holding an instant text", ["2024-05-01T23:30:00Z"], null],
    ["a text before the instant", "am 2024-05-01T23:30:00Z", null],
    ["null", null, null],
  ];

  it.each(cases)("reads %s", (_label, value, expected) => {
    // Milliseconds are compared because toBe on two Date objects would compare identity. A refusal
    // passes the optional chain as undefined and is turned back into null to match the table.
    expect(_instant(value)?.getTime() ?? null).toBe(expected);
  });

  it("shows a UTC instant in local time", () => {
    const instant = _instant("2024-05-01T23:30:00Z")!;
    // 23:30 UTC plus two hours of summer time is 01:30 on 2 May, so both the day and the hour
    // move.
    expect([instant.getDate(), instant.getHours(), instant.getMinutes()]).toEqual([2, 1, 30]);
  });
});
