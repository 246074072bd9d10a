import type { Database } from "better-sqlite3";

/**
 * Schema changes in the order they were made. Each entry runs once, inside a transaction, and moves
 * the database's user_version to its position in this list. Append; never edit an entry that shipped.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    userId INTEGER PRIMARY KEY,
    userName TEXT NOT NULL UNIQUE,
    passwordHash TEXT NOT NULL,
    passwordSalt TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    remark TEXT,
    createdAt TEXT NOT NULL,

    role INTEGER NOT NULL CHECK (role BETWEEN 1 AND 5),
    parentId INTEGER REFERENCES users (userId),
    maximumAllowedClients INTEGER,
    maximumAllowedMasters INTEGER,

    credit REAL NOT NULL DEFAULT 0,
    initialCredit REAL NOT NULL DEFAULT 0,
    balance REAL NOT NULL DEFAULT 0,
    tradeMarginBalance REAL NOT NULL DEFAULT 0,
    marginBalance REAL NOT NULL DEFAULT 0,
    profitLoss REAL NOT NULL DEFAULT 0,
    brokerageTotal REAL NOT NULL DEFAULT 0,

    profitAndLossSharing REAL NOT NULL DEFAULT 0,
    profitAndLossSharingDownLine REAL NOT NULL DEFAULT 0,
    brkSharing REAL NOT NULL DEFAULT 0,
    brkSharingDownLine REAL NOT NULL DEFAULT 0,
    ourProfitAndLossSharing REAL NOT NULL DEFAULT 0,
    ourBrkSharing REAL NOT NULL DEFAULT 0,

    cmpOrder INTEGER NOT NULL DEFAULT 0,
    manualOrder INTEGER NOT NULL DEFAULT 0,
    marketOrder INTEGER NOT NULL DEFAULT 1,
    addMaster INTEGER NOT NULL DEFAULT 0,
    modifyOrder INTEGER NOT NULL DEFAULT 1,
    executePendingOrder INTEGER NOT NULL DEFAULT 0,
    deleteTrade INTEGER NOT NULL DEFAULT 0,
    cancelTrade INTEGER NOT NULL DEFAULT 1,
    autoSquareOff INTEGER NOT NULL DEFAULT 0,
    intraday INTEGER NOT NULL DEFAULT 0,

    bet INTEGER NOT NULL DEFAULT 0,
    closeOnly INTEGER NOT NULL DEFAULT 0,
    marginSquareOff INTEGER NOT NULL DEFAULT 0,
    freshStopLoss INTEGER NOT NULL DEFAULT 0,
    freshLimitSL INTEGER NOT NULL DEFAULT 0,
    fifteenDays INTEGER NOT NULL DEFAULT 0,
    viewOnly INTEGER NOT NULL DEFAULT 0,
    onlyView INTEGER NOT NULL DEFAULT 0,
    firstLogin INTEGER NOT NULL DEFAULT 0,
    changePasswordOnFirstLogin INTEGER NOT NULL DEFAULT 0,
    allowChatWithSuperAdmin INTEGER NOT NULL DEFAULT 0,
    highLowSLLimitPercentage INTEGER NOT NULL DEFAULT 0,

    leverage TEXT,
    cutOff INTEGER,
    allowedDevices INTEGER,
    exchangeAllow TEXT NOT NULL DEFAULT '[]',
    highLowBetweenTradeLimit TEXT NOT NULL DEFAULT '[]',

    noOfLogin INTEGER NOT NULL DEFAULT 0,
    lastLoginTime TEXT,
    lastLogoutTime TEXT,
    ipAddress TEXT,
    deviceToken TEXT,
    deviceId TEXT,
    deviceType TEXT,

    themeType TEXT NOT NULL DEFAULT 'default',
    themeOption TEXT NOT NULL DEFAULT 'light'
  );
  CREATE INDEX usersByParent ON users (parentId);

  CREATE TABLE sessions (
    tokenHash TEXT PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX sessionsByUser ON sessions (userId);

  CREATE TABLE settings (
    settingId INTEGER PRIMARY KEY,
    banMessage TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    rulesAndRegulations TEXT NOT NULL DEFAULT '',
    vpnRestrictionForClient INTEGER NOT NULL DEFAULT 0,
    vpnRestrictionForMaster INTEGER NOT NULL DEFAULT 0,
    isSocketConnect INTEGER NOT NULL DEFAULT 1
  );
  `,
];

export function migrate(db: Database): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`Database schema version ${current} is newer than this back office (${migrations.length}).`);
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
