import type { UserRow } from "../db/users";
import { roundRupees, rupees } from "../ledger/paise";
import { CLIENT_ROLE } from "../records/roles";
import { roundQuantity } from "./amounts";
import type { PositionView } from "./positionStore";
import type { Quote } from "./priceSource";
import { TRADE_SECONDS } from "./tradeRecords";
import { valueName } from "./valueNames";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The user a position row is shown for: the holder itself, or a managing user whose down-line holds it. */
export interface PositionHolder {
  userId: number;
  userName: string;
  name: string;
  role: number;
  parentId: number | null;
  parentUserName: string | null;
  profitAndLossSharing: number;
}

export function holderOf(position: PositionView): PositionHolder {
  const { userId, userName, name, role, parentId, parentUserName, profitAndLossSharing } = position;
  return { userId, userName, name, role, parentId, parentUserName, profitAndLossSharing };
}

/** What a user's rows show of it. */
export type HolderUser = Pick<UserRow, "userId" | "userName" | "name" | "role" | "parentId" | "parentUser" | "profitAndLossSharing">;

/** A user as the holder of the rows of its own book. */
export function holderOfUser(user: HolderUser): PositionHolder {
  const { userId, userName, name, role, parentId, parentUser, profitAndLossSharing } = user;
  return { userId, userName, name, role, parentId, parentUserName: parentUser, profitAndLossSharing };
}

const sum = (entries: readonly PositionView[], value: (entry: PositionView) => number) =>
  entries.reduce((total, entry) => total + value(entry), 0);

const averageOf = (total: number, units: number) => (units > 0 ? total / units : 0);

/**
 * One symbol's row of a position list: the net of `entries` (open positions in that symbol, newest
 * first), shown for `holder`. Its price is the average that gives the entries' summed mark-to-market
 * from the net units (0 when they net to flat); its live prices are `quote`'s.
 */
export function positionListRecord(
  holder: PositionHolder,
  entries: readonly PositionView[],
  quote: Quote | undefined,
  now: Date,
): Record<string, unknown> {
  const [latest] = entries;
  const totalQuantity = roundQuantity(sum(entries, (entry) => entry.totalQuantity));
  const price = totalQuantity === 0 ? 0 : sum(entries, (entry) => entry.totalQuantity * entry.price) / totalQuantity;
  const buyTotalQuantity = roundQuantity(sum(entries, (entry) => entry.buyTotalQuantity));
  const buyTotal = rupees(sum(entries, (entry) => entry.buyTotalPaise));
  const sellTotalQuantity = roundQuantity(sum(entries, (entry) => entry.sellTotalQuantity));
  const sellTotal = rupees(sum(entries, (entry) => entry.sellTotalPaise));
  const createdAt = entries.map((entry) => entry.createdAt).sort()[0];
  const users = new Set(entries.map((entry) => entry.userId)).size;
  // The limits are the holder's own only when the row is one user's.
  const limits = users === 1 ? latest : undefined;
  const tradeType = totalQuantity < 0 ? "sell" : "buy";
  return {
    positionData: entries.map(positionEntryRecord),
    tradeId: Math.max(...entries.map((entry) => entry.lastTradeId ?? 0)),
    userId: holder.userId,
    parentId: holder.parentId,
    role: holder.role,
    naOfUser: holder.name,
    userName: holder.userName,
    symbolId: latest.symbolId,
    buyQuantity: roundQuantity(sum(entries, (entry) => entry.buyQuantity)),
    sellQuantity: roundQuantity(sum(entries, (entry) => entry.sellQuantity)),
    symbolName: latest.symbolName,
    symbolTitle: latest.symbolTitle,
    price,
    // How many users below a managing holder hold the symbol: the count its row shows beside the person icon.
    clientCount: holder.role < CLIENT_ROLE ? users : null,
    quantity: roundQuantity(totalQuantity / latest.lotSize),
    lotSize: latest.lotSize,
    totalQuantity,
    stopLoss: 0,
    total: roundRupees(Math.abs(totalQuantity) * price),
    buyTotalQuantity,
    buyTotal,
    buyPrice: averageOf(buyTotal, buyTotalQuantity),
    ask: quote?.ask ?? null,
    bid: quote?.bid ?? null,
    ltp: quote?.ltp ?? null,
    sellTotalQuantity,
    sellTotal,
    sellPrice: averageOf(sellTotal, sellTotalQuantity),
    orderType: latest.orderType ?? "market",
    orderTypeValue: valueName("orderType", latest.orderType ?? "market"),
    tradeType,
    tradeTypeValue: valueName("tradeType", tradeType),
    exchangeId: latest.exchangeId,
    exchangeName: latest.exchangeName,
    productType: latest.productType,
    productTypeValue: valueName("productType", latest.productType),
    brokerageAmount: rupees(sum(entries, (entry) => entry.brokeragePaise)),
    ipAddress: latest.ipAddress,
    deviceId: latest.deviceId,
    orderMethod: latest.orderMethod,
    status: latest.status,
    createdAt,
    updatedAt: latest.updatedAt,
    oddLotTrade: latest.oddLotTrade,
    parentUserName: holder.parentUserName,
    profitAndLossSharing: holder.profitAndLossSharing,
    tradeSecond: TRADE_SECONDS,
    tradeAttribute: latest.tradeAttribute,
    allowTrade: latest.allowTrade,
    allowTradeValue: latest.allowTrade === 1 ? "Yes" : "No",
    quantityMax: limits?.quantityMax ?? 0,
    lotMax: limits?.lotMax ?? 0,
    breakQuantity: limits?.breakQuantity ?? 0,
    breakUpLot: limits?.breakUpLot ?? 0,
    tradeMargin: latest.tradeMargin,
    positionDays: Math.max(0, Math.floor((now.getTime() - Date.parse(createdAt)) / DAY_MS)),
    userCount: users,
    positionUsers: users,
  };
}

