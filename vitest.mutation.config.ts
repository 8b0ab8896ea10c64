import { defineConfig } from "vitest/config";

// The core tests alone, for mutation runs: they must catch a fault in the core without help from
// the screen tests.
process.env.TZ = "Europe/Berlin";

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    name: "core",
    environment: "node",
    include: ["src/core/**/*.test.ts"],
  },
});
