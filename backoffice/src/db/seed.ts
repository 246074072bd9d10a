import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Database } from "better-sqlite3";
import { hashPassword } from "../auth/passwords";
import { postOpeningEntries, usersOutOfStep, usersWithMarginOutOfStep } from "../ledger/ledger";
import { toPaise } from "../ledger/paise";
import { columnsOf } from "./database";

/** The demo data that ships with the back office. */
export const DEMO_SEED_FILE = fileURLToPath(new URL("../../seed/demo.json", import.meta.url));

type SeedValue = string | number | boolean | null | SeedValue[] | { [key: string]: SeedValue };
type SeedRecord = Record<string, SeedValue>;

export interface SeedUser extends SeedRecord {
  userId: number;
  userName: string;
  password: string;
  role: number;
}

/** Tables filled straight from a list of rows in the seed, in this order. */
const LISTED_TABLES = ["exchanges", "exchangeSchedules", "holidays", "groups", "symbols", "notificationSettings", "userTabs", "userTabSymbols", "priceAlerts", "chatMessages", "notifications", "announcements"] as const;
type ListedTable = (typeof LISTED_TABLES)[number];

export interface Seed extends Partial<Record<ListedTable, SeedRecord[]>> {
  settings: SeedRecord;
  users: SeedUser[];
}

/** A seed gives a user's amounts in rupees, under the names the API uses; the users table holds paise. */
const USER_AMOUNTS: Record<string, string> = {
  credit: "creditPaise",
  initialCredit: "initialCreditPaise",
  balance: "balancePaise",
  tradeMarginBalance: "tradeMarginBalancePaise",
  marginBalance: "marginBalancePaise",
  profitLoss: "profitLossPaise",
  brokerageTotal: "brokerageTotalPaise",
};

function withAmountsInPaise(user: SeedRecord): SeedRecord {
  const row: SeedRecord = {};
  for (const [key, value] of Object.entries(user)) {
    const column = USER_AMOUNTS[key];
    if (column === undefined) row[key] = value;
    else if (typeof value === "number") row[column] = toPaise(value);
    else throw new Error(`Seed user ${String(user.userName)}: "${key}" must be a number of rupees.`);
  }
  return row;
}

/** Seed rows as they go into the tables: passwords already hashed, so a reset costs no hashing. */
export interface PreparedSeed {
  rows: { table: string; row: SeedRecord }[];
}

export function loadSeed(file: string): Seed {
  const seed = JSON.parse(readFileSync(file, "utf8")) as Partial<Seed>;
  if (!isRecord(seed.settings) || !Array.isArray(seed.users)) {
    throw new Error(`${file}: a seed needs a "settings" object and a "users" list.`);
  }
  for (const user of seed.users) {
    const valid =
      isRecord(user) &&
      Number.isInteger(user.userId) &&
      typeof user.userName === "string" &&
      typeof user.password === "string" &&
      Number.isInteger(user.role);
    if (!valid) throw new Error(`${file}: every user needs a whole "userId", "userName", "password" and "role".`);
  }
  for (const table of LISTED_TABLES) {
    const rows: unknown = seed[table];
    if (rows !== undefined && !(Array.isArray(rows) && rows.every(isRecord))) {
      throw new Error(`${file}: "${table}" must be a list of objects.`);
    }
  }
  return seed as Seed;
}

export async function prepareSeed(seed: Seed): Promise<PreparedSeed> {
  const users = await Promise.all(
    seed.users.map(async ({ password, ...user }) => {
      const { hash, salt } = await hashPassword(password);
      return { table: "users", row: { ...withAmountsInPaise(user), passwordHash: hash, passwordSalt: salt } };
    }),
  );
  const listed = LISTED_TABLES.flatMap((table) => (seed[table] ?? []).map((row) => ({ table, row })));
  return { rows: [{ table: "settings", row: seed.settings }, ...users, ...listed] };
}

/**
 * Empties every table and fills it with the seed, in one transaction. Each user's amounts become the
 * opening rows of its ledger, so they must agree: the balance and the margin balance are the credit
 * plus the profit and loss less the brokerage, and the free margin is the balance less the margin that
 * the user's open positions hold.
 */
export function applySeed(db: Database, seed: PreparedSeed): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const insert = (table: string, row: SeedRecord) => {
    const known = columnsOf(db, table);
    const columns = Object.keys(row);
    const unknown = columns.filter((column) => !known.has(column));
    if (unknown.length > 0) throw new Error(`Seed ${table} row has unknown columns: ${unknown.join(", ")}.`);
    const quoted = columns.map((column) => `"${column}"`).join(", ");
    const values = columns.map((column) => toColumnValue(row[column]));
    db.prepare(`INSERT INTO "${table}" (${quoted}) VALUES (${columns.map(() => "?").join(", ")})`).run(values);
  };
  db.transaction(() => {
    // Rows may reference rows inserted after them (a parent listed later); check the keys at commit.
    db.pragma("defer_foreign_keys = ON");
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    for (const { table, row } of seed.rows) insert(table, row);
    postOpeningEntries(db);
    const disagreeing = usersOutOfStep(db).map((user) => user.userName);
    if (disagreeing.length > 0) {
      throw new Error(`Seed users whose balances are not credit + profit and loss - brokerage: ${disagreeing.join(", ")}.`);
    }
    const marginless = usersWithMarginOutOfStep(db).map((user) => user.userName);
    if (marginless.length > 0) {
      throw new Error(`Seed users whose free margin is not the balance less the margin of their open positions: ${marginless.join(", ")}.`);
    }
  })();
}

function toColumnValue(value: SeedValue): string | number | null {
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return value;
}

function isRecord(value: unknown): value is SeedRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
