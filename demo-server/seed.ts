// The demo season. Every date is placed relative to "now", so that whatever the day the league is started,
// round 7 is running, round 6 is overdue and the events are where they should be. The big league
// (`--size big`) tells the same stories around its own running round and adds teams, rounds, events and
// notifications until the app's lists are long.
import { DEMO_ACCOUNTS, DEMO_TEAMS } from "./accounts.ts";
import type {
  EventEntry,
  EventMatchRec,
  EventRec,
  EventRoundRec,
  EventTeamRec,
  LeagueState,
  MatchRec,
  NotificationRec,
  ProposalRec,
  Round,
  Team,
  User,
} from "./model.ts";
import { bigEvents, bigNotifications, bigPlayers, bigTeams } from "./seed_big.ts";
import { decoyHash, seedHash } from "./passwords.ts";
import { random } from "./random.ts";
import type { SetRec } from "./scoring.ts";
import { addDays, leagueDay, wallTime } from "./time.ts";

/**
 * The tuple is the single source for the type, the runtime check and the keys of `SHAPES`, so a
 * new size added here does not compile until it also has a shape.
 */
export const LEAGUE_SIZES = ["normal", "big"] as const;
export type LeagueSize = (typeof LEAGUE_SIZES)[number];

/**
 * The cast widens the tuple because `includes` on the literal type would accept only the two known
 * names, not arbitrary text.
 */
export function isLeagueSize(text: string): text is LeagueSize {
  return (LEAGUE_SIZES as readonly string[]).includes(text);
}

interface Shape {
  /** Teams beyond the demo teams, each with two generated players. */
  extraTeams: number;
  /** Rounds of the season; beyond one leg the pairings repeat with home and away swapped. */
  rounds: (legLength: number) => number;
  /**
   * Counted from 1. The seed reaches back to `currentRound - 4` and forward to `currentRound + 1`,
   * and looks the round up inside a single leg, so it must be at least 5, no greater than the leg
   * length and below the last round.
   */
  currentRound: number;
  /**
   * Start of the counter shared by proposals, event teams, event matches and notifications. League
   * matches are numbered separately from 101.
   */
  firstId: number;
}

/**
 * With 8 teams a leg has 7 rounds, so the normal formula would give 14. The big season ignores the
 * leg length and repeats the pairings until it has 75 rounds.
 */
const SHAPES: Record<LeagueSize, Shape> = {
  normal: { extraTeams: 0, rounds: (leg) => leg * 2, currentRound: 7, firstId: 1000 },
  big: { extraTeams: 31, rounds: () => 75, currentRound: 30, firstId: 10_000 },
};

const ROUND_DAYS = 14;

const VENUES = [
  "Sportpark Nord, Platz 2",
  "Halle am Fluss, Court 1",
  "Vereinsheim West, Platz 4",
  "Tennisclub Rot-Weiß, Platz 3",
  "Sporthalle Mitte, Court 2",
];

/**
 * Winner's games first; `randomSets` decides which side they go to.
 */
const FINISHED: readonly [number, number][] = [
  [6, 0],
  [6, 1],
  [6, 2],
  [6, 3],
  [6, 4],
  [7, 5],
  [7, 6],
];
/**
 * Taken as written, side A first. Unlike the finished scores these are not swapped.
 */
const UNFINISHED: readonly [number, number][] = [
  [2, 1],
  [3, 3],
  [4, 5],
  [1, 2],
  [5, 4],
  [0, 2],
  [6, 5],
];

/**
 * Draws a plausible result from `rnd`, which has to stay below 1 or the table lookups run past the
 * end. The number of draws differs from call to call, so a change here shifts every random value
 * the seed takes afterwards.
 */
function randomSets(rnd: () => number): SetRec[] {
  const count = rnd() < 0.6 ? 2 : 3;
  const sets: SetRec[] = [];
  for (let i = 0; i < count; i += 1) {
    // A draw of 0.5 gives floor(0.5 * 7) = 3, the score 6:3; the next draw decides whether A or B
    // won it.
    const [w, l] = FINISHED[Math.floor(rnd() * FINISHED.length)];
    sets.push(rnd() < 0.5 ? { a: w, b: l, finished: true } : { a: l, b: w, finished: true });
  }
  // About a third of the results end with a set that was broken off, so that views and scoring
  // meet incomplete sets too.
  if (rnd() < 0.35) {
    const [a, b] = UNFINISHED[Math.floor(rnd() * UNFINISHED.length)];
    sets.push({ a, b, finished: false });
  }
  return sets;
}

