/*
 * Runs the browser tests as a German phone session against two local servers, one for the built
 * app and one for the demo league. The build folder and both ports come from the environment.
 * Playwright starts the servers, waits until their URLs answer and then runs the tests one at a
 * time.
 */
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS } from "./scripts/chromium.mjs";

const dist = process.env.E2E_DIST;
const appPort = process.env.E2E_APP_PORT;
const demoPort = process.env.E2E_DEMO_PORT;
// Stops before a server starts when one of the three is unset; the text "undefined" would
// otherwise end up in the URLs and commands below.
if (!dist || !appPort || !demoPort) {
  throw new Error("Run the browser tests with `npm run test:e2e`: it builds the app and picks the ports.");
}

/**
 * With reuseExistingServer off, a port that is already taken ends the run instead of letting the
 * tests talk to a leftover server.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One demo league serves the run; tests reset it, so they run one after another.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      // A fresh demo league for the run; its test mode lets every test reset it.
      command: `${JSON.stringify(process.execPath)} --experimental-strip-types --no-warnings demo-server/main.ts --port ${demoPort} --test-mode`,
      url: `http://127.0.0.1:${demoPort}/api/app/v1/info`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir ${JSON.stringify(dist)} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
