// `npm run bench:profile -- STEP [--app samejob] [--runs N] [--no-build] [--top N]`: where the time of one
// step goes, for finding the extra work the benchmark shows. STEP is signin, start, Spielplan, Tabelle,
// Events, Mehr, match or sheet. Builds the app and the same-job app without minifying (the names stay
// readable; bench/out/prof-*), drives them as the benchmark does (4× slower CPU, 390×844, touch), and traces
// the step: main-thread time by kind (script, style, layout, paint, …) from the tap to the first frame with
// the content, the forced layouts and their callers, and the functions with the most self time.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices, type Browser, type CDPSession, type Page } from "playwright-core";
import { DEFAULT_DEMO_PASSWORD } from "../demo-server/accounts.ts";
import { startDemoServer } from "../demo-server/server.ts";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium.mjs";
import { leagueApp, sameJobApp, type AppUnderTest, type Screen } from "./apps.ts";
import { act, installProbe, markOf, quiet, type Target } from "./probe.ts";
import { serveStatic } from "./serve.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = join(ROOT, "bench", "out");
const PORT_FILE = join(OUT, "prof-league-port");
const PLAYER = "lena.berger@liga.example";
const STEPS = ["signin", "start", "Spielplan", "Tabelle", "Events", "Mehr", "match", "sheet"] as const;
type Step = (typeof STEPS)[number];

interface Options {
  step: Step;
  app: "app" | "samejob";
  runs: number;
  build: boolean;
  top: number;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { step: "sheet", app: "app", runs: 3, build: true, top: 25 };
  let step: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === "--app") options.app = argv[++i] === "samejob" ? "samejob" : "app";
    else if (arg === "--runs") options.runs = Math.max(1, Number(argv[++i]) || 1);
    else if (arg === "--top") options.top = Math.max(1, Number(argv[++i]) || 25);
    else if (arg === "--no-build") options.build = false;
    else step = arg;
  }
  if (step === null || !(STEPS as readonly string[]).includes(step))
    throw new Error(`name a step: ${STEPS.join(", ")}`);
  options.step = step as Step;
  return options;
}

function build(config: string | null, outDir: string, leagueUrl: string): Promise<void> {
  const args = ["node_modules/vite/bin/vite.js", "build", "--minify", "false", "--logLevel", "error"];
  if (config !== null) args.push("--config", config);
  args.push("--outDir", outDir, "--emptyOutDir");
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, VITE_DEFAULT_SERVER: leagueUrl },
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: { stackTrace?: Frame[] } };
}

interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: Frame;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const KIND: Record<string, string> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.compile": "compile",
  "v8.compileModule": "compile",
  "v8.evaluateModule": "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  "V8.GCScavenger": "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  ParseHTML: "parse",
  ParseAuthorStyleSheet: "parse css",
};

const short = (url: string | undefined) => {
  if (url === undefined) return "?";
  const at = url.indexOf("/assets/");
  return at >= 0 ? url.slice(at + 8) : url.replace(/^https?:\/\/[^/]+\//, "");
};

/** Runs until the step, traces it, and gives its summary lines. */
async function traceStep(browser: Browser, app: AppUnderTest, step: Step, top: number): Promise<string[]> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
  });
  try {
    const open = async (watch: Target[]) => {
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      const cdp = await context.newCDPSession(page);
      await page.addInitScript(installProbe, [{ name: "shown", shown: watch }]);
      return { page, cdp };
    };
    const slow = (cdp: CDPSession, rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
    if (step === "signin") {
      const { page, cdp } = await open(app.signInReady);
      await slow(cdp, 4);
      return await traced(cdp, page, top, async () => {
        await page.goto(app.url, { waitUntil: "commit" });
        const handle = await page.waitForFunction(markOf, "shown", { polling: 100 });
        return { start: 0, end: (await handle.jsonValue()) as number };
      });
    }
    {
      const { page } = await open(app.signInReady);
      await page.goto(app.url);
      await app.signIn(page);
      await page.close();
    }
    const { page, cdp } = await open(app.start.content);
    await slow(cdp, 4);
    if (step === "start") {
      return await traced(cdp, page, top, async () => {
        await page.goto(app.url, { waitUntil: "commit" });
        const handle = await page.waitForFunction(markOf, "shown", { polling: 100 });
        return { start: 0, end: (await handle.jsonValue()) as number };
      });
    }
    await page.goto(app.url);
    await page.waitForFunction(markOf, "shown", { polling: 100 });
    const settle = () => page.evaluate(quiet, { from: 0, quietMs: 300, capMs: 5_000 });
    await settle();
    const tap = (screen: Pick<Screen, "button" | "content">) =>
      page.evaluate(act, { click: screen.button, shown: screen.content, timeoutMs: 20_000 });
    const tab = app.tabs.find((t) => t.label === step);
    if (tab !== undefined) return await traced(cdp, page, top, () => tap(tab));
    const match = { button: app.item.open, content: app.item.content };
    if (step === "match") return await traced(cdp, page, top, () => tap(match));
    await tap(match);
    await settle();
    return await traced(cdp, page, top, () => tap({ button: app.sheet.open, content: app.sheet.content }));
  } finally {
    await context.close();
  }
}

