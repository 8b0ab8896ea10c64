/*
 * Checks the reminder logic from end to end: which reminders follow from matches, events and
 * settings, what the device has to cancel or schedule to get there, and how the settings survive
 * as text. Small builders make model objects from JSON, `planReminders` turns them into plans, and
 * those plans then serve as both the held and the wanted side for `reconcileReminders`. The
 * planning cases share one fixed `now`, so none of them depends on the real clock. Expected texts
 * and instants assume that the process runs in Berlin time; one test switches the zone and has to
 * put it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventSummary, Match } from "./models";
import {
  defaultReminderSettings,
  eventStart,
  ownerKey,
  planReminders,
  readReminderSettings,
  reconcileReminders,
  reminderId,
  writeReminderSettings,
  type HeldReminder,
  type Reminder,
  type ReminderCoverage,
  type ReminderFacts,
  type ReminderKind,
  type ReminderOwner,
  type ReminderSettings,
} from "./reminders";

/**
 * Only ever hashed into owner keys here; nothing connects to it.
 */
const server = "https://liga.example.org";
/**
 * Team 1 is `netzpiraten`, the home side of the default match, so for Lena the opponent is team 2.
 */
const lena: ReminderOwner = { server, accountId: 3, teamId: 1 };
/**
 * The same match seen from the other side: team 2 and another account, hence another owner key and
 * other reminder ids.
 */
const jonas: ReminderOwner = { server, accountId: 4, teamId: 2 };
/**
 * Has to be built from the same server and account as `lena`, because `planReminders` derives the
 * key in its plans that way and reconciling compares the two strings.
 */
const lenaKey = ownerKey(server, 3);
/**
 * The base for most cases: a row that tests one switch or the lead time spreads this and overrides
 * just that field, so an empty plan can't come from a switch left off by accident.
 */
const allOn: ReminderSettings = { spieltag: true, frist: true, events: true, lead: "2h" };

const netzpiraten = { id: 1, name: "Netzpiraten", color: "#dfff2e" };
const gang = { id: 2, name: "Grundlinien-Gang", color: "#ff8a3d" };
/**
 * Belongs to neither owner, which makes it usable for matches of other teams.
 */
const tiger = { id: 5, name: "Topspin Tiger", color: "#2f6bff" };

/**
 * The fields come last in the spread, so a case can override any default, `isMine` included.
 * Without a date or a deadline the match yields no reminder, so each case has to name the one it
 * is about.
 */
function match(fields: Record<string, unknown>): Match {
  return Match.fromJson({ id: 17, round: 7, teamA: netzpiraten, teamB: gang, isMine: true, ...fields });
}

/**
 * Registered, not finished and with a readable start, so the default event passes each of the
 * planner's filters; a case then breaks one condition at a time.
 */
function event(fields: Record<string, unknown>): EventSummary {
  return EventSummary.fromJson({
    id: 4,
    name: "Nachtturnier",
    date: "2027-12-21",
    startTime: "18:00",
    location: "Vereinsheim West",
    status: "anmeldung",
    myStatus: "angemeldet",
    ...fields,
  });
}

function facts(matches: Match[] = [], events: EventSummary[] = []): ReminderFacts {
  return { matches, events };
}

// Monday, 20 December 2027, 09:00 in Berlin.
const now = new Date("2027-12-20T08:00:00Z");

/**
 * Reduces a reminder to what the user notices. An immediate one reads "sofort", as its `at` is
 * merely the planning time. Id, subject, owner and signature are left out, so a change in those
 * does not show in the table below.
 */
function shown(plan: Reminder[]) {
  return plan.map((r) => ({
    kind: r.kind,
    at: r.immediate ? "sofort" : r.at.toISOString(),
    title: r.title,
    body: r.body,
    path: r.path,
  }));
}

/**
 * Written out here rather than taken from the planner, so that a changed title fails the cases.
 */
const titles = { spieltag: "Spieltag", frist: "Frist", event: "Event" } as const;