/** Pairings of one leg (circle method); with an odd number of teams null marks the bye. */
function legPairings(teamCount: number): [number | null, number | null][][] {
  // Slot 0 keeps its place while the others rotate around it, which makes everybody meet once in n
  // - 1 rounds. Four teams give 0-3 and 2-1, then 2-0 and 3-1, then 0-1 and 3-2.
  const slots: (number | null)[] = [...Array(teamCount).keys()];
  if (teamCount % 2 === 1) slots.push(null);
  const n = slots.length;
  const rounds: [number | null, number | null][][] = [];
  for (let r = 0; r < n - 1; r += 1) {
    const pairs: [number | null, number | null][] = [];
    for (let i = 0; i < n / 2; i += 1) {
      const home = slots[i];
      const away = slots[n - 1 - i];
      // Without the alternation the fixed slot 0 would be at home in every round of the leg.
      pairs.push((r + i) % 2 === 0 ? [home, away] : [away, home]);
    }
    rounds.push(pairs);
    // The last slot moves to position 1. `pop` runs while the arguments are evaluated, so `splice`
    // already works on the shortened array.
    slots.splice(1, 0, slots.pop() as number | null);
  }
  return rounds;
}

/**
 * Relabels the teams so that team 0 (the first demo player's) meets team 1 at home in the current round
 * and plays at home in the overdue round too; the seed's stories below rely on that.
 */
function arrangedLeg(teamCount: number, current: number): [number, number][][] {
  // `base` is indexed by round number minus 1, so `current` has to lie within one leg.
  const base = legPairings(teamCount);
  // Each pairing of the current round is tried as the future match of team 0 against team 1, until
  // one also leaves team 0 without a bye in the two rounds before.
  for (const [x, y] of base[current - 1]) {
    if (x === null || y === null) continue;
    const label = new Map<number, number>();
    label.set(x, 0);
    label.set(y, 1);
    let next = 2;
    // The remaining teams take 2, 3, 4 and so on in their old order, so the relabelling stays
    // one-to-one and the leg remains a complete round robin.
    for (let t = 0; t < teamCount; t += 1) if (!label.has(t)) label.set(t, next++);
    const leg = base.map((pairs) =>
      pairs
        .filter((p): p is [number, number] => p[0] !== null && p[1] !== null)
        .map(([a, b]) => [label.get(a)!, label.get(b)!] as [number, number]),
    );
    // After the filter above, a team with a bye appears in no pair of that round. This can only
    // happen with an odd number of teams; with an even number the first candidate passes.
    const plays = (r: number) => leg[r - 1].some((p) => p.includes(0));
    if (!plays(current - 1) || !plays(current - 2)) continue;
    for (const r of [current, current - 1]) {
      // Only the pair containing team 0 can change. In the current round it is at home already,
      // because x was the home side, so the swap matters for the round before.
      leg[r - 1] = leg[r - 1].map(([a, b]) => (b === 0 ? [b, a] : [a, b]));
    }
    return leg;
  }
  throw new Error("no arrangement of the demo season found");
}

/**
 * Builds the whole state in memory: teams and users, then rounds and open matches, then the
 * stories written over those matches, then proposals, events and notifications. The order matters,
 * since later steps read what earlier ones set; the notifications, for instance, are chosen from
 * match results and open proposals.
 */
