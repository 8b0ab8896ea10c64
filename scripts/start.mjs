// `npm start [-- --size big]`: builds the app against the demo league, then serves both on 127.0.0.1
// until Ctrl-C.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { freePort } from "./free-port.mjs";

const HOST = "127.0.0.1";
// The league sizes of demo-server/seed.ts, checked here too so that a typo stops before the build.
const SIZES = ["normal", "big"];

/** The league size from `--size <s>` or `--size=<s>`; anything else on the command line is refused. */
function parseArgs(argv) {
  let size = "normal";
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === "--size" || arg.startsWith("--size=")) {
      // The separate form takes the next argument with `++i`, so the loop does not read the value
      // as an option of its own. With `--size` last, value is undefined, fails the check and shows
      // as "(fehlt)".
      const value = arg === "--size" ? argv[++i] : arg.slice("--size=".length);
      if (!SIZES.includes(value)) {
        throw new Error(`Unbekannte Ligagröße: ${value ?? "(fehlt)"} (erlaubt: ${SIZES.join(", ")})`);
      }
      size = value;
    } else {
      throw new Error(`Unbekannte Option: ${arg}`);
    }
  }
  return { size };
}

let args;
try {
  args = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  console.error("Aufruf: npm start -- [--size normal|big]");
  process.exit(2);
}

/** The preferred port when it is free, else any free one. */
function portOr(preferred) {
  return new Promise((resolve) => {
    const probe = createServer();
    // A port that cannot be bound raises an error instead of listening, and freePort steps in. On
    // success the probe closes before the promise resolves, because the child has to bind the same
    // port.
    probe.once("error", () => resolve(freePort()));
    probe.listen(preferred, HOST, () => probe.close(() => resolve(preferred)));
  });
}

/**
 * Asks every 200 ms for about 30 seconds until an answer is ok. An exit code on the child ends the
 * wait early, so a crash at start is not reported as a time-out.
 */
async function waitFor(url, child, name) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${name} ist beim Start beendet worden.`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} antwortet nicht unter ${url}.`);
}

/**
 * An unset variable or a text that is no number gives NaN, which falls back to the default just as
 * 0 does.
 */
const demoPort = await portOr(Number(process.env.DEMO_PORT) || 8787);
const appPort = await portOr(Number(process.env.APP_PORT) || 4173);
const demoUrl = `http://${HOST}:${demoPort}`;
const appUrl = `http://${HOST}:${appPort}`;
/**
 * Vite builds VITE_ variables into the app, so the demo port must be settled before the build.
 */
const env = { ...process.env, VITE_DEFAULT_SERVER: demoUrl };

console.log(`Baue die App für die Demo-Liga (${demoUrl}) …`);
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
  env,
  stdio: "inherit",
});
if (build.status !== 0) {
  console.error("Der Build der App ist fehlgeschlagen.");
  process.exit(build.status ?? 1);
}

const children = [];
let stopping = false;
function stopAll(code) {
  // Signals, a child's exit and a failed wait can all lead here; the first call decides the exit
  // code.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  // Bounds the wait for children that do not react to SIGTERM; the promise below exits sooner once
  // they are gone.
  setTimeout(() => process.exit(code), 300).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once("exit", r))))).then(
    () => process.exit(code),
  );
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

function run(name, args) {
  const child = spawn(process.execPath, args, { env, stdio: ["ignore", "inherit", "inherit"] });
  child.on("exit", (code) => {
    if (!stopping) {
      console.error(`${name} wurde beendet (${code ?? "Signal"}); stoppe alles.`);
      // A server that ends by itself counts as a failure: code 0 and the null of a signal both
      // become 1.
      stopAll(code || 1);
    }
  });
  children.push(child);
  return child;
}

const demo = run("Die Demo-Liga", [
  "--experimental-strip-types",
  "--no-warnings",
  "demo-server/main.ts",
  "--port",
  String(demoPort),
  ...(args.size === "normal" ? [] : ["--size", args.size]),
]);
/**
 * strictPort makes Vite fail on a taken port instead of moving on, which would leave appUrl wrong.
 */
const preview = run("Die App-Vorschau", [
  "node_modules/vite/bin/vite.js",
  "preview",
  "--host",
  HOST,
  "--port",
  String(appPort),
  "--strictPort",
  "--logLevel",
  "warn",
]);

try {
  await waitFor(`${demoUrl}/api/app/v1/info`, demo, "Die Demo-Liga");
  await waitFor(`${appUrl}/`, preview, "Die App-Vorschau");
} catch (error) {
  console.error(error.message);
  stopAll(1);
}
if (!stopping) {
  console.log("");
  console.log(`App:       ${appUrl}`);
  console.log(`Demo-Liga: ${demoUrl}`);
  console.log("Melde dich in der App mit einem der Konten oben an. Beenden mit Strg+C.");
}
