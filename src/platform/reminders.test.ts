/*
 * Runs the Reminders controller against a fake notification device, an in-memory store and a fixed
 * clock. Tests feed it the data that pages load, through the see methods, and then compare what
 * the device holds or has shown. Handing one fake device to two setUp calls plays a restart or a
 * change of account, because the device's reminders survive while session, store and controller
 * are new. The later tests cover permission, the switches per kind and the saved settings.
 */
import { describe, expect, it } from "vitest";
import {
  EventDetail,
  EventSummary,
  HomeData,
  Match,
  MatchDetail,
  ScheduleData,
  TableData,
} from "../core/models";
import { MemoryKeyValueStore } from "../core/session";
import { testSession } from "../testing/render";
import { FakeReminderDevice } from "../testing/reminders";
import { Reminders, type NotificationPermission } from "../core/reminder_controller";

const netzpiraten = { id: 1, name: "Netzpiraten", color: "#dfff2e" };
const gang = { id: 2, name: "Grundlinien-Gang", color: "#ff8a3d" };
const tiger = { id: 5, name: "Topspin Tiger", color: "#2f6bff" };
/**
 * The teamId decides whose matches count: Lena belongs to team 1 and Jonas to team 2, in line with
 * the myTeamId of the schedules each of them sees.
 */
const lena = { id: 3, name: "Lena Berger", email: "lena@liga.example", teamId: 1 };
const jonas = { id: 4, name: "Jonas Weber", email: "jonas@liga.example", teamId: 2 };

// Monday, 20 December 2027, 09:00 in Berlin.
const now = () => new Date("2027-12-20T08:00:00Z");
/**
 * The saved form of the settings, with all three kinds on. The lead "2h" puts a reminder two hours
 * before the start, so a match at 18:00 UTC is announced at 16:00 UTC.
 */
const on = JSON.stringify({ spieltag: true, frist: true, events: true, lead: "2h" });

/**
 * A null `scheduledAt` makes an undated match, for which only the deadline can give a reminder.
 * Callers spread the result to override single fields such as `deadline` or `resultStatus`.
 */
function matchJson(id: number, scheduledAt: string | null, teams = { teamA: netzpiraten, teamB: gang }) {
  return {
    id,
    round: 7,
    ...teams,
    scheduledAt,
    location: "Halle Nord",
    deadline: "2028-01-10",
    isMine: true,
  };
}

/**
 * Called without matches, it still gives round 7 with an empty list, which the controller takes as
 * a schedule with nothing left in it.
 */
function schedule(...matches: object[]) {
  return ScheduleData.fromJson({ myTeamId: 1, rounds: [{ number: 7, matches }] });
}

/**
 * Each call builds a new session, store and controller. Pass `device` to carry held reminders over
 * from an earlier call; otherwise a fresh one is made.
 */
async function setUp(options: { me?: object; device?: FakeReminderDevice; settings?: string } = {}) {
  const session = await testSession({ me: options.me ?? lena });
  const device = options.device ?? new FakeReminderDevice();
  const store = new MemoryKeyValueStore(
    options.settings === undefined ? { reminders: on } : { reminders: options.settings },
  );
  // The clock is injected because the dates in the fixtures are absolute; with the real time,
  // whether a reminder is due would depend on the day the tests run.
  return { session, device, store, reminders: new Reminders(session, device, store, now) };
}

