// The bare app's build: the same plugin and build settings the app itself started from, nothing tuned.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    outDir: fileURLToPath(new URL("../out/bare", import.meta.url)),
    emptyOutDir: true,
  },
  preview: { host: "127.0.0.1" },
});
