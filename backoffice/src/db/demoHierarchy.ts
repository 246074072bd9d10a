import type { Database } from "better-sqlite3";
import { postOpeningEntries } from "../ledger/ledger";
import { toPaise } from "../ledger/paise";
import { findUserById } from "./users";
import { ensureBrokerageRows } from "./userBrokerage";
import { ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE, BROKER_ROLE } from "../records/roles";

/**
 * The demo hierarchy beyond the six seeded users: enough masters and clients to page through, drawn from
 * a fixed seed so that every first start builds the same users. Their trading history is played by
 * `playDemoHistory`.
 */

/** The password of every generated user. */
export const DEMO_USER_PASSWORD = "Demo@1234";

/** The first id of a generated user; the seeded users sit below it. */
export const FIRST_GENERATED_USER_ID = 101;

/** A small, fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = () => number;

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** A whole number from `min` to `max`, both included. */
export function between(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

const FIRST_NAMES = [
  "Aarav", "Vivaan", "Aditya", "Vihaan", "Arjun", "Sai", "Reyansh", "Krishna", "Ishaan", "Rohan", "Kabir", "Ananya",
  "Diya", "Isha", "Kavya", "Meera", "Priya", "Riya", "Saanvi", "Tara", "Neha", "Pooja", "Vikram", "Suresh", "Manish",
  "Deepak", "Kiran", "Lakshmi", "Nikhil", "Rahul",
];
const LAST_NAMES = [
  "Sharma", "Verma", "Patel", "Iyer", "Nair", "Reddy", "Gupta", "Joshi", "Kulkarni", "Shah", "Menon", "Bose", "Das",
  "Kapoor", "Malhotra", "Chopra", "Rao", "Pillai", "Agarwal", "Banerjee",
];
const CREDITS = [50000, 100000, 150000, 200000, 250000, 500000];
/** NSE, MCX and NFO, each in its default group, charged as the exchange charges. */
const ALL_EXCHANGES = [
  { exchangeId: 1, isTurnoverWise: true, isSymbolWise: false, groupId: [1] },
  { exchangeId: 2, isTurnoverWise: false, isSymbolWise: true, groupId: [3] },
  { exchangeId: 3, isTurnoverWise: true, isSymbolWise: false, groupId: [5] },
];

/**
 * What a generated client is charged on each of its exchanges: 1,000 rupees a crore of turnover or 20 rupees
 * a lot, as its permission there says (turnover-wise on NSE and NFO, symbol-wise on MCX).
 */
const CLIENT_BROKERAGE = { turnoverPaisePerCrore: 100_000, perLotPaise: 2_000 };

/** The roles generated below the seeded users. */
type DemoRole = typeof ADMIN_ROLE | typeof MASTER_ROLE | typeof CLIENT_ROLE | typeof BROKER_ROLE;

/** One generated user: who it is, under whom, and what it starts with. */
export interface GeneratedUser {
  userId: number;
  userName: string;
  name: string;
  role: DemoRole;
  parentId: number;
  /** 1 active, 2 inactive. */
  status: number;
  credit: number;
  /** Masters and administrators: their share of their down-line's profit and loss and brokerage. */
  sharing: { profitAndLoss: number; brokerage: number };
  createdAt: string;
}

/** Who is generated below which seeded user: [parent's user name, role, how many]. */
const PLAN: readonly { parent: string; role: DemoRole; count: number; children?: { role: Exclude<DemoRole, typeof ADMIN_ROLE>; count: number }[] }[] = [
  { parent: "master", role: CLIENT_ROLE, count: 62 },
  { parent: "admin", role: MASTER_ROLE, count: 3, children: [{ role: CLIENT_ROLE, count: 6 }] },
  { parent: "admin", role: BROKER_ROLE, count: 1 },
  // A second administrator's branch: users outside the demo administrator's subtree.
  { parent: "superadmin", role: ADMIN_ROLE, count: 1, children: [{ role: MASTER_ROLE, count: 1 }, { role: CLIENT_ROLE, count: 4 }] },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The generated users, in id order, parents before their children; `scale` multiplies every count of the
 * plan (larger hierarchies for measuring, never for the desk itself).
 */
export function demoUsers(db: Database, now: Date, random: Random, scale = 1): GeneratedUser[] {
  const users: GeneratedUser[] = [];
  const taken = new Set<string>(db.prepare("SELECT userName FROM users").pluck().all() as string[]);
  let nextId = FIRST_GENERATED_USER_ID;
  const total = scale * PLAN.reduce((sum, entry) => sum + entry.count * (1 + (entry.children ?? []).reduce((s, c) => s + c.count, 0)), 0);

  const make = (role: GeneratedUser["role"], parentId: number): GeneratedUser => {
    const first = pick(random, FIRST_NAMES);
    const last = pick(random, LAST_NAMES);
    let userName: string;
    do userName = `${first.toLowerCase()}${between(random, 10, 99)}`;
    while (taken.has(userName));
    taken.add(userName);
    const index = nextId - FIRST_GENERATED_USER_ID;
    const user: GeneratedUser = {
      userId: nextId++,
      userName,
      name: `${first} ${last}`,
      role,
      parentId,
      // About one client in ten is inactive, so the status filter has something to show.
      status: role === CLIENT_ROLE && random() < 0.1 ? 2 : 1,
      credit: role === CLIENT_ROLE ? pick(random, CREDITS) : role === BROKER_ROLE ? 50000 : 1000000 * between(random, 1, 5),
      sharing: role === CLIENT_ROLE || role === BROKER_ROLE ? { profitAndLoss: 0, brokerage: role === BROKER_ROLE ? 20 : 0 } : { profitAndLoss: between(random, 5, 8) * 10, brokerage: between(random, 5, 8) * 10 },
      // Spread over the last 90 days, older ids first.
      createdAt: new Date(now.getTime() - (90 - Math.floor((index * 80) / total)) * DAY_MS).toISOString(),
    };
    users.push(user);
    return user;
  };

  for (const entry of PLAN) {
    const parent = db.prepare("SELECT userId FROM users WHERE userName = ?").pluck().get(entry.parent) as number | undefined;
    if (parent === undefined || !findUserById(db, parent)) continue;
    for (let i = 0; i < entry.count * scale; i++) {
      const user = make(entry.role, parent);
      for (const child of entry.children ?? []) {
        for (let j = 0; j < child.count; j++) make(child.role, user.userId);
      }
    }
  }
  return users;
}

/** Inserts the generated users, all with the same stored password, each with its credit as its ledger's opening row. */
export function insertDemoUsers(db: Database, users: readonly GeneratedUser[], password: { hash: string; salt: string }): void {
  const insert = db.prepare(
    `INSERT INTO users (userId, userName, passwordHash, passwordSalt, name, phone, status, remark, createdAt, role, parentId,
       maximumAllowedClients, maximumAllowedMasters, creditPaise, initialCreditPaise, balancePaise, tradeMarginBalancePaise,
       marginBalancePaise,
       profitAndLossSharing, profitAndLossSharingDownLine, brkSharing, brkSharingDownLine,
       cmpOrder, manualOrder, addMaster, executePendingOrder, deleteTrade, leverage, allowedDevices, exchangeAllow,
       freshLimitSL)
     VALUES (@userId, @userName, @hash, @salt, @name, @phone, @status, @remark, @createdAt, @role, @parentId,
       @maxClients, @maxMasters, @creditPaise, @creditPaise, @creditPaise, @creditPaise, @creditPaise,
       @share, @downLineShare, @brkShare, @brkDownLineShare,
       @manages, @manages, @addMaster, @manages, @manages, @leverage, 2, @exchangeAllow,
       @freshLimitSL)`,
  );
  for (const user of users) {
    const manages = user.role === ADMIN_ROLE || user.role === MASTER_ROLE ? 1 : 0;
    insert.run({
      userId: user.userId,
      userName: user.userName,
      hash: password.hash,
      salt: password.salt,
      name: user.name,
      phone: `98${String(20000000 + user.userId * 7919).slice(-8)}`,
      status: user.status,
      remark: user.role === CLIENT_ROLE ? "Demo client" : "Demo desk",
      createdAt: user.createdAt,
      role: user.role,
      parentId: user.parentId,
      maxClients: manages ? 100 : null,
      maxMasters: user.role === ADMIN_ROLE ? 10 : null,
      creditPaise: toPaise(user.credit),
      share: user.sharing.profitAndLoss,
      downLineShare: manages ? Math.max(user.sharing.profitAndLoss - 20, 0) : 0,
      brkShare: user.sharing.brokerage,
      brkDownLineShare: manages ? Math.max(user.sharing.brokerage - 20, 0) : 0,
      manages,
      addMaster: user.role === ADMIN_ROLE ? 1 : 0,
      leverage: user.role === CLIENT_ROLE ? "1:100" : "1:500",
      exchangeAllow: JSON.stringify(user.role === BROKER_ROLE ? [] : ALL_EXCHANGES),
      // The demo's clients may place fresh limit and stop-loss orders.
      freshLimitSL: user.role === CLIENT_ROLE ? 1 : 0,
    });
    if (user.role === CLIENT_ROLE) setClientBrokerage(db, user);
  }
  postOpeningEntries(db);
}

function setClientBrokerage(db: Database, user: GeneratedUser): void {
  ensureBrokerageRows(db, user.userId, ALL_EXCHANGES.map((permission) => permission.exchangeId), user.createdAt);
  db.prepare("UPDATE userExchangeBrokerage SET turnoverPaisePerCrore = ?, perLotPaise = ? WHERE userId = ?").run(
    CLIENT_BROKERAGE.turnoverPaisePerCrore, CLIENT_BROKERAGE.perLotPaise, user.userId,
  );
}
