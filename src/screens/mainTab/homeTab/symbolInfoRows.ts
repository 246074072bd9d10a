/*
 * Turns a quote and an optional symbol record into display-ready label and value pairs. Missing
 * fields become MISSING, except that the strike falls back to "--" and the time to an empty
 * string, so the rows exist whatever data is absent.
 */
import { shortDate, shortFullDateTime } from "../../../constant/dateHelpers";
import type { JsonNumber } from "../../../modelClass/json";
import type { ScriptData } from "../../../modelClass/ScriptData";
import type { SymbolData } from "../../../modelClass/SymbolData";
import { MISSING } from "../../../customWidgets/symbolPages/infoRow";

/**
 * Only null and undefined are replaced, so a zero is still shown as a number.
 */
const plain = (value: JsonNumber | null | undefined): string => value?.toString() ?? MISSING;
const text = (value: string | null | undefined): string => value ?? MISSING;

/** The strike as "CE - 21500", or "--" for a symbol without one. */
function strikeText(symbol: SymbolData | null | undefined): string {
  // Folds a missing symbol and a missing strike into null, so one test covers both; a strike of 0
  // is treated the same way.
  const strike = symbol?.strikePrice ?? null;
  if (strike === null || strike.value === 0) return "--";
  return `${symbol?.instrumentType ?? ""} - ${strike.toString()}`;
}

/** The twelve rows of the symbol information page: live values from the quote, limits from the symbol record. */
export function symbolInfoRows(quote: ScriptData, symbol: SymbolData | null | undefined): [label: string, value: string][] {
  // The array order is part of the result, and the tests compare it as a whole.
  return [
    ["Expiry", quote.expiry === null ? MISSING : shortDate(quote.expiry)],
    ["Strike Price", strikeText(symbol)],
    ["Lot Size", plain(quote.ls)],
    ["Trade Margin", plain(symbol?.tradeMargin)],
    ["Trade Attribute", text(symbol?.tradeAttribute?.toUpperCase())],
    ["Allow Trade", text(symbol?.allowTradeValue)],
    ["Max Qty", plain(symbol?.quantityMax)],
    ["Breakup Qty", plain(symbol?.breakQuantity)],
    ["Max Lot", plain(symbol?.lotMax)],
    ["Berakup Lot", plain(symbol?.breakUpLot)],
    ["Volume", plain(symbol?.volume)],
    ["Time", quote.ltt === null ? "" : shortFullDateTime(quote.ltt)],
  ];
}
