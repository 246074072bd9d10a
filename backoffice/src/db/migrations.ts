/*
 * Carries a SQLite database from whatever schema it has to a wanted one by running the SQL scripts
 * it has not had yet, in list order. The only record of progress is the user_version number in the
 * database itself, which counts the scripts applied and so is also the index of the next one.
 * Later scripts build on earlier ones: they add columns to existing tables, replace an index, and
 * refer to tables made before. Most of the work is plain table and index creation, but the eighth
 * script also rewrites data, turning rupee amounts into whole paise and opening the ledger from
 * them.
 */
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
  `
  CREATE TABLE exchanges (
    exchangeId INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    -- "QTY" (orders in units) or "LOT" (orders in lots)
    tradeAttribute TEXT NOT NULL,
    highLowBetweenTradeLimit INTEGER NOT NULL DEFAULT 0,
    oddLotTrade INTEGER NOT NULL DEFAULT 0,
    -- "turnover" or "symbol"
    brokerageType TEXT NOT NULL,
    autoTickSize INTEGER NOT NULL DEFAULT 0,
    size INTEGER NOT NULL DEFAULT 1,
    -- JSON text: the ids of the order types the exchange takes
    orderType TEXT NOT NULL DEFAULT '[]',
    autoLotSize INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    isCallPut INTEGER NOT NULL DEFAULT 0,
    createdAt TEXT NOT NULL
  );

  CREATE TABLE symbols (
    symbolId INTEGER PRIMARY KEY,
    exchangeId INTEGER NOT NULL REFERENCES exchanges (exchangeId),
    -- the name the price feed knows the symbol by
    symbolName TEXT NOT NULL UNIQUE,
    symbolTitle TEXT NOT NULL,
    -- the underlying: "NIFTY" for every NIFTY future and option
    masterName TEXT NOT NULL,
    -- "EQ", "FUT", "CE" or "PE"
    instrumentType TEXT NOT NULL,
    strikePrice REAL,
    expiryDate TEXT,
    description TEXT NOT NULL DEFAULT '',
    lotSize REAL NOT NULL DEFAULT 1,
    tickSize REAL NOT NULL DEFAULT 0.05,
    tradeMargin REAL NOT NULL DEFAULT 0,
    oddLotTrade INTEGER NOT NULL DEFAULT 0,
    tradeTimingBy INTEGER NOT NULL DEFAULT 1,
    tradeAttribute TEXT NOT NULL,
    allowTrade INTEGER NOT NULL DEFAULT 1,
    modifyStatus INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 1,

    -- the last quote
    open REAL,
    high REAL,
    low REAL,
    close REAL,
    ltp REAL,
    bid REAL,
    ask REAL,
    volume INTEGER NOT NULL DEFAULT 0,
    oi INTEGER NOT NULL DEFAULT 0,
    tbq INTEGER NOT NULL DEFAULT 0,
    tsq INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX symbolsByExchange ON symbols (exchangeId);

  CREATE TABLE notificationSettings (
    userNotificationSettingId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL UNIQUE REFERENCES users (userId) ON DELETE CASCADE,
    marketOrder INTEGER NOT NULL DEFAULT 1,
    pendingOrder INTEGER NOT NULL DEFAULT 1,
    executePendingOrder INTEGER NOT NULL DEFAULT 1,
    deletePendingOrder INTEGER NOT NULL DEFAULT 1,
    treadingSound INTEGER NOT NULL DEFAULT 1
  );
  `,
  `
  -- One user's net holding of one symbol, from its first fill until it is flat again.
  CREATE TABLE positions (
    positionId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId),
    status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
    productType TEXT NOT NULL,
    -- net units: positive when long, negative when short
    totalQuantity REAL NOT NULL DEFAULT 0,
    -- the average price of the net units
    price REAL NOT NULL DEFAULT 0,
    buyQuantity REAL NOT NULL DEFAULT 0,
    buyTotalQuantity REAL NOT NULL DEFAULT 0,
    buyTotal REAL NOT NULL DEFAULT 0,
    sellQuantity REAL NOT NULL DEFAULT 0,
    sellTotalQuantity REAL NOT NULL DEFAULT 0,
    sellTotal REAL NOT NULL DEFAULT 0,
    -- the margin held for the net units
    marginUsed REAL NOT NULL DEFAULT 0,
    -- realised over the position's life
    profitLoss REAL NOT NULL DEFAULT 0,
    lastTradeId INTEGER,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL
  );
  CREATE UNIQUE INDEX openPositionOfUserSymbol ON positions (userId, symbolId) WHERE status = 'open';

  -- Orders: pending until they execute or are cancelled. A pending order's price is its limit or trigger
  -- price; an executed one's is the price it was filled at.
  CREATE TABLE trades (
    tradeId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    -- the owner, or the managing user that booked the order for it
    placedBy INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId),
    positionId INTEGER REFERENCES positions (positionId),
    status TEXT NOT NULL CHECK (status IN ('pending', 'executed', 'cancelled')),
    orderType TEXT NOT NULL CHECK (orderType IN ('market', 'limit', 'stopLoss')),
    tradeType TEXT NOT NULL CHECK (tradeType IN ('buy', 'sell')),
    productType TEXT NOT NULL,
    price REAL NOT NULL,
    stopLoss REAL NOT NULL DEFAULT 0,
    -- lots, units, and the lot size between them
    quantity REAL NOT NULL,
    totalQuantity REAL NOT NULL,
    lotSize REAL NOT NULL,
    referencePrice REAL,
    -- realised by this fill
    profitLoss REAL NOT NULL DEFAULT 0,
    brokerageAmount REAL NOT NULL DEFAULT 0,
    ipAddress TEXT,
    deviceId TEXT,
    orderMethod TEXT,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL,
    executionDateTime TEXT
  );
  CREATE INDEX tradesOfUser ON trades (userId, status);
  CREATE INDEX pendingTradesOfSymbol ON trades (symbolId) WHERE status = 'pending';

  -- Per-user order limits of a symbol; 0 is no limit.
  CREATE TABLE userSymbolLimits (
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    quantityMax REAL NOT NULL DEFAULT 0,
    lotMax REAL NOT NULL DEFAULT 0,
    breakQuantity REAL NOT NULL DEFAULT 0,
    breakUpLot REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (userId, symbolId)
  );
  `,
  `
  -- A user's watch-list tabs, in their order. The tab "ALL" has the id 0; a tab named after an exchange has
  -- that exchange's id, so that its symbols can be looked up by it.
  CREATE TABLE userTabs (
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    userTabId INTEGER NOT NULL CHECK (userTabId >= 0),
    title TEXT NOT NULL,
    position INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (userId, userTabId)
  );

  -- The symbols of a tab, each once, in the order they were added.
  CREATE TABLE userTabSymbols (
    userTabSymbolId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL,
    userTabId INTEGER NOT NULL,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL,
    FOREIGN KEY (userId, userTabId) REFERENCES userTabs (userId, userTabId) ON DELETE CASCADE,
    UNIQUE (userId, userTabId, symbolId)
  );
  `,
  `
  -- A user's price alert on a symbol: the app creates, lists and deletes them.
  CREATE TABLE priceAlerts (
    symbolPriceAlertId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    targetPrice REAL NOT NULL,
    -- 1: every time the target is reached; 0: once
    notifyType INTEGER NOT NULL CHECK (notifyType IN (0, 1)),
    isSent INTEGER NOT NULL DEFAULT 0,
    triggeredTimes INTEGER NOT NULL DEFAULT 0,
    -- when the target was last reached; null until then
    lastTriggeredAt TEXT,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX priceAlertsOfUser ON priceAlerts (userId);

  -- Support chat. A message of the super administrator's side carries the super administrator's id as its
  -- sender or recipient, whoever answered; createdBy is the user who wrote it.
  CREATE TABLE chatMessages (
    chatSupportId INTEGER PRIMARY KEY,
    senderId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    recipientId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    createdBy INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    message TEXT NOT NULL,
    isRead INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL
  );
  CREATE INDEX chatMessagesBySender ON chatMessages (senderId, recipientId);
  CREATE INDEX chatMessagesByRecipient ON chatMessages (recipientId, senderId);

  -- The notifications a user reads in the app; fromUserId is the user whose action one reports.
  CREATE TABLE notifications (
    notificationId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    fromUserId INTEGER REFERENCES users (userId) ON DELETE SET NULL,
    tradeId INTEGER,
    title TEXT NOT NULL DEFAULT '',
    message TEXT NOT NULL,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX notificationsOfUser ON notifications (userId, createdAt);
  `,
  `
  -- The groups of each exchange that users are given on it; a user's exchange permission names its groups.
  CREATE TABLE groups (
    groupId INTEGER PRIMARY KEY,
    exchangeId INTEGER NOT NULL REFERENCES exchanges (exchangeId),
    name TEXT NOT NULL,
    groupDefault INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL,
    UNIQUE (exchangeId, name)
  );
  `,
  `
  -- When a session last made a request; sessions end after a while without one.
  ALTER TABLE sessions ADD COLUMN lastSeenAt TEXT;
  `,
  `
  -- Money moves to whole paise: REAL rupees drift when thousands of fills are summed. Prices and
  -- quantities stay REAL; every amount that is summed into a balance becomes an INTEGER of paise.
  ALTER TABLE users ADD COLUMN creditPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN initialCreditPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN balancePaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN tradeMarginBalancePaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN marginBalancePaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN profitLossPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN brokerageTotalPaise INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET creditPaise = CAST(round(credit * 100 + CASE WHEN credit < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    initialCreditPaise = CAST(round(initialCredit * 100 + CASE WHEN initialCredit < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    balancePaise = CAST(round(balance * 100 + CASE WHEN balance < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    tradeMarginBalancePaise = CAST(round(tradeMarginBalance * 100 + CASE WHEN tradeMarginBalance < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    marginBalancePaise = CAST(round(marginBalance * 100 + CASE WHEN marginBalance < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    profitLossPaise = CAST(round(profitLoss * 100 + CASE WHEN profitLoss < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    brokerageTotalPaise = CAST(round(brokerageTotal * 100 + CASE WHEN brokerageTotal < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER);
  -- A user's balance is its credit, profit and loss and brokerage together, and the margin balance with it;
  -- the free margin keeps the margin it held.
  UPDATE users SET
    balancePaise = creditPaise + profitLossPaise - brokerageTotalPaise,
    marginBalancePaise = creditPaise + profitLossPaise - brokerageTotalPaise,
    tradeMarginBalancePaise = creditPaise + profitLossPaise - brokerageTotalPaise - (marginBalancePaise - tradeMarginBalancePaise);
  ALTER TABLE users DROP COLUMN credit;
  ALTER TABLE users DROP COLUMN initialCredit;
  ALTER TABLE users DROP COLUMN balance;
  ALTER TABLE users DROP COLUMN tradeMarginBalance;
  ALTER TABLE users DROP COLUMN marginBalance;
  ALTER TABLE users DROP COLUMN profitLoss;
  ALTER TABLE users DROP COLUMN brokerageTotal;
  ALTER TABLE positions ADD COLUMN buyTotalPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE positions ADD COLUMN sellTotalPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE positions ADD COLUMN marginUsedPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE positions ADD COLUMN profitLossPaise INTEGER NOT NULL DEFAULT 0;
  UPDATE positions SET buyTotalPaise = CAST(round(buyTotal * 100 + CASE WHEN buyTotal < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    sellTotalPaise = CAST(round(sellTotal * 100 + CASE WHEN sellTotal < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    marginUsedPaise = CAST(round(marginUsed * 100 + CASE WHEN marginUsed < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    profitLossPaise = CAST(round(profitLoss * 100 + CASE WHEN profitLoss < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER);
  ALTER TABLE positions DROP COLUMN buyTotal;
  ALTER TABLE positions DROP COLUMN sellTotal;
  ALTER TABLE positions DROP COLUMN marginUsed;
  ALTER TABLE positions DROP COLUMN profitLoss;
  ALTER TABLE trades ADD COLUMN profitLossPaise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE trades ADD COLUMN brokerageAmountPaise INTEGER NOT NULL DEFAULT 0;
  UPDATE trades SET profitLossPaise = CAST(round(profitLoss * 100 + CASE WHEN profitLoss < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER),
    brokerageAmountPaise = CAST(round(brokerageAmount * 100 + CASE WHEN brokerageAmount < 0 THEN -1e-7 ELSE 1e-7 END) AS INTEGER);
  ALTER TABLE trades DROP COLUMN profitLoss;
  ALTER TABLE trades DROP COLUMN brokerageAmount;

  -- Every money movement of a user, written in the transaction of the change it records; a user's money
  -- figures are the sums of its rows. Amounts are paise, positive when money comes to the user.
  CREATE TABLE ledger (
    ledgerId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('profitLoss', 'brokerage', 'credit', 'debit', 'settlement')),
    amountPaise INTEGER NOT NULL CHECK (amountPaise <> 0),
    tradeId INTEGER REFERENCES trades (tradeId),
    comment TEXT NOT NULL DEFAULT '',
    createdAt TEXT NOT NULL,
    CHECK (kind <> 'credit' OR amountPaise > 0),
    CHECK (kind <> 'debit' OR amountPaise < 0)
  );
  CREATE INDEX ledgerOfUser ON ledger (userId, createdAt);
  CREATE INDEX ledgerOfTrade ON ledger (tradeId) WHERE tradeId IS NOT NULL;

  -- The figures held so far become the opening rows of each user's ledger.
  INSERT INTO ledger (userId, kind, amountPaise, comment, createdAt)
    SELECT userId, CASE WHEN creditPaise > 0 THEN 'credit' ELSE 'debit' END, creditPaise, 'Opening credit', createdAt
    FROM users WHERE creditPaise <> 0;
  INSERT INTO ledger (userId, kind, amountPaise, comment, createdAt)
    SELECT userId, 'profitLoss', profitLossPaise, 'Opening profit and loss', createdAt FROM users WHERE profitLossPaise <> 0;
  INSERT INTO ledger (userId, kind, amountPaise, comment, createdAt)
    SELECT userId, 'brokerage', -brokerageTotalPaise, 'Opening brokerage', createdAt FROM users WHERE brokerageTotalPaise <> 0;
  `,
  `
  -- A user's brokerage on an exchange: a rate on the turnover of each fill (paise per crore of turnover) and an
  -- amount per lot (paise); and per symbol an amount per lot that replaces the exchange's.
  CREATE TABLE userExchangeBrokerage (
    userWiseExchangeId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    exchangeId INTEGER NOT NULL REFERENCES exchanges (exchangeId),
    turnoverPaisePerCrore INTEGER NOT NULL DEFAULT 0 CHECK (turnoverPaisePerCrore >= 0),
    perLotPaise INTEGER NOT NULL DEFAULT 0 CHECK (perLotPaise >= 0),
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL,
    UNIQUE (userId, exchangeId)
  );
  CREATE TABLE userSymbolBrokerage (
    userWiseBrokerageId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    perLotPaise INTEGER NOT NULL DEFAULT 0 CHECK (perLotPaise >= 0),
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL,
    UNIQUE (userId, symbolId)
  );
  -- When a user's symbol limits were last changed.
  ALTER TABLE userSymbolLimits ADD COLUMN updatedAt TEXT;
  `,
  `
  -- The brokerage charged on a position's fills.
  ALTER TABLE positions ADD COLUMN brokeragePaise INTEGER NOT NULL DEFAULT 0;
  -- Who gave a user a credit or a debit: the managing user that booked the ledger row.
  CREATE TABLE creditTransfers (
    ledgerId INTEGER PRIMARY KEY REFERENCES ledger (ledgerId) ON DELETE CASCADE,
    fromUserId INTEGER REFERENCES users (userId) ON DELETE SET NULL
  );
  `,
  `
  -- A user's own trade margin in a symbol, in place of the symbol's: a percentage of the order's value
  -- (marginType 1) or an amount per lot (marginType 2, paise).
  CREATE TABLE userSymbolMargins (
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    marginType INTEGER NOT NULL CHECK (marginType IN (1, 2)),
    marginPercent REAL NOT NULL DEFAULT 0 CHECK (marginPercent >= 0 AND marginPercent <= 100),
    marginPerLotPaise INTEGER NOT NULL DEFAULT 0 CHECK (marginPerLotPaise >= 0),
    updatedAt TEXT NOT NULL,
    PRIMARY KEY (userId, symbolId)
  );
  `,
  `
  -- An exchange's trading periods. weekOff is a JSON list of the weekday numbers (1 Monday to 7 Sunday)
  -- on which the period applies; times are "HH:mm" in the exchange's own time (India).
  CREATE TABLE exchangeSchedules (
    scheduleId INTEGER PRIMARY KEY,
    exchangeId INTEGER NOT NULL REFERENCES exchanges(exchangeId) ON DELETE CASCADE,
    startTime TEXT NOT NULL,
    endTime TEXT NOT NULL,
    weekOff TEXT NOT NULL DEFAULT '[1,2,3,4,5]',
    text TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX exchangeSchedulesByExchange ON exchangeSchedules (exchangeId, scheduleId);

  -- Days an exchange is closed, from startDate to endDate ("yyyy-MM-dd", both included).
  CREATE TABLE holidays (
    holidayId INTEGER PRIMARY KEY,
    exchangeId INTEGER NOT NULL REFERENCES exchanges(exchangeId) ON DELETE CASCADE,
    startDate TEXT NOT NULL,
    endDate TEXT NOT NULL,
    text TEXT NOT NULL
  );
  CREATE INDEX holidaysByExchange ON holidays (exchangeId, startDate);

  -- When set, orders on an exchange outside its trading periods are refused.
  ALTER TABLE settings ADD COLUMN marketHoursCheck INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Each change of a pending order, written in the transaction of the change: the order type, price and
  -- quantity before and after, who made it and from where.
  CREATE TABLE tradeLogs (
    tradeLogId INTEGER PRIMARY KEY,
    tradeId INTEGER NOT NULL REFERENCES trades (tradeId) ON DELETE CASCADE,
    updatedBy INTEGER REFERENCES users (userId) ON DELETE SET NULL,
    oldOrderType TEXT NOT NULL,
    orderType TEXT NOT NULL,
    oldPrice REAL NOT NULL,
    price REAL NOT NULL,
    oldQuantity REAL NOT NULL,
    quantity REAL NOT NULL,
    oldTotalQuantity REAL NOT NULL,
    totalQuantity REAL NOT NULL,
    ipAddress TEXT,
    deviceId TEXT,
    orderMethod TEXT,
    updatedAt TEXT NOT NULL
  );
  CREATE INDEX tradeLogsOfTrade ON tradeLogs (tradeId);
  -- Orders the desk refused, with the reason it gave; the symbol is none when the order named no known symbol.
  CREATE TABLE rejectedTrades (
    rejectedTradeId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    placedBy INTEGER REFERENCES users (userId) ON DELETE SET NULL,
    symbolId INTEGER REFERENCES symbols (symbolId) ON DELETE SET NULL,
    orderType TEXT NOT NULL,
    tradeType TEXT NOT NULL,
    productType TEXT NOT NULL,
    price REAL NOT NULL,
    totalQuantity REAL NOT NULL,
    message TEXT NOT NULL,
    ipAddress TEXT,
    deviceId TEXT,
    orderMethod TEXT,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX rejectedTradesOfUser ON rejectedTrades (userId, createdAt);
  -- Every sign-in and sign-out, each its own row, with the device and address it came from.
  CREATE TABLE loginHistory (
    loginHistoryId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    loginBy TEXT,
    deviceToken TEXT,
    deviceId TEXT,
    ip TEXT,
    loginDate TEXT,
    logoutDate TEXT,
    CHECK ((loginDate IS NULL) <> (logoutDate IS NULL))
  );
  CREATE INDEX loginHistoryOfUser ON loginHistory (userId, loginHistoryId);
  -- Announcements for every role (role none) or for one role; the seed puts the first ones there.
  CREATE TABLE announcements (
    announcementId INTEGER PRIMARY KEY,
    role INTEGER,
    announcement TEXT NOT NULL,
    createdBy INTEGER REFERENCES users (userId) ON DELETE SET NULL,
    status INTEGER NOT NULL DEFAULT 1,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL
  );
  -- A burst of fills by one user in one symbol: the window's first and last fill and the quantities bought and sold.
  CREATE TABLE bulkTradeAlerts (
    bulkTradeAlertId INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
    symbolId INTEGER NOT NULL REFERENCES symbols (symbolId) ON DELETE CASCADE,
    tradeCount INTEGER NOT NULL,
    buyTotalQuantity REAL NOT NULL,
    sellTotalQuantity REAL NOT NULL,
    startDate TEXT NOT NULL,
    endDate TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX bulkTradeAlertsOfUser ON bulkTradeAlerts (userId, symbolId, endDate);
  `,
  `
  -- The alerts that can still trigger, by symbol and target: a tick reads only those between its
  -- previous and its new price. A once-only alert leaves it when it has triggered.
  CREATE INDEX priceAlertsToTrigger ON priceAlerts (symbolId, targetPrice) WHERE notifyType = 1 OR isSent = 0;
  `,
  `
  -- A tick looks up the pending orders it reaches by kind and trigger price, never reading the others.
  DROP INDEX pendingTradesOfSymbol;
  CREATE INDEX pendingTradesByTrigger ON trades (symbolId, orderType, tradeType, price) WHERE status = 'pending';
  `,
  `
  -- A tick finds the holders of its symbol among the open positions of that symbol alone.
  CREATE INDEX openPositionsOfSymbol ON positions (symbolId, userId) WHERE status = 'open';
  `,
  `
  -- The reports add up each user's executed trades by symbol, over a period and a product type: from this
  -- index alone, without reading the trades' rows.
  CREATE INDEX executedTradesOfUser ON trades (userId, symbolId, productType, executionDateTime, tradeType, quantity, totalQuantity, price)
    WHERE status = 'executed';
  `,
  `
  -- The trade lists of a wide reach walk its trades of a status newest first, testing every filter on this
  -- index alone, and stop once the page is full; a small reach keeps reading its users' trades.
  CREATE INDEX tradesByTime ON trades (status, COALESCE(executionDateTime, createdAt), tradeId, userId, placedBy, symbolId, orderType, tradeType);
  -- The settlement adds up each user's realised money of a period from this index alone.
  CREATE INDEX realisedMoneyOfUser ON ledger (userId, kind, createdAt, amountPaise) WHERE kind IN ('profitLoss', 'brokerage');
  `,
];

