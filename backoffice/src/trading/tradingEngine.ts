import type { Database } from "better-sqlite3";
import { performance } from "node:perf_hooks";
import { setImmediate as nextTurn } from "node:timers/promises";
import { GroupCommit } from "../db/groupCommit";
import { findSymbol, type SymbolRow } from "../db/symbols";
import { findUserById, type UserRow } from "../db/users";
import type { AccountEventPayload, AccountEventPusher } from "../realtime/accountEvents";
import { accountAddressOf, type AccountAddress } from "../realtime/accountRoom";
import { holdMargin, postEntry } from "../ledger/ledger";
import { rupees, toPaise } from "../ledger/paise";
import { roundQuantity } from "./amounts";
import { accountHolderOf, balancesOf } from "./balances";
import { applyFill, FLAT, type FillResult, type Holding } from "./netting";
import { chargeBrokerage } from "./brokerage";
import { notifyOrderEvent } from "./orderNotifications";
import { requireOrderAllowed } from "./orderPermissions";
import { requireMarketOpen } from "./marketHours";
import {
  checkedLots, checkedOrderPrice, checkedPrice, refusal, requireWithinDayRange, tradableSymbol,
} from "./orderChecks";
import { checkUserLimits } from "./userLimits";
import { DEFAULT_MAX_PENDING_ORDERS, requirePendingRoom } from "./pendingOrderCap";
import { marginRateOf } from "./userMargin";
import { managersAbove } from "./book";
import { holderOf, holderOfUser, positionListRecord, type HolderUser } from "./positionRecords";
import {
  findOpenPosition, findPosition, insertPosition, openBookPositionsInSymbol, openPositionsOf, updatePosition,
  type PositionRow,
} from "./positionStore";
import type { PriceSource, Quote } from "./priceSource";
import { DEFAULT_BULK_TRADE_RULE, noteFill, type BulkTradeRule } from "../logs/bulkTrades";
import { insertRejectedTrade } from "../logs/rejectedTrades";
import { insertTradeLog } from "../logs/tradeLogs";
import { tradeDataRecord } from "./tradeRecords";
import {
  crossedPendingTrades, findTrade, insertTrade, markAllCancelled, markCancelled, markExecuted, updatePending,
  type DeviceInfo, type OrderType, type TradeRow, type TradeType, type TradeView,
} from "./tradeStore";

/** An order as a user or a managing user hands it in. */
export interface OrderTicket {
  symbolId: number;
  orderType: OrderType;
  tradeType: TradeType;
  productType: string;
  /** Units, above 0. */
  totalQuantity: number;
  /** The limit price of a limit order, the trigger price of a stop-loss order; a market order is filled at the market. */
  price: number;
  referencePrice: number | null;
  device: DeviceInfo;
}

/** A new quantity and price for a pending order. */
export interface OrderChange {
  totalQuantity: number;
  price: number;
  referencePrice: number | null;
}

/** Who changes an order, and from where: the trade log records it. */
export interface ChangedBy {
  userId: number;
  device: DeviceInfo;
}

export interface TradingEngineDeps {
  db: Database;
  prices: PriceSource;
  /** Sends an account event to one user's connections. */
  push: AccountEventPusher;
  /**
   * Whether a user is connected now: the up-line's events, each with its own netted row, are built only
   * for users that watch. Every user counts as watched unless told.
   */
  isWatched?: (to: AccountAddress) => boolean;
  now?: () => Date;
  /** Told of a fault while a tick was handled; the tick goes on with the next order. */
  onError?: (error: unknown) => void;
  /** When a user's fills in one symbol count as a bulk trade. */
  bulkTrades?: BulkTradeRule;
  /** The most pending orders one user may hold; `DEFAULT_MAX_PENDING_ORDERS` when absent. */
  maxPendingOrders?: number;
}

interface QueuedEvent {
  to: AccountAddress;
  payload: AccountEventPayload;
}

/**
 * The time one tick may spend filling the pending orders it reaches, once it has filled the first few. A
 * tick that reaches more leaves the rest to a sweep on the next turn of the event loop, at the symbol's
 * price then, so the feed's tick loop and everyone's requests go on meanwhile.
 */
