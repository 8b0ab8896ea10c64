/*
 * Feeds the record readers with generated, damaged and empty answers and checks that they neither
 * throw nor let a broken number or date through. The readers are gathered from the models module
 * itself, so a newly exported record with a fromJson joins the generated tests without being
 * listed. The complete answers serve the tests that change one place, swap own values for
 * inherited ones or look for unfrozen records. Failures are found by walking the result, so nested
 * records count as well.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as models from "./models";
import { SetScore } from "./scoring";
import * as answers from "./testing/answers";

const readers: [string, (json: unknown) => unknown][] = [
  ...Object.entries(models).flatMap(([name, value]): [string, (json: unknown) => unknown][] => {
    if (typeof value !== "function" || !("fromJson" in value)) return [];
    // Taken off its class and later called without it, so a fromJson that relied on "this" would
    // throw here.
    const read = (value as { fromJson: (json: unknown) => unknown }).fromJson;
    return [[name, read]];
  }),
  ["EventSummary.listFromJson", models.EventSummary.listFromJson],
  ["SetScore", SetScore.fromJson],
];

// Fixed, so that a failure found once is found again on the next run.
const seed = 20261220;

/** Every NaN, infinite number and invalid date in a record, with where it sits. */
function flaws(value: unknown, at = "$"): string[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [`${at}: ${value}`];
  // Dates need their own check before the object branch: they have no enumerable entries, so an
  // invalid one would pass as an empty object.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${at}: invalid date`] : [];
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => flaws(inner, `${at}.${key}`));
}

type Path = (string | number)[];

/** The path of every value inside a JSON answer, the answer itself excluded. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    // Array positions become numbers and object keys stay texts, so {sets: [{a: 6}]} gives the
    // paths sets, sets.0 and sets.0.a.
    const path = [...at, Array.isArray(value) ? Number(key) : key];
    return [path, ...pathsOf(inner, path)];
  });
}

/** A copy of `json` with the value at `path` replaced by `make(old)`, or removed for undefined. */
function changedAt(json: unknown, path: Path, make: (old: unknown) => unknown): unknown {
  // The answers are shared by many runs, so the change is made in a deep copy. The path must have
  // at least one key, since the value is replaced through its holder.
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let holder = copy;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  const next = make(holder[last]);
  // JSON has no undefined, so a missing key is the realistic form. In an array this leaves a hole
  // and the length stays.
  if (next === undefined) delete holder[last];
  else holder[last] = next;
  return copy;
}

// A full answer for every reader, each value unlike its default.
const full: [string, (json: unknown) => unknown, unknown][] = [
  ["Me", models.Me.fromJson, answers.meJson],
  ["LoginResult", models.LoginResult.fromJson, answers.loginJson],
  ["ServerInfo", models.ServerInfo.fromJson, answers.serverInfoJson],
  ["TableData", models.TableData.fromJson, answers.tableJson],
  ["ScheduleData", models.ScheduleData.fromJson, answers.scheduleJson],
  ["MatchDetail", models.MatchDetail.fromJson, answers.matchDetailJson],
  ["EventSummary.listFromJson", models.EventSummary.listFromJson, { events: [answers.eventSummaryJson] }],
  ["EventDetail", models.EventDetail.fromJson, answers.eventDetailJson],
  ["EventLiveState", models.EventLiveState.fromJson, answers.eventLiveJson],
  ["NotificationList", models.NotificationList.fromJson, answers.notificationListJson],
  ["HomeData", models.HomeData.fromJson, answers.homeJson],
];

describe("every record reader", () => {
  // Guards the automatic gathering: if a record lost its fromJson or its export, the tests below
  // would silently skip it. Further readers beyond these names are allowed.
  it("covers all records", () => {
    const names = readers.map(([name]) => name);
    const expected =
      "LoginResult Me ServerInfo TeamRef Player MyTeam StandingRow TableData Match MatchScore Round ScheduleData MatchDetail MatchCan MatchRules Substitute Proposal EventSummary EventDetail EventInfo EventMe EventCan EventParticipant EventTeam EventPlayer EventRound EventMatch EventStanding PlayerStanding EventTimer EventLiveState AppNotification NotificationList Season Task HomeData";
    expect(names).toEqual(expect.arrayContaining(expected.split(" ")));
  });

  // Nested values are put under every key that some record reads, so that the generated values
  // reach the inner readers and not only the outer object check.
  const keys = [
    ...new Set(
      "id name email role teamId phone whatsapp unread permissions mustChangePassword canManage token me webUrl app latestVersion apkUrl color players rank team played won drawn lost points setsFor setsAgainst gamesFor gamesAgainst setDiff gameDiff form rows myTeamId round leg teamA teamB scheduledAt location deadline resultStatus sets score pendingScore reportedByTeamId decision disputeReason needsDecision isMine setsA setsB gamesA gamesB pointsA pointsB outcome number start status extended daysLeft matches byes currentRound playersA playersB proposals substitutes can rules propose report confirm dispute acceptProposalIds withdrawProposalIds maxSets substitutesLeft byName startsAt date startTime registered maxParticipants signupOpen featured myStatus event waitlistCount maxRounds standings playerStandings timer serverNow liveUrl notes format publicCode scoring courts roundMinutes totalMinutes waitlistPosition join leave isGuest complete court scoreA scoreB canReport pointsFor diff state endsAt remaining updatedAt title body path readAt createdAt items season myRank nextMatch tasks events tone text actionLabel a b finished".split(
        " ",
      ),
    ),
  ];
  // Keys come from the known names while the values are random, so a record often finds its field
  // with the wrong type inside.
  const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 12 });

  it.each(readers)("%s.fromJson never throws on arbitrary JSON", (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike, fc.array(recordLike, { maxLength: 3 })), (json) => {
        // A throw fails the property as well, so this one line checks both promises.
        expect(flaws(read(json))).toEqual([]);
      }),
      { numRuns: 300, seed },
    );
  });

  // Goes beyond what JSON can hold, such as functions, undefined, NaN and objects without a
  // prototype, on which inherited methods like toString are missing.
  it.each(readers)("%s.fromJson never throws on arbitrary JavaScript values", (_name, read) => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (json) => {
        expect(flaws(read(json))).toEqual([]);
      }),
      { numRuns: 300, seed },
    );
  });
});

