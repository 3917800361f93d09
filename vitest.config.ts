import { defineConfig } from "vitest/config";
import { appSettings } from "./build/appSettings.ts";

export default defineConfig({
  define: {
    __BROWSER__: "true",
    __SETTINGS__: JSON.stringify(appSettings),
  },
  test: {
    root: import.meta.dirname,
    projects: [
      {
        extends: true,
        test: {
          name: "dom",
          include: ["src/**/*.test.ts"],
          environment: "happy-dom",
          // A screen test imports its screen afresh (the framework and the patterns with it); the first such
          // import of a file also transforms them, which on a busy machine takes longer than the default 5 s
          // although nothing is wrong with what the test checks.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["server/**/*.test.ts", "build/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          globalSetup: ["server/seedOnce.ts"],
          // Server tests hash passwords (deliberately slow) and open seeded databases; on a busy machine that
          // alone can pass the default 5 s, which says nothing about what they check.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