const TICK_FILL_BUDGET_MS = 10;
/** The crossed orders a tick always fills itself, however long they take; a sweep is held to the budget alone. */
const FILLS_PER_TICK_AT_LEAST = 5;
/** The crossed orders read at once; the budget usually ends a sweep before they are all filled. */
const CROSSED_READ_LIMIT = 200;
/** The orders one transaction of a long cancellation takes before the event loop turns. */
const CANCEL_CHUNK = 20;

const sideOf = (tradeType: TradeType): 1 | -1 => (tradeType === "buy" ? 1 : -1);

/** The price an order on `tradeType`'s side is filled at: the offer for a buy, the bid for a sell. */
export function sidePrice(quote: Quote, tradeType: TradeType): number {
  return tradeType === "buy" ? quote.ask : quote.bid;
}

/**
 * Whether a tick's quote reaches a pending order: a limit order when the market comes to its price or
 * better, a stop-loss order when the market moves through its trigger.
 */
export function isTriggered(order: Pick<TradeRow, "orderType" | "tradeType" | "price">, quote: Quote): boolean {
  const market = sidePrice(quote, order.tradeType);
  const isBuy = order.tradeType === "buy";
  if (order.orderType === "limit") return isBuy ? market <= order.price : market >= order.price;
  if (order.orderType === "stopLoss") return isBuy ? market >= order.price : market <= order.price;
  return false;
}

function isRefusal(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === "number" && status < 500;
}

/**
 * The desk's order book: market orders are filled at once at the desk's own price, limit and stop-loss
 * orders wait for a tick that reaches them; every fill nets into the user's position in the symbol and
 * moves the user's balances; each change is pushed to the user's account room once it is committed.
 */
export class TradingEngine {
  private readonly db: Database;
  private readonly prices: PriceSource;
  private readonly push: AccountEventPusher;
  private readonly isWatched: (to: AccountAddress) => boolean;
  private readonly now: () => Date;
  private readonly onError: (error: unknown) => void;
  private readonly bulkTrades: BulkTradeRule;
  private readonly maxPendingOrders: number;
  private queued: QueuedEvent[] = [];
  private stopTicks: (() => void) | undefined;
  /** The symbols whose crossed orders did not all fill on their tick, with the sweep that goes on with them. */
  private readonly sweeps = new Map<string, NodeJS.Immediate>();
  /** The orders placed in one turn of the event loop, committed together; a refused one leaves the others. */
  private readonly orders: GroupCommit;

  constructor(deps: TradingEngineDeps) {
    this.db = deps.db;
    this.prices = deps.prices;
    this.push = deps.push;
    this.isWatched = deps.isWatched ?? (() => true);
    this.now = deps.now ?? (() => new Date());
    this.onError = deps.onError ?? ((error) => console.error("A pending order failed on a tick", error));
    this.bulkTrades = deps.bulkTrades ?? DEFAULT_BULK_TRADE_RULE;
    this.maxPendingOrders = deps.maxPendingOrders ?? DEFAULT_MAX_PENDING_ORDERS;
    this.orders = new GroupCommit(this.db, isRefusal);
  }

  /** Starts checking the pending orders on every tick. */
  start(): void {
    this.stopTicks ??= this.prices.onTick((symbolName, quote) => this.onTick(symbolName, quote));
  }

  stop(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
    for (const sweep of this.sweeps.values()) clearImmediate(sweep);
    this.sweeps.clear();
  }

  /** The latest quote of a symbol, for the records that show live prices. */
  quoteOf(symbolName: string): Quote | undefined {
    return this.prices.quoteOf(symbolName);
  }

  /**
   * Places an order of `owner`'s, booked by `placedBy` (the owner or a managing user); a market order is
   * filled at once. An order the desk refuses is written to the rejected trades, with the reason, once
   * the refused transaction has rolled back.
   */
  placeOrder(owner: UserRow, placedBy: number, ticket: OrderTicket): TradeView {
    try {
      return this.inTransaction(() => this.bookOrder(findUserById(this.db, owner.userId)!, placedBy, ticket));
    } catch (error) {
      if (isRefusal(error)) this.inTransaction(() => this.recordRefusal(owner.userId, placedBy, ticket, error));
      throw error;
    }
  }

