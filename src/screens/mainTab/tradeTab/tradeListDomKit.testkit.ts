import { ConstantData } from "../../../modelClass/ConstantData";
import { parseJsonObject, type JsonObject } from "../../../modelClass/json/index";
import { MyTradeListModel } from "../../../modelClass/TradeData";

/*
 * Test support of the trade screens in the browser-like environment, where files cannot be read: a trade
 * row and the server constants written out here.
 */

type RowJson = Record<string, unknown>;

const baseRow: RowJson = {
  tradeId: 1, userId: 1042, userName: "ravi01", symbolId: 3311, symbolName: "NIFTY25JANFUT", symbolTitle: "NIFTY 30JAN",
  price: 22450.75, quantity: 2, lotSize: 25, totalQuantity: 50, orderType: "limit", tradeType: "buy", tradeTypeValue: "Buy",
  exchangeId: 2, exchangeName: "NSE", productTypeMain: "longTerm", productTypeValue: "Intraday", brokerageAmount: 112.25,
  ipAddress: "203.0.113.24", deviceId: "a1b2c3d4", orderMethod: "app", status: "executed",
  createdAt: "2025-01-15T04:12:17.000Z", updatedAt: "2025-01-15T04:12:17.000Z", executionDateTime: "2025-01-15T09:42:17.000",
  oddLotTrade: 0, tradeSecond: 0,
};

/** A trade row as the back office sends it, with `overrides` laid over a demo row. */
export function rowJson(overrides: RowJson = {}): RowJson {
  return { ...baseRow, ...overrides };
}

/** A "trade/list" reply holding `rows` on one page. */
export function listPage(rows: RowJson[]): MyTradeListModel {
  return MyTradeListModel.fromJson(
    parseJsonObject(JSON.stringify({ statusCode: 200, meta: { totalPage: 1, totalCount: rows.length }, data: rows })),
  );
}

/** Server constants with the order types and the trade-list filters. */
export function domConstants(): ConstantData {
  const data: JsonObject = parseJsonObject(
    JSON.stringify({
      orderType: [{ name: "Market", id: "market" }, { name: "Limit", id: "limit" }, { name: "Stop Loss", id: "stopLoss" }],
      tradeTypeFilter: [{ name: "Buy", id: "buy" }, { name: "Sell", id: "sell" }],
      tradeStatusFilter: [{ name: "Open", id: "open" }],
    }),
  );
  return ConstantData.fromJson(data);
}
