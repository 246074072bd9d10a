import type { Database } from "better-sqlite3";
import { brokerageSettingOf, type BrokerageSetting } from "../db/userBrokerage";
import { postEntry } from "../ledger/ledger";
import { exchangePermissionsOf } from "../routes/exchangePermissions";

/** Rupees in a crore: the turnover rate is paise per crore of turnover. */
const CRORE = 10_000_000;

/** How a user is charged on an exchange: on the turnover, per lot, or both. */
export interface BrokerageKind {
  isTurnoverWise: boolean;
  isSymbolWise: boolean;
}

/**
 * The kind the user's permission on the exchange names. A permission that names neither (stored before
 * the choice was made) is charged both ways, as every amount set on the brokerage page then applies.
 */
export function brokerageKindOf(exchangeAllow: string, exchangeId: number): BrokerageKind {
  const permission = exchangePermissionsOf({ exchangeAllow }).find((entry) => entry.exchangeId === exchangeId);
  if (!permission || (!permission.isTurnoverWise && !permission.isSymbolWise)) return { isTurnoverWise: true, isSymbolWise: true };
  return { isTurnoverWise: permission.isTurnoverWise, isSymbolWise: permission.isSymbolWise };
}

/**
 * The brokerage of one fill, in whole paise: turnover-wise the exchange's rate on the fill's turnover,
 * symbol-wise an amount per lot (the symbol's own when it has one, else the exchange's), and both when the
 * user is charged both ways. Half a paisa is rounded up.
 */
export function brokeragePaise(setting: BrokerageSetting, kind: BrokerageKind, fill: { price: number; units: number; lots: number }): number {
  const turnover = kind.isTurnoverWise ? (fill.price * fill.units * setting.turnoverPaisePerCrore) / CRORE : 0;
  const perLot = setting.symbolPerLotPaise > 0 ? setting.symbolPerLotPaise : setting.exchangePerLotPaise;
  const lots = kind.isSymbolWise ? perLot * Math.abs(fill.lots) : 0;
  return Math.round(turnover + lots + 1e-9);
}

/**
 * Charges the brokerage of a filled order to its owner, in the fill's transaction: a "brokerage" row of the
 * ledger (which moves the balances and the brokerage total), the trade's and the position's brokerage.
 */
export function chargeBrokerage(
  db: Database,
  fill: {
    tradeId: number; userId: number; symbolId: number; exchangeId: number; positionId: number;
    price: number; units: number; lots: number; symbolTitle: string;
  },
  at: string,
): number {
  const exchangeAllow = db.prepare("SELECT exchangeAllow FROM users WHERE userId = ?").pluck().get(fill.userId) as string;
  const kind = brokerageKindOf(exchangeAllow, fill.exchangeId);
  const paise = brokeragePaise(brokerageSettingOf(db, fill.userId, fill.symbolId), kind, fill);
  if (paise === 0) return 0;
  postEntry(db, { userId: fill.userId, kind: "brokerage", amountPaise: -paise, tradeId: fill.tradeId, comment: `Brokerage on ${fill.symbolTitle}`, at });
  db.prepare("UPDATE trades SET brokerageAmountPaise = brokerageAmountPaise + ? WHERE tradeId = ?").run(paise, fill.tradeId);
  db.prepare("UPDATE positions SET brokeragePaise = brokeragePaise + ? WHERE positionId = ?").run(paise, fill.positionId);
  return paise;
}