  /**
   * Places an order as `placeOrder` does, committed together with the other orders placed in the same turn
   * of the event loop (see `GroupCommit`): the order is answered, and its events pushed, once the group has
   * committed. The owner is read again when the group runs, after the orders of the group before it.
   */
  placeOrderInGroup(owner: UserRow, placedBy: number, ticket: OrderTicket): Promise<TradeView> {
    const booked = this.orders.run(
      () => this.bookInGroup(owner.userId, placedBy, ticket),
      (error) => this.recordRefusal(owner.userId, placedBy, ticket, error),
    );
    return booked.then(({ trade, events }) => {
      this.pushAll(events);
      return trade;
    });
  }

  private bookInGroup(ownerId: number, placedBy: number, ticket: OrderTicket): { trade: TradeView; events: QueuedEvent[] } {
    try {
      return { trade: this.bookOrder(findUserById(this.db, ownerId)!, placedBy, ticket), events: this.queued };
    } finally {
      this.queued = [];
    }
  }

  private recordRefusal(userId: number, placedBy: number, ticket: OrderTicket, error: unknown): void {
    const { symbolId, orderType, tradeType, productType, price, totalQuantity, device } = ticket;
    insertRejectedTrade(this.db, {
      userId, placedBy, symbolId, orderType, tradeType, productType, price, totalQuantity,
      message: (error as Error).message, device, at: this.nowText(),
    });
  }

  /** Writes a new order of `owner` as pending at `price`; a stop-loss order's trigger is its price. */
  private insertOrder(
    owner: UserRow,
    placedBy: number,
    symbol: SymbolRow,
    ticket: OrderTicket,
    { orderType, price, quantity }: { orderType: OrderTicket["orderType"]; price: number; quantity: number },
  ): number {
    return insertTrade(this.db, {
      userId: owner.userId,
      placedBy,
      symbolId: symbol.symbolId,
      status: "pending",
      orderType,
      tradeType: ticket.tradeType,
      productType: ticket.productType,
      price,
      stopLoss: orderType === "stopLoss" ? price : 0,
      quantity,
      totalQuantity: ticket.totalQuantity,
      lotSize: symbol.lotSize,
      referencePrice: ticket.referencePrice,
      ...ticket.device,
      createdAt: this.nowText(),
    });
  }

  private bookOrder(owner: UserRow, placedBy: number, ticket: OrderTicket): TradeView {
    const symbol = tradableSymbol(this.db, owner, ticket.symbolId);
    requireMarketOpen(this.db, symbol, this.now());
    requireOrderAllowed(owner, this.holdingOf(owner.userId, symbol.symbolId), ticket);
    const quantity = checkedLots(symbol, ticket.totalQuantity);
    checkUserLimits(this.db, owner.userId, symbol, ticket.tradeType, ticket.totalQuantity);
    const isMarket = ticket.orderType === "market";
    if (!isMarket) requirePendingRoom(this.db, owner, this.maxPendingOrders);
    const price = isMarket ? sidePrice(this.quoteFor(symbol), ticket.tradeType) : checkedOrderPrice(symbol, ticket.price);
    if (!isMarket) requireWithinDayRange(owner, symbol, this.prices.quoteOf(symbol.symbolName), price);
    if (!isMarket) this.planFill(owner, symbol, ticket.tradeType, ticket.totalQuantity, price);
    const tradeId = this.insertOrder(owner, placedBy, symbol, ticket, { orderType: ticket.orderType, price, quantity });
    if (isMarket) return this.fill(owner, findTrade(this.db, tradeId)!, symbol, price);
    const order = this.queueOrderEvent(tradeId);
    notifyOrderEvent(this.db, order, "pendingOrder", price, this.nowText());
    return order;
  }