/** Brings the schema up to `toVersion` (by default the newest); a test stops early to build an old database. */
export function migrate(db: Database, toVersion = migrations.length): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  // A count above the list's length means the database has had entries this list does not hold.
  // Without this check the loop below would simply do nothing, and the caller would go on against
  // a schema this code does not know. With 18 entries, a database at 18 passes and one at 19 is
  // refused. The comparison is with the full list and not with `toVersion`, so asking for version
  // 7 on a database at 10 is no error: the loop has no pass to make and the schema stays at 10, as
  // there is no way down.
  if (current > migrations.length) {
    // Thrown before any transaction has begun, so the refused database keeps its schema, its data
    // and its version number. The message gives both numbers, the database's first and then the
    // newest this list can reach.
    throw new Error(`Database schema version ${current} is newer than this back office (${migrations.length}).`);
  }
  // `version` is the index of the entry to run, and `toVersion` is a count, hence the strict
  // comparison: from 0 to 7 the indexes 0 to 6 run, and a later call without a target goes on from
  // 7. When the database is already at the target there is no pass, so calling this at every start
  // costs one read. The order matters because entries lean on earlier ones: the fifteenth drops an
  // index that the third made, and the tenth refers to the ledger of the eighth. `toVersion` must
  // not exceed the number of entries.
  for (let version = current; version < toVersion; version++) {
    db.transaction(() => {
      // `exec` takes a script of many statements, where `prepare` takes one. Statement order
      // inside an entry counts too. In the move to paise, amounts are rounded first, with a nudge
      // of 1e-7 away from zero so that a half stored slightly low still rounds outward. The next
      // UPDATE rebuilds the balances; SQLite computes every right-hand side from the row's old
      // values, so the margin held is still the old difference: 9864825 - 8664825 = 1200000. The
      // opening ledger rows come last, from the rounded figures, and leave out zeros, which the
      // table's CHECK would refuse.
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
