import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/*
 * The back office as `npm start` runs it, in a process of its own, so that its work (the tick loop, the
 * feed's writes) is never counted against the browser's or the benchmark's.
 */

export interface BackOfficeProcess {
  url: string;
  /** The process id, for reading what the process costs. */
  pid: number;
  close(): Promise<void>;
}

export interface BackOfficeProcessOptions {
  feedPort: number;
  staticDir: string;
  databaseFile?: string;
  seedFile?: string;
  tickRate?: number;
  /** The repository tree whose back office runs; this one when absent. */
  root?: string;
  /** Test mode, whose control API shows the tick loop's tally (see /__test/feed/tick-loop). */
  testMode?: boolean;
}

export function startBackOfficeProcess(options: BackOfficeProcessOptions): Promise<BackOfficeProcess> {
  const main = options.root
    ? join(options.root, "backoffice/src/main.ts")
    : fileURLToPath(new URL("../backoffice/src/main.ts", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", main], {
    cwd: options.root,
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      BACKOFFICE_PORT: "0",
      BACKOFFICE_FEED_PORT: String(options.feedPort),
      BACKOFFICE_DB: options.databaseFile ?? ":memory:",
      BACKOFFICE_STATIC_DIR: options.staticDir,
      BACKOFFICE_DEMO_HIERARCHY: "0",
      BACKOFFICE_TICK_RATE: String(options.tickRate ?? 0),
      BACKOFFICE_TEST_MODE: options.testMode ? "1" : "0",
      ...(options.seedFile ? { BACKOFFICE_SEED_FILE: options.seedFile } : {}),
    },
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const close = async () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    await exited;
  };
  return new Promise((resolve, reject) => {
    let printed = "";
    child.once("exit", (code) => reject(new Error(`The back office ended before it listened (exit code ${code})`)));
    child.stdout.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
      const url = /Trading desk: (\S+)/.exec(printed)?.[1];
      if (url === undefined) return;
      child.stdout.removeAllListeners("data");
      child.stdout.resume();
      resolve({ url, pid: child.pid!, close });
    });
  });
}
