/*
 * Runs every record reader against random input to show that none of them throws, then checks the
 * account, server, team and table records by example. The reader list is built from the exports of
 * the models module, so a new class with a fromJson method joins the random tests by itself. A
 * separate test compares that list with the expected names. The example tests cover default
 * values, derived rights and names, strict address checks and immutability.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as models from "./models";
import { LoginResult, Me, MyTeam, Player, ServerInfo, StandingRow, TableData, TeamRef } from "./models";
import { SetScore } from "./scoring";

/**
 * Two readers are added by hand because the scan cannot find them: listFromJson has a different
 * name, and SetScore comes from another module.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ...Object.entries(models).flatMap(([name, value]): [string, (json: unknown) => unknown][] => {
    // The type test has to come first, as the in operator throws on a primitive. Exports without a
    // fromJson, such as plain functions or constants, add no entry.
    if (typeof value !== "function" || !("fromJson" in value)) return [];
    // The method is taken off its class and later called without a receiver, so a reader that
    // relied on this would fail in the tests below. It also allows readers to be passed on
    // directly as callbacks.
    const read = (value as { fromJson: (json: unknown) => unknown }).fromJson;
    return [[name, read]];
  }),
  ["EventSummary.listFromJson", models.EventSummary.listFromJson],
  ["SetScore", SetScore.fromJson],
];

describe("every record reader", () => {
  // If a class lost its fromJson, the scan would skip it silently and the random tests would
  // simply run fewer cases. This check makes such a loss visible, while arrayContaining still
  // permits additional readers.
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
  // Each generated object has up to 12 of the known keys with arbitrary JSON under them, so a key
  // such as teamA may hold a number, a list or a nested object.
  const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 12 });

  it.each(readers)("%s.fromJson never throws on arbitrary JSON", (_name, read) => {
    // The inputs are mixed from plain JSON, objects with known keys and short lists of them. The
    // result of read is ignored: the property fails only when the call throws, and fast-check then
    // reduces the input to a smaller failing one.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike, fc.array(recordLike, { maxLength: 3 })), (json) => {
        read(json);
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)("%s.fromJson never throws on arbitrary JavaScript values", (_name, read) => {
    // These values go beyond JSON, for example undefined, NaN and objects without a prototype. The
    // latter have no toString, so a reader that turned any value into a text without checking its
    // type would throw.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (json) => {
        read(json);
      }),
      { numRuns: 300 },
    );
  });
});

describe("account records", () => {
  it("reads an empty object as an account with every default", () => {
    const me = Me.fromJson({});
    expect({ ...me }).toEqual({
      id: 0,
      name: "",
      email: "",
      role: "spieler",
      teamId: null,
      phone: null,
      whatsapp: false,
      unread: 0,
      permissions: [],
      mustChangePassword: false,
      canManage: false,
    });
    expect([me.firstName, me.isAdmin, me.rights]).toEqual(["", false, []]);
  });

  // Number texts are converted, "17" to 17, but a text never counts as a boolean. An unreadable
  // teamId becomes null and not 0, and the unread count 2.8 is cut to 2.
  it("reads mistyped account values with their defaults and number texts as numbers", () => {
    const me = Me.fromJson({
      id: "17",
      name: 5,
      role: null,
      teamId: "x",
      phone: "",
      whatsapp: "true",
      unread: 2.8,
      mustChangePassword: 1,
    });
    expect([
      me.id,
      me.name,
      me.role,
      me.teamId,
      me.phone,
      me.whatsapp,
      me.unread,
      me.mustChangePassword,
    ]).toEqual([17, "", "spieler", null, null, false, 2, false]);
  });

  it("removes repeated permissions, keeping first occurrences in order", () => {
    // The number 3 is dropped as no text, and the second "b" and "a" vanish, which leaves b, a, c
    // in the order of first appearance.
    expect(Me.fromJson({ permissions: ["b", "a", 3, "b", "c", "a"] }).permissions).toEqual(["b", "a", "c"]);
  });

  // A real boolean decides alone, even against the admin role. With any other value the answer is
  // derived: true for an admin or for at least one known right. Hence the text "false" is ignored
  // and an admin still manages, while "Liga" with a capital letter is no known right.
  const manageCases: [string, Record<string, unknown>, boolean][] = [
    ["an explicit false, even for an admin", { canManage: false, role: "admin" }, false],
    ["an explicit true for a player", { canManage: true }, true],
    ["an admin without the flag", { role: "admin" }, true],
    ["a right among the permissions", { permissions: ["x", "events_live"] }, true],
    ["only unknown permissions", { permissions: ["x", "Liga"] }, false],
    ["a flag that is a text", { canManage: "true" }, false],
    ["a flag that is a text, for an admin", { canManage: "false", role: "admin" }, true],
  ];

  it.each(manageCases)("derives whether the account may manage from %s", (_label, json, expected) => {
    expect(Me.fromJson(json).canManage).toBe(expected);
  });

  // Leading blanks are skipped and the name ends at the next white space, tabs included. A name of
  // blanks only gives an empty text, not undefined.
  const firstNames: [unknown, string][] = [
    ["Anna Lena Berg", "Anna"],
    ["  Jonas   Weber ", "Jonas"],
    ["Kai\tMüller", "Kai"],
    ["Mia", "Mia"],
    ["   ", ""],
    ["", ""],
  ];

  it.each(firstNames)("takes the first name of %j as %j", (name, expected) => {
    expect(Me.fromJson({ name }).firstName).toBe(expected);
  });

  it("lists the known rights in their fixed order, all of them for an admin", () => {
    // The order comes from the fixed list of rights and not from the input: "benutzer" was sent
    // first but is listed last. The unknown "sonstiges" is left out here.
    expect(Me.fromJson({ permissions: ["benutzer", "liga", "sonstiges"] }).rights).toEqual([
      "liga",
      "benutzer",
    ]);
    expect(Me.fromJson({ role: "admin", permissions: [] }).rights).toEqual([
      "liga",
      "events_alle",
      "events_erstellen",
      "events_live",
      "benutzer",
    ]);
  });

  it("copies an account with only the given values replaced", () => {
    const me = Me.fromJson({ id: 3, name: "Ute", unread: 4, whatsapp: true, mustChangePassword: true });
    // Replacing with 0 or false is the risky case, because a copy that fell back on truthiness
    // would keep the old 4 or true. Only values that are not given may come from the original.
    const copy = me.copyWith({ unread: 0 });
    expect({ ...copy }).toEqual({ ...me, unread: 0 });
    expect(me.copyWith({ whatsapp: false, mustChangePassword: false })).toMatchObject({
      id: 3,
      unread: 4,
      whatsapp: false,
      mustChangePassword: false,
    });
    expect(me.unread).toBe(4);
    expect(copy).toBeInstanceOf(Me);
  });

  it("reads the sign-in answer, with defaults for a token that is no text and a missing account", () => {
    const result = LoginResult.fromJson({ token: "abc", me: { id: 9, name: "Eva" } });
    expect([result.token, result.me.id, result.me.name]).toEqual(["abc", 9, "Eva"]);
    // Mistyped parts do not reject the whole answer. The token becomes an empty text and the
    // account a default one with id 0, so a caller has to test the token itself.
    const broken = LoginResult.fromJson({ token: 123, me: "Eva" });
    expect([broken.token, broken.me.id, broken.me.role]).toEqual(["", 0, "spieler"]);
  });

  // The expected values are webUrl, latestVersion and apkUrl, in that order. The standard URL
  // parser is lenient: it strips leading control characters, removes line breaks and accepts a web
  // address without its slashes, so parsing alone would let the last three cases through.
  // Surrounding blanks are trimmed, but otherwise the text stays as sent, since the address with a
  // port gains no trailing slash.
  const infoCases: [string, unknown, [string | null, string | null, string | null]][] = [
    [
      "a full answer",
      { webUrl: "https://liga.example.org", app: { latestVersion: "1.4.0", apkUrl: "https://x/app.apk" } },
      ["https://liga.example.org", "1.4.0", "https://x/app.apk"],
    ],
    ["an address that does not parse", { webUrl: "nicht eine adresse" }, [null, null, null]],
    ["a relative address", { webUrl: "/liga" }, [null, null, null]],
    ["an address that is no web page", { webUrl: "javascript:alert(1)" }, [null, null, null]],
    [
      "an app value that is no object",
      { webUrl: "http://10.0.0.2:8080", app: "1.4.0" },
      ["http://10.0.0.2:8080", null, null],
    ],
    ["empty texts", { webUrl: "", app: { latestVersion: "", apkUrl: 5 } }, [null, null, null]],
    [
      "an address with blanks around it",
      { webUrl: " https://liga.example.org/ " },
      ["https://liga.example.org/", null, null],
    ],
    [
      "an address behind a control character",
      { webUrl: "\u0001https://liga.example.org" },
      [null, null, null],
    ],
    ["an address with a line break inside", { webUrl: "https://liga.exa\nmple.org" }, [null, null, null]],
    ["an address without the two slashes", { webUrl: "https:liga.example.org" }, [null, null, null]],
  ];

  it.each(infoCases)("reads the server information from %s", (_label, json, expected) => {
    const info = ServerInfo.fromJson(json);
    expect([info.webUrl, info.latestVersion, info.apkUrl]).toEqual(expected);
  });

  it("keeps records immutable", () => {
    const me = Me.fromJson({ name: "Ute" });
    expect(() => {
      // The cast only silences the compiler's readonly check, so that the write is tried at run
      // time. A refused write throws a TypeError in strict mode alone, which ES modules always
      // use.
      (me as { name: string }).name = "Eva";
    }).toThrow(TypeError);
  });
});

describe("team and standings records", () => {
  // The default colour replaces a missing or mistyped value, but an empty text is kept, unlike an
  // empty phone number, which becomes null.
  const colorCases: [unknown, string][] = [
    [undefined, "#2f6bff"],
    [12, "#2f6bff"],
    [null, "#2f6bff"],
    ["", ""],
    ["#ff0000", "#ff0000"],
  ];

  it.each(colorCases)("reads the team colour %j as %j", (color, expected) => {
    expect(TeamRef.fromJson({ id: 1, name: "Aufschlag", color }).color).toBe(expected);
  });

  it("reads a player without a phone number when it is empty or no text", () => {
    // Null stands for "no number" in every such case, and a number value such as 171 is not turned
    // into a text.
    expect(Player.fromJson({ id: 1, name: "Lea", phone: "" }).phone).toBeNull();
    expect(Player.fromJson({ phone: 171 }).phone).toBeNull();
    expect(Player.fromJson({ phone: "0171 555" }).phone).toBe("0171 555");
  });

  it("reads the own team from the same object and only the objects among its players", () => {
    const team = MyTeam.fromJson({
      id: "4",
      name: "Netzroller",
      color: "#00aa00",
      players: [{ id: 1, name: "A" }, "B", null, { id: 2, name: "C" }],
    });
    // The team's id, name and colour lie next to its players in the same object, and ref gathers
    // them into the reference that other records use.
    expect({ ...team.ref }).toEqual({ id: 4, name: "Netzroller", color: "#00aa00" });
    expect(team.players.map((p) => p.name)).toEqual(["A", "C"]);
  });

  it("reads a table row, keeping only the form letters S, U and N", () => {
    const row = StandingRow.fromJson({
      rank: "4",
      team: { id: 2, name: "Topspin" },
      played: 4.9,
      won: -1.5,
      setDiff: "-3",
      gameDiff: "0x10",
      form: ["S", "X", "n", "U", 3, "N", "SU"],
    });
    // Fractions are cut towards zero, so -1.5 becomes -1 where rounding down would give -2. The
    // text "0x10" reads as 16, as with JavaScript's Number conversion; parsing with base 10 would
    // stop at the x and give 0.
    expect([row.rank, row.played, row.won, row.setDiff, row.gameDiff]).toEqual([4, 4, -1, -3, 16]);
    // Each entry has to be exactly one of the three capital letters: "n" and "SU" are dropped and
    // not converted or split.
    expect(row.form).toEqual(["S", "U", "N"]);
    expect(row.team.color).toBe("#2f6bff");
  });

  it("reads a table row without a team object as team 0 without name", () => {
    expect({ ...StandingRow.fromJson({ team: [1] }).team }).toEqual({ id: 0, name: "", color: "#2f6bff" });
  });

  // Rows that are no objects are dropped, but an empty object counts as a row of defaults, so [{},
  // 1] gives one row. An array as the whole answer is not searched for a table inside it.
  const tableCases: [string, unknown, number, number | null][] = [
    ["an empty answer", {}, 0, null],
    ["a team id that is null", { myTeamId: null, rows: [{}, 1] }, 1, null],
    ["a team id that is a text", { myTeamId: "12", rows: "x" }, 0, 12],
    ["an answer that is an array", [{ rows: [{}] }], 0, null],
  ];

  it.each(tableCases)("reads the table from %s", (_label, json, rows, myTeamId) => {
    const table = TableData.fromJson(json);
    expect([table.rows.length, table.myTeamId]).toEqual([rows, myTeamId]);
  });
});