/** A reminder as `shown` gives it; a match's reminder leads to match 17 and an event's to event 4 unless told. */
function expected(kind: ReminderKind, at: string, body: string, path?: string) {
  return { kind, at, title: titles[kind], body, path: path ?? (kind === "event" ? "events/4" : "spiele/17") };
}

describe("planReminders", () => {
  // Carries a deadline as well, yet yields only a "spieltag" reminder: the planner looks at the
  // deadline only when there is no date. 18:00Z is 19:00 in Berlin in winter, which is why the
  // texts say 19:00.
  const dated = match({
    scheduledAt: "2027-12-21T18:00:00Z",
    location: "Halle Nord",
    deadline: "2027-12-24",
  });
  // Due three days before the deadline at 10:00: 24 minus 3 is 21 December, 10:00 in Berlin, which
  // is 09:00Z.
  const undated = match({ deadline: "2027-12-24" });
  // The wording for Lena, whose opponent is team 2. Jonas gets the other name, and an owner
  // without a team gets both names.
  const undatedBody = "Noch kein Termin mit Grundlinien-Gang – Frist: Fr, 24.12.";

  // Rows leave out what they don't vary. The edges are deliberate numbers: a match at 00:30Z on
  // the 22nd is 01:30 in Berlin, its reminder shows at 23:30 on the 21st, so the text must say
  // "Morgen". The deadline of the 24th ends at 23:00Z, midnight in Berlin: at 21:00Z the reminder
  // still comes at once, at exactly 23:00Z it is gone.
  it.each<{
    name: string;
    facts: ReminderFacts;
    settings?: ReminderSettings;
    at?: Date;
    owner?: ReminderOwner | null;
    expected: ReturnType<typeof shown>;
  }>([
    {
      name: "a dated match two hours before",
      facts: facts([dated]),
      expected: [
        expected(
          "spieltag",
          "2027-12-21T16:00:00.000Z",
          "Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord",
        ),
      ],
    },
    {
      name: "a dated match on the day before at 18:00",
      facts: facts([dated]),
      settings: { ...allOn, lead: "vortag" },
      expected: [
        expected(
          "spieltag",
          "2027-12-20T17:00:00.000Z",
          "Morgen 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord",
        ),
      ],
    },
    {
      name: "a match after midnight, two hours before, reads as the next day",
      facts: facts([match({ scheduledAt: "2027-12-22T00:30:00Z", location: " " })]),
      expected: [
        expected("spieltag", "2027-12-21T22:30:00.000Z", "Morgen 01:30: Netzpiraten gegen Grundlinien-Gang"),
      ],
    },
    {
      name: "a match a week ahead on the day before",
      facts: facts([
        match({ id: 18, teamA: tiger, teamB: netzpiraten, scheduledAt: "2027-12-28T18:00:00Z" }),
      ]),
      settings: { ...allOn, lead: "vortag" },
      expected: [
        expected(
          "spieltag",
          "2027-12-27T17:00:00.000Z",
          "Morgen 19:00: Topspin Tiger gegen Netzpiraten",
          "spiele/18",
        ),
      ],
    },
    {
      name: "a date in the past",
      facts: facts([match({ scheduledAt: "2027-12-19T18:00:00Z" })]),
      expected: [],
    },
    {
      name: "a date whose reminder time has passed",
      facts: facts([match({ scheduledAt: "2027-12-20T09:30:00Z" })]),
      expected: [],
    },
    {
      name: "the day-before time passed already",
      facts: facts([match({ scheduledAt: "2027-12-20T18:00:00Z" })]),
      settings: { ...allOn, lead: "vortag" },
      expected: [],
    },
    {
      name: "a confirmed match",
      facts: facts([match({ scheduledAt: "2027-12-21T18:00:00Z", resultStatus: "bestaetigt" })]),
      expected: [],
    },
    {
      name: "a match decided by the administration",
      facts: facts([match({ deadline: "2027-12-22", decision: "beide_null" })]),
      expected: [],
    },
    {
      name: "a match with a reported result",
      facts: facts([match({ deadline: "2027-12-22", resultStatus: "gemeldet" })]),
      expected: [],
    },
    {
      name: "another team's match",
      facts: facts([
        match({ teamA: tiger, teamB: gang, isMine: false, scheduledAt: "2027-12-21T18:00:00Z" }),
      ]),
      expected: [],
    },
    {
      name: "an own match known by the team id alone",
      facts: facts([match({ isMine: false, deadline: "2027-12-30" })]),
      expected: [
        expected(
          "frist",
          "2027-12-27T09:00:00.000Z",
          "Noch kein Termin mit Grundlinien-Gang – Frist: Do, 30.12.",
        ),
      ],
    },
    {
      name: "an undated match at 10:00 three days before its deadline",
      facts: facts([undated]),
      expected: [expected("frist", "2027-12-21T09:00:00.000Z", undatedBody)],
    },
    {
      name: "an undated match with less than three days left, at once",
      facts: facts([undated]),
      at: new Date("2027-12-22T12:00:00Z"),
      expected: [expected("frist", "sofort", undatedBody)],
    },
    {
      name: "the other team's player sees the own opponent",
      facts: facts([undated]),
      owner: jonas,
      expected: [
        expected("frist", "2027-12-21T09:00:00.000Z", "Noch kein Termin mit Netzpiraten – Frist: Fr, 24.12."),
      ],
    },
    {
      name: "on the last day of the deadline, still at once",
      facts: facts([undated]),
      at: new Date("2027-12-24T21:00:00Z"),
      expected: [expected("frist", "sofort", undatedBody)],
    },
    {
      name: "a deadline that has passed",
      facts: facts([undated]),
      at: new Date("2027-12-24T23:00:00Z"),
      expected: [],
    },
    {
      name: "a registered event two hours before its start",
      facts: facts([], [event({})]),
      expected: [
        expected("event", "2027-12-21T15:00:00.000Z", "Heute 18:00: Nachtturnier · Vereinsheim West"),
      ],
    },
    {
      name: "events without registration, on the waiting list, finished or without start time",
      facts: facts(
        [],
        [
          event({ id: 5, myStatus: null }),
          event({ id: 6, myStatus: "warteliste" }),
          event({ id: 7, status: "beendet" }),
          event({ id: 8, startTime: null }),
          event({ id: 9, startTime: "abends" }),
          event({ id: 10, date: null }),
        ],
      ),
      expected: [],
    },
    {
      name: "every switch off",
      facts: facts([dated, undated], [event({})]),
      settings: defaultReminderSettings,
      expected: [],
    },
    { name: "signed out", facts: facts([dated, undated], [event({})]), owner: null, expected: [] },
    { name: "an undated match without a deadline", facts: facts([match({})]), expected: [] },
    {
      name: "a disputed match",
      facts: facts([match({ deadline: "2027-12-22", resultStatus: "strittig" })]),
      expected: [],
    },
    {
      name: "an own match of a player without a team names both teams",
      facts: facts([undated]),
      owner: { ...lena, teamId: null },
      expected: [
        {
          kind: "frist",
          at: "2027-12-21T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin für Netzpiraten gegen Grundlinien-Gang – Frist: Fr, 24.12.",
          path: "spiele/17",
        },
      ],
    },
    {
      name: "deadlines on the other days of the week, in the new year",
      facts: facts([
        match({ id: 40, deadline: "2028-01-01" }),
        match({ id: 41, deadline: "2028-01-02" }),
        match({ id: 42, deadline: "2028-01-03" }),
        match({ id: 43, deadline: "2028-01-04" }),
        match({ id: 44, deadline: "2028-01-05" }),
      ]),
      expected: [
        {
          kind: "frist",
          at: "2027-12-29T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: Sa, 01.01.",
          path: "spiele/40",
        },
        {
          kind: "frist",
          at: "2027-12-30T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: So, 02.01.",
          path: "spiele/41",
        },
        {
          kind: "frist",
          at: "2027-12-31T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: Mo, 03.01.",
          path: "spiele/42",
        },
        {
          kind: "frist",
          at: "2028-01-01T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: Di, 04.01.",
          path: "spiele/43",
        },
        {
          kind: "frist",
          at: "2028-01-02T09:00:00.000Z",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: Mi, 05.01.",
          path: "spiele/44",
        },
      ],
    },
    {
      name: "a match whose reminder time is now",
      facts: facts([dated]),
      at: new Date("2027-12-21T16:00:00Z"),
      expected: [],
    },
    {
      name: "an event whose reminder time is now",
      facts: facts([], [event({})]),
      at: new Date("2027-12-21T15:00:00Z"),
      expected: [],
    },
    {
      name: "a deadline reminder whose time is now comes at once",
      facts: facts([undated]),
      at: new Date("2027-12-21T09:00:00Z"),
      expected: [
        {
          kind: "frist",
          at: "sofort",
          title: "Frist",
          body: "Noch kein Termin mit Grundlinien-Gang – Frist: Fr, 24.12.",
          path: "spiele/17",
        },
      ],
    },
    {
      name: "a match and an event listed twice, once each",
      facts: facts([dated, dated], [event({}), event({})]),
      expected: [
        {
          kind: "event",
          at: "2027-12-21T15:00:00.000Z",
          title: "Event",
          body: "Heute 18:00: Nachtturnier · Vereinsheim West",
          path: "events/4",
        },
        {
          kind: "spieltag",
          at: "2027-12-21T16:00:00.000Z",
          title: "Spieltag",
          body: "Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord",
          path: "spiele/17",
        },
      ],
    },
    {
      name: "an event from a quarter to ten until noon",
      facts: facts([], [event({ startTime: "9:45 bis 12:00" })]),
      expected: [
        {
          kind: "event",
          at: "2027-12-21T06:45:00.000Z",
          title: "Event",
          body: "Heute 09:45: Nachtturnier · Vereinsheim West",
          path: "events/4",
        },
      ],
    },
    {
      name: "an event in the last minute of the day",
      facts: facts([], [event({ startTime: "23:59" })]),
      expected: [
        {
          kind: "event",
          at: "2027-12-21T20:59:00.000Z",
          title: "Event",
          body: "Heute 23:59: Nachtturnier · Vereinsheim West",
          path: "events/4",
        },
      ],
    },
    {
      name: "events whose start is no time of day or does not begin with one",
      facts: facts(
        [],
        [
          event({ id: 11, startTime: "24:00" }),
          event({ id: 12, startTime: "18:60" }),
          event({ id: 13, startTime: "ab 18:00" }),
        ],
      ),
      expected: [],
    },
  ])("$name", ({ facts: given, settings, at, owner, expected }) => {
    // The owner is compared with `undefined` instead of using `??`, because null is a value of its
    // own here: it means signed out, and `??` would quietly turn that row into Lena's.
    const plan = planReminders(given, settings ?? allOn, at ?? now, owner === undefined ? lena : owner);
    // Compares the whole list, so an extra, missing or misplaced reminder fails too, and an empty
    // expectation means that nothing at all is planned.
    expect(shown(plan)).toEqual(expected);
  });

  it("lists each kind only while its switch is on, earliest first", () => {
    // The latest match goes first in the input, so the expected order can only come from the
    // planner's sorting.
    const later = match({ id: 30, scheduledAt: "2027-12-22T18:00:00Z" });
    // Match 31 has its deadline on the 22nd, so its regular time, the 19th at 10:00, has passed.
    // It becomes immediate with `now` as its time and sorts before everything that is still to
    // come.
    const every = facts([later, dated, match({ id: 31, deadline: "2027-12-22" })], [event({})]);
    // Facts, time and owner stay fixed, so any difference between the lists below comes from the
    // settings alone.
    const kinds = (settings: ReminderSettings) =>
      planReminders(every, settings, now, lena).map((r) => `${r.kind} ${r.path}`);
    // In UTC: the deadline at 08:00 on the 20th, the event at 15:00 on the 21st, match 17 at 16:00
    // the same day, match 30 at 16:00 on the 22nd.
    expect(kinds(allOn)).toEqual([
      "frist spiele/31",
      "event events/4",
      "spieltag spiele/17",
      "spieltag spiele/30",
    ]);
    expect(kinds({ ...allOn, frist: false })).toEqual([
      "event events/4",
      "spieltag spiele/17",
      "spieltag spiele/30",
    ]);
    expect(kinds({ ...allOn, events: false, frist: false })).toEqual([
      "spieltag spiele/17",
      "spieltag spiele/30",
    ]);
    // With both match kinds off, the dated matches are skipped and match 31 has no other branch to
    // fall into, so only the event is left.
    expect(kinds({ ...allOn, spieltag: false, frist: false })).toEqual(["event events/4"]);
  });

  describe("around the daylight-saving changes in Berlin", () => {
    // Two hours before is elapsed time, while the evening before and the deadline's morning are
    // calendar times. The match at 01:30Z on 28 March starts at 03:30 on the clock and its
    // reminder shows at 00:30, three hours earlier on the wall but two in fact. For the match on
    // the evening of 28 March, 18:00 the day before is still winter time, so 17:00Z; a day later
    // the same 18:00 is 16:00Z. `as const` keeps the lead a literal that fits the settings type.
    it.each([
      // 28 March 2027: clocks go from 02:00 to 03:00.
      ["spring, two hours before", { scheduledAt: "2027-03-28T17:00:00Z" }, "2h", "2027-03-28T15:00:00.000Z"],
      [
        "spring, on the day before",
        { scheduledAt: "2027-03-28T17:00:00Z" },
        "vortag",
        "2027-03-27T17:00:00.000Z",
      ],
      [
        "spring, the day after",
        { scheduledAt: "2027-03-29T17:00:00Z" },
        "vortag",
        "2027-03-28T16:00:00.000Z",
      ],
      [
        "spring, across the change",
        { scheduledAt: "2027-03-28T01:30:00Z" },
        "2h",
        "2027-03-27T23:30:00.000Z",
      ],
      ["spring, deadline", { deadline: "2027-03-31" }, "2h", "2027-03-28T08:00:00.000Z"],
      // 31 October 2027: clocks go from 03:00 back to 02:00.
      [
        "autumn, on the day before",
        { scheduledAt: "2027-10-31T18:00:00Z" },
        "vortag",
        "2027-10-30T16:00:00.000Z",
      ],
      [
        "autumn, the day after",
        { scheduledAt: "2027-11-01T18:00:00Z" },
        "vortag",
        "2027-10-31T17:00:00.000Z",
      ],
      ["autumn, two hours before", { scheduledAt: "2027-10-31T18:00:00Z" }, "2h", "2027-10-31T16:00:00.000Z"],
      ["autumn, deadline", { deadline: "2027-11-03" }, "2h", "2027-10-31T09:00:00.000Z"],
    ] as const)("%s", (_name, json, lead, at) => {
      // Needs a planning time of its own: these dates lie before the shared December `now`, and
      // the planner would drop them all as past.
      const plan = planReminders(
        facts([match(json)]),
        { ...allOn, lead },
        new Date("2027-03-01T12:00:00Z"),
        lena,
      );
      // One expected entry also proves that the match gives exactly one reminder.
      expect(plan.map((r) => r.at.toISOString())).toEqual([at]);
    });

    // By 10:00 on 28 March the clocks have already gone forward, so the offset is two hours and
    // the start is 08:00Z; the offset from the start of that day would give 09:00Z.
    it("reads an event's start on the wall clock on the day of a change", () => {
      const start = eventStart(event({ date: "2027-03-28", startTime: "10:00" }));
      expect(start?.toISOString()).toBe("2027-03-28T08:00:00.000Z");
      // 31 October is before `now`, so the event's reminder time has passed and the plan stays
      // empty.
      const plan = planReminders(
        facts([], [event({ date: "2027-10-31", startTime: "10:00" })]),
        allOn,
        now,
        lena,
      );
      expect(plan).toEqual([]);
    });
  });

  describe("after the device moved to another time zone", () => {
    // Read while the tests are being collected, before any of them runs, so it holds the zone the
    // process started with.
    const berlin = process.env.TZ;
    // The zone belongs to the whole process. Restoring it in a hook rather than at the end of the
    // test makes it happen even when an expectation fails; otherwise later tests would compute
    // their days in New York.
    afterEach(() => {
      process.env.TZ = berlin;
    });

    it("keeps the ids, shows local times and places the day-before reminder on the new wall clock", () => {
      // The evening before is built from the device's calendar fields and so moves with the zone.
      // With "2h" the reminder would stay at the same instant and only its text would change.
      const settings: ReminderSettings = { ...allOn, lead: "vortag" };
      const json = { scheduledAt: "2027-12-22T18:00:00Z", location: "Halle Nord" };
      // Has to be planned before the zone is switched, since the body and the time are worked out
      // at planning.
      const before = planReminders(facts([match(json)]), settings, now, lena);
      process.env.TZ = "America/New_York";
      const after = planReminders(facts([match(json)]), settings, now, lena);
      // Safe to compare after the switch: the bodies are finished strings and `toISOString` does
      // not depend on the zone.
      expect(shown(before)).toEqual([
        expect.objectContaining({
          at: "2027-12-21T17:00:00.000Z",
          body: expect.stringMatching(/^Morgen 19:00:/),
        }),
      ]);
      // 18:00Z is 13:00 in New York, and 18:00 there on the evening before is 23:00Z, six hours
      // later than the Berlin reminder.
      expect(shown(after)).toEqual([
        expect.objectContaining({
          at: "2027-12-21T23:00:00.000Z",
          body: expect.stringMatching(/^Morgen 13:00:/),
        }),
      ]);
      // Same id but a new signature is what makes reconciling replace the old notification instead
      // of adding a second one: the id knows nothing of times, whereas the signature covers both
      // body and time.
      expect(after[0].id).toBe(before[0].id);
      expect(after[0].signature).not.toBe(before[0].signature);
    });
  });

  it("derives ids from kind, match or event, server and account", () => {
    // The first entry is the reference; each of the others changes a single ingredient, so a part
    // dropped from the hash would make two of them equal.
    const ids = [
      reminderId("spieltag", 17, lenaKey),
      reminderId("frist", 17, lenaKey),
      reminderId("event", 17, lenaKey),
      reminderId("spieltag", 18, lenaKey),
      reminderId("spieltag", 17, ownerKey(server, 4)),
      reminderId("spieltag", 17, ownerKey("https://andere.example.org", 3)),
    ];
    // Shows that these six differ, not that ids can never collide: they are hashes cut down to 31
    // bits.
    expect(new Set(ids).size).toBe(ids.length);
    // The planner takes the hash modulo 0x7ffffffe and adds 1, so ids run from 1 to 0x7ffffffe:
    // never zero, and within a signed 32-bit integer.
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    // Computing it again must give the same number, as ids are matched against notifications
    // planned earlier.
    expect(reminderId("spieltag", 17, lenaKey)).toBe(ids[0]);
  });
});

