import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every run uses Berlin time so that both daylight saving changes are exercised.
process.env.TZ = "Europe/Berlin";

// The league keeps Berlin time whatever zone a phone is set to: these tests run once per phone zone.
const leagueTimeTests = ["src/core/league_time.test.ts", "src/core/clash.test.ts"];
const phoneZones = ["Europe/Berlin", "America/New_York", "Asia/Tokyo", "America/Los_Angeles"];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "src/core/**/*.test.ts",
            "demo-server/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: leagueTimeTests,
        },
      },
      ...phoneZones.map((zone) => ({
        extends: true as const,
        test: { name: `phone in ${zone}`, environment: "node", include: leagueTimeTests, env: { TZ: zone } },
      })),
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/core/**"],
          setupFiles: ["src/testing/setup.ts"],
          // A screen test renders the whole toolkit in jsdom; on a loaded machine one can pass 5 s without being stuck.
          testTimeout: 15_000,
          // Loaded by Node, the Ionic wrappers would pick the server build of their React helper, which
          // never hands props such as an input's label or value to the element; inlined, they get the browser one.
          server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target", "@lit/react"] } },
        },
        resolve: { conditions: ["browser"] },
      },
    ],
  },
});
