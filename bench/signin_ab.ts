// `npm run bench:signin -- DIR[:samejob] DIR[:samejob] …`: the time to sign-in ready of several builds, taken
// in turns (the order reversed every other round) at 4× CPU, and each build's paired ratio to the first one.
// One page load takes well under a second, so sixty rounds are a matter of minutes: enough to tell a change of
// two or three per cent, which the whole benchmark's two dozen pairs cannot. The builds must point at the demo
// league of the last `npm run bench` build (its port is in bench/out/league-port), as bench/out/app does.
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium.mjs";
import { DEFAULT_DEMO_PASSWORD } from "../demo-server/accounts.ts";
import { startDemoServer } from "../demo-server/server.ts";
import { leagueApp, phoneContext, sameJobApp } from "./apps.ts";
import { installProbe, markOf } from "./probe.ts";
import { serveStatic } from "./serve.ts";
import { median, pairedRatio } from "./stats.ts";

const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Math.max(1, Number(args.splice(runsAt, 2)[1]) || 1) : 60;
if (args.length === 0) throw new Error("usage: npm run bench:signin -- DIR[:samejob] … [--runs N]");

const { path: executablePath, error } = ensureChromium();
if (!executablePath) throw new Error(error);
const port = Number(readFileSync(new URL("./out/league-port", import.meta.url), "utf8"));
const demo = await startDemoServer({ port, password: DEFAULT_DEMO_PASSWORD });
const builds = [];
for (const arg of args) {
  const [dir, kind] = arg.split(":");
  const server = await serveStatic(dir);
  // Nobody signs in here: only the form's readiness is timed.
  const app = kind === "samejob" ? sameJobApp(server.url, "", "") : leagueApp(server.url, "", "");
  builds.push({ name: arg, server, app, times: [] as number[] });
}
const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
try {
  for (let round = 0; round < runs; round += 1) {
    for (const build of round % 2 === 0 ? builds : [...builds].reverse()) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(installProbe, [{ name: "ready", shown: build.app.signInReady }]);
      await page.goto(build.app.url, { waitUntil: "commit" });
      const mark = await page.waitForFunction(markOf, "ready", { timeout: 30_000, polling: 100 });
      build.times.push((await mark.jsonValue()) as number);
      await context.close();
    }
  }
  const first = builds[0].times;
  for (const build of builds) {
    const faster = build.times.filter((t, i) => t < first[i]).length;
    console.log(
      `${build.name}: median ${Math.round(median(build.times)!)} ms, paired ratio to the first ` +
        `${pairedRatio(build.times, first)!.toFixed(3)}×, faster in ${faster}/${runs}`,
    );
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server.stop();
  await demo.stop();
}
process.exit(0);
