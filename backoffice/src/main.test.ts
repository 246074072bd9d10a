import { spawn } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "./db/seed";

const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
// Permissions do not hold root back: as root, the back office runs as "nobody" to meet a file it may not write.
const isRoot = process.getuid?.() === 0;
const NOBODY = 65534;

/** The processes a test started; one a failed test leaves running is stopped after it. */
const running = new Set<{ stop(): void }>();

/** Runs the back office as `npm start` does, on free ports, with its output collected. */
function startMain(databaseFile: string, options: { unprivileged?: boolean } = {}) {
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "backoffice/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      BACKOFFICE_DB: databaseFile,
      BACKOFFICE_PORT: "0",
      BACKOFFICE_FEED_PORT: "0",
      BACKOFFICE_DEMO_HIERARCHY: "0",
      BACKOFFICE_TICK_RATE: "0",
      BACKOFFICE_STATIC_DIR: join(tmpdir(), "no-app-here"),
    },
    ...(options.unprivileged && isRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const run = { output: () => output, exited: Promise.resolve<number | null>(null), stop: () => void child.kill("SIGTERM") };
  running.add(run);
  run.exited = new Promise((resolve) =>
    child.once("exit", (code) => {
      running.delete(run);
      resolve(code);
    }),
  );
  return run;
}

describe("start-up of the back office", () => {
  let folder: string;
  afterEach(() => {
    for (const run of running) run.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("ends at once, naming the file, when the database cannot be written", async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-start-"));
    // The folder stays writable: only the file is read-only.
    chmodSync(folder, 0o777);
    const file = join(folder, "kept.sqlite");
    const db = openDatabase(file);
    applySeed(db, await prepareSeed(loadSeed(DEMO_SEED_FILE)));
    db.close();
    chmodSync(file, 0o444);

    const run = startMain(file, { unprivileged: true });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`The back office could not start: The database ${file} cannot be opened for writing`);
    expect(run.output()).not.toContain("Trading desk:");
  }, 30_000);

  it("says whether it created and seeded the database or opened it as kept", async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-start-"));
    const file = join(folder, "mistyped", "book.sqlite");
    for (const state of ["created and seeded with the demo data", "opened as kept"]) {
      const run = startMain(file);
      await expect.poll(run.output, { timeout: 20_000 }).toContain("Demo users");
      expect(run.output()).toContain(`Database:     ${file} (${state})`);
      run.stop();
      expect(await run.exited).toBe(0);
    }
  }, 60_000);
});
