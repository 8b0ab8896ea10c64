// `npm run bench [-- --runs N --heap-runs N --signin-loads N --parts=first,trips,big --no-build --bare]`: the league app beside
// the same job done plainly with the same toolkit (bench/samejob/; with --bare, the bare app of bench/bare/
// instead), in chromium at a phone's size with the CPU slowed 4×, the two apps taking turns. Prints a table
// of medians (min–max), the ratio to the baseline and each figure's budget. It measures and never fails on a
// budget: machines here are noisy. bench/README.md says what each figure means.
// `npm run bench -- --against REV [--runs N]`: this tree's app beside the app of an earlier commit instead,
// sign-in, start and first visits only, with the run-by-run ratio of the two.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { DEFAULT_DEMO_PASSWORD } from "../demo-server/accounts.ts";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium.mjs";
import { startDemoServer, type DemoServer } from "../demo-server/server.ts";
import {
  bareApp,
  bigScreens,
  leagueApp,
  phoneContext,
  sameJobApp,
  type AppName,
  type AppUnderTest,
  type Screen,
} from "./apps.ts";
import {
  act,
  countNodes,
  installProbe,
  leagueWait,
  markOf,
  quiet,
  scrollFrames,
  type LongTask,
  type Target,
  type Watch,
} from "./probe.ts";
import { renderComparison, renderTable, type Budget, type Figure, type Unit } from "./stats.ts";
import { serveStatic, type StaticServer } from "./serve.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = join(ROOT, "bench", "out");
const PORT_FILE = join(OUT, "league-port");
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 20_000;
const QUIET = { quietMs: 300, capMs: 5_000 };
const PLAYER = "lena.berger@liga.example";

interface Options {
  runs: number;
  heapRuns: number;
  /** Sign-in screen loads per run and app: a load takes well under a second, so a few more are cheap. */
  signInLoads: number;
  build: boolean;
  parts: ReadonlySet<BenchPart>;
  /** A commit whose app is measured in the baseline's place. */
  against: string | null;
  /** The bare app as the baseline instead of the same-job app. */
  bare: boolean;
}

const BENCH_PARTS = ["first", "trips", "big"] as const;
type BenchPart = (typeof BENCH_PARTS)[number];

function parseArgs(argv: string[]): Options {
  const options: Options = {
    // A page load's time varies by about 13 % here: five runs left a median 7 % either way, nine about 5 %.
    runs: 9,
    heapRuns: 3,
    // Sign-in's budget has no headroom above the same-job app's time, where nine loads a side still left
    // the ratio's median several per cent either way; five a run (45 a side) take about a minute more.
    signInLoads: 5,
    build: true,
    parts: new Set(BENCH_PARTS),
    against: null,
    bare: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const count = (name: string) => {
      const value = arg === name ? argv[++i] : arg.slice(name.length + 1);
      if (value === undefined || !/^\d{1,3}$/.test(value) || Number(value) < 1) {
        throw new Error(`${name} needs a whole number of at least 1, not ${value ?? "nothing"}`);
      }
      return Number(value);
    };
    if (arg === "--runs" || arg.startsWith("--runs=")) options.runs = count("--runs");
    else if (arg === "--heap-runs" || arg.startsWith("--heap-runs=")) options.heapRuns = count("--heap-runs");
    else if (arg === "--signin-loads" || arg.startsWith("--signin-loads="))
      options.signInLoads = count("--signin-loads");
    else if (arg === "--no-build") options.build = false;
    else if (arg === "--bare") options.bare = true;
    else if (arg === "--against" || arg.startsWith("--against=")) {
      const rev = arg === "--against" ? argv[++i] : arg.slice("--against=".length);
      if (!rev) throw new Error("--against needs a commit, e.g. --against main");
      options.against = rev;
    } else if (arg.startsWith("--parts=")) {
      const parts = arg.slice("--parts=".length).split(",");
      const unknown = parts.filter((p) => !(BENCH_PARTS as readonly string[]).includes(p));
      if (unknown.length > 0)
        throw new Error(`--parts takes ${BENCH_PARTS.join(", ")}, not ${unknown.join(", ")}`);
      options.parts = new Set(parts as BenchPart[]);
    } else throw new Error(`unknown option ${arg}`);
  }
  if (options.against !== null) {
    if (!options.build) throw new Error("--against builds both apps; it does not go with --no-build");
    if (options.bare)
      throw new Error("--against measures the other commit's app; it does not go with --bare");
    options.parts = new Set(["first"]);
  }
  return options;
}

