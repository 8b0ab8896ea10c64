// The league as the server keeps it in memory. Everything the app reads is computed from these records.
import type { SetRec } from "./scoring.ts";

export type ResultStatus = "offen" | "gemeldet" | "bestaetigt" | "strittig" | "entschieden";
export type Decision = "a_schuld" | "b_schuld" | "beide_null";

export interface User {
  id: number;
  name: string;
  email: string;
  role: "spieler" | "admin";
  teamId: number | null;
  phone: string | null;
  whatsapp: boolean;
  permissions: string[];
  mustChangePassword: boolean;
  passwordHash: string;
}

export interface Team {
  id: number;
  name: string;
  color: string;
}

export interface Round {
  number: number;
  leg: string;
  /** League days "YYYY-MM-DD". */
  start: string;
  deadline: string;
  extended: boolean;
}

export interface SubstituteRec {
  teamId: number;
  name: string;
  status: "angefragt" | "bestaetigt" | "abgelehnt";
}

export interface MatchRec {
  id: number;
  round: number;
  teamA: number;
  teamB: number;
  scheduledAt: Date | null;
  location: string | null;
  resultStatus: ResultStatus;
  /** Sets as team A and team B played them ("a" is team A's games). */
  sets: SetRec[] | null;
  reportedByTeamId: number | null;
  decision: Decision | null;
  disputeReason: string | null;
  substitutes: SubstituteRec[];
}

export type ProposalStatus = "offen" | "angenommen" | "abgelehnt" | "zurueckgezogen";

export interface ProposalRec {
  id: number;
  matchId: number;
  teamId: number;
  byName: string;
  startsAt: Date;
  location: string | null;
  status: ProposalStatus;
}

export type EntryStatus = "angemeldet" | "warteliste" | "abgemeldet";

export interface EventEntry {
  userId: number | null;
  name: string;
  guest: boolean;
  status: EntryStatus;
  /** Order of registration; the waiting list moves up in this order. */
  seq: number;
}

export interface EventMember {
  userId: number | null;
  name: string;
  guest: boolean;
}

export interface EventTeamRec {
  id: number;
  name: string;
  color: string;
  members: EventMember[];
}

export interface EventMatchRec {
  id: number;
  court: number;
  teamA: number;
  teamB: number;
  scoreA: number | null;
  scoreB: number | null;
  played: boolean;
}

export interface EventRoundRec {
  round: number;
  matches: EventMatchRec[];
}

export type TimerState = "stop" | "laeuft" | "pause";

export interface EventTimerRec {
  state: TimerState;
  /** Milliseconds since the epoch at which the running round ends. */
  endsAt: number | null;
  /** Seconds left while paused. */
  remaining: number | null;
}

export type EventStatus = "planung" | "anmeldung" | "laeuft" | "beendet";

export interface EventRec {
  id: number;
  name: string;
  day: string;
  startTime: string | null;
  location: string | null;
  notes: string | null;
  status: EventStatus;
  format: "jeder_gegen_jeden" | "schweizer";
  scoring: "punkte" | "siege";
  courts: number;
  roundMinutes: number;
  totalMinutes: number | null;
  maxParticipants: number | null;
  signupOpen: boolean;
  featured: boolean;
  publicCode: string;
  entries: EventEntry[];
  teams: EventTeamRec[];
  rounds: EventRoundRec[];
  currentRound: number | null;
  maxRounds: number | null;
  timer: EventTimerRec;
  updatedAt: number;
}

export interface NotificationRec {
  id: number;
  userId: number;
  title: string;
  body: string;
  path: string;
  readAt: Date | null;
  createdAt: Date;
}

export interface LeagueState {
  seasonName: string;
  users: User[];
  teams: Team[];
  rounds: Round[];
  matches: MatchRec[];
  proposals: ProposalRec[];
  events: EventRec[];
  notifications: NotificationRec[];
  /** Substitutes a team may name over the season. */
  substituteQuota: number;
  nextId: number;
}