  /**
   * Books a trade the super administrator enters for `owner`: filled at once at `price` and at `executedAt`
   * (a missed trade may be entered afterwards), netted into the position like any fill, without the margin
   * check; its brokerage is charged unless `chargeBrokerage` is false.
   */
  bookManualTrade(owner: UserRow, placedBy: number, ticket: OrderTicket, executedAt: string, chargeBrokerage: boolean): TradeView {
    return this.inTransaction(() => {
      const symbol = tradableSymbol(this.db, owner, ticket.symbolId);
      const quantity = checkedLots(symbol, ticket.totalQuantity);
      const price = checkedPrice(ticket.price);
      const tradeId = this.insertOrder(owner, placedBy, symbol, ticket, { orderType: "market", price, quantity });
      return this.fill(findUserById(this.db, owner.userId)!, findTrade(this.db, tradeId)!, symbol, price, { executedAt, chargeBrokerage });
    });
  }

  /** Gives a pending order a new quantity and price, and logs the change with who made it. */
  modifyOrder(tradeId: number, change: OrderChange, by: ChangedBy): TradeView {
    return this.inTransaction(() => {
      const order = this.pendingOrder(tradeId, "Only pending orders can be modified.");
      const owner = findUserById(this.db, order.userId)!;
      const symbol = tradableSymbol(this.db, owner, order.symbolId);
      requireOrderAllowed(owner, this.holdingOf(owner.userId, symbol.symbolId), { ...order, totalQuantity: change.totalQuantity });
      const quantity = checkedLots(symbol, change.totalQuantity);
      checkUserLimits(this.db, owner.userId, symbol, order.tradeType, change.totalQuantity);
      const price = checkedOrderPrice(symbol, change.price);
      requireWithinDayRange(owner, symbol, this.prices.quoteOf(symbol.symbolName), price);
      this.planFill(owner, symbol, order.tradeType, change.totalQuantity, price);
      const at = this.nowText();
      updatePending(this.db, tradeId, {
        price,
        stopLoss: order.orderType === "stopLoss" ? price : 0,
        quantity,
        totalQuantity: change.totalQuantity,
        referencePrice: change.referencePrice,
        at,
      });
      insertTradeLog(this.db, {
        before: order,
        after: { orderType: order.orderType, price, quantity, totalQuantity: change.totalQuantity },
        updatedBy: by.userId,
        device: by.device,
        at,
      });
      this.queueOrderEvent(tradeId);
      return findTrade(this.db, tradeId)!;
    });
  }

  /** Fills a pending order now, at the market. */
  executeNow(tradeId: number): TradeView {
    return this.inTransaction(() => {
      const order = this.pendingOrder(tradeId, "Only pending orders can be executed.");
      const owner = findUserById(this.db, order.userId)!;
      const symbol = tradableSymbol(this.db, owner, order.symbolId);
      return this.fill(owner, order, symbol, sidePrice(this.quoteFor(symbol), order.tradeType));
    });
  }

  /** Cancels those of the orders that are still pending; gives how many it cancelled. */
  cancelOrders(tradeIds: readonly number[]): number {
    return this.inTransaction(() => {
      const at = this.nowText();
      const cancelled = markAllCancelled(this.db, tradeIds, at);
      for (const tradeId of cancelled) {
        this.queueOrderEvent(tradeId);
        const order = findTrade(this.db, tradeId)!;
        notifyOrderEvent(this.db, order, "deletePendingOrder", order.price, at);
      }
      return cancelled.length;
    });
  }

  /**
   * Cancels those of many orders that are still pending, a chunk at a time: each chunk is a transaction of
   * its own whose events go out once it commits, and the event loop turns before the next. Gives how many it
   * cancelled.
   */
  async cancelOrdersInChunks(tradeIds: readonly number[]): Promise<number> {
    let cancelled = 0;
    for (let start = 0; start < tradeIds.length; start += CANCEL_CHUNK) {
      if (start > 0) await nextTurn();
      cancelled += this.cancelOrders(tradeIds.slice(start, start + CANCEL_CHUNK));
    }
    return cancelled;
  }

