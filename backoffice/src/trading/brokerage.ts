import type { BrokerageSetting } from "../db/userBrokerage";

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
