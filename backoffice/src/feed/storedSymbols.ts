import type { Database } from "better-sqlite3";
import type { SymbolReference, SymbolReferences } from "./marketSimulator";

interface StoredSymbol {
  symbolTitle: string;
  masterName: string;
  exchangeName: string;
  instrumentType: string;
  strikePrice: number | null;
  expiryDate: string | null;
  lotSize: number;
  tickSize: number;
  close: number | null;
  ltp: number | null;
}

/** The indices the exchanges trade futures on; their futures move like the index, less than a stock. */
const INDEX_UNDERLYINGS = new Set(["NIFTY", "BANKNIFTY", "FINNIFTY", "MIDCPNIFTY", "SENSEX", "BANKEX"]);
/** Options move by far more than their underlying, so an option on an index walks like a stock. */
const OPTION_TYPES = new Set(["CE", "PE"]);

/**
 * The symbols the market trades: the active rows of the symbols table, each walking around its stored
 * close (or, without one, its last price).
 */
export function storedSymbolReferences(db: Database): SymbolReferences {
  const find = db.prepare<[string], StoredSymbol>(
    `SELECT s.symbolTitle, s.masterName, e.name AS exchangeName, s.instrumentType, s.strikePrice, s.expiryDate,
            s.lotSize, s.tickSize, s.close, s.ltp
       FROM symbols s JOIN exchanges e ON e.exchangeId = s.exchangeId
      WHERE s.symbolName = ? AND s.status = 1`,
  );
  return (symbol): SymbolReference | undefined => {
    const row = find.get(symbol);
    const referencePrice = row?.close ?? row?.ltp;
    if (row === undefined || referencePrice == null) return undefined;
    return {
      referencePrice,
      name: row.symbolTitle,
      masterName: row.masterName,
      exchange: row.exchangeName,
      instrumentType: row.instrumentType,
      strikePrice: row.strikePrice ?? 0,
      expiry: row.expiryDate ?? undefined,
      lotSize: row.lotSize,
      tickSize: row.tickSize,
      isIndex: INDEX_UNDERLYINGS.has(row.masterName) && !OPTION_TYPES.has(row.instrumentType),
    };
  };
}
