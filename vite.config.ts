import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { appSettings } from "./build/appSettings.ts";
import { codeSplitting } from "./build/chunks.ts";
import { firstRequestsPlugin } from "./build/firstRequests.ts";
import { iconsInStyleSheets } from "./build/icons.ts";
import { pageShell } from "./build/pageShell.ts";
import { htmlPages } from "./build/pages.ts";
import { templateTreesPlugin } from "./build/templateTrees.ts";
import settings from "./config/settings.json" with { type: "json" };

/**
 * Modes:
 * - `browser` (default): the browser build in dist/browser
 * - `device`: the build the phone shells load, in www/ (Capacitor's webDir)
 * - `test-browser`, `test-device`: the pages only the browser tests use, in dist/test/<flavour>
 */
const here = import.meta.dirname;

/** Fragments and pictures are loaded at run time by address, so they are copied as they are. */
function copyStatic(dirs: string[]): Plugin {
  let outDir = "";
  return {
    name: "velmor-copy-static",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const dir of dirs) {
        const from = resolve(here, "app", dir);
        if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const isTest = mode.startsWith("test-");
  const flavour = mode.replace(/^test-/, "");
  const browser = flavour !== "device";
  const root = isTest ? resolve(here, "tests/browser/pages") : resolve(here, "app");
  const outDir = isTest
    ? resolve(here, "dist/test", flavour)
    : browser
      ? resolve(here, "dist/browser")
      : resolve(here, "www");
  return {
    root,
    base: "./",
    appType: "mpa",
    publicDir: false,
    define: {
      __BROWSER__: JSON.stringify(browser),
      __SETTINGS__: JSON.stringify(appSettings),
    },
    plugins: [
      pageShell(),
      templateTreesPlugin(),
      // the app's own pages in the browser build: the device build's requests go by the shell's HTTP
      ...(browser && !isTest ? [firstRequestsPlugin()] : []),
      copyStatic(["common", "images"]),
    ],
    css: { postcss: { plugins: [iconsInStyleSheets()] } },
    build: {
      outDir,
      emptyOutDir: true,
      // the phone web views the shells support, not Vite's newer default
      target: ["es2020", "chrome91", "safari15"],
      manifest: true,
      modulePreload: { polyfill: false },
      // the framework, the screen families' patterns and each page's own code (see build/chunks.ts)
      rolldownOptions: { input: htmlPages(root), output: { codeSplitting: codeSplitting() } },
    },
    server: {
      fs: { allow: [here] },
      // DEMO_SERVER: the address of a demo server started on another port (`PORT=8090 npm start`)
      // the map stand-ins (tiles, geocoder) live on the demo server too
      proxy: Object.fromEntries(
        ["/mobile", "/map"].map((path) => [
          path,
          process.env.DEMO_SERVER || `http://${settings.server.host}:${settings.server.port}`,
        ]),
      ),
    },
  };
});