export function seedLeague(now: Date, password: string, size: LeagueSize = "normal"): LeagueState {
  const shape = SHAPES[size];
  const current = shape.currentRound;
  // The fixed seed gives the same scores and venues at every start. An extra draw, or a different
  // order of draws, changes all results that follow.
  const rnd = random(20261220);
  const today = leagueDay(now);
  let nextId = shape.firstId;
  const id = () => nextId++;
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);

  // Ids are the array position plus 1 and the demo teams come first, so index 0 in `DEMO_ACCOUNTS`
  // or in the arranged leg is team id 1. The stories below compare with ids, not indexes.
  const teams: Team[] = [...DEMO_TEAMS, ...bigTeams(shape.extraTeams)].map((t, i) => ({
    id: i + 1,
    name: t.name,
    color: t.color,
  }));
  const teamId = (index: number) => index + 1;

  // The team is compared with null explicitly because index 0 is a valid team.
  const users: User[] = DEMO_ACCOUNTS.map((a, i) => ({
    id: i + 1,
    name: a.name,
    email: a.email,
    role: a.role,
    teamId: a.team === null ? null : teamId(a.team),
    phone: a.phone,
    whatsapp: a.whatsapp,
    permissions: [...a.permissions],
    mustChangePassword: a.mustChangePassword,
    passwordHash: seedHash(a.email, password),
  }));
  // The generated players cannot sign in: their hash is of a password nobody knows.
  for (const p of bigPlayers(shape.extraTeams)) {
    // Generated players are appended after the demo accounts with consecutive ids. Later code
    // relies on this when it takes the demo users as the first `DEMO_ACCOUNTS.length` entries.
    users.push({
      id: users.length + 1,
      name: p.name,
      email: p.email,
      role: "spieler",
      teamId: teamId(DEMO_TEAMS.length + p.team),
      phone: p.phone,
      whatsapp: false,
      permissions: [],
      mustChangePassword: false,
      passwordHash: decoyHash(),
    });
  }
  const userByEmail = (email: string) => users.find((u) => u.email === email)!;
  const members = (team: number) => users.filter((u) => u.teamId === team);

  // Rounds of fourteen days; the running round started six days ago.
  const rounds: Round[] = [];
  const leg = arrangedLeg(teams.length, current);
  const legLength = leg.length;
  // In the normal league round 7 starts at today - 6 and ends at today + 7, round 6 ran from today
  // - 20 to today - 7, and round 8 starts at today + 8.
  for (let n = 1; n <= shape.rounds(legLength); n += 1) {
    const start = addDays(today, (n - current) * ROUND_DAYS - 6);
    rounds.push({
      number: n,
      leg: n <= legLength ? "Hinrunde" : "Rückrunde",
      start,
      deadline: addDays(start, ROUND_DAYS - 1),
      extended: false,
    });
  }
  // Round 4 (the fourth before the running one) got a week more; its deadline moved into round 5.
  rounds[current - 4].deadline = addDays(rounds[current - 4].deadline, 7);
  // The array starts at 0, so index `current - 4` holds round number `current - 3`: index 3 is
  // round 4 in the normal league.
  rounds[current - 4].extended = true;

  const matches: MatchRec[] = [];
  for (const round of rounds) {
    // Rounds past the first leg start again at its first pairings.
    const pairs = leg[(round.number - 1) % legLength];
    for (const [a, b] of pairs) {
      // Home and away alternate by leg. With a leg of 7, round 8 gives floor(7 / 7) = 1 and is
      // swapped, while round 15 would give 2 and be as in the first leg.
      const [ta, tb] = Math.floor((round.number - 1) / legLength) % 2 === 0 ? [a, b] : [b, a];
      // Every match starts open and empty; the steps below change only the fields their story
      // needs.
      matches.push({
        id: 100 + matches.length + 1,
        round: round.number,
        teamA: teamId(ta),
        teamB: teamId(tb),
        scheduledAt: null,
        location: null,
        resultStatus: "offen",
        sets: null,
        reportedByTeamId: null,
        decision: null,
        disputeReason: null,
        substitutes: [],
      });
    }
  }
  // Returns the same objects that are in `matches`, so writing to them changes the season. The
  // order within a round is kept, which the destructuring below depends on.
  const inRound = (n: number) => matches.filter((m) => m.round === n);
  const venue = () => VENUES[Math.floor(rnd() * VENUES.length)];
  // `dayOffset` counts from the start of the match's own round. Each call also takes one random
  // draw for the venue.
  const playedOn = (m: MatchRec, dayOffset: number, time = "19:00") => {
    const round = rounds[m.round - 1];
    m.scheduledAt = wallTime(addDays(round.start, dayOffset), time);
    m.location = venue();
  };

  // Up to three rounds before the running one (rounds 1 to 4): played and confirmed.
  for (const m of matches.filter((x) => x.round <= current - 3)) {
    // Days 2 to 10 of the round, so the match lies before even the regular deadline on day 13.
    playedOn(m, 2 + Math.floor(rnd() * 9));
    m.sets = randomSets(rnd);
    m.resultStatus = "bestaetigt";
    m.reportedByTeamId = rnd() < 0.5 ? m.teamA : m.teamB;
  }
  // Substitutes: team 1 used one of its two, another team was refused one.
  const r3 = inRound(current - 4).find((m) => m.teamA === 1 || m.teamB === 1)!;
  r3.substitutes.push({ teamId: 1, name: "Jan Vogt", status: "bestaetigt" });
  const r4 = inRound(current - 3)[0];
  r4.substitutes.push({ teamId: r4.teamB, name: "Ole Brandt", status: "abgelehnt" });

  // Round 5: the administration ruled three matches, one was played to the end of time.
  const [d1, d2, d3, d4] = inRound(current - 2);
  // The three ruled matches keep null for date, sets and reporting team: the decision stands in
  // place of a played result. The destructuring needs at least four matches in the round.
  d1.resultStatus = "entschieden";
  d1.decision = "a_schuld";
  d2.resultStatus = "entschieden";
  d2.decision = "b_schuld";
  d3.resultStatus = "entschieden";
  d3.decision = "beide_null";
  playedOn(d4, 4, "18:30");
  // One set each and a third broken off at 5:4, a confirmed result whose last set is not finished.
  d4.sets = [
    { a: 6, b: 4, finished: true },
    { a: 3, b: 6, finished: true },
    { a: 5, b: 4, finished: false },
  ];
  d4.resultStatus = "bestaetigt";
  d4.reportedByTeamId = d4.teamA;

  // Round 6 is overdue: team 1's opponent reported, one match never happened, two are confirmed.
  const r6 = inRound(current - 1);
  // Looking only at `teamA` is enough because `arrangedLeg` put team 1 at home in this round.
  const r6mine = r6.find((m) => m.teamA === 1)!;
  const r6rest = r6.filter((m) => m !== r6mine);
  playedOn(r6mine, 9, "20:00");
  r6mine.sets = [
    { a: 4, b: 6, finished: true },
    { a: 6, b: 3, finished: true },
    { a: 2, b: 4, finished: false },
  ];
  r6mine.resultStatus = "gemeldet";
  // The opponent has to be the reporter: the notification asking for confirmation goes to the team
  // that did not report.
  r6mine.reportedByTeamId = r6mine.teamB;
  r6mine.substitutes.push({ teamId: r6mine.teamB, name: "Mila Sommer", status: "angefragt" });
  // r6rest[0] stays without a result: its deadline passed, the administration has to decide.
  for (const m of r6rest.slice(1)) {
    // Days 3 to 10 of a round that began 20 days ago, so these matches lie in the past.
    playedOn(m, 3 + Math.floor(rnd() * 8));
    m.sets = randomSets(rnd);
    m.resultStatus = "bestaetigt";
    m.reportedByTeamId = m.teamB;
  }

  // Round 7 is running.
  const r7 = inRound(current);
  // Exactly the pairing `arrangedLeg` sets up, team 1 at home against team 2. It holds because the
  // running round is in the first leg, where the sides are not swapped.
  const r7mine = r7.find((m) => m.teamA === 1 && m.teamB === 2)!;
  // Needs three more matches in the round besides this one; any beyond those stay open and without
  // a date.
  const [r7dated, r7reported, r7disputed] = r7.filter((m) => m !== r7mine);
  r7dated.scheduledAt = wallTime(addDays(today, 2), "19:30");
  r7dated.location = VENUES[1];
  // The round began six days ago, so offset 3 is three days ago and the disputed match at offset 2
  // is four days ago. Both had to be played before a result could exist.
  playedOn(r7reported, 3, "18:00");
  r7reported.sets = [
    { a: 6, b: 2, finished: true },
    { a: 7, b: 6, finished: true },
  ];
  r7reported.resultStatus = "gemeldet";
  r7reported.reportedByTeamId = r7reported.teamA;
  playedOn(r7disputed, 2, "20:00");
  r7disputed.sets = [
    { a: 6, b: 4, finished: true },
    { a: 6, b: 4, finished: true },
  ];
  r7disputed.resultStatus = "strittig";
  r7disputed.reportedByTeamId = r7disputed.teamA;
  // The text refers to the second set above, reported as 6:4 by team A, so the two have to be
  // changed together.
  r7disputed.disputeReason = "Der zweite Satz ging 4:6 aus, nicht 6:4.";

  // Round 8 has a date agreed early.
  const r8 = inRound(current + 1)[0];
  // `rounds[current]` is the round after the running one because the array starts at 0. It starts
  // in 8 days, which puts this date 11 days ahead.
  r8.scheduledAt = wallTime(addDays(rounds[current].start, 3), "19:00");
  r8.location = VENUES[0];

  // Takes the team's first user, so a team that makes proposals needs at least one member.
  const nameOf = (team: number) => members(team)[0].name;
  const proposals: ProposalRec[] = [];
  const propose = (
    m: MatchRec,
    team: number,
    startsAt: Date,
    location: string | null,
    status: ProposalRec["status"],
  ) => {
    const p: ProposalRec = {
      id: id(),
      matchId: m.id,
      teamId: team,
      byName: nameOf(team),
      startsAt,
      location,
      status,
    };
    proposals.push(p);
    return p;
  };
  // Every status of a proposal on the match of the first two demo teams.
  propose(r7mine, 1, wallTime(addDays(today, -2), "19:00"), VENUES[0], "abgelehnt");
  propose(r7mine, 2, wallTime(addDays(today, 1), "18:00"), VENUES[2], "zurueckgezogen");
  // The two open proposals come from opposite sides, so the players of both teams have one to
  // answer and both get the proposal notification below.
  propose(r7mine, 2, wallTime(addDays(today, 3), "19:30"), VENUES[3], "offen");
  propose(r7mine, 1, wallTime(addDays(today, 4), "20:00"), null, "offen");
  // Accepted proposals repeat the date and place already set on their match, so they can only be
  // created after those assignments.
  propose(r7dated, r7dated.teamB, r7dated.scheduledAt, r7dated.location, "angenommen");
  propose(r8, r8.teamA, r8.scheduledAt, r8.location, "angenommen");

  // The events have the fixed ids 1 to 5; the big league continues from `events.length + 1`, which
  // is 6.
  const events = seedEvents(now, today, users, id);
  if (size === "big") events.push(...bigEvents(now, today, users, DEMO_ACCOUNTS.length, events.length + 1));

  const notifications: NotificationRec[] = [];
  for (const u of users) {
    // `hours` is the age of the notification. A read one counts as opened half an hour after it
    // arrived: 80 hours old means read 79.5 hours ago.
    const add = (title: string, body: string, path: string, hours: number, read: boolean) => {
      notifications.push({
        id: id(),
        userId: u.id,
        title,
        body,
        path,
        createdAt: hoursAgo(hours),
        readAt: read ? hoursAgo(hours - 0.5) : null,
      });
    };
    // Users without a team have no matches and therefore get only the general notifications.
    const mine = u.teamId === null ? [] : matches.filter((m) => m.teamA === u.teamId || m.teamB === u.teamId);
    const running = mine.find((m) => m.round === current);
    const reported = mine.find((m) => m.resultStatus === "gemeldet" && m.reportedByTeamId !== u.teamId);
    if (running) {
      // A team's own open proposals do not count, since it is the other side that has to answer
      // them.
      const proposed = proposals.some(
        (p) => p.matchId === running.id && p.status === "offen" && p.teamId !== u.teamId,
      );
      if (proposed) {
        add(
          "Neuer Terminvorschlag",
          `Für euer Spiel in Runde ${current} gibt es einen Terminvorschlag.`,
          `spiele/${running.id}`,
          3,
          false,
        );
      } else {
        add(
          `Runde ${current} hat begonnen`,
          "Vereinbart einen Termin für euer Spiel.",
          `spiele/${running.id}`,
          3,
          false,
        );
      }
    }
    if (reported) {
      // Match and page paths appear in this list both with and without surrounding slashes, so
      // code that opens them meets both forms.
      add(
        "Ergebnis gemeldet",
        "Bitte bestätige das gemeldete Ergebnis oder lege Einspruch ein.",
        `/spiele/${reported.id}/`,
        20,
        false,
      );
    }
    // Relies on the open event being second in what `seedEvents` returns. Whoever has an entry
    // there gets the invitation as already read.
    const registered = events[1].entries.some((e) => e.userId === u.id);
    add(
      "Anmeldung offen",
      "Für den Mixed-Nachmittag sind noch Plätze frei.",
      `events/${events[1].id}`,
      30,
      registered,
    );
    // Unread, so that opening one shows both sides: a tab is shown and the notification turns read.
    add("Tabelle aktualisiert", `Runde ${current - 1} ist ausgewertet.`, "tabelle", 50, false);
    add("Rückrunde geplant", "Der Spielplan der Rückrunde steht.", "/spielplan/", 80, true);
    add("Neue Events", "Im Winter gibt es zwei neue Turniere.", "events", 120, true);
    add(
      "Profil ergänzen",
      "Hinterlege deine Telefonnummer, damit dein Team dich erreicht.",
      "/profil",
      160,
      true,
    );
    add(
      "Neue Platzordnung",
      "Die Vereine haben ihre Platzordnung überarbeitet.",
      "https://example.org/liga/platzordnung",
      200,
      true,
    );
    add("Willkommen in der Saison", "Viel Spaß in der Saison 2026/27!", "", 400, true);
  }
  // The first demo player also hears about a result that was confirmed.
  const lena = userByEmail(DEMO_ACCOUNTS[0].email);
  // Points to team 1's match three rounds back, a round in which every match was confirmed above.
  // If the team had a bye then, the link falls back to its match of the round before.
  notifications.push({
    id: id(),
    userId: lena.id,
    title: "Ergebnis bestätigt",
    body: `Euer Ergebnis aus Runde ${current - 3} wurde bestätigt.`,
    path: `spiele/${inRound(current - 3).find((m) => m.teamA === 1 || m.teamB === 1)?.id ?? r3.id}`,
    createdAt: hoursAgo(60),
    readAt: null,
  });
  // The long lists are for the demo accounts only, as the generated players cannot sign in to see
  // them.
  if (size === "big") {
    const demoUsers = users.slice(0, DEMO_ACCOUNTS.length);
    notifications.push(...bigNotifications(now, demoUsers, notifications, matches, events, id));
  }

  // `nextId` is read here, after the last `id()` call, so records created at runtime continue
  // without reusing a number.
  return {
    seasonName: "Saison 2026/27",
    users,
    teams,
    rounds,
    matches,
    proposals,
    events,
    notifications,
    substituteQuota: 2,
    nextId,
  };
}

