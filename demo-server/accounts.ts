// The teams and accounts of the demo league. Every account shares one demo password (see demoPassword),
// which is data of the seed, not of the code: the setting DEMO_PASSWORD replaces it.
export const DEFAULT_DEMO_PASSWORD = "korvani-demo";

/**
 * The default argument is evaluated on each call, so a changed setting is picked up without a
 * restart; passing an object instead keeps a caller independent of the process. An unset and an
 * empty DEMO_PASSWORD both fall back to the default.
 */
export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env.DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv.length > 0 ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

export interface DemoTeam {
  name: string;
  color: string;
}

/**
 * The order is part of the data: DemoAccount.team is a zero-based position in this list. Inserting
 * or moving a team shifts the accounts behind it to another team, so new teams belong at the end.
 */
export const DEMO_TEAMS: readonly DemoTeam[] = [
  { name: "Netzpiraten", color: "#2f6bff" },
  { name: "Grundlinien-Gang", color: "#ff6b3d" },
  { name: "Volley-Vögel", color: "#38e08a" },
  { name: "Topspin Tiger", color: "#f5c400" },
  { name: "Slice Society", color: "#b86bff" },
  { name: "Lob-Lobby", color: "#00c2d1" },
  { name: "Doppelfehler", color: "#ff4f8b" },
  { name: "Satzball Süd", color: "#8fd14f" },
  { name: "Break Brothers", color: "#ff9f1c" },
];

/**
 * In accountLines the kind picks the wording. Role, permissions and mustChangePassword are
 * separate fields and do not follow from it, so an account has to set them to match its kind.
 */
export type AccountKind = "player" | "noTeam" | "admin" | "rights" | "provisional";

export interface DemoAccount {
  email: string;
  name: string;
  /** Index into DEMO_TEAMS, or null for an account without a team. */
  team: number | null;
  kind: AccountKind;
  role: "spieler" | "admin";
  permissions: readonly string[];
  mustChangePassword: boolean;
  phone: string | null;
  whatsapp: boolean;
}

/**
 * Fills in the plain player's defaults. The extra fields are spread last and so win: an account
 * passing kind "rights" with two permissions keeps team and phone but replaces "player" and the
 * empty list.
 */
function player(
  email: string,
  name: string,
  team: number,
  phone: string | null,
  extra: Partial<DemoAccount> = {},
): DemoAccount {
  return {
    email,
    name,
    team,
    kind: "player",
    role: "spieler",
    permissions: [],
    mustChangePassword: false,
    phone,
    whatsapp: false,
    ...extra,
  };
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  player("lena.berger@liga.example", "Lena Berger", 0, "+49 151 2345 6701", { whatsapp: true }),
  player("max.hoffmann@liga.example", "Max Hoffmann", 0, "+49 151 2345 6702"),
  player("jonas.weber@liga.example", "Jonas Weber", 1, "+49 160 9876 5401"),
  player("sophie.klein@liga.example", "Sophie Klein", 1, "+49 160 9876 5402"),
  player("anna.fischer@liga.example", "Anna Fischer", 2, "+49 172 5551 2301", {
    kind: "rights",
    permissions: ["events_erstellen", "events_live"],
  }),
  player("paul.schneider@liga.example", "Paul Schneider", 2, "+49 172 5551 2302"),
  player("mia.wagner@liga.example", "Mia Wagner", 3, "+49 157 3030 4401"),
  player("felix.becker@liga.example", "Felix Becker", 3, null),
  player("clara.richter@liga.example", "Clara Richter", 4, "+49 176 1212 8801"),
  player("david.wolf@liga.example", "David Wolf", 4, "+49 176 1212 8802"),
  player("emma.schaefer@liga.example", "Emma Schäfer", 5, "+49 152 4747 1101"),
  player("leon.koch@liga.example", "Leon Koch", 5, "+49 152 4747 1102"),
  player("hannah.bauer@liga.example", "Hannah Bauer", 6, "+49 159 6363 2201"),
  player("noah.richter@liga.example", "Noah Richter", 6, "+49 159 6363 2202"),
  player("lea.zimmermann@liga.example", "Lea Zimmermann", 7, "+49 162 8080 3301"),
  player("elias.krueger@liga.example", "Elias Krüger", 7, "+49 162 8080 3302"),
  player("marie.hartmann@liga.example", "Marie Hartmann", 8, "+49 155 9191 4401"),
  player("tim.neumann@liga.example", "Tim Neumann", 8, "+49 155 9191 4402", {
    kind: "provisional",
    mustChangePassword: true,
  }),
  {
    email: "mara.schulz@liga.example",
    name: "Mara Schulz",
    team: null,
    kind: "noTeam",
    role: "spieler",
    permissions: [],
    mustChangePassword: false,
    phone: null,
    whatsapp: false,
  },
  {
    email: "admin@liga.example",
    name: "Petra Lindner",
    team: null,
    kind: "admin",
    role: "admin",
    permissions: [],
    mustChangePassword: false,
    phone: "+49 30 1234 5678",
    whatsapp: false,
  },
];

/** One line per account: its e-mail address and what kind of account it is. */
export function accountLines(): string[] {
  // The column is as wide as the longest address, here 27 characters. An 18-character address gets
  // 9 spaces of padding plus the two fixed ones, so the descriptions start in the same column.
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
  return DEMO_ACCOUNTS.map((a) => {
    // Compared with null on purpose: 0 is a valid team, the first in the list, and a truthiness
    // test would treat its players as having none.
    const team = a.team === null ? null : DEMO_TEAMS[a.team].name;
    let kind: string;
    // The five cases cover AccountKind, which is what lets the compiler accept kind as assigned
    // below; a new kind needs its own case here.
    switch (a.kind) {
      case "player":
        kind = `Spieler*in von ${team}`;
        break;
      case "rights":
        kind = `Spieler*in von ${team}, Rechte: ${a.permissions.join(", ")}`;
        break;
      case "provisional":
        kind = `Spieler*in von ${team}, vorläufiges Passwort (muss geändert werden)`;
        break;
      case "noTeam":
        kind = "ohne Team";
        break;
      case "admin":
        kind = "Admin";
        break;
    }
    return `${a.email.padEnd(width)}  ${kind}`;
  });
}
