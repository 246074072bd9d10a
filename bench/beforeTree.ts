import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/*
 * Before-and-after comparisons in one benchmark run: BENCH_BEFORE_REF names a commit whose tree is
 * measured beside this one (its back office and its app), so that a change's effect is a ratio of two
 * figures taken under the same load.
 */

export const REPO = fileURLToPath(new URL("..", import.meta.url));

export interface Variant {
  /** Printed before the figures of the variant; empty when there is nothing to compare. */
  label: string;
  /** The repository tree to build and run. */
  root: string;
}

let chosen: Variant[] | undefined;

/**
 * This tree, after the tree of BENCH_BEFORE_REF when that is set (exported once into a temporary folder
 * that is removed when the benchmark process exits).
 */
export function variants(): Variant[] {
  if (chosen) return chosen;
  const ref = process.env.BENCH_BEFORE_REF;
  if (!ref) return (chosen = [{ label: "", root: REPO }]);
  const holder = mkdtempSync(join(tmpdir(), "desk-before-"));
  process.once("exit", () => rmSync(holder, { recursive: true, force: true }));
  const root = join(holder, "tree");
  mkdirSync(root);
  const archive = execFileSync("git", ["-C", REPO, "archive", ref], { maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", root], { input: archive });
  symlinkSync(join(REPO, "node_modules"), join(root, "node_modules"));
  return (chosen = [
    { label: `before (${ref}): `, root },
    { label: "after: ", root: REPO },
  ]);
}

/**
 * A module of a variant's tree by its path in the repository, for benchmarks that measure code in their
 * own process: each tree's modules, and their state, stay apart.
 */
export function treeModule<T>(root: string, path: string): Promise<T> {
  return import(pathToFileURL(join(root, path)).href) as Promise<T>;
}