// ---- the figures, in the order of the table ----

const figures = new Map<string, Figure>();

function define(
  key: string,
  label: string,
  unit: Unit,
  budget: Budget = { kind: "none" },
  appOnly = false,
): void {
  figures.set(key, { label, unit, budget, app: [], base: [], appOnly });
}

function record(key: string, app: AppName, value: number): void {
  const figure = figures.get(key);
  if (figure === undefined) throw new Error(`no figure ${key}`);
  figure[app].push(value);
}

const ratioBudget = (max: number): Budget => ({ kind: "ratio", max });
const limit = (max: number): Budget => ({ kind: "max", max });

/** The blocking time and longest task of one figure. */
function defineTasks(key: string, label: string, appOnly = false): void {
  define(`${key}.tbt`, `${label}: blocking time`, "ms", { kind: "none" }, appOnly);
  define(`${key}.long`, `${label}: longest task`, "ms", { kind: "none" }, appOnly);
}

const VISITS = ["Spielplan", "Tabelle", "Events", "Mehr", "match page", "result sheet"];
const BIG = ["Events", "notifications", "Spielplan", "Tabelle"];

define("js.raw", "first screen JS", "kB");
define("js.gzip", "first screen JS gzip", "kB", ratioBudget(1));
define("css.raw", "first screen CSS", "kB");
define("css.gzip", "first screen CSS gzip", "kB");
define("fonts", "first screen fonts", "kB");
define("signin.ms", "to sign-in ready", "ms", ratioBudget(1));
defineTasks("signin", "to sign-in ready");
define("start.ms", "signed-in start to Start content", "ms", ratioBudget(1.1));
defineTasks("start", "signed-in start");
define("start.league", "signed-in start: league wait", "ms", { kind: "none" }, true);
for (const visit of VISITS) {
  define(`visit.${visit}.ms`, `first visit ${visit}`, "ms", ratioBudget(1.1));
  defineTasks(`visit.${visit}`, `first visit ${visit}`);
}
for (const screen of BIG) {
  define(`big.${screen}.ms`, `big league ${screen}: to content`, "ms", limit(600), true);
  defineTasks(`big.${screen}`, `big league ${screen}`, true);
  define(`big.${screen}.slow`, `big league ${screen}: frames over 50 ms scrolling`, "count", limit(0), true);
  define(`big.${screen}.frames`, `big league ${screen}: frames scrolling`, "count", { kind: "none" }, true);
}
// A leak grows with every repeat; warm-up (compiled code, caches filled once) does not. So the nodes and
// listeners after many repeats must equal those after one, and the heap may grow a little.
for (const [key, what, times] of [
  ["tabs", "tab round trip", 20],
  ["match", "match page open/close", 10],
] as const) {
  const many = `${times} ${what.replace("trip", "trips")}`;
  define(`heap.${key}1`, `heap after 1 ${what}`, "MB");
  define(`heap.${key}${times}`, `heap after ${many}`, "MB");
  define(`heap.${key}`, `heap ${times} vs 1 ${what}`, "x", limit(1.2));
  define(`dom.${key}1`, `DOM nodes after 1 ${what}`, "count");
  define(`dom.${key}${times}`, `DOM nodes after ${many}`, "count");
  define(`dom.${key}`, `DOM nodes ${times} less 1 ${what}`, "delta", limit(0));
  define(`live.${key}1`, `live nodes after 1 ${what}`, "count");
  define(`live.${key}`, `live nodes ${times} less 1 ${what}`, "delta", limit(0));
  define(`listeners.${key}1`, `event listeners after 1 ${what}`, "count");
  define(`listeners.${key}`, `event listeners ${times} less 1 ${what}`, "delta", limit(0));
}

