/*
 * Checks how notification and dashboard records are read from JSON: which missing or mistyped
 * values fall back to defaults and which entries are dropped from lists. The first two groups use
 * small inputs, mostly written for a single rule; the last one reads the full answers from
 * `../testing/answers` and compares every field. No test changes shared data, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import {
  homeJson,
  myTeamJson,
  notificationJson,
  notificationListJson,
  plain,
  seasonJson,
  taskJson,
  teamJson,
} from "../testing/answers";
import { AppNotification, HomeData, NotificationList, Season, Task } from "./home";

describe("notification records", () => {
  // A number is refused even though `Date` would accept one. `Date.UTC` counts months from 0, so 4
  // is May, and 10:00 at +02:00 is 08:00 UTC.
  const readCases: [string, unknown, number | null][] = [
    ["a missing readAt", undefined, null],
    ["a readAt that is no date text", "gestern", null],
    ["a readAt that is a number", 1714606200000, null],
    ["a readAt with an offset", "2024-05-01T10:00:00+02:00", Date.UTC(2024, 4, 1, 8, 0)],
  ];

  it.each(readCases)("reads %s", (_label, readAt, expected) => {
    // `?? null` turns the undefined of a missing date into null, so one `toBe` serves both kinds
    // of row.
    expect(AppNotification.fromJson({ id: 1, readAt }).readAt?.getTime() ?? null).toBe(expected);
  });

  it("reads a notification with defaults, a null path as empty", () => {
    expect({ ...AppNotification.fromJson({ path: null, title: 4 }) }).toEqual({
      id: 0,
      title: "",
      body: "",
      path: "",
      readAt: null,
      createdAt: null,
    });
  });

  it("holds a creation time with an offset as the same instant in local time", () => {
    const created = AppNotification.fromJson({ createdAt: "2024-12-31T23:15:00-01:00" }).createdAt!;
    expect(created.getTime()).toBe(Date.UTC(2025, 0, 1, 0, 15));
    // 23:15 at -01:00 is 00:15 UTC on the next day, which is also the next year. Hour 1 holds only
    // where local time is UTC+1 in January, so the test run needs such a time zone.
    expect([created.getFullYear(), created.getMonth(), created.getDate(), created.getHours()]).toEqual([
      2025, 0, 1, 1,
    ]);
  });

  it("copies a notification as read without changing the original", () => {
    const note = AppNotification.fromJson({ id: 4, title: "Neuer Vorschlag", path: "spiele/3" });
    const when = new Date(2025, 4, 1, 12, 0);
    const read = note.withReadAt(when);
    expect(read).toBeInstanceOf(AppNotification);
    expect({ ...read }).toEqual({ ...note, readAt: when });
    // The original is frozen, so the mark can exist only on the copy.
    expect(note.readAt).toBeNull();
  });

  it("keeps the server's unread count even for an empty list", () => {
    const list = NotificationList.fromJson({ items: [], unread: 5 });
    expect([list.items.length, list.unread]).toEqual([0, 5]);
    // Only the text entry is dropped. The unusable count becomes 0 and is not replaced by the
    // number of items read, which is 2.
    const mixed = NotificationList.fromJson({ items: [{ id: 1 }, "x", { id: 2 }], unread: "y" });
    expect([mixed.items.map((n) => n.id), mixed.unread]).toEqual([[1, 2], 0]);
  });
});

describe("dashboard records", () => {
  it("reads an empty answer as an empty account without season, team, rank or match", () => {
    // `me` is built even from nothing, hence id 0 and the role "spieler", while the optional parts
    // stay null.
    const home = HomeData.fromJson({});
    expect([home.me.id, home.me.role, home.season, home.team, home.myRank, home.nextMatch]).toEqual([
      0,
      "spieler",
      null,
      null,
      null,
      null,
    ]);
    expect([home.tasks, home.events]).toEqual([[], []]);
  });

  // The list row matters because `typeof` also calls an array "object"; it must still count as no
  // team.
  const teamCases: [string, unknown, boolean][] = [
    ["null", null, false],
    ["a number", 3, false],
    ["a list", [{ id: 1 }], false],
    ["an object", { id: 1, name: "Netzroller", players: [] }, true],
  ];

  it.each(teamCases)("reads a team given as %s", (_label, team, present) => {
    expect(HomeData.fromJson({ team }).team !== null).toBe(present);
  });

  it("reads a full dashboard with only the objects among tasks and events", () => {
    // Mixes proper values with ones that need handling: points "9" reads as 9, the text among the
    // tasks and the number among the events are dropped, and the empty `actionLabel` becomes null.
    const home = HomeData.fromJson({
      me: { id: 3, name: "Ute Berg" },
      season: { name: "Saison 2025" },
      team: { id: 1, name: "Netzroller", players: [{ id: 3, name: "Ute Berg" }] },
      myRank: { rank: 2, team: { id: 1 }, points: "9" },
      nextMatch: { id: 12, teamA: { id: 1 } },
      tasks: [
        { tone: "warn", title: "Ergebnis bestätigen", path: "spiele/12", actionLabel: "" },
        "x",
        { title: "B" },
      ],
      events: [{ id: 5 }, 1],
    });
    expect({ ...home.season }).toEqual({ name: "Saison 2025", currentRound: null, rounds: 0 });
    expect(home.season).toBeInstanceOf(Season);
    expect([home.me.firstName, home.team?.ref.name, home.team?.players.length]).toEqual([
      "Ute",
      "Netzroller",
      1,
    ]);
    // Only `teamA` carries an id here, so `involves(1)` is answered from that side alone.
    expect([home.myRank?.rank, home.myRank?.points, home.nextMatch?.involves(1)]).toEqual([2, 9, true]);
    expect(home.tasks.map((t) => t.title)).toEqual(["Ergebnis bestätigen", "B"]);
    expect({ ...home.tasks[0] }).toEqual({
      tone: "warn",
      title: "Ergebnis bestätigen",
      text: null,
      path: "spiele/12",
      actionLabel: null,
    });
    expect({ ...Task.fromJson({}) }).toEqual({
      tone: "",
      title: "",
      text: null,
      path: null,
      actionLabel: null,
    });
    expect(home.events.map((e) => e.id)).toEqual([5]);
  });
});

describe("full dashboard and notification answers", () => {
  // Every value differs from its default, so each row fails when the reader looks under a wrong key.
  const cases: [string, (json: unknown) => unknown, unknown, unknown][] = [
    ["a notification", AppNotification.fromJson, notificationJson, notificationJson],
    ["the notification list", NotificationList.fromJson, notificationListJson, notificationListJson],
    ["the season", Season.fromJson, seasonJson, seasonJson],
    ["a task", Task.fromJson, taskJson, taskJson],
    [
      "the dashboard",
      HomeData.fromJson,
      homeJson,
      { ...homeJson, team: { ref: teamJson, players: myTeamJson.players } },
    ],
  ];

  // Input and expected value are the same fixture except for the dashboard, whose flat team object
  // becomes a `ref` beside its players.
  it.each(cases)("reads every field of %s", (_label, read, json, expected) => {
    expect(plain(read(json))).toEqual(expected);
  });
});