describe("Reminders", () => {
  it("replaces the reminder of a moved date instead of adding a second", async () => {
    const { device, reminders } = await setUp();
    await reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    expect(device.bodies()).toEqual(["Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord"]);
    // The same match id 17 with a new date, this time through the match page and not the schedule.
    // 17:00 UTC is 18:00 in Berlin in winter, so the body changes from 19:00 to 18:00 and the list
    // must still have one item.
    await reminders.seeMatch(Match.fromJson(matchJson(17, "2027-12-22T17:00:00Z")));
    expect(device.bodies()).toEqual(["Heute 18:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord"]);
    expect(reminders.snapshot.upcoming.map((r) => r.title)).toEqual(["Spieltag"]);
  });

  it("drops the reminder of a confirmed match and of one that left the schedule", async () => {
    const { device, reminders } = await setUp();
    await reminders.seeSchedule(
      schedule(matchJson(17, "2027-12-21T18:00:00Z"), matchJson(18, "2027-12-23T18:00:00Z")),
    );
    expect(device.held_.size).toBe(2);
    // A single match says nothing about the others, so only match 17 goes and 18 stays held.
    await reminders.seeMatch(
      Match.fromJson({ ...matchJson(17, "2027-12-21T18:00:00Z"), resultStatus: "bestaetigt" }),
    );
    expect(device.held_.size).toBe(1);
    // A schedule is the full list, unlike a match page or the dashboard: a match missing from it
    // loses its reminder.
    await reminders.seeSchedule(schedule());
    expect(device.held_.size).toBe(0);
  });

  it("keeps a reminder of a match the dashboard does not show", async () => {
    const device = new FakeReminderDevice();
    const before = await setUp({ device });
    await before.reminders.seeSchedule(schedule(matchJson(30, "2027-12-28T18:00:00Z")));
    // The app starts again: the dashboard shows only the next match.
    const after = await setUp({ device });
    // The new controller has not seen match 30 itself and can know of it only from the device. The
    // dashboard is a partial view, so its silence about that match must not cancel the reminder.
    await after.reminders.seeHome(
      HomeData.fromJson({ me: lena, team: netzpiraten, nextMatch: matchJson(17, "2027-12-21T18:00:00Z") }),
    );
    expect(device.bodies()).toEqual([
      "Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord",
      "Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord",
    ]);
    // Both matches start at 19:00 between the same teams, so the bodies are identical and only the
    // times tell the two reminders apart. 18:00 UTC less two hours gives 16:00 on each day.
    expect(after.reminders.snapshot.upcoming.map((r) => r.at?.toISOString())).toEqual([
      "2027-12-21T16:00:00.000Z",
      "2027-12-28T16:00:00.000Z",
    ]);
  });

  it("cancels everything when the sign-in ends", async () => {
    const { session, device, reminders } = await setUp();
    await reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    expect(device.held_.size).toBe(1);
    session.expire();
    // Awaited so that the cancelling is finished before the device is read.
    await reminders.reconcile();
    expect(device.held_.size).toBe(0);
    expect(reminders.snapshot.upcoming).toEqual([]);
  });

  it("keeps only the signed-in account's reminders when another account uses the phone", async () => {
    const device = new FakeReminderDevice();
    const first = await setUp({ device });
    await first.reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    const second = await setUp({ device, me: jonas });
    // Lena's reminder for match 17 is still on the device at this point. Jonas's schedule has to
    // plan match 19 and also clear what belongs to the other account.
    await second.reminders.seeSchedule(
      ScheduleData.fromJson({
        myTeamId: 2,
        rounds: [
          { number: 8, matches: [matchJson(19, "2027-12-22T18:00:00Z", { teamA: gang, teamB: tiger })] },
        ],
      }),
    );
    expect(device.bodies()).toEqual(["Heute 19:00: Grundlinien-Gang gegen Topspin Tiger · Halle Nord"]);
  });

  it("shows a deadline reminder at once only once", async () => {
    const { device, reminders, store } = await setUp();
    // The deadline is two days after the fixed Monday, and the reminder is shown at once instead
    // of being held for later. It therefore appears in `shownNow`.
    const undated = schedule({ ...matchJson(17, null), deadline: "2027-12-22" });
    await reminders.seeSchedule(undated);
    await reminders.seeSchedule(undated);
    expect(device.shownNow.map((r) => r.body)).toEqual([
      "Noch kein Termin mit Grundlinien-Gang – Frist: Mi, 22.12.",
    ]);
    // A notification already shown is no longer pending on the device, so its id is kept in the
    // store; that is what stops the second look at the same schedule from showing it again.
    expect(JSON.parse(store.entries.get("reminders_shown")!)).toEqual([device.shownNow[0].id]);
  });

  const sommerabend = {
    id: 7,
    name: "Sommerabend",
    date: "2027-12-22",
    startTime: "18:00",
    location: "Halle Nord",
    status: "anmeldung",
  };
  // The event's date and start time carry no zone and appear as they are, whereas a match's UTC
  // time is converted: 18:00 stays 18:00.
  const sommerabendReminder = "Heute 18:00: Sommerabend · Halle Nord";

  it.each<{
    name: string;
    /** The registration the events list showed before the page loaded; undefined: no list seen. */
    listed?: string | null;
    /** The registration on the event page after its load. */
    page: string | null;
    /**
     * Fields laid over `sommerabend` for the page only; the list keeps the plain event.
     */
    event?: object;
    bodies: string[];
  }>([
    { name: "joining on the page plans it", listed: null, page: "angemeldet", bodies: [sommerabendReminder] },
    { name: "leaving on the page drops it", listed: "angemeldet", page: null, bodies: [] },
    { name: "a withdrawal kept on the page drops it", listed: "angemeldet", page: "abgemeldet", bodies: [] },
    { name: "the waiting list gets none", listed: null, page: "warteliste", bodies: [] },
    { name: "moving to the waiting list drops it", listed: "angemeldet", page: "warteliste", bodies: [] },
    { name: "the page alone plans it", page: "angemeldet", bodies: [sommerabendReminder] },
    {
      name: "a finished event gets none",
      listed: "angemeldet",
      page: "angemeldet",
      event: { status: "beendet" },
      bodies: [],
    },
  ])("the event page: $name", async ({ listed, page, event, bodies }) => {
    const { device, reminders } = await setUp();
    // Undefined and null differ here: undefined skips the list altogether, while null shows the
    // event in the list without a registration. The page is seen last, and its registration has to
    // win over the list's.
    if (listed !== undefined) {
      await reminders.seeEvents([EventSummary.fromJson({ ...sommerabend, myStatus: listed })]);
    }
    await reminders.seeEvent(
      EventDetail.fromJson({
        event: { ...sommerabend, ...event },
        me: page === null ? null : { status: page },
        can: { join: page !== "angemeldet", leave: page === "angemeldet" },
      }),
    );
    expect(device.bodies()).toEqual(bodies);
  });

  it("an event page leaves the reminders of other events alone", async () => {
    const device = new FakeReminderDevice();
    const before = await setUp({ device });
    await before.reminders.seeEvents([
      EventSummary.fromJson({ ...sommerabend, id: 8, name: "Wintercup", myStatus: "angemeldet" }),
    ]);
    // The app starts again and shows only one event's page, on which the player signs off.
    const after = await setUp({ device });
    // Signed on first, then off, so that the second call has a reminder of event 7 to drop.
    // Wintercup, event 8, was planned before the restart and appears on neither page, so it must
    // remain.
    await after.reminders.seeEvent(
      EventDetail.fromJson({ event: sommerabend, me: { status: "angemeldet" } }),
    );
    await after.reminders.seeEvent(EventDetail.fromJson({ event: sommerabend, me: null }));
    expect(device.bodies()).toEqual(["Heute 18:00: Wintercup · Halle Nord"]);
  });

  it.each<{
    name: string;
    state: NotificationPermission;
    answer: NotificationPermission;
    ok: boolean;
    asked: number;
  }>([
    { name: "granted before", state: "granted", answer: "granted", ok: true, asked: 0 },
    { name: "granted when asked", state: "prompt", answer: "granted", ok: true, asked: 1 },
    { name: "refused when asked", state: "prompt", answer: "denied", ok: false, asked: 1 },
    { name: "refused before", state: "denied", answer: "denied", ok: false, asked: 0 },
  ])("turning a kind on with the permission $name", async ({ state, answer, ok, asked }) => {
    // The first argument is the permission the device reports, the second what the user answers if
    // asked.
    const device = new FakeReminderDevice(state, answer);
    const { reminders, store } = await setUp({ device, settings: "" });
    // The schedule is seen before setKind and no page after it, so the reminder counted below has
    // to come from data the controller kept.
    await reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    expect(await reminders.setKind("spieltag", true)).toBe(ok);
    // Only the undecided state "prompt" may lead to a question. A permission already granted or
    // denied is used as it is.
    expect(device.asked).toBe(asked);
    // A refusal must leave the switch off, or the settings would show a kind as on that can never
    // notify.
    expect(reminders.snapshot.settings.spieltag).toBe(ok);
    expect(device.held_.size).toBe(ok ? 1 : 0);
    expect(store.entries.get("reminders") ?? "").toContain(ok ? '"spieltag":true' : "");
  });

  it.each<[string, () => unknown, string[]]>([
    [
      "the schedule",
      () => schedule(matchJson(17, "2027-12-21T18:00:00Z")),
      ["Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord"],
    ],
    [
      "a match page",
      () => MatchDetail.fromJson(matchJson(17, "2027-12-21T18:00:00Z")),
      ["Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord"],
    ],
    [
      "the dashboard",
      () => HomeData.fromJson({ me: lena, nextMatch: matchJson(17, "2027-12-21T18:00:00Z"), events: [] }),
      ["Heute 19:00: Netzpiraten gegen Grundlinien-Gang · Halle Nord"],
    ],
    [
      "the events",
      () => [EventSummary.fromJson({ ...sommerabend, myStatus: "angemeldet" })],
      [sommerabendReminder],
    ],
    [
      "an event page",
      () => EventDetail.fromJson({ event: sommerabend, me: { status: "angemeldet" } }),
      [sommerabendReminder],
    ],
    ["the table, which tells nothing about reminders", () => TableData.fromJson({ rows: [] }), []],
  ])("takes %s through its one entry", async (_, data, bodies) => {
    const { device, reminders } = await setUp();
    // `see` accepts whatever a page loaded and must recognise its type by itself, giving the same
    // reminders as the specific methods. Data of an unrelated type passes through without effect
    // or error.
    await reminders.see(data());
    expect(device.bodies()).toEqual(bodies);
  });

  it("reads the permission at the start, though nothing new must be scheduled", async () => {
    const device = new FakeReminderDevice("granted");
    const before = await setUp({ device });
    await before.reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    expect(device.held_.size).toBe(1);
    // Taken back in the system settings while the app was closed; the reminder is still held.
    device.state = "denied";
    const after = await setUp({ device });
    // The same match is already held, so there is nothing to schedule, and a controller that
    // looked at the permission only when scheduling would miss the change.
    await after.reminders.seeSchedule(schedule(matchJson(17, "2027-12-21T18:00:00Z")));
    expect(after.reminders.snapshot.permission).toBe("denied");
    // Reading the permission must not open the system's question; that belongs to turning a kind
    // on.
    expect(device.asked).toBe(0);

    device.state = "granted";
    // Picks up a change made outside the app without any page being seen again.
    await after.reminders.checkPermission();
    expect(after.reminders.snapshot.permission).toBe("granted");
  });

  it("turning a kind off cancels its reminders and keeps the others", async () => {
    const { device, reminders, store } = await setUp();
    // One reminder of each kind: match 17 has a date and gives a "spieltag" reminder, while 18 has
    // none and gives a "frist" reminder. With the deadline ten days off, the latter is held and
    // not shown at once.
    await reminders.seeSchedule(
      schedule(matchJson(17, "2027-12-21T18:00:00Z"), { ...matchJson(18, null), deadline: "2027-12-30" }),
    );
    expect(device.bodies()).toHaveLength(2);
    await reminders.setKind("spieltag", false);
    expect(device.bodies()).toEqual(["Noch kein Termin mit Grundlinien-Gang – Frist: Do, 30.12."]);
    // Follows the switch on purpose: saving the lead writes the whole settings object, so the
    // `spieltag: false` from before has to be in it still.
    await reminders.setLead("vortag");
    expect(JSON.parse(store.entries.get("reminders")!)).toEqual({
      spieltag: false,
      frist: true,
      events: true,
      lead: "vortag",
    });
  });
});
