import type { Database, Statement } from "better-sqlite3";
import { alertTriggers, type AlertTriggers, type ReachedAlert } from "../db/alerts";
import { insertNotification } from "../db/notificationList";
import { wantsNotification, type NotificationKind } from "../db/notificationSettings";
import type { PriceSource, Quote } from "../trading/priceSource";

export interface PriceAlertWatcherDeps {
  db: Database;
  prices: PriceSource;
  now?: () => Date;
  /** Told of a fault while a tick was handled; the next tick is handled as usual. */
  onError?: (error: unknown) => void;
}

/** The title of the notification a triggered alert leaves in its user's list. */
const PRICE_ALERT_TITLE = "Price Alert";
/**
 * The switch that silences alert notifications: a price alert is, like a pending order, a target the
 * market comes to, so it follows the switch of the notifications of pending orders that execute.
 */
const PRICE_ALERT_NOTIFICATION: NotificationKind = "executePendingOrder";

function priceAlertMessage(alert: Pick<ReachedAlert, "symbolTitle" | "targetPrice">, price: number): string {
  return `${alert.symbolTitle} reached your alert price ${alert.targetPrice} (last price ${price}).`;
}

/**
 * Triggers price alerts on the feed's ticks. Each tick reads only the alerts whose target lies between
 * the symbol's previous and new last price (an index by symbol and target), so alerts on other symbols
 * or far from the price cost a tick nothing. A trigger is counted and stamped on the alert and, unless
 * the user switched such notifications off, leaves a notification in the user's list; all of one tick
 * in one transaction.
 */
export class PriceAlertWatcher {
  private readonly db: Database;
  private readonly prices: PriceSource;
  private readonly now: () => Date;
  private readonly onError: (error: unknown) => void;
  private readonly triggers: AlertTriggers;
  private readonly storedPrice: Statement<[string], number | null>;
  /** The last price each symbol ticked at since the start or the last `clear`. */
  private readonly lastPrices = new Map<string, number>();
  private stopTicks?: () => void;

  constructor(deps: PriceAlertWatcherDeps) {
    this.db = deps.db;
    this.prices = deps.prices;
    this.now = deps.now ?? (() => new Date());
    this.onError = deps.onError ?? ((error) => console.error("Price alerts failed on a tick", error));
    this.triggers = alertTriggers(deps.db);
    this.storedPrice = deps.db.prepare<[string], number | null>("SELECT ltp FROM symbols WHERE symbolName = ?").pluck();
  }

  start(): void {
    this.stopTicks ??= this.prices.onTick((symbolName, quote) => this.onTick(symbolName, quote));
  }

  stop(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
  }

  /** Forgets the prices seen, so each symbol's next move starts again from its stored last price. */
  clear(): void {
    this.lastPrices.clear();
  }

  private onTick(symbolName: string, quote: Quote): void {
    const price = quote.ltp;
    // A symbol's first tick moves from the price the symbols table holds, the one a user last saw.
    const previous = this.lastPrices.get(symbolName) ?? this.storedPrice.get(symbolName) ?? price;
    this.lastPrices.set(symbolName, price);
    try {
      const reached = this.triggers.reachedBy(symbolName, previous, price);
      if (reached.length > 0) this.trigger(reached, price);
    } catch (error) {
      this.onError(error);
    }
  }

  private trigger(reached: ReachedAlert[], price: number): void {
    const at = this.now().toISOString();
    this.db.transaction(() => {
      for (const alert of reached) {
        this.triggers.markTriggered(alert.symbolPriceAlertId, at);
        if (!wantsNotification(this.db, alert.userId, PRICE_ALERT_NOTIFICATION)) continue;
        insertNotification(this.db, { userId: alert.userId, fromUserId: null, tradeId: null, title: PRICE_ALERT_TITLE, message: priceAlertMessage(alert, price), createdAt: at });
      }
    })();
  }
}