function recordTasks(key: string, app: AppName, tasks: LongTask[]): void {
  record(
    `${key}.tbt`,
    app,
    tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  );
  record(
    `${key}.long`,
    app,
    tasks.reduce((max, t) => Math.max(max, t.duration), 0),
  );
}

const problems: string[] = [];

/** Runs one measurement; a failure leaves its figures empty ("–") and is listed below the table. */
async function attempt(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
    problems.push(`${what}: ${message}`);
    return false;
  }
}

// ---- building and serving ----

function run(command: string[], env: NodeJS.ProcessEnv, cwd = ROOT): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, command, {
      cwd,
      env,
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command.join(" ")} ended with ${code}`)),
    );
  });
}

const vite = "node_modules/vite/bin/vite.js";

/** The league app of the tree at `cwd`, built for this league into `outDir`. */
function buildApp(leagueUrl: string, outDir: string, cwd = ROOT): Promise<void> {
  return run(
    [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { ...process.env, VITE_DEFAULT_SERVER: leagueUrl },
    cwd,
  );
}

/** The app and both baselines, so that `--no-build` can measure against either. */
function buildAll(leagueUrl: string): Promise<unknown> {
  const baseline = (name: string, env: NodeJS.ProcessEnv) =>
    run([vite, "build", "--config", `bench/${name}/vite.config.ts`, "--logLevel", "error"], env);
  return Promise.all([
    buildApp(leagueUrl, join(OUT, "app")),
    baseline("bare", process.env),
    // The same-job app talks to the league as the app does, at the address it was built for.
    baseline("samejob", { ...process.env, VITE_DEFAULT_SERVER: leagueUrl }),
  ]);
}

/**
 * The app as it was at `rev`, built for this league into bench/out/against: its files from git, with this
 * tree's packages (so a commit with other dependencies is measured with these).
 */
async function buildAgainst(rev: string, leagueUrl: string): Promise<string> {
  const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, encoding: "utf8" }).trim();
  // Only a commit name reaches git, never an option or a path.
  if (rev.startsWith("-")) throw new Error(`--against takes a commit, not ${rev}`);
  const commit = git("rev-parse", "--verify", "--end-of-options", `${rev}^{commit}`);
  const source = join(OUT, "against-src");
  if (existsSync(source)) git("worktree", "remove", "--force", source);
  git("worktree", "add", "--detach", "--force", source, commit);
  try {
    symlinkSync(join(ROOT, "node_modules"), join(source, "node_modules"), "dir");
    await buildApp(leagueUrl, join(OUT, "against"), source);
  } finally {
    git("worktree", "remove", "--force", source);
  }
  return commit.slice(0, 10);
}

/** The league port the last build was made for: `--no-build` serves the league there again. */
function builtPort(): number {
  try {
    return Number(readFileSync(PORT_FILE, "utf8"));
  } catch {
    throw new Error("--no-build needs an earlier build in bench/out: run once without it");
  }
}

// ---- driving a page ----

const newContext = phoneContext;

interface Probed {
  page: Page;
  cdp: CDPSession;
}

async function probedPage(context: BrowserContext, watches: Watch[], slowdown: number): Promise<Probed> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(installProbe, watches);
  return { page, cdp };
}

async function waitMark(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(markOf, name, { timeout: timeoutMs, polling: 100 });
  return (await handle.jsonValue()) as number;
}

/** Taps, waits for the content, then for the main thread to settle: the time and the long tasks. */
async function visit(page: Page, click: Target, shown: Target[], hidden?: Target[], quietMs = QUIET.quietMs) {
  const { start, end } = await page.evaluate(act, { click, shown, hidden, timeoutMs: STEP_TIMEOUT_MS });
  const settled = await page.evaluate(quiet, { from: start, quietMs, capMs: QUIET.capMs });
  return { ms: end - start, tasks: settled.tasks };
}

/** The scripts, stylesheets and fonts a page loads, counted as sent and as gzip would send them. */
function collectBytes(page: Page) {
  const pending: Promise<{ kind: string; raw: number; gzip: number } | null>[] = [];
  page.on("response", (response) => {
    const kind = response.request().resourceType();
    if (kind !== "script" && kind !== "stylesheet" && kind !== "font") return;
    pending.push(
      response.body().then(
        (body) => ({ kind, raw: body.length, gzip: kind === "font" ? body.length : gzipSync(body).length }),
        () => null,
      ),
    );
  });
  return async () => {
    const totals = {
      script: { raw: 0, gzip: 0 },
      stylesheet: { raw: 0, gzip: 0 },
      font: { raw: 0, gzip: 0 },
    };
    for (const item of await Promise.all(pending)) {
      if (item === null) continue;
      const total = totals[item.kind as keyof typeof totals];
      total.raw += item.raw;
      total.gzip += item.gzip;
    }
    return totals;
  };
}

// ---- the runs ----

/** One more load of the sign-in screen, in a fresh context, timed to ready as in `firstVisits`. */
async function signInLoad(browser: Browser, app: AppUnderTest, tag: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const { page } = await probedPage(context, [{ name: "ready", shown: app.signInReady }], CPU_SLOWDOWN);
    await page.goto(app.url, { waitUntil: "commit" });
    await attempt(`${tag}: sign-in ready`, async () =>
      record("signin.ms", app.name, await waitMark(page, "ready")),
    );
  } finally {
    await context.close();
  }
}

/** Sign-in screen, signed-in start and the first visit of every tab, the pushed page and its sheet. */
async function firstVisits(browser: Browser, app: AppUnderTest, tag: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const login = await probedPage(context, [{ name: "ready", shown: app.signInReady }], CPU_SLOWDOWN);
    const bytes = collectBytes(login.page);
    await login.page.goto(app.url, { waitUntil: "commit" });
    const ready = await attempt(`${tag}: sign-in ready`, async () => {
      record("signin.ms", app.name, await waitMark(login.page, "ready"));
      recordTasks("signin", app.name, (await login.page.evaluate(quiet, { from: 0, ...QUIET })).tasks);
    });
    if (!ready) return;
    const totals = await bytes();
    const kB = (n: number) => n / 1000;
    record("js.raw", app.name, kB(totals.script.raw));
    record("js.gzip", app.name, kB(totals.script.gzip));
    record("css.raw", app.name, kB(totals.stylesheet.raw));
    record("css.gzip", app.name, kB(totals.stylesheet.gzip));
    record("fonts", app.name, kB(totals.font.raw));
    await login.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (!(await attempt(`${tag}: signing in`, () => app.signIn(login.page)))) return;
    await login.page.close();

    const { page } = await probedPage(context, [{ name: "start", shown: app.start.content }], CPU_SLOWDOWN);
    await page.goto(app.url, { waitUntil: "commit" });
    const started = await attempt(`${tag}: signed-in start`, async () => {
      const shown = await waitMark(page, "start");
      record("start.ms", app.name, shown);
      if (app.name === "app") record("start.league", app.name, await page.evaluate(leagueWait, shown));
      recordTasks("start", app.name, (await page.evaluate(quiet, { from: 0, ...QUIET })).tasks);
    });
    if (!started) return;
    for (const tab of app.tabs) {
      await attempt(`${tag}: first visit ${tab.label}`, async () => {
        const { ms, tasks } = await visit(page, tab.button, tab.content);
        record(`visit.${tab.label}.ms`, app.name, ms);
        recordTasks(`visit.${tab.label}`, app.name, tasks);
      });
    }
    await attempt(`${tag}: back to Start`, () =>
      visit(page, app.start.button, app.start.content).then(() => undefined),
    );
    const opened = await attempt(`${tag}: first visit match page`, async () => {
      const { ms, tasks } = await visit(page, app.item.open, app.item.content);
      record("visit.match page.ms", app.name, ms);
      recordTasks("visit.match page", app.name, tasks);
    });
    if (!opened) return;
    await attempt(`${tag}: first visit result sheet`, async () => {
      const { ms, tasks } = await visit(page, app.sheet.open, app.sheet.content);
      record("visit.result sheet.ms", app.name, ms);
      recordTasks("visit.result sheet", app.name, tasks);
    });
  } finally {
    await context.close();
  }
}

// `usedSize` is all of V8's heap, code space included: the app's functions that the engine compiles and
// optimises further as the trips repeat count as much as its objects (of the growth from 1 to 20 trips about
// 1 MB is such code, and it keeps rising slowly with more trips). Blink's heap (DOM, resource timings, the
// responses the DevTools connection keeps) is not in it.
// Blink's own counters, read after the collections: `nodes` are all nodes still alive, those of detached
// trees included (what a leak keeps), `jsEventListeners` every listener added from script.
interface Memory {
  mb: number;
  nodes: number;
  live: number;
  listeners: number;
}

async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await page.evaluate(quiet, { from: await page.evaluate(() => performance.now()), ...QUIET });
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return {
    mb: usedSize / 1e6,
    nodes: await page.evaluate(countNodes),
    live: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Heap and DOM after 1 and 20 round trips through the tabs, then after 1 and 10 pushed page visits. */
async function roundTrips(browser: Browser, app: AppUnderTest, tag: string): Promise<void> {
  const context = await newContext(browser);
  try {
    // Memory does not depend on the CPU's speed; at full speed the trips take a fraction of the time.
    const { page, cdp } = await probedPage(context, [{ name: "start", shown: app.start.content }], 1);
    await page.goto(app.url);
    if (!(await attempt(`${tag}: signing in`, () => app.signIn(page)))) return;
    await waitMark(page, "start");
    // Between the steps a short pause is enough; the memory is read after the main thread has settled.
    const tabTrip = async () => {
      for (const screen of [...app.tabs, app.start]) await visit(page, screen.button, screen.content, [], 50);
    };
    const itemTrip = async () => {
      await visit(page, app.item.open, app.item.content, [], 50);
      await visit(page, app.item.back, app.start.content, app.item.content, 50);
    };
    // Memory after one trip and after `times` trips, recorded under `key`.
    const growth = (what: string, key: string, trip: () => Promise<void>, times: number) =>
      attempt(`${tag}: ${what}`, async () => {
        await trip();
        const one = await memory(page, cdp);
        for (let i = 1; i < times; i += 1) await trip();
        const all = await memory(page, cdp);
        record(`heap.${key}1`, app.name, one.mb);
        record(`heap.${key}${times}`, app.name, all.mb);
        record(`heap.${key}`, app.name, all.mb / one.mb);
        record(`dom.${key}1`, app.name, one.nodes);
        record(`dom.${key}${times}`, app.name, all.nodes);
        record(`dom.${key}`, app.name, all.nodes - one.nodes);
        record(`live.${key}1`, app.name, one.live);
        record(`live.${key}`, app.name, all.live - one.live);
        record(`listeners.${key}1`, app.name, one.listeners);
        record(`listeners.${key}`, app.name, all.listeners - one.listeners);
      });
    if (!(await growth("tab round trips", "tabs", tabTrip, 20))) return;
    await growth("match page open/close", "match", itemTrip, 10);
  } finally {
    await context.close();
  }
}

/** The big league's long screens: time to content, blocking time and the frames while scrolling them. */
async function bigLeague(browser: Browser, app: AppUnderTest, tag: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const { page, cdp } = await probedPage(context, [{ name: "start", shown: app.start.content }], 1);
    await page.goto(app.url);
    if (!(await attempt(`${tag}: signing in`, () => app.signIn(page)))) return;
    await waitMark(page, "start");
    await page.evaluate(quiet, { from: 0, ...QUIET });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const byLabel = new Map<string, Screen>([...app.tabs, bigScreens.notifications].map((s) => [s.label, s]));
    for (const name of ["Events", "Spielplan", "Tabelle", "notifications"]) {
      const screen = byLabel.get(name)!;
      await attempt(`${tag}: ${name}`, async () => {
        const { ms, tasks } = await visit(page, screen.button, screen.content);
        record(`big.${name}.ms`, app.name, ms);
        recordTasks(`big.${name}`, app.name, tasks);
        const { frames, slow } = await page.evaluate(scrollFrames, {
          target: screen.content[0],
          pxPerMs: 2,
          durationMs: 3_000,
        });
        record(`big.${name}.slow`, app.name, slow);
        record(`big.${name}.frames`, app.name, frames);
        await page.evaluate(quiet, { from: 0, ...QUIET });
      });
    }
  } finally {
    await context.close();
  }
}

// ---- the whole ----

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  // The ratio budgets are set against the same job done plainly; beside the bare app they mean nothing.
  if (options.bare) {
    for (const figure of figures.values())
      if (figure.budget.kind === "ratio") figure.budget = { kind: "none" };
  }
  const startedAt = Date.now();
  const { path: executablePath, error: noChromium } = ensureChromium();
  if (!executablePath) throw new Error(noChromium);
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const stops: (() => Promise<void>)[] = [];
  let demo: DemoServer;
  let browser: Browser | null = null;
  try {
    const port = options.build ? 0 : builtPort();
    demo = await startDemoServer({ port, password });
    stops.push(() => demo.stop());
    let against: string | null = null;
    if (options.against !== null) {
      console.error(`Building the app of this tree and of ${options.against} …`);
      // No baseline is measured then.
      [against] = await Promise.all([
        buildAgainst(options.against, demo.url),
        buildApp(demo.url, join(OUT, "app")),
      ]);
    } else if (options.build) {
      console.error("Building the app, the same-job app and the bare app …");
      await buildAll(demo.url);
      writeFileSync(PORT_FILE, String(demo.port));
    }
    const servers: StaticServer[] = [
      await serveStatic(join(OUT, "app")),
      await serveStatic(join(OUT, against !== null ? "against" : options.bare ? "bare" : "samejob")),
    ];
    for (const s of servers) stops.push(() => s.stop());
    // The other commit's app takes the baseline's place, and its figures the baseline's column.
    const apps = [
      leagueApp(servers[0].url, PLAYER, password),
      against !== null
        ? { ...leagueApp(servers[1].url, PLAYER, password), name: "base" as const }
        : options.bare
          ? bareApp(servers[1].url)
          : sameJobApp(servers[1].url, PLAYER, password),
    ];

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS],
    });
    const turns = (i: number) => (i % 2 === 0 ? apps : [...apps].reverse());
    for (let i = 0; options.parts.has("first") && i < options.runs; i += 1) {
      console.error(`First visits, run ${i + 1} of ${options.runs} …`);
      // The further sign-in loads first, the two apps taking turns load by load.
      for (let k = 1; k < options.signInLoads; k += 1) {
        for (const app of turns(i + k))
          await signInLoad(browser, app, `${app.name} run ${i + 1}, load ${k + 1}`);
      }
      for (const app of turns(i)) {
        demo.league.reset("normal");
        await attempt(`${app.name} run ${i + 1}`, () =>
          firstVisits(browser!, app, `${app.name} run ${i + 1}`),
        );
      }
    }
    for (let i = 0; options.parts.has("trips") && i < options.heapRuns; i += 1) {
      console.error(`Round trips, run ${i + 1} of ${options.heapRuns} …`);
      for (const app of turns(i)) {
        demo.league.reset("normal");
        await attempt(`${app.name} trips ${i + 1}`, () =>
          roundTrips(browser!, app, `${app.name} trips ${i + 1}`),
        );
      }
    }
    demo.league.reset("big");
    for (let i = 0; options.parts.has("big") && i < options.runs; i += 1) {
      console.error(`Big league, run ${i + 1} of ${options.runs} …`);
      await attempt(`big league run ${i + 1}`, () => bigLeague(browser!, apps[0], `big league run ${i + 1}`));
    }

    const minutes = ((Date.now() - startedAt) / 60_000).toFixed(1);
    const parts = BENCH_PARTS.filter((p) => options.parts.has(p)).join(", ");
    console.log(
      `${new Date().toISOString().slice(0, 10)}, chromium ${browser.version()}, CPU ${CPU_SLOWDOWN}× slower, ` +
        `390×844, ${options.runs} runs each (round trips: ${options.heapRuns}), parts: ${parts}, ${minutes} min`,
    );
    console.log("");
    console.log(
      against === null
        ? renderTable([...figures.values()], apps[1].title)
        : renderComparison([...figures.values()], ["this tree", `${options.against} (${against})`]),
    );
    if (problems.length > 0) {
      console.log("");
      console.log("Not measured:");
      for (const problem of problems) console.log(`- ${problem}`);
    }
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
