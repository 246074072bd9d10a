/*
 * Runs validateOrderForm over a table of order forms and compares the message it returns, where ""
 * means the order may go out. A row names only what differs from the defaults filled in by the
 * test body: quantity "3", no price, a valid quantity, a 5 second tick limit and no tick at all.
 * Tick ages count back from one fixed time, so the real clock has no influence. A separate test
 * covers a fresh tick that belongs to another symbol.
 */
import { describe, expect, it } from "vitest";
import { Type } from "../../../../modelClass/ConstantData";
import { JsonNumber } from "../../../../modelClass/json";
import { recordLastPrice, type LtpUpdateModel } from "../../../../modelClass/LtpUpdateModel";
import { ScriptData } from "../../../../modelClass/ScriptData";
import { SymbolData } from "../../../../modelClass/SymbolData";
import { OrderForm } from "./OrderForm";
import {
  ENTER_PRICE, ENTER_QUANTITY, ENTER_VALID_PRICE, ENTER_VALID_QUANTITY, INVALID_SERVER_TIME,
} from "../../../../customWidgets/orderEntry/orderMessages";
import { validateOrderForm } from "./orderValidation";

const now = new Date(2026, 0, 5, 10, 0, 0);
/**
 * The staleness rule looks the tick up by this symbol name, so it has to match the name under
 * which the ticks below are recorded.
 */
const quote = Object.assign(new ScriptData(), { symbol: "GOLD-FEB", exchange: "MCX", ls: JsonNumber.int(100) });

interface Case {
  name: string;
  type: string;
  quantity?: string;
  price?: string;
  valid?: boolean;
  /**
   * Three states: absent means the default of 5 seconds, null means the symbol has no such
   * setting, and a number is the limit itself, with 0 switching the guard off.
   */
  tradeSecond?: number | null;
  /** How old the symbol's last tick is; none when absent. */
  tickAgeMs?: number;
  expected: string;
}

/**
 * Some rows break two rules at once to pin the order: the first has neither tick nor quantity and
 * must report the tick, the last has neither quantity nor price and must report the quantity.
 */
const cases: Case[] = [
  { name: "no tick yet for a market order", type: "market", quantity: "", expected: INVALID_SERVER_TIME },
  { name: "a tick 5.9 s old with a 5 s limit", type: "market", tickAgeMs: 5900, expected: INVALID_SERVER_TIME },
  { name: "a tick 4.9 s old with a 5 s limit", type: "market", tickAgeMs: 4900, expected: "" },
  { name: "an intraday order is guarded too", type: "123", tickAgeMs: 6000, expected: INVALID_SERVER_TIME },
  { name: "no limit (0) needs no tick", type: "market", tradeSecond: 0, expected: "" },
  { name: "no limit setting needs no tick", type: "market", tradeSecond: null, expected: "" },
  { name: "a limit order needs no recent tick", type: "limit", price: "10", expected: "" },
  { name: "a stop-loss order needs no recent tick", type: "stopLoss", price: "10", expected: "" },
  { name: "an empty quantity", type: "limit", quantity: "", price: "10", expected: ENTER_QUANTITY },
  { name: "a zero quantity", type: "limit", quantity: "000", price: "10", expected: ENTER_QUANTITY },
  { name: "an invalid quantity", type: "limit", valid: false, price: "10", expected: ENTER_VALID_QUANTITY },
  { name: "a limit order without price", type: "limit", expected: ENTER_PRICE },
  { name: "a stop-loss order without price", type: "stopLoss", expected: ENTER_PRICE },
  { name: "a price of 0 passes", type: "limit", price: "0", expected: "" },
  { name: "a price of several numbers", type: "limit", price: "1.2.3", expected: ENTER_VALID_PRICE },
  { name: "a price of a point alone", type: "stopLoss", price: ".", expected: ENTER_VALID_PRICE },
  { name: "a market order ignores its hidden price", type: "market", tickAgeMs: 0, price: "1.2.3", expected: "" },
  { name: "the quantity is checked before the price", type: "limit", quantity: "", price: "", expected: ENTER_QUANTITY },
];

describe("order form validation, rules in order", () => {
  it.each(cases)("$name", (c) => {
    const form = new OrderForm();
    form.chooseOrderType(0, new Type(c.type, c.type));
    // The ?? operator replaces only a missing value, so a row with quantity "" really tests the
    // empty text; || would turn it into "3" and the rule would never fire.
    form.sheetQuantityController.setText(c.quantity ?? "3");
    form.sheetPriceController.setText(c.price ?? "");
    // The validation reads this flag and does not judge the quantity's range itself, so a row can
    // fail it while the text is still a plain "3".
    form.isQuantityValid = c.valid ?? true;
    const ticks: LtpUpdateModel[] = [];
    // Compared with undefined because 0 is a real age, a tick that came just now. An age of 5900
    // puts the tick at 09:59:54.1, beyond the 5 second limit, while 4900 stays within it.
    if (c.tickAgeMs !== undefined) recordLastPrice(ticks, "GOLD-FEB", JsonNumber.double(1), new Date(now.getTime() - c.tickAgeMs));
    const tradeSecond = c.tradeSecond === undefined ? JsonNumber.int(5) : c.tradeSecond === null ? null : JsonNumber.int(c.tradeSecond);
    const symbol = new SymbolData({ symbol: "GOLD-FEB", tradeSecond });
    expect(validateOrderForm(form, { quote, symbol, lastTickList: ticks, now })).toBe(c.expected);
  });

  it("guards only on the open symbol's own tick", () => {
    const form = new OrderForm();
    form.chooseOrderType(0, new Type("Market", "market"));
    form.sheetQuantityController.setText("1");
    const ticks: LtpUpdateModel[] = [];
    // This tick is as fresh as can be, so the order would pass if ticks of other symbols counted.
    recordLastPrice(ticks, "SILVER-FEB", JsonNumber.double(1), now);
    const symbol = new SymbolData({ symbol: "GOLD-FEB", tradeSecond: JsonNumber.int(5) });
    expect(validateOrderForm(form, { quote, symbol, lastTickList: ticks, now })).toBe(INVALID_SERVER_TIME);
  });
});