describe("every record reader on real answers", () => {
  // Values that pass a simple type check and break later: the text "1e400" converts to Infinity,
  // 1e308 added to itself overflows, and "2026-13-45" has the form of a date but no such month. An
  // undefined removes the key.
  const oddValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(
      undefined,
      -0,
      1e308,
      -1e308,
      2 ** 53,
      "NaN",
      "Infinity",
      "1e400",
      "2026-13-45",
      "2026-02-30T25:61:00Z",
    ),
  );

  it.each(full)("%s reads an answer changed at any one place without a flaw", (_name, read, json) => {
    const paths = pathsOf(json);
    // The upper bound of nat is inclusive, hence the length less one.
    fc.assert(
      fc.property(fc.nat(paths.length - 1), oddValue, (index, value) => {
        expect(flaws(read(changedAt(json, paths[index], () => value)))).toEqual([]);
      }),
      { numRuns: 200, seed },
    );
  });

  // An object made with Object.create has the old values on its prototype and no keys of its own,
  // so it must read exactly like an empty object put in the same place.
  it.each(full)("%s never reads a value an object only inherits", (_name, read, json) => {
    // The empty path stands for the answer itself, which pathsOf leaves out. Arrays are left out
    // because an object that inherits from one is no array.
    const objectPaths: Path[] = [
      [],
      ...pathsOf(json).filter((path) => {
        const inner = path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], json);
        return typeof inner === "object" && inner !== null && !Array.isArray(inner);
      }),
    ];
    for (const path of objectPaths) {
      // The root has no holder to change, so it is replaced directly instead of through changedAt.
      const inheriting =
        path.length === 0
          ? Object.create(json as object)
          : changedAt(json, path, (old) => Object.create(old as object));
      const empty = path.length === 0 ? {} : changedAt(json, path, () => ({}));
      // The path is the message, so a failure names the object whose inherited value was read.
      expect(answers.plain(read(inheriting)), path.join(".")).toEqual(answers.plain(read(empty)));
    }
  });

  it.each(full)("%s gives records that are frozen, nested ones included", (_name, read, json) => {
    const unfrozen: string[] = [];
    const walk = (value: unknown, at: string) => {
      // Dates are passed over, since freezing one would not stop its setters.
      if (typeof value !== "object" || value === null || value instanceof Date) return;
      // Arrays are not required to be frozen themselves, but their elements are still walked.
      if (!Array.isArray(value) && !Object.isFrozen(value)) unfrozen.push(at);
      for (const [key, inner] of Object.entries(value)) walk(inner, `${at}.${key}`);
    };
    walk(read(json), "$");
    expect(unfrozen).toEqual([]);
  });
});

describe("records read from an empty object", () => {
  // The texts that default to the empty text rather than to a word of the league.
  const cases: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
    ["Player", models.Player.fromJson, { name: "" }],
    ["Substitute", models.Substitute.fromJson, { name: "", status: "" }],
    ["EventMe", models.EventMe.fromJson, { status: "" }],
    ["EventParticipant", models.EventParticipant.fromJson, { name: "", isGuest: false }],
    ["EventPlayer", models.EventPlayer.fromJson, { name: "", isGuest: false }],
    ["PlayerStanding", models.PlayerStanding.fromJson, { name: "", isGuest: false }],
    ["Season", models.Season.fromJson, { name: "", currentRound: null, rounds: 0 }],
  ];

  it.each(cases)("%s has empty texts", (_name, read, expected) => {
    // Compares just the listed fields, so other defaults of a record can change without failing
    // here.
    expect(read({})).toMatchObject(expected);
  });
});
