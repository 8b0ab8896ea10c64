// The same-job app's build: the bare app's settings exactly (plugin, target, no tuning); only the
// folders differ. The league address comes from VITE_DEFAULT_SERVER, as in the app's build.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    outDir: fileURLToPath(new URL("../out/samejob", import.meta.url)),
    emptyOutDir: true,
  },
  preview: { host: "127.0.0.1" },
});
