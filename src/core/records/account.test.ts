/*
 * Checks how the account, sign-in and server-information records are built from loosely typed
 * JSON, and how account values are derived, copied and protected from change. Empty and mistyped
 * answers show the defaults, while tables cover the rules for managing, first names and web
 * addresses. The closing table reads complete sample answers and compares the records with those
 * same answers. Tests build their own records through the static fromJson methods, so their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { loginJson, meJson, plain, serverInfoJson } from "../testing/answers";
import { LoginResult, Me, ServerInfo } from "./account";

describe("account records", () => {
  it("reads an empty object as an account with every default", () => {
    const me = Me.fromJson({});
    // Spreading copies own fields only. firstName, isAdmin and rights are getters on the
    // prototype, so they are missing from this object and are checked separately below.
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
    // Splitting an empty name gives [""], so its first piece is an empty text and not undefined.
    expect([me.firstName, me.isAdmin, me.rights]).toEqual(["", false, []]);
  });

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
    // An unreadable teamId becomes null, not 0, so it cannot pass for a real id, whereas id and
    // unread fall back to 0. The text "true" and the number 1 both leave their flags false.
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
    // The number 3 is filtered out before duplicates are removed; a Set keeps insertion order,
    // which gives b, a, c.
    expect(Me.fromJson({ permissions: ["b", "a", 3, "b", "c", "a"] }).permissions).toEqual(["b", "a", "c"]);
  });

  // A real boolean in canManage decides alone, even against the admin role. Any other type counts
  // as not sent, and the answer is then derived from the admin role or at least one known right:
  // the text "true" does not help a player, and "false" does not stop an admin. Rights are
  // compared exactly, so "Liga" is not "liga".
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

  // The name is trimmed before it is split; otherwise leading blanks would produce an empty first
  // piece.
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
    // The result follows the order of knownRights, not of the input, and drops the unknown
    // "sonstiges".
    expect(Me.fromJson({ permissions: ["benutzer", "liga", "sonstiges"] }).rights).toEqual([
      "liga",
      "benutzer",
    ]);
    // The role alone grants the full list; the permissions are empty here.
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
    const copy = me.copyWith({ unread: 0 });
    expect({ ...copy }).toEqual({ ...me, unread: 0 });
    // false and 0 have to count as given values. The copy falls back to the old value only for
    // null or undefined; a test for truthiness would keep whatsapp at true.
    expect(me.copyWith({ whatsapp: false, mustChangePassword: false })).toMatchObject({
      id: 3,
      unread: 4,
      whatsapp: false,
      mustChangePassword: false,
    });
    expect(me.unread).toBe(4);
    // A bare object spread would lose the class and with it the getters; copyWith goes through the
    // constructor again.
    expect(copy).toBeInstanceOf(Me);
  });

  it("reads the sign-in answer, with defaults for a token that is no text and a missing account", () => {
    const result = LoginResult.fromJson({ token: "abc", me: { id: 9, name: "Eva" } });
    expect([result.token, result.me.id, result.me.name]).toEqual(["abc", 9, "Eva"]);
    // A text in place of the account is read as an empty object, so me is a complete record with
    // defaults and not null.
    const broken = LoginResult.fromJson({ token: 123, me: "Eva" });
    expect([broken.token, broken.me.id, broken.me.role]).toEqual(["", 0, "spieler"]);
  });

  const infoCases: [string, unknown, [string | null, string | null, string | null]][] = [
    [
      "a full answer",
      { webUrl: "https://liga.example.org", app: { latestVersion: "1.4.0", apkUrl: "https://x/app.apk" } },
      ["https://liga.example.org", "1.4.0", "https://x/app.apk"],
    ],
    ["an address that does not parse", { webUrl: "nicht eine adresse" }, [null, null, null]],
    ["an address of the right form that the parser refuses", { webUrl: "https://[liga" }, [null, null, null]],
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
    // The cast lifts only the compile-time readonly. At run time Object.freeze makes the
    // assignment throw, which it does because modules run in strict mode.
    expect(() => {
      (me as { name: string }).name = "Eva";
    }).toThrow(TypeError);
  });
});

// The readers are passed as bare functions, which works because they refer to their classes by
// name and not through `this`. The server row flattens the nested app object, as the record does.
describe("a full account answer", () => {
  // Every value differs from its default, so each row fails when the reader looks under a wrong key.
  const cases: [string, (json: unknown) => unknown, unknown, unknown][] = [
    ["the account", Me.fromJson, meJson, meJson],
    ["the sign-in answer", LoginResult.fromJson, loginJson, loginJson],
    [
      "the server information",
      ServerInfo.fromJson,
      serverInfoJson,
      { webUrl: serverInfoJson.webUrl, ...serverInfoJson.app },
    ],
  ];

  it.each(cases)("reads every field of %s", (_label, read, json, expected) => {
    expect(plain(read(json))).toEqual(expected);
  });
});
