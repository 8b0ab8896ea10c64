import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every run uses Berlin time so that both daylight saving changes are exercised.
process.env.TZ = "Europe/Berlin";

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
          include: ["src/core/**/*.test.ts", "demo-server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/core/**"],
          setupFiles: ["src/testing/setup.ts"],
        },
      },
    ],
  },
});
