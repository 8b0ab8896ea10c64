// Mutation testing of the core: `npm run test:mutation`. A tool for the developer; it sets no
// threshold and is not part of `npm test`. Narrow a run with `npm run test:mutation -- --mutate src/core/server.ts`.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  // Processes, not threads: a test that moves the device to another time zone sets TZ, which a worker thread
  // does not take on.
  vitest: { configFile: "vitest.mutation.config.ts", related: true, pool: "forks" },
  mutate: ["src/core/**/*.ts", "!src/core/**/*.test.ts", "!src/core/testing/**"],
  coverageAnalysis: "perTest",
  // Six of eight cores: the transport tests start real servers and need some room to answer.
  concurrency: 6,
  // The transport tests wait on time-outs of their own; a mutant that loops is stopped after this.
  timeoutMS: 15000,
  timeoutFactor: 2,
  reporters: ["html", "clear-text", "progress"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: true,
};