  /** Closes the open positions of `userIds` in each symbol at the market; gives how many it closed. */
  squareOff(userIds: readonly number[], symbolIds: readonly number[], placedBy: number, device: DeviceInfo): number {
    return this.inTransaction(() => {
      let closed = 0;
      for (const symbolId of symbolIds) {
        const { symbol, positions } = this.positionsToClose(userIds, symbolId);
        for (const position of positions) this.closePosition(position, symbol, placedBy, device);
        closed += positions.length;
      }
      return closed;
    });
  }

  /**
   * Moves the open positions of `userIds` in each symbol to the symbol's next contract (same underlying,
   * kind and strike, the nearest later expiry): each is closed at the market and the same units are
   * bought or sold in the next contract at the market. Gives how many it moved.
   */
  rollOver(userIds: readonly number[], symbolIds: readonly number[], placedBy: number, device: DeviceInfo): number {
    return this.inTransaction(() => {
      let moved = 0;
      for (const symbolId of symbolIds) {
        const { symbol, positions } = this.positionsToClose(userIds, symbolId);
        const next = this.nextContract(symbol);
        for (const position of positions) {
          const owner = findUserById(this.db, position.userId)!;
          const target = tradableSymbol(this.db, owner, next.symbolId);
          const sameSideOrder = {
            orderType: "market" as const, tradeType: position.totalQuantity > 0 ? ("buy" as const) : ("sell" as const), productType: position.productType,
          };
          requireOrderAllowed(owner, this.holdingOf(owner.userId, target.symbolId), { ...sameSideOrder, totalQuantity: Math.abs(position.totalQuantity) });
          this.closePosition(position, symbol, placedBy, device);
          const sameSide = position.totalQuantity > 0 ? "buy" : "sell";
          this.marketOrder(owner.userId, placedBy, target, position.productType, sameSide, Math.abs(position.totalQuantity), device);
        }
        moved += positions.length;
      }
      return moved;
    });
  }

  /**
   * Fills the pending orders a tick reaches, oldest first, in one transaction: each in a savepoint of its
   * own, so that an order that fails leaves the others filled. Their events go out once it commits.
   */
  private onTick(symbolName: string, quote: Quote, fillsAtLeast = FILLS_PER_TICK_AT_LEAST): void {
    const sweep = this.sweeps.get(symbolName);
    if (sweep) clearImmediate(sweep);
    this.sweeps.delete(symbolName);
    const startedAt = performance.now();
    const crossed = crossedPendingTrades(this.db, symbolName, quote, CROSSED_READ_LIMIT);
    if (crossed.length === 0) return;
    const symbol = findSymbol(this.db, crossed[0].symbolId)!;
    const failures: unknown[] = [];
    let handled = 0;
    let settled = 0;
    try {
      this.inTransaction(() => {
        for (const order of crossed) {
          if (handled >= fillsAtLeast && performance.now() - startedAt > TICK_FILL_BUDGET_MS) break;
          handled++;
          // The index finds the candidates; the fill rule has the last word.
          if (isTriggered(order, quote) && this.fillOnTick(order, symbol, quote, failures)) settled++;
        }
      });
    } catch (error) {
      settled = 0;
      failures.push(error);
    }
    for (const failure of failures) this.onError(failure);
    // Orders that only fail are left to the next tick rather than swept again at once.
    const isMore = handled < crossed.length || crossed.length === CROSSED_READ_LIMIT;
    if (settled > 0 && isMore) this.sweepLater(symbolName);
  }

  /** Goes on with a symbol's crossed orders after the event loop has turned, at the symbol's price then. */
  private sweepLater(symbolName: string): void {
    this.sweeps.set(
      symbolName,
      setImmediate(() => {
        this.sweeps.delete(symbolName);
        const quote = this.prices.quoteOf(symbolName);
        if (quote) this.onTick(symbolName, quote, 1);
      }),
    );
  }

