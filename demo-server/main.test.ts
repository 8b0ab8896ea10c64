// The command-line start that `npm start`, the browser tests and people rely on.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { afterEach, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from "./accounts.ts";

const MAIN = new URL("./main.ts", import.meta.url).pathname;
/**
 * Node runs the TypeScript file directly by stripping its types. --no-warnings keeps Node's own
 * notices off stderr, whose first line the refusal tests compare word for word.
 */
const NODE_ARGS = ["--experimental-strip-types", "--no-warnings", MAIN];

/**
 * The process of the running test, shared by start(), the test bodies and the cleanup.
 */
let child: ChildProcess | null = null;

afterEach(() => {
  // A test that fails midway would leave its server running, so it is killed here. After a normal
  // end exitCode is a number and nothing is sent.
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = null;
});

/**
 * Resolves with the address and the printed lines once the whole greeting has arrived, and rejects
 * if the process ends before that.
 */
function start(args: string[], env: Record<string, string>): Promise<{ url: string; lines: string[] }> {
  const proc = spawn(process.execPath, [...NODE_ARGS, ...args], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Stored before the promise is built, so the cleanup reaches the process even when the start
  // hangs.
  child = proc;
  return new Promise((resolve, reject) => {
    let out = "";
    proc.stdout.setEncoding("utf8");
    // Chunks can break anywhere in a line, so the text is gathered and split anew each time.
    proc.stdout.on("data", (chunk: string) => {
      out += chunk;
      const lines = out.split("\n");
      // Two head lines and one line per account are awaited. With 3 accounts that is 5 line ends,
      // which split() turns into 6 parts, and 6 > 5 holds only once the last line is complete.
      if (lines.length > DEMO_ACCOUNTS.length + 2) {
        const url = /(http:\/\/127\.0\.0\.1:\d+)/.exec(lines[0])?.[1];
        if (url) resolve({ url, lines });
        else reject(new Error(out));
      }
    });
    // A promise settles once, so an exit after the greeting no longer changes the result.
    proc.on("exit", (code) => reject(new Error(`exited with ${code}`)));
  });
}

test("the demo league starts on 127.0.0.1 with its settings, prints every account and stops on SIGTERM", async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  const { url, lines } = await start(["--port", "0", "--test-mode"], {
    DEMO_PASSWORD: "eigenes-demo-pw",
    DEMO_LATEST_VERSION: "9.9.9",
    DEMO_APK_URL: "https://liga.example.org/app/korvani-9.9.9.apk",
  });
  expect(lines[0]).toBe(`Demo-Liga läuft auf ${url} (Testmodus)`);
  expect(lines[1]).toBe("Passwort aller Demo-Konten: eigenes-demo-pw");
  const accountLines = lines.slice(2, 2 + DEMO_ACCOUNTS.length);
  for (const [i, account] of DEMO_ACCOUNTS.entries()) expect(accountLines[i]).toContain(account.email);
  expect(accountLines.join("\n")).toMatch(/lena\.berger@liga\.example +Spieler\*in von Netzpiraten/);
  expect(accountLines.join("\n")).toMatch(/mara\.schulz@liga\.example +ohne Team/);
  expect(accountLines.join("\n")).toMatch(/admin@liga\.example +Admin/);
  expect(accountLines.join("\n")).toMatch(
    /anna\.fischer@liga\.example .*Rechte: events_erstellen, events_live/,
  );
  expect(accountLines.join("\n")).toMatch(/tim\.neumann@liga\.example .*vorläufiges Passwort/);

  const info = (await (await fetch(`${url}/api/app/v1/info`)).json()) as Record<string, unknown>;
  expect(info).toMatchObject({
    webUrl: url,
    app: { latestVersion: "9.9.9", apkUrl: "https://liga.example.org/app/korvani-9.9.9.apk" },
  });
  const login = await fetch(`${url}/api/app/v1/login`, {
    method: "POST",
    body: JSON.stringify({ email: "lena.berger@liga.example", password: "eigenes-demo-pw" }),
  });
  expect(login.status).toBe(200);
  expect((await fetch(`${url}/__test/reset`, { method: "POST" })).status).toBe(200);

  // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
  const exited = new Promise<number | null>((resolve) => child!.once("exit", resolve));
  child!.kill("SIGTERM");
  // Code 0 shows that the program's own handler ended it. A process ended by the signal itself
  // reports null.
  expect(await exited).toBe(0);
});

test.each([
  [["--port", "abc"], "Ungültiger Port: abc"],
  [["--port"], "Ungültiger Port: (fehlt)"],
  [["--verbose"], "Unbekannte Option: --verbose"],
  [["--size", "huge"], "Unbekannte Ligagröße: huge (erlaubt: normal, big)"],
  [["--size=riesig"], "Unbekannte Ligagröße: riesig (erlaubt: normal, big)"],
  [["--port", "0", "--size"], "Unbekannte Ligagröße: (fehlt) (erlaubt: normal, big)"],
])("the arguments %j are refused with a clear message", (args, message) => {
  const run = spawnSync(process.execPath, [...NODE_ARGS, ...args], { encoding: "utf8" });
  expect(run.status).toBe(2);
  expect(run.stderr.split("\n")[0]).toBe(message);
  expect(run.stderr).toMatch(/Aufruf: npm run demo-server/);
});

// The extra brackets hand the option list over as one argument, because test.each spreads the
// outer array of a row.
test.each([[["--size", "big"]], [["--size=big"]]])("%j starts the big league", async (size) => {
  const { url, lines } = await start(["--port", "0", ...size], {});
  expect(lines[0]).toBe(`Demo-Liga läuft auf ${url} (große Liga)`);
  const login = await fetch(`${url}/api/app/v1/login`, {
    method: "POST",
    body: JSON.stringify({ email: "lena.berger@liga.example", password: DEFAULT_DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const table = await fetch(`${url}/api/app/v1/table`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await table.json()) as { rows: unknown[] }).rows).toHaveLength(40);
});

const START = new URL("../scripts/start.mjs", import.meta.url).pathname;

// `npm start` checks its command line before it spends time on the build.
test.each([
  [["--size", "huge"], "Unbekannte Ligagröße: huge (erlaubt: normal, big)"],
  [["--size"], "Unbekannte Ligagröße: (fehlt) (erlaubt: normal, big)"],
  [["--port", "9000"], "Unbekannte Option: --port"],
])("npm start %j stops at once with a clear message", (args, message) => {
  // Should the script go on to build, the timeout ends it and status is null instead of 2.
  const run = spawnSync(process.execPath, [START, ...args], { encoding: "utf8", timeout: 10_000 });
  expect(run.status).toBe(2);
  expect(run.stderr.split("\n")[0]).toBe(message);
  expect(run.stdout).not.toMatch(/Baue die App/);
});
