// Full league answers in which every value differs from its reader's default, so that a reader
// looking under a misspelt key gives a different record. Instants carry milliseconds and "Z" so
// that they read back as the same text; days are plain calendar days.

export const teamJson = { id: 4, name: "Netzroller", color: "#aa3300" };
/**
 * Stands for the opposing side: its id 9 is the team that reports matchJson, makes proposalJson
 * and brings the substitute, while id 4 is the user's own team throughout. Change either id and
 * those references have to follow.
 */
export const otherTeamJson = { id: 9, name: "Topspin", color: "#0055cc" };

export const meJson = {
  id: 7,
  name: "Ute Berger",
  email: "ute@example.org",
  role: "kapitaen",
  teamId: 4,
  phone: "0171 555",
  whatsapp: true,
  unread: 3,
  permissions: ["events_live", "liga"],
  mustChangePassword: true,
  // Sent as a boolean, the server's word wins over what the rights would give.
  canManage: false,
};

export const loginJson = { token: "t-123", me: meJson };

export const serverInfoJson = {
  webUrl: "https://liga.example.org/web",
  app: { latestVersion: "2.4.1", apkUrl: "https://liga.example.org/app.apk" },
};

export const playerJson = { id: 11, name: "Lea Kurz", phone: "0160 111" };

/**
 * The players sit beside the team's own fields rather than under a nested team, so a reader finds
 * id, name and color at the top level.
 */
export const myTeamJson = {
  ...teamJson,
  players: [playerJson, { id: 12, name: "Max Roth", phone: "0160 222" }],
};

/**
 * The sums agree and should stay so: 5 won + 3 drawn + 1 lost = 9 played, setDiff = 14 - 8 = 6,
 * gameDiff = 101 - 77 = 24.
 */
export const standingRowJson = {
  rank: 2,
  team: teamJson,
  played: 9,
  won: 5,
  drawn: 3,
  lost: 1,
  points: 18,
  setsFor: 14,
  setsAgainst: 8,
  gamesFor: 101,
  gamesAgainst: 77,
  setDiff: 6,
  gameDiff: 24,
  form: ["S", "N", "U"],
};

export const tableJson = { rows: [standingRowJson], myTeamId: 4 };

/**
 * All six numbers are distinct, so a reader that swaps A and B or mixes sets, games and points
 * gives a visibly wrong record.
 */
export const matchScoreJson = {
  setsA: 1,
  setsB: 2,
  gamesA: 11,
  gamesB: 13,
  pointsA: 3,
  pointsB: 5,
  outcome: "B",
};

/**
 * The pendingScore spreads matchScoreJson first and then overrides setsA and outcome; with the
 * spread last, both scores would be equal and a reader confusing them would go unnoticed.
 */
export const matchJson = {
  id: 31,
  round: 5,
  leg: "rueck",
  teamA: teamJson,
  teamB: otherTeamJson,
  scheduledAt: "2026-05-03T16:30:00.000Z",
  location: "Halle Süd",
  deadline: "2026-05-10",
  resultStatus: "strittig",
  sets: [
    { a: 6, b: 4, finished: true },
    { a: 2, b: 1, finished: false },
  ],
  score: matchScoreJson,
  pendingScore: { ...matchScoreJson, setsA: 2, outcome: "A" },
  reportedByTeamId: 9,
  decision: "Wertung 2:1",
  disputeReason: "Satz 2 falsch",
  needsDecision: true,
  isMine: true,
};

/**
 * The deadline is four days after that of the match inside it, which tells the two fields apart.
 */
export const roundJson = {
  number: 5,
  leg: "rueck",
  start: "2026-05-01",
  deadline: "2026-05-14",
  status: "laufend",
  extended: true,
  daysLeft: 3,
  matches: [matchJson],
  byes: [otherTeamJson],
};

export const scheduleJson = { rounds: [roundJson], myTeamId: 4, currentRound: 5 };

/**
 * The two id lists share no number, so exchanging them shows. Only 41 belongs to a proposal
 * defined here; 42 and 43 serve as bare ids.
 */
export const matchCanJson = {
  propose: true,
  report: true,
  confirm: true,
  dispute: true,
  acceptProposalIds: [41, 42],
  withdrawProposalIds: [43],
};

export const matchRulesJson = { maxSets: 5, substitutesLeft: 2 };

export const substituteJson = { teamId: 9, name: "Ersatz Eva", status: "angefragt" };

export const proposalJson = {
  id: 41,
  teamId: 9,
  byName: "Topspin",
  startsAt: "2026-05-06T17:00:00.000Z",
  location: "Platz 3",
  status: "angenommen",
};

/**
 * The spread is shallow: teams, sets and scores are the same objects as in matchJson, so a test
 * that changes one in place changes it for both.
 */
export const matchDetailJson = {
  ...matchJson,
  playersA: [playerJson],
  playersB: [{ id: 21, name: "Ina Wolf", phone: "0151 333" }],
  proposals: [proposalJson],
  substitutes: [substituteJson],
  can: matchCanJson,
  rules: matchRulesJson,
};

