import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/**
 * The app as a commit built it, for the bench to measure beside the working tree: `--before=<commit>`.
 * The commit's files are taken with `git archive` into a folder of their own (the repository is left as it
 * is), built there with this tree's installed packages, and removed by `remove`.
 */
export interface Baseline {
  /** The commit as given. */
  ref: string;
  /** Its browser build and its device build. */
  browser: string;
  device: string;
  remove(): void;
}

const root = resolve(import.meta.dirname, "..");

export function buildBaseline(ref: string): Baseline {
  const dir = mkdtempSync(join(tmpdir(), "velmor-before-"));
  try {
    const archive = execFileSync("git", ["archive", "--format=tar", ref], { cwd: root, maxBuffer: 1 << 30 });
    execFileSync("tar", ["-x", "-C", dir], { input: archive });
    symlinkSync(resolve(root, "node_modules"), join(dir, "node_modules"), "dir");
    execFileSync("npm", ["run", "build"], { cwd: dir, stdio: "ignore" });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`the build of ${ref} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    ref,
    browser: join(dir, "dist/browser"),
    device: join(dir, "www"),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
