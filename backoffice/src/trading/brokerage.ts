import type { Database } from "better-sqlite3";
import { brokerageSettingOf, type BrokerageSetting } from "../db/userBrokerage";
import { postEntry } from "../ledger/ledger";

/** Rupees in a crore: the turnover rate is paise per crore of turnover. */
const CRORE = 10_000_000;

/**
 * The brokerage of one fill, in whole paise: the exchange's rate on the fill's turnover, and an amount per
 * lot, the symbol's own when it has one, else the exchange's. Half a paisa is rounded up.
 */
export function brokeragePaise(setting: BrokerageSetting, fill: { price: number; units: number; lots: number }): number {
  const turnover = (fill.price * fill.units * setting.turnoverPaisePerCrore) / CRORE;
  const perLot = setting.symbolPerLotPaise > 0 ? setting.symbolPerLotPaise : setting.exchangePerLotPaise;
  return Math.round(turnover + perLot * Math.abs(fill.lots) + 1e-9);
}

/**
 * Charges the brokerage of a filled order to its owner, in the fill's transaction: a "brokerage" row of the
 * ledger (which moves the balances and the brokerage total), the trade's and the position's brokerage.
 */
export function chargeBrokerage(
  db: Database,
  fill: { tradeId: number; userId: number; symbolId: number; positionId: number; price: number; units: number; lots: number; symbolTitle: string },
  at: string,
): number {
  const paise = brokeragePaise(brokerageSettingOf(db, fill.userId, fill.symbolId), fill);
  if (paise === 0) return 0;
  postEntry(db, { userId: fill.userId, kind: "brokerage", amountPaise: -paise, tradeId: fill.tradeId, comment: `Brokerage on ${fill.symbolTitle}`, at });
  db.prepare("UPDATE trades SET brokerageAmountPaise = brokerageAmountPaise + ? WHERE tradeId = ?").run(paise, fill.tradeId);
  db.prepare("UPDATE positions SET brokeragePaise = brokeragePaise + ? WHERE positionId = ?").run(paise, fill.positionId);
  return paise;
}