  /** Fills one crossed order in a savepoint; true when it left the book, filled or cancelled. */
  private fillOnTick(order: TradeView, symbol: SymbolRow, quote: Quote, failures: unknown[]): boolean {
    const queuedBefore = this.queued.length;
    try {
      this.db.transaction(() => this.fill(findUserById(this.db, order.userId)!, order, symbol, sidePrice(quote, order.tradeType)))();
      return true;
    } catch (error) {
      this.queued.length = queuedBefore;
      if (!isRefusal(error)) {
        failures.push(error);
        return false;
      }
      // An order the account can no longer carry (its margin is gone) is cancelled, not retried on every tick.
      const at = this.nowText();
      if (!markCancelled(this.db, order.tradeId, at)) return false;
      const { userId, placedBy, symbolId, orderType, tradeType, productType, price, totalQuantity, ipAddress, deviceId, orderMethod } = order;
      insertRejectedTrade(this.db, {
        userId, placedBy, symbolId, orderType, tradeType, productType, price, totalQuantity,
        message: (error as Error).message, device: { ipAddress, deviceId, orderMethod }, at,
      });
      this.queueOrderEvent(order.tradeId);
      notifyOrderEvent(this.db, order, "deletePendingOrder", order.price, at);
      return true;
    }
  }

  private pendingOrder(tradeId: number, refusalText: string): TradeView {
    const order = findTrade(this.db, tradeId);
    if (!order) throw refusal("Order not found.");
    if (order.status !== "pending") throw refusal(refusalText);
    return order;
  }

  private quoteFor(symbol: SymbolRow): Quote {
    const quote = this.prices.quoteOf(symbol.symbolName);
    if (!quote) throw refusal(`There is no price for ${symbol.symbolTitle} yet.`);
    return quote;
  }

  /** The open positions in a symbol among `userIds`; refused when there is none. */
  private positionsToClose(userIds: readonly number[], symbolId: number) {
    const symbol = findSymbol(this.db, symbolId);
    if (!symbol) throw refusal("Symbol not found.");
    const positions = openPositionsOf(this.db, userIds, { search: "", symbolId });
    if (positions.length === 0) throw refusal(`There is no open position in ${symbol.symbolTitle}.`);
    return { symbol, positions };
  }

  private nextContract(symbol: SymbolRow): SymbolRow {
    const next = this.db
      .prepare(
        `SELECT s.*, e.name AS exchangeName FROM symbols s JOIN exchanges e ON e.exchangeId = s.exchangeId
         WHERE s.exchangeId = @exchangeId AND s.masterName = @masterName AND s.instrumentType = @instrumentType
           AND s.strikePrice IS @strikePrice AND s.expiryDate > @expiryDate AND s.status = 1
         ORDER BY s.expiryDate, s.symbolId LIMIT 1`,
      )
      .get({
        exchangeId: symbol.exchangeId,
        masterName: symbol.masterName,
        instrumentType: symbol.instrumentType,
        strikePrice: symbol.strikePrice,
        expiryDate: symbol.expiryDate,
      }) as SymbolRow | undefined;
    if (!next) throw refusal(`${symbol.symbolTitle} has no later contract to roll over to.`);
    return next;
  }

  private closePosition(position: PositionRow, symbol: SymbolRow, placedBy: number, device: DeviceInfo): void {
    const against = position.totalQuantity > 0 ? "sell" : "buy";
    this.marketOrder(position.userId, placedBy, symbol, position.productType, against, Math.abs(position.totalQuantity), device);
  }

  /** Books and fills a market order of `totalQuantity` units. */
  private marketOrder(
    userId: number,
    placedBy: number,
    symbol: SymbolRow,
    productType: string,
    tradeType: TradeType,
    totalQuantity: number,
    device: DeviceInfo,
  ): void {
    const price = sidePrice(this.quoteFor(symbol), tradeType);
    const tradeId = insertTrade(this.db, {
      userId,
      placedBy,
      symbolId: symbol.symbolId,
      status: "pending",
      orderType: "market",
      tradeType,
      productType,
      price,
      stopLoss: 0,
      quantity: roundQuantity(totalQuantity / symbol.lotSize),
      totalQuantity,
      lotSize: symbol.lotSize,
      referencePrice: price,
      ...device,
      createdAt: this.nowText(),
    });
    this.fill(findUserById(this.db, userId)!, findTrade(this.db, tradeId)!, symbol, price);
  }

