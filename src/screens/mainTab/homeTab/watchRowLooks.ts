import type { JsonNumber } from "../../../modelClass/json";
import type { ScriptData } from "../../../modelClass/ScriptData";
import type { RowLook } from "./framePaintedRow";
import { changeTexts, changeTrend, contractText, expiryText, modifyPriceStyle, priceTrend, rowTitle, type PriceTrend } from "./priceStyle";

/*
 * What each live element of a market-watch row shows for a quote and the quote before its latest tick:
 * the same record draws the row and repaints it on every tick, so the two never differ.
 */

/** Texts of a socket that is switched off: the default row then shows no change. */
const NO_CHANGE = "0.00 (0.00%)";

const trendClass = (trend: PriceTrend) => `trend-${trend}`;

/** The change is drawn red when negative, else in the layout's own colour. */
const changeClass = (quote: ScriptData) => (quote.ch.value < 0 ? "change-down" : "change-plain");

/** The arrival stamp of the quote's tick, read off the painted row by the latency benchmark. */
const tickStamp = (quote: ScriptData) => ({ "data-ltt": quote.ltt?.toIsoString() });

const changeText = (quote: ScriptData) => changeTexts(quote).join(" ");

/**
 * The default row: name and contract, the change, and bid and ask over a tint of the change's sign. While
 * the feed is switched off (`isLive` false) it shows no change.
 */
export function bigRowLook(quote: ScriptData, previous: ScriptData, isLive: boolean): RowLook {
  return {
    row: { className: `watch-row watch-row-big watch-tint-${changeTrend(quote.ch)}`, attributes: tickStamp(quote) },
    name: { text: rowTitle(quote) },
    contract: { text: contractText(quote) },
    change: { text: isLive ? changeText(quote) : NO_CHANGE, className: `watch-row-change ${changeClass(quote)}` },
    bid: { text: quote.bid.toString(), className: `watch-price ${trendClass(priceTrend(quote.bid, previous.bid))}` },
    ask: { text: quote.ask.toString(), className: `watch-price ${trendClass(priceTrend(quote.ask, previous.ask))}` },
    high: { text: `H: ${quote.high.toString()}` },
    low: { text: `L: ${quote.low.toString()}` },
  };
}

/** The three parts of a big-figure price, under the names `<name>`, `<name>Lead`, `<name>Big`, `<name>Decimals`. */
function bigFigureLook(name: string, price: JsonNumber, previous: JsonNumber): RowLook {
  const figure = modifyPriceStyle(price, previous);
  return {
    [name]: { className: `big-figure ${trendClass(figure.trend)}`, attributes: { "aria-label": price.value.toFixed(2) } },
    [`${name}Lead`]: { text: figure.lead },
    [`${name}Big`]: { text: figure.big },
    [`${name}Decimals`]: { text: figure.decimals },
  };
}

/** The compact row: the change, an arrow with the name, the expiry; big-figure bid over low and ask over high. */
export function compactRowLook(quote: ScriptData, previous: ScriptData): RowLook {
  const isDown = quote.ch.value < 0;
  const expiry = expiryText(quote);
  return {
    row: { className: `watch-row watch-row-compact${expiry === "" ? " compact-no-expiry" : ""}`, attributes: tickStamp(quote) },
    change: { text: changeText(quote), className: `compact-change ${changeClass(quote)}` },
    arrow: {
      text: isDown ? "arrow_downward" : "arrow_upward",
      className: `material-icons compact-arrow ${changeClass(quote)}`,
      attributes: { "aria-hidden": "true" },
    },
    name: { text: quote.masterName },
    expiry: { text: expiry },
    ...bigFigureLook("bid", quote.bid, previous.bid),
    ...bigFigureLook("ask", quote.ask, previous.ask),
    low: { text: `L: ${quote.low.toString()}` },
    high: { text: `H: ${quote.high.toString()}` },
  };
}
