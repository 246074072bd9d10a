import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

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

/** This tree, after the tree of BENCH_BEFORE_REF when that is set (exported into a temporary folder). */
export function variants(): Variant[] {
  const ref = process.env.BENCH_BEFORE_REF;
  if (!ref) return [{ label: "", root: REPO }];
  const root = join(mkdtempSync(join(tmpdir(), "desk-before-")), "tree");
  mkdirSync(root);
  execFileSync("sh", ["-c", `git -C "${REPO}" archive "${ref}" | tar -x -C "${root}"`]);
  symlinkSync(join(REPO, "node_modules"), join(root, "node_modules"));
  return [
    { label: `before (${ref}): `, root },
    { label: "after: ", root: REPO },
  ];
}