// Tasks longer than this are listed (PROFILE_TASK_US, in µs; 30 ms unless set).
const longTaskUs = Number(process.env.PROFILE_TASK_US ?? 30_000);

// The served build's folder: its unminified scripts name their modules in "// path" lines.
let servedDir = "";
const moduleLines = new Map<string, { line: number; name: string }[]>();

/** The module of a line of a served script, from the bundle's "// path" lines ("?" where unknown). */
function moduleOf(url: string, line: number): string {
  const file = short(url);
  if (url === "" || file === "?") return "(native)";
  let marks = moduleLines.get(file);
  if (marks === undefined) {
    marks = [];
    const path = join(servedDir, "assets", file);
    if (servedDir !== "" && existsSync(path))
      readFileSync(path, "utf8")
        .split("\n")
        .forEach((text, i) => {
          if (/^\/\/ (\\0|node_modules\/|src\/|bench\/)/.test(text))
            marks!.push({ line: i, name: text.slice(3) });
        });
    moduleLines.set(file, marks);
  }
  let name = file;
  for (const mark of marks) {
    if (mark.line > line) break;
    name = mark.name;
  }
  // The toolkit's many chunks read better as one.
  return name.replace(/^node_modules\/@ionic\/core\/components\/p-.*$/, "@ionic/core (shared chunks)");
}

