// Starts the demo league alone on 127.0.0.1: `npm run demo-server -- --port 8787 [--test-mode]`.
// Settings: DEMO_PASSWORD (shared password of every account), DEMO_LATEST_VERSION and DEMO_APK_URL (what "info" announces).
import { readFileSync } from "node:fs";
import { accountLines, demoPassword } from "./accounts.ts";
import { startDemoServer } from "./server.ts";

const DEFAULT_PORT = 8787;

/**
 * Later options override earlier ones, and anything that is neither known option throws, which the
 * caller below turns into the usage text.
 */
function parseArgs(argv: string[]): { port: number; testMode: boolean } {
  let port = DEFAULT_PORT;
  let testMode = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === "--test-mode") {
      testMode = true;
    } else if (arg === "--port" || arg.startsWith("--port=")) {
      // Both "--port 80" and "--port=80" work; the first form also consumes the next argument,
      // which is undefined at the end of the list.
      const value = arg === "--port" ? argv[++i] : arg.slice("--port=".length);
      // Digits alone are accepted, so "-1" and "80a" fail, as does 65536. Port 0 passes and lets
      // the system choose.
      if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
        throw new Error(`Ungültiger Port: ${value ?? "(fehlt)"}`);
      }
      port = Number(value);
    } else {
      throw new Error(`Unbekannte Option: ${arg}`);
    }
  }
  return { port, testMode };
}

function packageVersion(): string | null {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
      version?: unknown;
    };
    return typeof pkg.version === "string" ? pkg.version : null;
  } catch {
    // An unreadable or malformed package file leaves the version unknown instead of stopping the
    // start.
    return null;
  }
}

let args: { port: number; testMode: boolean };
try {
  args = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  console.error("Aufruf: npm run demo-server -- [--port <n>] [--test-mode]");
  process.exit(2);
}

/**
 * Read once, so the password given to the server is the one printed below.
 */
const password = demoPassword();
const server = await startDemoServer({
  port: args.port,
  testMode: args.testMode,
  password,
  latestVersion: process.env.DEMO_LATEST_VERSION || packageVersion(),
  apkUrl: process.env.DEMO_APK_URL || undefined,
}).catch((error: unknown) => {
  console.error(`Die Demo-Liga konnte nicht starten: ${(error as Error).message}`);
  process.exit(1);
});

// The command-line test expects this order: address, password, then one line per account.
console.log(`Demo-Liga läuft auf ${server.url}${args.testMode ? " (Testmodus)" : ""}`);
console.log(`Passwort aller Demo-Konten: ${password}`);
for (const line of accountLines()) console.log(`  ${line}`);

const stop = () => {
  // The process exits after the server has finished stopping, so a normal shutdown ends with
  // status 0.
  void server.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