describe("reconcileReminders", () => {
  const at = (iso: string) => ({ scheduledAt: iso, location: "Halle Nord" });
  const plan = (matches: Match[], owner: ReminderOwner | null = lena, settings = allOn) =>
    planReminders(facts(matches), settings, now, owner);
  // Strips a plan down to what can be read back from the device. Time and texts are gone, so
  // reconciling can notice a change through the signature only.
  const held = (reminders: Reminder[]): HeldReminder[] =>
    reminders.map(({ id, owner, kind, path, signature }) => ({ id, owner, kind, path, signature }));
  // Stands for complete lists: a held reminder that is missing from the plan is then really
  // obsolete and may go.
  const everything: ReminderCoverage = { matches: "all", events: "all" };
  // Knowledge of a single match and of no event, so the absence of any other reminder from the
  // plan proves nothing about it.
  const onlyMatch = (id: number): ReminderCoverage => ({ matches: new Set([id]), events: new Set() });

  // This plan and `moved` concern the same match, kind and owner, so they share an id and differ
  // in signature; `other` and `jonasPlan` have ids of their own.
  const first = plan([match(at("2027-12-21T18:00:00Z"))]);
  const moved = plan([match(at("2027-12-22T18:00:00Z"))]);
  const other = plan([match({ id: 18, ...at("2027-12-23T18:00:00Z") })]);
  const jonasPlan = plan([match(at("2027-12-21T18:00:00Z"))], jonas);
  const eventPlan = planReminders(facts([], [event({})]), allOn, now, lena);

  // Held reminders and cancellations are written as full reminders for readability and reduced in
  // the test body. Coverage matters only for an own reminder that the plan lacks: a moved date is
  // replaced even when only match 18 was loaded, because the plan itself has a new version of it.
  // Another account's reminders go whatever the coverage.
  it.each<{
    name: string;
    held: Reminder[];
    plan: Reminder[];
    owner?: string | null;
    coverage?: ReminderCoverage;
    settings?: ReminderSettings;
    shownIds?: number[];
    cancel: Reminder[];
    schedule: Reminder[];
  }>([
    { name: "a new date is scheduled", held: [], plan: first, cancel: [], schedule: first },
    { name: "an unchanged plan does nothing", held: first, plan: first, cancel: [], schedule: [] },
    {
      name: "a moved date replaces its reminder under the same id",
      held: first,
      plan: moved,
      cancel: first,
      schedule: moved,
    },
    {
      name: "a confirmed or cancelled match loses its reminder",
      held: first,
      plan: [],
      cancel: first,
      schedule: [],
    },
    {
      name: "a reminder outside what was loaded stays",
      held: [...first, ...other],
      plan: moved,
      coverage: onlyMatch(17),
      cancel: first,
      schedule: moved,
    },
    {
      name: "a switched-off kind goes even outside what was loaded",
      held: other,
      plan: [],
      coverage: onlyMatch(17),
      settings: { ...allOn, spieltag: false },
      cancel: other,
      schedule: [],
    },
    {
      name: "at sign-out every reminder goes",
      held: [...first, ...other],
      plan: [],
      owner: null,
      cancel: [...first, ...other],
      schedule: [],
    },
    {
      name: "another account on the same phone keeps only its own",
      held: [...first, ...other],
      plan: jonasPlan,
      owner: ownerKey(server, 4),
      coverage: onlyMatch(17),
      cancel: [...first, ...other],
      schedule: jonasPlan,
    },
    {
      name: "a moved date is replaced even outside what was just loaded",
      held: first,
      plan: moved,
      coverage: onlyMatch(18),
      cancel: first,
      schedule: moved,
    },
    {
      name: "a loaded match that is no longer planned loses its reminder",
      held: first,
      plan: [],
      coverage: onlyMatch(17),
      cancel: first,
      schedule: [],
    },
    {
      name: "an event reminder outside what was loaded stays",
      held: eventPlan,
      plan: [],
      coverage: { matches: "all", events: new Set() },
      cancel: [],
      schedule: [],
    },
    {
      name: "a match reminder outside what was loaded stays while every event is known",
      held: other,
      plan: [],
      coverage: { matches: new Set(), events: "all" },
      cancel: [],
      schedule: [],
    },
  ])("$name", (c) => {
    // As above, null for the owner means signed out and must not fall back to Lena's key.
    const steps = reconcileReminders({
      held: held(c.held),
      plan: c.plan,
      owner: c.owner === undefined ? lenaKey : c.owner,
      coverage: c.coverage ?? everything,
      settings: c.settings ?? allOn,
      shown: new Set(c.shownIds ?? []),
    });
    // Cancellations come in the order in which the reminders were held, so rows with two of them
    // depend on that order.
    expect(steps.cancel).toEqual(c.cancel.map((r) => r.id));
    expect(steps.schedule).toEqual(c.schedule);
  });

  it("shows an immediate deadline reminder once, however often the data is loaded", () => {
    // Its regular time was the 19th at 10:00 and the deadline has not ended, so each planning run
    // yields it as immediate.
    const undated = match({ deadline: "2027-12-22" });
    const firstPlan = planReminders(facts([undated]), allOn, now, lena);
    // A minute later the reminder's `at` has moved along with the planning time. The signature
    // must not follow, or each load would look like a change; it hashes the word "sofort" in place
    // of the time.
    const laterPlan = planReminders(facts([undated]), allOn, new Date(now.getTime() + 60_000), lena);
    expect(firstPlan[0].immediate).toBe(true);
    expect(laterPlan[0].signature).toBe(firstPlan[0].signature);
    // Nothing is held, as when the notification has already left the device. Only the `shown` set
    // can then keep it from coming again.
    const input = { held: [], owner: lenaKey, coverage: everything, settings: allOn };
    expect(reconcileReminders({ ...input, plan: firstPlan, shown: new Set() }).schedule).toEqual(firstPlan);
    expect(
      reconcileReminders({ ...input, plan: laterPlan, shown: new Set([firstPlan[0].id]) }).schedule,
    ).toEqual([]);
  });

  // Each row blanks one field that the decision rests on. Without a kind or a link the reminder
  // can't be tied to a match or event, so it counts as covered and goes. At sign-out, a null owner
  // on both sides must not pass for a match.
  it.each<{ name: string; unreadable: Partial<HeldReminder>; owner: string | null }>([
    { name: "without a readable kind", unreadable: { kind: null }, owner: lenaKey },
    { name: "without a readable link", unreadable: { path: null }, owner: lenaKey },
    { name: "without a readable account, at sign-out", unreadable: { owner: null }, owner: null },
  ])("lets a held reminder $name go, even outside what was loaded", ({ unreadable, owner }) => {
    // Built from match 18 while only match 17 is covered: left intact and signed in, this reminder
    // would be kept, so its removal is due to the changed field or the sign-out.
    const one = { ...held(other)[0], ...unreadable };
    const steps = reconcileReminders({
      held: [one],
      plan: [],
      owner,
      coverage: onlyMatch(17),
      settings: allOn,
      shown: new Set(),
    });
    expect(steps).toEqual({ cancel: [one.id], schedule: [] });
  });
});

