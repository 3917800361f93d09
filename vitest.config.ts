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
        test: { name: "dom", include: ["src/**/*.test.ts"], environment: "happy-dom" },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["server/**/*.test.ts", "build/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
