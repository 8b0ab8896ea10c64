// Builds the app against a demo league on a free port and runs the browser tests.
// Every run gets its own ports and build folder, so two runs never meet.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { freePort } from "./free-port.mjs";

const { path: chromium, error } = ensureChromium();
if (!chromium) {
  console.error(error);
  process.exit(1);
}

const demoPort = await freePort();
const appPort = await freePort();
const dist = mkdtempSync(join(tmpdir(), "korvani-e2e-"));
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DEMO_PORT: String(demoPort),
  E2E_APP_PORT: String(appPort),
  E2E_DIST: dist,
  VITE_DEFAULT_SERVER: `http://127.0.0.1:${demoPort}`,
  // Playwright empties its output folder at start; runs beside each other each get their own.
  E2E_OUTPUT_DIR: process.env.CI ? "test-results" : join("test-results", `run-${process.pid}`),
};

let status = 1;
try {
  const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    env,
    stdio: "inherit",
  });
  if (build.status !== 0) {
    console.error("The app build for the browser tests failed.");
  } else {
    const run = spawnSync(process.execPath, ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)], {
      env,
      stdio: "inherit",
    });
    status = run.status ?? 1;
  }
} finally {
  rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
