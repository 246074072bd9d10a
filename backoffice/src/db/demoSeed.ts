import type { Database } from "better-sqlite3";
import { hashPassword } from "../auth/passwords";
import { playDemoHistory } from "../trading/demoHistory";
import { IN_MEMORY, openDatabase } from "./database";
import { DEMO_USER_PASSWORD, demoUsers, insertDemoUsers, seededRandom } from "./demoHierarchy";
import { applySeed, type PreparedSeed } from "./seed";

/** The fixed seed of the demo hierarchy: the same users and trades on every first start. */
const DEMO_RANDOM_SEED = 20240102;

/**
 * The seed with the demo hierarchy and its history added: built once in a scratch database, then kept as
 * rows, so that applying it (at first start or on a test reset) costs only the inserts. `scale` multiplies
 * the hierarchy (see `demoUsers`).
 */
export async function withDemoHierarchy(base: PreparedSeed, now: Date = new Date(), scale = 1): Promise<PreparedSeed> {
  const password = await hashPassword(DEMO_USER_PASSWORD);
  const db = openDatabase(IN_MEMORY);
  try {
    applySeed(db, base);
    const random = seededRandom(DEMO_RANDOM_SEED);
    const users = demoUsers(db, now, random, scale);
    db.transaction(() => insertDemoUsers(db, users, password))();
    playDemoHistory(db, users, now, random);
    return { rows: tableRows(db) };
  } finally {
    db.close();
  }
}

function tableRows(db: Database): PreparedSeed["rows"] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
    .pluck()
    .all() as string[];
  return tables.flatMap((table) =>
    (db.prepare(`SELECT * FROM "${table}"`).all() as PreparedSeed["rows"][number]["row"][]).map((row) => ({ table, row })),
  );
}