/** One user's position as an entry of a position row. */
function positionEntryRecord(entry: PositionView): Record<string, unknown> {
  return {
    _id: entry.positionId,
    userId: entry.userId,
    symbolId: entry.symbolId,
    symbolName: entry.symbolName,
    buyQuantity: entry.buyQuantity,
    buyPrice: averageOf(rupees(entry.buyTotalPaise), entry.buyTotalQuantity),
    buyLotSize: entry.lotSize,
    buyTotalQuantity: entry.buyTotalQuantity,
    buyTotal: rupees(entry.buyTotalPaise),
    buyStopLoss: 0,
    sellQuantity: entry.sellQuantity,
    sellPrice: averageOf(rupees(entry.sellTotalPaise), entry.sellTotalQuantity),
    sellLotSize: entry.lotSize,
    sellTotalQuantity: entry.sellTotalQuantity,
    sellTotal: rupees(entry.sellTotalPaise),
    sellStopLoss: 0,
    quantity: roundQuantity(entry.totalQuantity / entry.lotSize),
    price: entry.price,
    lotSize: entry.lotSize,
    totalQuantity: entry.totalQuantity,
    totalSLQuantity: 0,
    slQuantity: 0,
    totalLimitQuantity: 0,
    limitQuantity: 0,
    total: roundRupees(Math.abs(entry.totalQuantity) * entry.price),
    stopLoss: 0,
    productType: entry.productType,
    tradeType: entry.totalQuantity < 0 ? "sell" : "buy",
    tradeMargin: entry.tradeMargin,
    tradeMarginPrice: rupees(entry.marginUsedPaise),
    tradeMarginTotal: rupees(entry.marginUsedPaise),
    profitLoss: rupees(entry.profitLossPaise),
    brokerageTotal: rupees(entry.brokeragePaise),
    isRunCarryForward: false,
    exchangeId: entry.exchangeId,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    __v: 0,
    profitAndLossSharing: entry.profitAndLossSharing,
  };
}

/** Groups positions by symbol, in the order each symbol first appears. */
export function bySymbol(positions: readonly PositionView[]): PositionView[][] {
  const groups = new Map<number, PositionView[]>();
  for (const position of positions) {
    const group = groups.get(position.symbolId);
    if (group) group.push(position);
    else groups.set(position.symbolId, [position]);
  }
  return [...groups.values()];
}