describe("reminder settings", () => {
  // Null and empty text both end in a parse error, while "null" parses and is caught by the type
  // check. An array passes that check but has none of the fields, so each one takes its default.
  // Fields are judged singly: "ja" is not `true` and "morgen" is no known lead time, yet `events`
  // in the same text still counts.
  it.each([
    { text: null, expected: defaultReminderSettings },
    { text: "", expected: defaultReminderSettings },
    { text: "{kaputt", expected: defaultReminderSettings },
    { text: "[]", expected: { ...defaultReminderSettings } },
    {
      text: '{"spieltag": true, "lead": "vortag"}',
      expected: { ...defaultReminderSettings, spieltag: true, lead: "vortag" },
    },
    {
      text: '{"frist": "ja", "events": true, "lead": "morgen"}',
      expected: { ...defaultReminderSettings, events: true },
    },
    { text: "null", expected: defaultReminderSettings },
  ])("reads $text", ({ text, expected }) => {
    expect(readReminderSettings(text)).toEqual(expected);
  });

  it("reads back what it wrote", () => {
    // Uses settings with all switches on, so a reader that fell back to the defaults could not
    // pass.
    expect(readReminderSettings(writeReminderSettings(allOn))).toEqual(allOn);
    // Spells the defaults out, since the table above compares with the constant itself and would
    // go along with any change to it.
    expect(defaultReminderSettings).toEqual({ spieltag: false, frist: false, events: false, lead: "2h" });
  });
});
