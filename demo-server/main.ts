// Starts the demo league alone on 127.0.0.1: `npm run demo-server -- --port 8787 [--test-mode] [--size big]`.
// Settings: DEMO_PASSWORD (shared password of every account), DEMO_LATEST_VERSION and DEMO_APK_URL (what "info" announces).
import { readFileSync } from "node:fs";
import { accountLines, demoPassword } from "./accounts.ts";
import { isLeagueSize, LEAGUE_SIZES, type LeagueSize } from "./seed.ts";
import { startDemoServer } from "./server.ts";

const DEFAULT_PORT = 8787;

interface Args {
  port: number;
  testMode: boolean;
  size: LeagueSize;
}

/**
 * Reads the options from left to right and throws at the first bad one. A repeated option
 * overwrites the earlier value.
 */
function parseArgs(argv: string[]): Args {
  let port = DEFAULT_PORT;
  let testMode = false;
  let size: LeagueSize = "normal";
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === "--test-mode") {
      testMode = true;
    } else if (arg === "--port" || arg.startsWith("--port=")) {
      // The separate form consumes the next argument. At the end of the list that is undefined and
      // reported as "(fehlt)", while "--port=" yields an empty text that the pattern refuses.
      const value = arg === "--port" ? argv[++i] : arg.slice("--port=".length);
      // The pattern rules out signs, spaces and "1e3". 99999 passes it and fails the upper limit,
      // and 0 is accepted.
      if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
        throw new Error(`Ungültiger Port: ${value ?? "(fehlt)"}`);
      }
      port = Number(value);
    } else if (arg === "--size" || arg.startsWith("--size=")) {
      const value = arg === "--size" ? argv[++i] : arg.slice("--size=".length);
      if (value === undefined || !isLeagueSize(value)) {
        throw new Error(`Unbekannte Ligagröße: ${value ?? "(fehlt)"} (erlaubt: ${LEAGUE_SIZES.join(", ")})`);
      }
      size = value;
    } else {
      throw new Error(`Unbekannte Option: ${arg}`);
    }
  }
  return { port, testMode, size };
}

/**
 * An unreadable package.json or a version that is no text gives null instead of stopping the
 * start.
 */
function packageVersion(): string | null {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
      version?: unknown;
    };
    return typeof pkg.version === "string" ? pkg.version : null;
  } catch {
    return null;
  }
}

let args: Args;
try {
  args = parseArgs(process.argv.slice(2));
} catch (error) {
  // The reason comes first and the usage second, and the tests read stderr in that order. Bad
  // arguments exit with 2, a failed start with 1.
  console.error((error as Error).message);
  console.error("Aufruf: npm run demo-server -- [--port <n>] [--test-mode] [--size normal|big]");
  process.exit(2);
}

const password = demoPassword();
/**
 * Because of ||, a variable set to an empty text counts as not set.
 */
const server = await startDemoServer({
  port: args.port,
  testMode: args.testMode,
  size: args.size,
  password,
  latestVersion: process.env.DEMO_LATEST_VERSION || packageVersion(),
  apkUrl: process.env.DEMO_APK_URL || undefined,
}).catch((error: unknown) => {
  console.error(`Die Demo-Liga konnte nicht starten: ${(error as Error).message}`);
  process.exit(1);
});

/**
 * Size comes before mode: both together print "(große Liga, Testmodus)", neither prints no
 * brackets.
 */
const notes = [args.size === "big" ? "große Liga" : null, args.testMode ? "Testmodus" : null].filter(Boolean);
console.log(`Demo-Liga läuft auf ${server.url}${notes.length > 0 ? ` (${notes.join(", ")})` : ""}`);
console.log(`Passwort aller Demo-Konten: ${password}`);
for (const line of accountLines()) console.log(`  ${line}`);

const stop = () => {
  // The process ends only after the server has finished stopping.
  void server.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
