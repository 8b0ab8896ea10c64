// What the big league adds to the demo season: teams and their players, events with their registrations,
// and older notifications, so that every list of the app is long. All of it comes from a seeded generator
// and is placed relative to "now", like the rest of the seed.
import type { DemoTeam } from "./accounts.ts";
import type { EventEntry, EventRec, MatchRec, NotificationRec, User } from "./model.ts";
import { random } from "./random.ts";
import { addDays } from "./time.ts";

/** Every demo account has this many notifications in the big league. */
export const BIG_NOTIFICATIONS_PER_ACCOUNT = 500;
/** Events of the big league, the five of the normal seed included. */
export const BIG_EVENT_COUNT = 300;

const ADJECTIVES = ["Flinke", "Wilde", "Stille", "Schnelle", "Rote", "Blaue", "Goldene", "Eiserne"];
const NOUNS = ["Füchse", "Adler", "Kometen", "Falken", "Wölfe", "Hasen", "Raketen", "Bären"];
const FIRST_NAMES = [
  "Ben",
  "Lina",
  "Finn",
  "Ella",
  "Luca",
  "Mila",
  "Henri",
  "Nora",
  "Jakob",
  "Ida",
  "Theo",
  "Romy",
];
const LAST_NAMES = [
  "Arnold",
  "Busch",
  "Dietrich",
  "Engel",
  "Frank",
  "Graf",
  "Haas",
  "Jung",
  "Kraus",
  "Lang",
  "Maier",
];
const EVENT_KINDS = ["Turnier", "Cup", "Nachmittag", "Abend", "Treff", "Meisterschaft"];
const SEASON_OF_MONTH = ["Winter", "Frühjahrs", "Sommer", "Herbst"];
const EVENT_THEMES = ["Vereins", "Mixed", "Feierabend", "Jugend"];
const EVENT_VENUES = [
  "Sportpark Nord",
  "Halle am Fluss",
  "Vereinsheim West",
  "Tennisclub Rot-Weiß",
  "Sporthalle Mitte",
];
const GUESTS = ["Kai Brandt", "Ida Roth", "Nele Jansen", "Ben Otto", "Tom Seidel", "Jana Pohl"];

function hex(n: number): string {
  return Math.round(n).toString(16).padStart(2, "0");
}

/** A colour on the hue circle, bright enough for the dark theme. */
function hueColor(hue: number): string {
  const f = (k: number) => {
    const x = (k + hue / 60) % 6;
    return 255 * (0.85 - 0.6 * Math.max(0, Math.min(1, Math.min(x, 4 - x))));
  };
  return `#${hex(f(5))}${hex(f(3))}${hex(f(1))}`;
}

