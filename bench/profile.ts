// `npm run bench:profile -- STEP [--app samejob] [--runs N] [--no-build] [--top N] [--callers N] [--total N]
// [--big] [--scroll]`:
// where the time of one step goes, for finding the extra work the benchmark shows. STEP is signin, start,
// Spielplan, Tabelle, Events, Mehr, match, sheet or (the app's, with the bell) notifications. Builds the app
// and the same-job app without minifying (the names stay readable; bench/out/prof-*), drives them as the
// benchmark does (4× slower CPU, 390×844, touch), and traces the step: main-thread time by kind (script,
// style, layout, paint, …) from the tap to the first frame with the content, its tasks one by one, the forced
// layouts and their callers, the functions with the most self time, with `--callers N` who called the N
// heaviest, and with `--total N` the N functions with the most time including what they call (a component's
// whole render, say). `--big` uses the big league; `--scroll` (a tab or notifications) traces the fling down
// its content once it has shown and settled, as the benchmark's big league part does, and lists the long
// tasks.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { DEFAULT_DEMO_PASSWORD } from "../demo-server/accounts.ts";
import { startDemoServer } from "../demo-server/server.ts";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium.mjs";
import { bigScreens, leagueApp, phoneContext, sameJobApp, type AppUnderTest, type Screen } from "./apps.ts";
import { act, installProbe, markOf, quiet, scrollFrames, type Target } from "./probe.ts";
import { serveStatic } from "./serve.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = join(ROOT, "bench", "out");
const PORT_FILE = join(OUT, "prof-league-port");
const PLAYER = "lena.berger@liga.example";
const STEPS = [
  "signin",
  "start",
  "Spielplan",
  "Tabelle",
  "Events",
  "Mehr",
  "match",
  "sheet",
  "notifications",
] as const;
type Step = (typeof STEPS)[number];