export const eventSummaryJson = {
  id: 51,
  name: "Sommerturnier",
  date: "2026-07-11",
  startTime: "10:30",
  location: "Vereinsheim",
  status: "laeuft",
  registered: 14,
  maxParticipants: 16,
  signupOpen: true,
  featured: true,
  myStatus: "warteliste",
};

export const eventInfoJson = {
  id: 51,
  name: "Sommerturnier",
  date: "2026-07-11",
  startTime: "10:30",
  location: "Vereinsheim",
  notes: "Bitte pünktlich",
  status: "laeuft",
  format: "schweizer",
  publicCode: "AB12",
  scoring: "siege",
  courts: 3,
  roundMinutes: 12,
  totalMinutes: 90,
  maxParticipants: 16,
  signupOpen: true,
  featured: true,
};

export const eventTeamJson = {
  id: 61,
  name: "Team Blau",
  color: "#1144ee",
  players: [
    { name: "Ute Berger", isGuest: false },
    { name: "Gast Gerd", isGuest: true },
  ],
};

/**
 * Reached only as teamB of eventMatchJson; its own id 62 keeps the two sides distinguishable.
 */
const eventTeamBJson = {
  id: 62,
  name: "Team Rot",
  color: "#ee4411",
  players: [{ name: "Gast Gabi", isGuest: true }],
};

export const eventMatchJson = {
  id: 71,
  court: 2,
  teamA: eventTeamJson,
  teamB: eventTeamBJson,
  scoreA: 21,
  scoreB: 17,
  played: true,
  canReport: true,
};

/**
 * Unlike the match dates, endsAt is a number. It differs from serverNow and updatedAt only in its
 * last three digits, enough to reveal a reader that picks the wrong one.
 */
export const eventTimerJson = { state: "pause", endsAt: 1781000000123, remaining: 245, roundMinutes: 12 };

export const eventDetailJson = {
  event: eventInfoJson,
  me: { status: "angemeldet", teamId: 61, waitlistPosition: 2 },
  registered: [{ name: "Gast Gerd", isGuest: true }],
  waitlistCount: 2,
  rounds: [{ round: 3, complete: true, matches: [eventMatchJson] }],
  currentRound: 3,
  maxRounds: 6,
  standings: [{ rank: 1, team: eventTeamJson, played: 3, won: 2, pointsFor: 55, diff: -4 }],
  playerStandings: [{ rank: 2, name: "Gast Gerd", isGuest: true, played: 3, won: 1, pointsFor: 40, diff: 7 }],
  timer: eventTimerJson,
  serverNow: 1781000000999,
  can: { join: true, leave: true },
  liveUrl: "https://liga.example.org/live/AB12",
};

export const eventLiveJson = { updatedAt: 1781000000555, timer: eventTimerJson };

export const notificationJson = {
  id: 81,
  title: "Neuer Terminvorschlag",
  body: "Topspin schlägt Mittwoch vor.",
  path: "/matches/31",
  readAt: "2026-05-02T08:15:00.000Z",
  createdAt: "2026-05-01T19:45:00.000Z",
};

/**
 * The count is independent of the list: a reader that counted items would give 1 instead of 5.
 */
export const notificationListJson = { items: [notificationJson], unread: 5 };

/**
 * Here rounds is a number, whereas in scheduleJson the same key holds an array.
 */
export const seasonJson = { name: "Saison 2026", currentRound: 5, rounds: 14 };

export const taskJson = {
  tone: "warn",
  title: "Ergebnis bestätigen",
  text: "Topspin hat 6:4 gemeldet.",
  path: "/matches/31",
  actionLabel: "Ansehen",
};

export const homeJson = {
  me: meJson,
  season: seasonJson,
  team: myTeamJson,
  myRank: standingRowJson,
  nextMatch: matchJson,
  tasks: [taskJson],
  events: [eventSummaryJson],
};

/** A record as plain data: own fields only, days as "YYYY-MM-DD", instants as ISO texts. */
export function plain(value: unknown): unknown {
  // Dates must be caught before the general object branch, because a Date has no own enumerable
  // fields and would turn into {}.
  if (value instanceof Date) {
    // Local midnight is the only mark of a calendar day, so an instant that falls exactly on it is
    // written as a day too. Expected instants must therefore avoid midnight in the time zone of
    // the run.
    const midnight =
      value.getHours() === 0 &&
      value.getMinutes() === 0 &&
      value.getSeconds() === 0 &&
      value.getMilliseconds() === 0;
    // An invalid Date lands here, since its NaN hours are not 0, and toISOString then throws a
    // RangeError.
    if (!midnight) return value.toISOString();
    const two = (n: number) => String(n).padStart(2, "0");
    // Local getters keep the day: at UTC+2, midnight of 2026-05-10 is 2026-05-09T22:00Z, so
    // cutting the ISO text would give the day before. Months count from 0, hence the + 1.
    return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) {
    // Getters and methods on a prototype are dropped, so a class instance compares equal to a
    // literal. Own fields holding undefined stay. A cyclic record would recurse until the stack
    // overflows.
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  }
  return value;
}
