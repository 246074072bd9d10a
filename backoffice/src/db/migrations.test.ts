/*
 * Builds an in-memory database at the old rupee schema, fills it with rows whose right answers are
 * known, then migrates it to the newest schema and compares the results. A hook before the test
 * stops the migration early, the test inserts through the old columns, and the second call to
 * migrate picks up from there. The expected figures tie together: converted amounts, rebuilt
 * balances and opening ledger rows have to agree for the same user.
 */
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { entriesOf, usersOutOfStep } from "../ledger/ledger";
import { columnsOf } from "./database";
import { migrate } from "./migrations";

// The last schema that held amounts as REAL rupees.
const RUPEE_SCHEMA = 7;
/**
 * Doubles as an expected value: the opening ledger rows take their createdAt from the user's row.
 */
const AT = "2026-01-05T10:00:00.000Z";

describe("the move of amounts to paise", () => {
  let db: Database;
  beforeEach(() => {
    db = new BetterSqlite3(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, RUPEE_SCHEMA);
  });
  afterEach(() => db.close());

  // The keys of `money` become column names and its values are bound in the same key order; a
  // money column left out falls back to its default of 0.
  const user = (userId: number, userName: string, money: Record<string, number>) =>
    db
      .prepare(
        `INSERT INTO users (userId, userName, passwordHash, passwordSalt, name, createdAt, role, ${Object.keys(money).join(", ")})
         VALUES (?, ?, 'h', 's', ?, ?, 4, ${Object.keys(money).map(() => "?").join(", ")})`,
      )
      .run(userId, userName, userName, AT, ...Object.values(money));

  it("converts every amount exactly, repairs a balance that lagged the fills, and opens each user's ledger", () => {
    // Seeded at credit 100000, -1250.5 and 298.75 brokerage; a fill then realised 197.5 and released 3001 of
    // margin, which moved the margin balances and the profit and loss but not the balance.
    user(4, "client1", {
      credit: 100000, initialCredit: 100000, balance: 98450.75, marginBalance: 98648.25, tradeMarginBalance: 86648.25,
      profitLoss: -1053, brokerageTotal: 298.75,
    });
    // 1234.565 rupees is 123456.5 paise, a half that must round up to 123457 even if the
    // floating-point product falls just short of it.
    user(5, "client2", { credit: 1234.565, balance: 1234.565, marginBalance: 1234.565, tradeMarginBalance: 1234.565 });
    user(6, "idle", { credit: 0 });
    db.exec(`
      INSERT INTO exchanges (exchangeId, name, tradeAttribute, brokerageType, createdAt) VALUES (1, 'NSE', 'QTY', 'turnover', '${AT}');
      INSERT INTO symbols (symbolId, exchangeId, symbolName, symbolTitle, masterName, instrumentType, tradeAttribute)
        VALUES (101, 1, 'RELIANCE', 'RELIANCE', 'RELIANCE', 'EQ', 'QTY');
      INSERT INTO positions (positionId, userId, symbolId, status, productType, totalQuantity, price, buyTotal, sellTotal,
          marginUsed, profitLoss, createdAt, updatedAt)
        VALUES (1, 4, 101, 'open', 'longterm', 40, 1500.1, 60004.1, 0.3, 12000.02, -0.15, '${AT}', '${AT}');
      INSERT INTO trades (tradeId, userId, placedBy, symbolId, positionId, status, orderType, tradeType, productType, price,
          quantity, totalQuantity, lotSize, profitLoss, brokerageAmount, createdAt, updatedAt)
        VALUES (1, 4, 4, 101, 1, 'executed', 'market', 'sell', 'longterm', 1520.25, 10, 10, 1, 197.5, 0.05, '${AT}', '${AT}');
    `);

    // Starts at the eighth entry and runs to the newest, so the checks below also need later
    // entries to keep these columns.
    migrate(db);

    const users = db
      .prepare(
        `SELECT userId, creditPaise, initialCreditPaise, balancePaise, marginBalancePaise, tradeMarginBalancePaise,
           profitLossPaise, brokerageTotalPaise FROM users ORDER BY userId`,
      )
      .all();
    // For user 4, 10000000 - 105300 - 29875 = 9864825 replaces the lagging 9845075. The margin
    // held, 98648.25 - 86648.25 = 12000 rupees, comes off that to leave 8664825 free.
    expect(users).toEqual([
      {
        userId: 4, creditPaise: 10000000, initialCreditPaise: 10000000, balancePaise: 9864825, marginBalancePaise: 9864825,
        tradeMarginBalancePaise: 8664825, profitLossPaise: -105300, brokerageTotalPaise: 29875,
      },
      {
        userId: 5, creditPaise: 123457, initialCreditPaise: 0, balancePaise: 123457, marginBalancePaise: 123457,
        tradeMarginBalancePaise: 123457, profitLossPaise: 0, brokerageTotalPaise: 0,
      },
      {
        userId: 6, creditPaise: 0, initialCreditPaise: 0, balancePaise: 0, marginBalancePaise: 0, tradeMarginBalancePaise: 0,
        profitLossPaise: 0, brokerageTotalPaise: 0,
      },
    ]);
    expect(db.prepare("SELECT buyTotalPaise, sellTotalPaise, marginUsedPaise, profitLossPaise FROM positions").get()).toEqual({
      buyTotalPaise: 6000410, sellTotalPaise: 30, marginUsedPaise: 1200002, profitLossPaise: -15,
    });
    expect(db.prepare("SELECT profitLossPaise, brokerageAmountPaise FROM trades").get()).toEqual({
      profitLossPaise: 19750, brokerageAmountPaise: 5,
    });
    for (const [table, gone] of [
      ["users", ["credit", "initialCredit", "balance", "marginBalance", "tradeMarginBalance", "profitLoss", "brokerageTotal"]],
      ["positions", ["buyTotal", "sellTotal", "marginUsed", "profitLoss"]],
      ["trades", ["profitLoss", "brokerageAmount"]],
    ] as const) {
      // Keeps just the old names still present, so a failure lists the columns that were not
      // dropped.
      expect([...columnsOf(db, table)].filter((column) => (gone as readonly string[]).includes(column))).toEqual([]);
    }

    // Brokerage is stored as a positive total but enters the ledger negated; the three amounts
    // then sum to the balance of 9864825.
    expect(entriesOf(db, 4).map(({ kind, amountPaise, comment, createdAt }) => [kind, amountPaise, comment, createdAt])).toEqual([
      ["credit", 10000000, "Opening credit", AT],
      ["profitLoss", -105300, "Opening profit and loss", AT],
      ["brokerage", -29875, "Opening brokerage", AT],
    ]);
    // A zero figure gets no opening row, as the ledger's CHECK refuses an amount of 0.
    expect(entriesOf(db, 6)).toEqual([]);
    expect(usersOutOfStep(db)).toEqual([]);
  });
});