interface Options {
  step: Step;
  app: "app" | "samejob";
  runs: number;
  build: boolean;
  top: number;
  /** How many of the heaviest functions get their callers listed. */
  callers: number;
  /** How many functions get their total time (with their callees) listed. */
  inclusive: number;
  /** The big league instead of the normal one. */
  big: boolean;
  /** A tab: trace the fling down its content after it shows instead of the tap. */
  scroll: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    step: "sheet",
    app: "app",
    runs: 3,
    build: true,
    top: 25,
    callers: 0,
    inclusive: 0,
    big: false,
    scroll: false,
  };
  let step: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === "--app") options.app = argv[++i] === "samejob" ? "samejob" : "app";
    else if (arg === "--runs") options.runs = Math.max(1, Number(argv[++i]) || 1);
    else if (arg === "--top") options.top = Math.max(1, Number(argv[++i]) || 25);
    else if (arg === "--callers") options.callers = Math.max(0, Number(argv[++i]) || 0);
    else if (arg === "--total") options.inclusive = Math.max(0, Number(argv[++i]) || 0);
    else if (arg === "--big") options.big = true;
    else if (arg === "--scroll") options.scroll = true;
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
  args?: {
    data?: Record<string, unknown>;
    beginData?: { stackTrace?: Frame[]; dirtyObjects?: number };
    elementCount?: number;
  };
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
  /** The trace's chunks name a node's parent instead of its children. */
  parent?: number;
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
async function traceStep(browser: Browser, app: AppUnderTest, options: Options): Promise<string[]> {
  const { step } = options;
  const context = await phoneContext(browser);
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
      return await traced(cdp, page, options, async () => {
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
      return await traced(cdp, page, options, async () => {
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
    const tab = step === "notifications" ? bigScreens.notifications : app.tabs.find((t) => t.label === step);
    if (tab !== undefined && options.scroll) {
      // A fling down its scroll area once the screen has settled, as the benchmark's big league part does.
      await tap(tab);
      await settle();
      return await traced(cdp, page, options, async () => {
        const shown = await page.evaluate(() => performance.now());
        const { frames, slow } = await page.evaluate(scrollFrames, {
          target: tab.content[0],
          pxPerMs: 2,
          durationMs: 3_000,
        });
        const end = await page.evaluate(() => performance.now());
        return { start: shown, end, note: `scrolled: ${frames} frames, ${slow} over 50 ms` };
      });
    }
    if (tab !== undefined) return await traced(cdp, page, options, () => tap(tab));
    const match = { button: app.item.open, content: app.item.content };
    if (step === "match") return await traced(cdp, page, options, () => tap(match));
    await tap(match);
    await settle();
    const sheet = { button: app.sheet.open, content: app.sheet.content };
    return await traced(cdp, page, options, () => tap(sheet));
  } finally {
    await context.close();
  }
}

async function traced(
  cdp: CDPSession,
  page: Page,
  options: Options,
  step: () => Promise<{ start: number; end: number; note?: string }>,
): Promise<string[]> {
  const { top, callers, inclusive } = options;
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
        "toplevel",
      ],
    },
  });
  // The page clock's zero in trace time: a mark set now and found in the trace.
  await page.evaluate(() => performance.mark("__profile_zero"));
  const { start, end, note } = await step();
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
  const what = options.scroll ? "content to the scroll's end" : "tap to content";
  const lines: string[] = [`window ${((to - from) / 1000).toFixed(0)} ms (${what})`];
  if (note !== undefined) lines.push(note);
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
  // The main thread's tasks over the window: when each began (ms after the tap), how long it ran and what
  // it mostly was. Gaps between them are frames the page waited for.
  const tasks = events
    .filter((e) => onMain(e) && e.ph === "X" && e.name === "RunTask" && e.dur! > 500)
    .filter((e) => e.ts + e.dur! >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  lines.push(
    "tasks: " +
      tasks
        .map((task) => {
          const inner = xs.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur!);
          const top = inner.sort((a, b) => b.dur! - a.dur!)[0];
          const at = ((task.ts - from) / 1000).toFixed(0);
          return `+${at} ${(task.dur! / 1000).toFixed(1)}${top ? ` ${top.name}${sizeOf(inner)}` : ""}`;
        })
        .join(" | "),
  );
  // How many elements a task restyled and layout objects it laid out: a pane restyled whole shows here.
  function sizeOf(inner: TraceEvent[]): string {
    let styled = 0;
    let laid = 0;
    for (const e of inner) {
      if (e.name === "UpdateLayoutTree") styled += Number(e.args?.elementCount ?? 0);
      if (e.name === "Layout") laid += Number(e.args?.beginData?.dirtyObjects ?? 0);
    }
    const parts = [styled > 0 ? `${styled} el` : "", laid > 0 ? `${laid} lo` : ""].filter(Boolean);
    return parts.length > 0 ? ` (${parts.join(", ")})` : "";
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
    const parent = new Map<number, ProfileNode>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
    for (const n of profile.nodes) {
      const up = n.parent === undefined ? undefined : byId.get(n.parent);
      if (up !== undefined) parent.set(n.id, up);
    }
    const frameName = (f: Frame) => `${f.functionName || "(anon)"}@${short(f.url)}:${f.lineNumber + 1}`;
    // Per function, its samples' callers four frames up: who makes the time.
    const paths = new Map<string, Map<string, number>>();
    const self = new Map<string, number>();
    // Total time per function (itself and what it calls), each sample counted once per function on its stack.
    const total = new Map<string, number>();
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
      const onStack = new Set<string>([key]);
      for (let p = parent.get(node.id); p; p = parent.get(p.id)) {
        const pf = p.callFrame;
        if (pf.url !== "")
          onStack.add(`${pf.functionName || "(anon)"} ${short(pf.url)}:${pf.lineNumber + 1}`);
      }
      for (const name of onStack) total.set(name, (total.get(name) ?? 0) + dt);
      const up: string[] = [];
      for (let p = parent.get(node.id); p && up.length < 4; p = parent.get(p.id)) {
        if (p.callFrame.functionName !== "(root)") up.push(frameName(p.callFrame));
      }
      const byPath = paths.get(key) ?? new Map<string, number>();
      byPath.set(up.join(" < "), (byPath.get(up.join(" < ")) ?? 0) + dt);
      paths.set(key, byPath);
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
    lines.push("self time by function:");
    const ranked = [...self.entries()].sort((a, b) => b[1] - a[1]);
    for (const [k, v] of ranked.slice(0, top)) lines.push(`  ${(v / 1000).toFixed(1)} ms ${k}`);
    if (inclusive > 0) {
      lines.push("total time by function (with what it calls):");
      for (const [k, v] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, inclusive))
        lines.push(`  ${(v / 1000).toFixed(1)} ms ${k}`);
    }
    if (callers > 0) {
      lines.push("callers of the heaviest (self ms, four frames up):");
      for (const [k] of ranked.slice(0, callers)) {
        lines.push(`  ${k}`);
        const byPath = [...(paths.get(k) ?? new Map<string, number>()).entries()].sort((a, b) => b[1] - a[1]);
        for (const [path, v] of byPath.slice(0, 3)) lines.push(`    ${(v / 1000).toFixed(1)} < ${path}`);
      }
    }
  }
  if (options.scroll) lines.push(...longTasks(events, onMain, from, to, profile));
  return lines;
}

