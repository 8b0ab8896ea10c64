// Answers of the league for the screen tests, built on the record fixtures of core: a screen test names
// only what it checks and takes the rest from here.
import { eventInfoJson } from "../core/testing/answers";

/** An event team with its players, each given as name and whether a guest. */
const team = (id: number, name: string, ...players: [string, boolean][]) => ({
  id,
  name,
  color: "#38e08a",
  players: players.map(([n, isGuest]) => ({ name: n, isGuest })),
});
const frueh = team(11, "Frühaufsteher", ["Lena Berger", false], ["Kai Brandt", true]);
const netz = team(12, "Netzroller", ["Max Hoffmann", false], ["Jonas Weber", false]);
const linie = team(13, "Linienrichter", ["Sophie Klein", false], ["Anna Fischer", false]);
const stopp = team(14, "Stoppball", ["Paul Schneider", false], ["Ida Roth", true]);

/**
 * A running event in its second round: the user's team plays on court 1, a match on court 3 is drawn, one on
 * court 2 has only one score; `overrides` replace whole keys of the answer.
 */
export function runningEventAnswer(overrides: Record<string, unknown> = {}) {
  return {
    event: {
      ...eventInfoJson,
      id: 4,
      name: "Nachtturnier",
      scoring: "punkte",
      roundMinutes: 20,
      totalMinutes: 150,
      maxParticipants: 12,
      signupOpen: false,
      publicCode: "nacht 42/x",
    },
    me: { status: "angemeldet", teamId: 11, waitlistPosition: null },
    registered: [
      { name: "Lena Berger", isGuest: false },
      { name: "Kai Brandt", isGuest: true },
      { name: "Max Hoffmann", isGuest: false },
    ],
    waitlistCount: 2,
    rounds: [
      { round: 1, complete: true, matches: [] },
      {
        round: 2,
        complete: false,
        matches: [
          { id: 23, court: 3, teamA: stopp, teamB: netz, scoreA: 6, scoreB: 6, played: false },
          { id: 21, court: 1, teamA: frueh, teamB: linie, canReport: true },
          { id: 22, court: 2, teamA: netz, teamB: stopp, scoreA: 9, scoreB: null },
        ],
      },
    ],
    currentRound: 2,
    maxRounds: 5,
    standings: [
      { rank: 1, team: frueh, played: 2, won: 2, pointsFor: 22, diff: 2 },
      { rank: 2, team: netz, played: 2, won: 1, pointsFor: 17, diff: 0 },
      { rank: 3, team: linie, played: 2, won: 0, pointsFor: 14, diff: -3 },
    ],
    playerStandings: [
      { rank: 1, name: "Lena Berger", played: 2, won: 2, pointsFor: 22, diff: 2 },
      { rank: 2, name: "Kai Brandt", isGuest: true, played: 2, won: 2, pointsFor: 22, diff: 2 },
    ],
    timer: { state: "pause", remaining: 600, roundMinutes: 20 },
    serverNow: 0,
    can: { join: false, leave: true },
    liveUrl: "https://liga.example.org/live/nacht",
    ...overrides,
  };
}