  private holdingOf(userId: number, symbolId: number): Holding {
    return findOpenPosition(this.db, userId, symbolId) ?? FLAT;
  }

  /** What a fill would do to the user's position, when the user's free margin carries it (unless `checkMargin` is false). */
  private planFill(user: UserRow, symbol: SymbolRow, tradeType: TradeType, units: number, price: number, checkMargin = true) {
    const open = findOpenPosition(this.db, user.userId, symbol.symbolId);
    const result = applyFill(open ?? FLAT, { side: sideOf(tradeType), units, price, marginRate: marginRateOf(this.db, user, symbol, price) });
    // An order that only reduces or closes the position takes no margin: it always goes through, its loss booked.
    const freePaise = user.tradeMarginBalancePaise + result.marginReleasedPaise + result.realisedPaise;
    if (checkMargin && result.marginTakenPaise > 0 && result.marginTakenPaise > freePaise) {
      const [needed, free] = [result.marginTakenPaise, Math.max(freePaise, 0)].map((paise) => rupees(paise).toFixed(2));
      throw refusal(`Insufficient margin: ${needed} needed, ${free} free.`);
    }
    return { open, result };
  }

  /**
   * Fills an order at `price`: nets it into the position, books its money (profit or loss, and brokerage
   * unless `manual.chargeBrokerage` is false) in the ledger and queues the events. A manual fill is booked at
   * its own execution time, without the margin check. `owner` is the order's user as read in this
   * transaction, after any earlier fill of it. Gives the order as filled.
   */
  private fill(
    owner: UserRow,
    order: TradeView,
    symbol: SymbolRow,
    price: number,
    manual?: { executedAt: string; chargeBrokerage: boolean },
  ): TradeView {
    const { open, result } = this.planFill(owner, symbol, order.tradeType, order.totalQuantity, price, manual === undefined);
    const at = manual?.executedAt ?? this.nowText();
    const positionId = this.savePosition(open, order, result, price, at);
    markExecuted(this.db, order.tradeId, { price, positionId, profitLossPaise: result.realisedPaise, at });
    notifyOrderEvent(this.db, order, order.orderType === "market" ? "marketOrder" : "executePendingOrder", price, this.nowText());
    noteFill(this.db, this.bulkTrades, { userId: owner.userId, symbolId: symbol.symbolId, tradeType: order.tradeType, totalQuantity: order.totalQuantity, at });
    if (manual?.chargeBrokerage !== false) {
      const fill = { ...order, positionId, price, units: order.totalQuantity, lots: order.quantity, symbolTitle: symbol.symbolTitle };
      chargeBrokerage(this.db, fill, at);
    }
    postEntry(this.db, {
      userId: owner.userId,
      kind: "profitLoss",
      amountPaise: result.realisedPaise,
      tradeId: order.tradeId,
      comment: `${order.tradeType === "buy" ? "Bought" : "Sold"} ${order.totalQuantity} ${symbol.symbolTitle} at ${price}`,
      at,
    });
    holdMargin(this.db, owner.userId, result.marginTakenPaise - result.marginReleasedPaise);
    return this.queueFillEvent(order.tradeId, positionId);
  }