async function traced(
  cdp: CDPSession,
  page: Page,
  top: number,
  step: () => Promise<{ start: number; end: number }>,
): Promise<string[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.stack",
        "v8.execute",
        "v8",
        "blink.user_timing",
        "disabled-by-default-v8.cpu_profiler",
        "loading",
      ],
    },
  });
  // The page clock's zero in trace time: a mark set now and found in the trace.
  await page.evaluate(() => performance.mark("__profile_zero"));
  const { start, end } = await step();
  await page.evaluate(quiet, { from: end, quietMs: 300, capMs: 3_000 }).catch(() => undefined);
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  const zeroPage = await page.evaluate(
    () => performance.getEntriesByName("__profile_zero")[0]?.startTime ?? 0,
  );
  const zeroMark = events.find((e) => e.name === "__profile_zero");
  const nav = events.find((e) => e.name === "navigationStart" && e.ph === "R");
  // ts in µs; the page's performance.now() in ms from its time origin.
  const toTs = (ms: number) =>
    zeroMark !== undefined ? zeroMark.ts + (ms - zeroPage) * 1000 : (nav?.ts ?? 0) + ms * 1000;
  const from = start === 0 && nav !== undefined ? nav.ts : toTs(start);
  const to = toTs(end);
  const main = events.find(
    (e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain",
  );
  const mains = new Set(
    events
      .filter((e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => (main === undefined ? true : mains.has(`${e.pid}:${e.tid}`));
  const lines: string[] = [`window ${((to - from) / 1000).toFixed(0)} ms (tap to content)`];
  // Time by kind: complete events of the kinds above, clipped to the window, outermost per kind only.
  const byKind = new Map<string, number>();
  const counts = new Map<string, number>();
  const xs = events
    .filter((e) => onMain(e) && e.ph === "X" && e.dur !== undefined && KIND[e.name] !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const covered = new Map<string, number>();
  for (const e of xs) {
    const kind = KIND[e.name];
    const s = Math.max(e.ts, from);
    const f = Math.min(e.ts + e.dur!, to);
    if (f <= s) continue;
    const until = covered.get(kind) ?? 0;
    const s2 = Math.max(s, until);
    if (f > s2) byKind.set(kind, (byKind.get(kind) ?? 0) + (f - s2));
    covered.set(kind, Math.max(until, f));
    counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
  }
  lines.push(
    "by kind (ms): " +
      [...byKind.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(", "),
  );
  lines.push(
    "events: " +
      [...counts.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k}×${v}`)
        .join(", "),
  );
  // The requests of the window: when each was sent and when its answer had come in full.
  const sent = new Map<string, { url: string; at: number }>();
  const requests: string[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (data?.requestId === undefined) continue;
    if (e.name === "ResourceSendRequest" && data.url !== undefined)
      sent.set(data.requestId, { url: data.url, at: e.ts });
    if (e.name === "ResourceFinish") {
      const request = sent.get(data.requestId);
      if (request === undefined || e.ts < from || request.at > to) continue;
      requests.push(
        `  ${((request.at - from) / 1000).toFixed(0)}–${((e.ts - from) / 1000).toFixed(0)} ms ${short(request.url)}`,
      );
    }
  }
  if (requests.length > 0) lines.push("requests (sent–done):", ...requests);
  // The big layouts and style recalculations: how many objects each touched.
  const big = xs.filter(
    (e) =>
      (e.name === "Layout" || e.name === "UpdateLayoutTree") &&
      e.dur! > 5_000 &&
      e.ts + e.dur! >= from &&
      e.ts <= to,
  );
  if (big.length > 0) {
    lines.push("layouts and style recalculations over 5 ms:");
    for (const e of big) {
      const begin = e.args?.beginData as Record<string, unknown> | undefined;
      const counts = ["dirtyObjects", "totalObjects", "elementCount"]
        .filter((k) => begin?.[k] !== undefined || e.args?.data?.[k] !== undefined)
        .map((k) => `${k} ${String(begin?.[k] ?? e.args?.data?.[k])}`)
        .join(", ");
      lines.push(
        `  ${((e.ts - from) / 1000).toFixed(0)} ms ${e.name} ${(e.dur! / 1000).toFixed(1)} ms ${counts}`,
      );
    }
  }
  // Style and layout with a script stack are forced by script: who asked.
  const forced = new Map<string, { n: number; us: number }>();
  for (const e of xs) {
    if (e.name !== "Layout" && e.name !== "UpdateLayoutTree") continue;
    if (e.ts + e.dur! < from || e.ts > to) continue;
    const stack = e.args?.beginData?.stackTrace ?? (e.args?.data?.stackTrace as Frame[] | undefined);
    if (!stack || stack.length === 0) continue;
    const where = stack
      .slice(0, 3)
      .map((f) => `${f.functionName || "(anon)"}@${short(f.url)}:${f.lineNumber + 1}`)
      .join(" < ");
    const key = `${e.name} ${where}`;
    const item = forced.get(key) ?? { n: 0, us: 0 };
    item.n += 1;
    item.us += e.dur!;
    forced.set(key, item);
  }
  if (forced.size > 0) {
    lines.push("forced style/layout:");
    for (const [k, v] of [...forced.entries()].sort((a, b) => b[1].us - a[1].us).slice(0, 12))
      lines.push(`  ${(v.us / 1000).toFixed(1)} ms ×${v.n} ${k}`);
  }
  // The sampled profile: self time by function within the window.
  const profile = cpuProfile(events);
  if (profile !== null) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parents = new Map<number, ProfileNode>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n);
    const self = new Map<string, number>();
    const byFile = new Map<string, number>();
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i += 1) {
      t += profile.timeDeltas[i] ?? 0;
      const next = t + (profile.timeDeltas[i + 1] ?? 0);
      if (t < from || t > to) continue;
      const node = byId.get(profile.samples[i]);
      if (!node) continue;
      const f = node.callFrame;
      if (f.functionName === "(idle)" || f.functionName === "(program)") continue;
      const key = `${f.functionName || "(anon)"} ${short(f.url)}:${f.lineNumber + 1}`;
      const dt = Math.max(0, next - t);
      self.set(key, (self.get(key) ?? 0) + dt);
      const file = f.url === "" ? f.functionName : short(f.url);
      byFile.set(file, (byFile.get(file) ?? 0) + dt);
    }
    lines.push(
      "self time by file (ms): " +
        [...byFile.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
          .join(", "),
    );
    // Self time by module, and the long tasks with the modules that took most of them.
    const byModule = new Map<string, number>();
    const tasks = events
      .filter((e) => onMain(e) && e.name === "RunTask" && e.ph === "X" && (e.dur ?? 0) > longTaskUs)
      .filter((e) => e.ts + e.dur! > from && e.ts < to)
      .sort((a, b) => a.ts - b.ts);
    const inTask = tasks.map(() => new Map<string, number>());
    const fnInTask = tasks.map(() => new Map<string, number>());
    let u = profile.startTime;
    for (let i = 0; i < profile.samples.length; i += 1) {
      u += profile.timeDeltas[i] ?? 0;
      const next = u + (profile.timeDeltas[i + 1] ?? 0);
      if (u < from || u > to) continue;
      const node = byId.get(profile.samples[i]);
      if (!node) continue;
      const f = node.callFrame;
      if (f.functionName === "(idle)" || f.functionName === "(program)") continue;
      const dt = Math.max(0, next - u);
      // Native frames count for the nearest script frame's module.
      let owner: ProfileNode | undefined = node;
      while (owner !== undefined && owner.callFrame.url === "") owner = parents.get(owner.id);
      const name =
        owner === undefined
          ? `(native) ${f.functionName}`
          : moduleOf(owner.callFrame.url, owner.callFrame.lineNumber);
      byModule.set(name, (byModule.get(name) ?? 0) + dt);
      const k = tasks.findIndex((e) => u >= e.ts && u < e.ts + e.dur!);
      if (k >= 0) {
        inTask[k].set(name, (inTask[k].get(name) ?? 0) + dt);
        const fn = `${f.functionName || "(anon)"}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
        fnInTask[k].set(fn, (fnInTask[k].get(fn) ?? 0) + dt);
      }
    }
    lines.push("self time by module (ms):");
    for (const [k, v] of [...byModule.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      lines.push(`  ${(v / 1000).toFixed(1)} ms ${k}`);
    lines.push("long tasks (start, length, most self time):");
    tasks.forEach((e, k) => {
      const most = [...inTask[k].entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([m, v]) => `${m} ${(v / 1000).toFixed(0)}`)
        .join(", ");
      lines.push(`  ${((e.ts - from) / 1000).toFixed(0)} ms +${(e.dur! / 1000).toFixed(0)}: ${most}`);
      const fns = [...fnInTask[k].entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, e.dur! > 150_000 ? 14 : 6)
        .map(([m, v]) => `${m} ${(v / 1000).toFixed(0)}`)
        .join(", ");
      lines.push(`      ${fns}`);
    });
    lines.push("self time by function:");
    for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      lines.push(`  ${(v / 1000).toFixed(1)} ms ${k}`);
  }
  return lines;
}

/** The sampled profile the trace carries in pieces (ProfileChunk events). */
function cpuProfile(events: TraceEvent[]): CpuProfile | null {
  const head = events.find((e) => e.name === "Profile");
  if (head === undefined) return null;
  const nodes: ProfileNode[] = [];
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== head.pid) continue;
    const data = e.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    nodes.push(...(data?.cpuProfile?.nodes ?? []));
    samples.push(...(data?.cpuProfile?.samples ?? []));
    timeDeltas.push(...(data?.timeDeltas ?? []));
  }
  const startTime = (head.args?.data as { startTime?: number } | undefined)?.startTime ?? head.ts;
  return { nodes, samples, timeDeltas, startTime };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const { path: executablePath, error } = ensureChromium();
  if (!executablePath) throw new Error(error);
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // Both unminified builds talk to the league at one port, so either can be rebuilt alone.
  const port = existsSync(PORT_FILE) ? Number(readFileSync(PORT_FILE, "utf8")) : 0;
  const demo = await startDemoServer({ port, password });
  const dir = join(OUT, options.app === "app" ? "prof-app" : "prof-samejob");
  if (options.build || !existsSync(dir)) {
    console.error("Building unminified …");
    await build(options.app === "app" ? null : "bench/samejob/vite.config.ts", dir, demo.url);
    writeFileSync(PORT_FILE, String(demo.port));
  }
  const server = await serveStatic(dir);
  servedDir = dir;
  const app =
    options.app === "app"
      ? leagueApp(server.url, PLAYER, password)
      : sameJobApp(server.url, PLAYER, password);
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  try {
    for (let i = 0; i < options.runs; i += 1) {
      demo.league.reset("normal");
      console.log(`--- ${options.app} ${options.step}, run ${i + 1}`);
      for (const line of await traceStep(browser, app, options.step, options.top)) console.log(line);
    }
  } finally {
    await browser.close();
    await server.stop();
    await demo.stop();
  }
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.stack : String(failure));
    process.exit(1);
  },
);