/** The tasks over 30 ms in the window: when, how long, what they ran and their heaviest functions. */
function longTasks(
  events: TraceEvent[],
  onMain: (e: TraceEvent) => boolean,
  from: number,
  to: number,
  profile: CpuProfile | null,
): string[] {
  const tasks = events.filter(
    (e) =>
      onMain(e) &&
      e.name === "RunTask" &&
      e.ph === "X" &&
      (e.dur ?? 0) > 30_000 &&
      e.ts >= from &&
      e.ts <= to,
  );
  // The page's frames: a gap of over 50 ms between two animation frame callbacks is a slow frame.
  const frames = events
    .filter((e) => onMain(e) && e.name === "FireAnimationFrame" && e.ph === "X" && e.ts >= from && e.ts <= to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const gaps: string[] = [];
  for (let i = 1; i < frames.length; i += 1) {
    const gap = (frames[i] - frames[i - 1]) / 1000;
    if (gap > 50) gaps.push(`+${((frames[i - 1] - from) / 1000).toFixed(0)} ms (${gap.toFixed(0)} ms)`);
  }
  const lines = [`frame gaps over 50 ms: ${gaps.join(", ") || "none"}`, `tasks over 30 ms: ${tasks.length}`];
  const byId = new Map((profile?.nodes ?? []).map((n) => [n.id, n]));
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = events.filter(
      (e) =>
        onMain(e) &&
        e.ph === "X" &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts < end &&
        KIND[e.name] !== undefined,
    );
    const kinds = new Map<string, number>();
    for (const e of inside) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    const self = new Map<string, number>();
    if (profile !== null) {
      let t = profile.startTime;
      for (let i = 0; i < profile.samples.length; i += 1) {
        t += profile.timeDeltas[i] ?? 0;
        if (t < task.ts || t > end) continue;
        const f = byId.get(profile.samples[i])?.callFrame;
        if (!f || f.functionName === "(idle)" || f.functionName === "(program)") continue;
        const key = `${f.functionName || "(anon)"} ${short(f.url)}:${f.lineNumber + 1}`;
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
      }
    }
    const list = (m: Map<string, number>, n: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(", ");
    lines.push(
      `  at +${((task.ts - from) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms: ${list(kinds, 4)}`,
    );
    lines.push(`    ${list(self, 6)}`);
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
  const app =
    options.app === "app"
      ? leagueApp(server.url, PLAYER, password)
      : sameJobApp(server.url, PLAYER, password);
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  try {
    for (let i = 0; i < options.runs; i += 1) {
      demo.league.reset(options.big ? "big" : "normal");
      console.log(`--- ${options.app} ${options.step}, run ${i + 1}`);
      for (const line of await traceStep(browser, app, options)) console.log(line);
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