  private savePosition(
    open: PositionRow | undefined,
    order: TradeView,
    result: FillResult,
    price: number,
    at: string,
  ): number {
    const base = open ?? {
      userId: order.userId,
      symbolId: order.symbolId,
      productType: order.productType,
      buyQuantity: 0,
      buyTotalQuantity: 0,
      buyTotalPaise: 0,
      sellQuantity: 0,
      sellTotalQuantity: 0,
      sellTotalPaise: 0,
      profitLossPaise: 0,
      createdAt: at,
    };
    const bought = order.tradeType === "buy";
    const lots = (current: number, isThisSide: boolean) => roundQuantity(current + (isThisSide ? order.quantity : 0));
    const units = (current: number, isThisSide: boolean) => roundQuantity(current + (isThisSide ? order.totalQuantity : 0));
    const valuePaise = (current: number, isThisSide: boolean) => current + (isThisSide ? toPaise(order.totalQuantity * price) : 0);
    const position = {
      ...base,
      status: result.holding.totalQuantity === 0 ? ("closed" as const) : ("open" as const),
      totalQuantity: result.holding.totalQuantity,
      price: result.holding.price,
      marginUsedPaise: result.holding.marginUsedPaise,
      buyQuantity: lots(base.buyQuantity, bought),
      buyTotalQuantity: units(base.buyTotalQuantity, bought),
      buyTotalPaise: valuePaise(base.buyTotalPaise, bought),
      sellQuantity: lots(base.sellQuantity, !bought),
      sellTotalQuantity: units(base.sellTotalQuantity, !bought),
      sellTotalPaise: valuePaise(base.sellTotalPaise, !bought),
      profitLossPaise: base.profitLossPaise + result.realisedPaise,
      lastTradeId: order.tradeId,
      updatedAt: at,
    };
    if (!open) return insertPosition(this.db, position);
    updatePosition(this.db, { ...position, positionId: open.positionId });
    return open.positionId;
  }

  /** An order's event (placed, modified or cancelled), for the trader and every user above it; gives the order. */
  private queueOrderEvent(tradeId: number): TradeView {
    const order = findTrade(this.db, tradeId)!;
    const trade = tradeDataRecord(order);
    this.queue(order.userId, { trade });
    for (const { to } of this.watchingManagers(order.userId)) this.queued.push({ to, payload: { trade } });
    return order;
  }

  /**
   * A fill's event: the trade, and the position as it now stands ("positionStatus" 1 once it is flat). The
   * users above the trader get the trade and their own row of the symbol, their whole book netted (closed
   * once nothing of the book is open in it). Gives the filled order.
   */
  private queueFillEvent(tradeId: number, positionId: number): TradeView {
    const filled = findTrade(this.db, tradeId)!;
    const trade = tradeDataRecord(filled);
    const position = findPosition(this.db, positionId)!;
    const quote = this.prices.quoteOf(position.symbolName);
    const data = positionListRecord(holderOf(position), [position], quote, this.now());
    const symbolId = String(position.symbolId);
    this.queue(position.userId, { trade, position: { data, positionStatus: position.status === "closed" ? 1 : 0, symbolId } });
    const watching = this.watchingManagers(position.userId);
    if (watching.length === 0) return filled;
    const books = openBookPositionsInSymbol(this.db, position.symbolId, watching.map(({ viewer }) => viewer.userId));
    for (const { viewer, to } of watching) {
      const book = books.get(viewer.userId);
      const row = book
        ? { data: positionListRecord(holderOfUser(viewer), book, quote, this.now()), positionStatus: 0, symbolId }
        : { data, positionStatus: 1, symbolId };
      this.queued.push({ to, payload: { trade, position: row } });
    }
    return filled;
  }

  /** Queues an event for the user, led by the user's balances as they now stand. */
  private queue(userId: number, keys: Record<string, unknown>): void {
    const user = accountHolderOf(this.db, userId)!;
    const to = accountAddressOf(user);
    if (to) this.queued.push({ to, payload: { userData: balancesOf(user), ...keys } });
  }

  /**
   * The managing users above `userId` that are connected, nearest first: their lists show its trades and
   * positions too, so they get its events, without balances, which are the trader's own.
   */
  private watchingManagers(userId: number): { viewer: HolderUser; to: AccountAddress }[] {
    const watching = [];
    for (const viewer of managersAbove(this.db, userId)) {
      const to = accountAddressOf(viewer);
      if (to !== null && this.isWatched(to)) watching.push({ viewer, to });
    }
    return watching;
  }

  /** Runs `work` in one transaction; its events are pushed once it commits, and dropped when it fails. */
  private inTransaction<T>(work: () => T): T {
    try {
      const result = this.db.transaction(work)();
      this.pushAll(this.queued);
      return result;
    } finally {
      this.queued = [];
    }
  }

  private pushAll(events: readonly QueuedEvent[]): void {
    for (const event of events) this.push(event.to, event.payload);
  }

  private nowText(): string {
    return this.now().toISOString();
  }
}