/** Teams beyond the demo teams; names stay unique for up to 64 of them. */
export function bigTeams(count: number): DemoTeam[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${ADJECTIVES[i % 8]} ${NOUNS[(Math.floor(i / 8) + i) % 8]}`,
    color: hueColor((i * 137.5) % 360),
  }));
}

/** Two players for each of `teamCount` generated teams; `team` counts from 0 among those teams. */
export function bigPlayers(
  teamCount: number,
): { name: string; email: string; team: number; phone: string | null }[] {
  return Array.from({ length: teamCount * 2 }, (_, i) => {
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
    const n = String(i + 1).padStart(2, "0");
    return {
      name: `${first} ${last}`,
      email: `${first}.${last}.${n}@liga.example`.toLowerCase(),
      team: Math.floor(i / 2),
      phone: i % 5 === 4 ? null : `+49 170 55${n} ${String(1000 + i * 37).slice(-4)}`,
    };
  });
}

/**
 * The events after the first `firstId - 1`: finished ones over the past eleven months, and over the coming
 * eleven months ones open for registration (some full, with a waiting list) or still in planning.
 */
export function bigEvents(
  now: Date,
  today: string,
  users: User[],
  demoAccounts: number,
  firstId: number,
): EventRec[] {
  const rnd = random(20261221);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const count = BIG_EVENT_COUNT - firstId + 1;
  const base = now.getTime();
  // Demo accounts register now and then but never queue: their Start page keeps the normal seed's tasks.
  const isDemo = (u: User) => u.id <= demoAccounts;
  const events: EventRec[] = [];
  for (let i = 0; i < count; i += 1) {
    const evId = firstId + i;
    let offset = -330 + Math.floor((i * 660) / count) + Math.floor(rnd() * 3);
    if (offset === 0) offset = 1;
    const status: EventRec["status"] =
      offset < 0 ? "beendet" : offset > 60 && rnd() < 0.5 ? "planung" : "anmeldung";
    const max = pick([8, 12, 16, 24, 32, null] as const);
    const capacity = max ?? 20;
    const full = status === "anmeldung" && rnd() < 0.25;
    const wanted =
      status === "planung"
        ? 0
        : full
          ? capacity + 1 + Math.floor(rnd() * 3)
          : 4 + Math.floor(rnd() * (capacity - 4));
    let seq = 0;
    const entries: EventEntry[] = [];
    const taken = new Set<number>();
    while (entries.length < wanted) {
      const place = entries.length < capacity;
      if (place && rnd() < 0.08) {
        seq += 1;
        entries.push({ userId: null, name: pick(GUESTS), guest: true, status: "angemeldet", seq });
        continue;
      }
      const u = users[Math.floor(rnd() * users.length)];
      if (taken.has(u.id) || (!place && isDemo(u))) continue;
      taken.add(u.id);
      seq += 1;
      entries.push({
        userId: u.id,
        name: u.name,
        guest: false,
        status: place ? "angemeldet" : "warteliste",
        seq,
      });
    }
    if (entries.length > 2 && rnd() < 0.3) entries[1].status = "abgemeldet";
    const kind = pick(EVENT_KINDS);
    const day = addDays(today, offset);
    const month = Number(day.slice(5, 7));
    events.push({
      id: evId,
      name: `${rnd() < 0.5 ? SEASON_OF_MONTH[Math.floor((month % 12) / 3)] : pick(EVENT_THEMES)}-${kind} ${evId}`,
      day,
      startTime: pick(["10:00", "11:00", "14:00", "18:00", "18:30", "19:00"]),
      location: pick(EVENT_VENUES),
      notes: rnd() < 0.4 ? "Bälle werden gestellt. Bitte pünktlich zum Einspielen da sein." : null,
      status,
      format: rnd() < 0.5 ? "jeder_gegen_jeden" : "schweizer",
      scoring: rnd() < 0.5 ? "punkte" : "siege",
      courts: 2 + Math.floor(rnd() * 3),
      roundMinutes: pick([15, 20, 25, 30]),
      totalMinutes: pick([90, 120, 150, 180, null]),
      maxParticipants: max,
      signupOpen: status === "anmeldung",
      featured: false,
      publicCode: "",
      entries,
      teams: [],
      rounds: [],
      currentRound: null,
      maxRounds: null,
      timer: { state: "stop", endsAt: null, remaining: null },
      updatedAt: base - (i + 10) * 3_600_000,
    });
  }
  return events;
}

/**
 * Older, read notifications for each demo account until it has BIG_NOTIFICATIONS_PER_ACCOUNT; they point at
 * the account's own matches, at events and at the table, as the league's real messages do.
 */
export function bigNotifications(
  now: Date,
  demoUsers: User[],
  existing: NotificationRec[],
  matches: MatchRec[],
  events: EventRec[],
  id: () => number,
): NotificationRec[] {
  const out: NotificationRec[] = [];
  const confirmed = matches.filter((m) => m.resultStatus === "bestaetigt");
  for (const u of demoUsers) {
    const have = existing.filter((n) => n.userId === u.id).length;
    const mine = confirmed.filter((m) => m.teamA === u.teamId || m.teamB === u.teamId);
    for (let k = 0; have + k < BIG_NOTIFICATIONS_PER_ACCOUNT; k += 1) {
      const created = new Date(now.getTime() - (410 + k * 11) * 3_600_000);
      const ev = events[(k * 7) % events.length];
      const m = mine.length > 0 ? mine[k % mine.length] : null;
      const [title, body, path] =
        k % 3 === 0 && m
          ? ["Ergebnis bestätigt", `Euer Ergebnis aus Runde ${m.round} wurde bestätigt.`, `spiele/${m.id}`]
          : k % 3 === 1 && ev.status === "beendet"
            ? ["Event beendet", `Danke fürs Mitspielen bei „${ev.name}“!`, `events/${ev.id}`]
            : k % 3 === 1
              ? ["Anmeldung offen", `Für „${ev.name}“ sind noch Plätze frei.`, `events/${ev.id}`]
              : ["Tabelle aktualisiert", "Die Tabelle wurde neu berechnet.", "tabelle"];
      out.push({
        id: id(),
        userId: u.id,
        title,
        body,
        path,
        createdAt: created,
        readAt: new Date(created.getTime() + 1_800_000),
      });
    }
  }
  return out;
}