const EVENT_COLORS = ["#2f6bff", "#ff6b3d", "#38e08a", "#f5c400", "#b86bff", "#00c2d1"];

/**
 * Returns the five events, one for each stage a visitor may meet. Teams and matches take ids from
 * the league's counter, while entries are numbered by a separate `seq`.
 */
function seedEvents(now: Date, today: string, users: User[], id: () => number): EventRec[] {
  // Runs on across the events instead of restarting, so only the order within an event carries
  // meaning. The open event gets 1 to 8 and the full one 9 to 19, where the waiting list is 17 and
  // then 18.
  let seq = 0;
  // A plain string stands for a guest without an account; a user is linked by id and the name is
  // copied.
  const entry = (u: User | string, status: EventEntry["status"] = "angemeldet"): EventEntry => {
    seq += 1;
    return typeof u === "string"
      ? { userId: null, name: u, guest: true, status, seq }
      : { userId: u.id, name: u.name, guest: false, status, seq };
  };
  // The `@` makes the whole local part match, so a longer address with the same beginning is not
  // picked up.
  const byEmail = (local: string) => users.find((u) => u.email.startsWith(`${local}@`))!;
  // Names and addresses are paired by position only, so an insertion has to be made at the same
  // place in both lists.
  const [
    lena,
    max,
    jonas,
    sophie,
    anna,
    paul,
    mia,
    felix,
    clara,
    david,
    emma,
    leon,
    hannah,
    noah,
    lea,
    elias,
  ] = [
    "lena.berger",
    "max.hoffmann",
    "jonas.weber",
    "sophie.klein",
    "anna.fischer",
    "paul.schneider",
    "mia.wagner",
    "felix.becker",
    "clara.richter",
    "david.wolf",
    "emma.schaefer",
    "leon.koch",
    "hannah.bauer",
    "noah.richter",
    "lea.zimmermann",
    "elias.krueger",
  ].map(byEmail);
  const mara = byEmail("mara.schulz");
  const base = now.getTime();

  // A function and not a constant, so that each event gets its own arrays and timer. The `Omit`
  // type makes every event supply its id, name, day and status itself.
  const blank = (): Omit<EventRec, "id" | "name" | "day" | "status"> => ({
    startTime: "18:00",
    location: "Sporthalle Mitte",
    notes: null,
    format: "jeder_gegen_jeden",
    scoring: "punkte",
    courts: 2,
    roundMinutes: 20,
    totalMinutes: 120,
    maxParticipants: 16,
    signupOpen: true,
    featured: false,
    publicCode: "",
    entries: [],
    teams: [],
    rounds: [],
    currentRound: null,
    maxRounds: null,
    timer: { state: "stop", endsAt: null, remaining: null },
    updatedAt: base,
  });

  // Draws a new id on each call, so teams have to be stored once and reused by the matches, as `t`
  // and `f` are.
  const team = (name: string, i: number, ...people: (User | string)[]): EventTeamRec => ({
    id: id(),
    name,
    color: EVENT_COLORS[i % EVENT_COLORS.length],
    members: people.map((p) =>
      typeof p === "string"
        ? { userId: null, name: p, guest: true }
        : { userId: p.id, name: p.name, guest: false },
    ),
  });
  // Leaving out the score is what marks a match as not yet played: both scores are null and
  // `played` is false.
  const match = (
    court: number,
    a: EventTeamRec,
    b: EventTeamRec,
    score?: [number, number],
  ): EventMatchRec => ({
    id: id(),
    court,
    teamA: a.id,
    teamB: b.id,
    scoreA: score ? score[0] : null,
    scoreB: score ? score[1] : null,
    played: score !== undefined,
  });

  // In planning: announced, no registration yet.
  const planning: EventRec = {
    ...blank(),
    id: 1,
    name: "Frühjahrs-Turnier",
    day: addDays(today, 70),
    startTime: "10:00",
    location: "Sportpark Nord",
    notes: "Die Anmeldung öffnet vier Wochen vorher.",
    status: "planung",
    format: "schweizer",
    courts: 4,
    roundMinutes: 25,
    totalMinutes: 300,
    maxParticipants: 32,
    signupOpen: false,
    updatedAt: base - 9_000_000,
  };

  // Registration open with places left.
  const open: EventRec = {
    ...blank(),
    id: 2,
    name: "Mixed-Nachmittag",
    day: addDays(today, 13),
    startTime: "14:00",
    location: "Halle am Fluss",
    notes: "Gemischte Doppel, die Paare werden vor Ort gelost. Schläger können geliehen werden.",
    status: "anmeldung",
    format: "jeder_gegen_jeden",
    scoring: "siege",
    courts: 3,
    roundMinutes: 15,
    totalMinutes: 180,
    maxParticipants: 16,
    featured: true,
    entries: [jonas, sophie, mia, felix, clara, paul, emma, "Nele Jansen"].map((p) => entry(p)),
    updatedAt: base - 8_000_000,
  };

  // Registration open but full: new players go on the waiting list.
  const full: EventRec = {
    ...blank(),
    id: 3,
    name: "Weihnachts-Doppel",
    day: addDays(today, 5),
    startTime: "18:30",
    location: "Vereinsheim West",
    notes: "Mit Glühwein und Plätzchen nach dem letzten Spiel.",
    status: "anmeldung",
    courts: 2,
    roundMinutes: 20,
    totalMinutes: 150,
    maxParticipants: 8,
    entries: [
      ...[jonas, anna, paul, mia, clara, david, emma, "Ben Otto"].map((p) => entry(p)),
      entry(leon, "warteliste"),
      entry(mara, "warteliste"),
      entry(hannah, "abgemeldet"),
    ],
    updatedAt: base - 7_000_000,
  };

  // Running: round 3 of 5 on three courts, its timer counting down.
  const t = [
    team("Die Frühaufsteher", 0, lena, "Kai Brandt"),
    team("Netzroller", 1, max, jonas),
    team("Linienrichter", 2, sophie, anna),
    team("Stoppball", 3, paul, "Ida Roth"),
    team("Aufschlag-Asse", 4, mia, david),
    team("Rückhand-Runde", 5, emma, leon),
  ];
  // No pairing occurs twice in the three rounds, and round 2 contains a draw at 10:10. In round 3
  // court 2 is done while courts 1 and 3 still play, and the matches are deliberately not in court
  // order.
  const liveRounds: EventRoundRec[] = [
    {
      round: 1,
      matches: [match(1, t[0], t[1], [11, 7]), match(2, t[2], t[3], [9, 11]), match(3, t[4], t[5], [11, 4])],
    },
    {
      round: 2,
      matches: [match(1, t[0], t[4], [8, 11]), match(2, t[3], t[5], [11, 6]), match(3, t[1], t[2], [10, 10])],
    },
    {
      round: 3,
      matches: [match(2, t[3], t[4], [11, 9]), match(1, t[0], t[2]), match(3, t[5], t[1])],
    },
  ];
  // The entries are the same twelve people as the members of the six teams and fill the event
  // exactly. `currentRound` names the last round present, and the timer ends 12.5 minutes after
  // seeding, so it runs out if the league is left standing.
  const live: EventRec = {
    ...blank(),
    id: 4,
    name: "Nachtturnier",
    day: today,
    startTime: "18:00",
    location: "Sporthalle Mitte",
    notes: "Gespielt wird bis 11 Punkte oder bis zum Rundenende.",
    status: "laeuft",
    format: "schweizer",
    scoring: "punkte",
    courts: 3,
    roundMinutes: 20,
    totalMinutes: 150,
    maxParticipants: 12,
    signupOpen: false,
    featured: true,
    publicCode: "nacht-42",
    entries: [lena, "Kai Brandt", max, jonas, sophie, anna, paul, "Ida Roth", mia, david, emma, leon].map(
      (p) => entry(p),
    ),
    teams: t,
    rounds: liveRounds,
    currentRound: 3,
    maxRounds: 5,
    timer: { state: "laeuft", endsAt: base + 12 * 60_000 + 30_000, remaining: null },
    updatedAt: base - 60_000,
  };

  // Finished last month.
  const f = [
    team("Team Herbstlaub", 0, lena, max),
    team("Die Nachzügler", 1, noah, lea),
    team("Flinke Füße", 2, elias, "Nele Jansen"),
    team("Satzjäger", 3, hannah, clara),
  ];
  // Four teams play all six pairings in three rounds. Three of them finish with two wins each, so
  // wins alone do not settle the order: their point differences are +7, 0 and +5.
  const finished: EventRec = {
    ...blank(),
    id: 5,
    name: "Herbst-Cup",
    day: addDays(today, -33),
    startTime: "11:00",
    location: "Tennisclub Rot-Weiß",
    notes: null,
    status: "beendet",
    format: "jeder_gegen_jeden",
    scoring: "siege",
    courts: 2,
    roundMinutes: 30,
    totalMinutes: 120,
    maxParticipants: 8,
    signupOpen: false,
    publicCode: "herbst-cup",
    entries: [lena, max, noah, lea, elias, "Nele Jansen", hannah, clara].map((p) => entry(p)),
    teams: f,
    rounds: [
      { round: 1, matches: [match(1, f[0], f[1], [11, 8]), match(2, f[2], f[3], [6, 11])] },
      { round: 2, matches: [match(1, f[0], f[2], [11, 5]), match(2, f[1], f[3], [11, 9])] },
      { round: 3, matches: [match(1, f[0], f[3], [9, 11]), match(2, f[1], f[2], [11, 10])] },
    ],
    currentRound: null,
    maxRounds: 3,
    updatedAt: base - 33 * 86_400_000,
  };

  // The position matters: callers take the open event as `events[1]`, and each id equals the
  // position plus 1.
  return [planning, open, full, live, finished];
}
