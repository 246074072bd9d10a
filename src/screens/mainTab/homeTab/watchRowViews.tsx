import { memo } from "react";
import type { JsonNumber } from "../../../modelClass/json";
import type { ScriptData } from "../../../modelClass/ScriptData";
import {
  changeTexts, changeTrend, contractText, expiryText, modifyPriceStyle, priceTrend, rowTitle, type PriceTrend,
} from "./priceStyle";
import { useFrameBatchedRedraw } from "./frameBatchedRedraw";
import type { WatchRow } from "./watchRow";
import "./watchRows.css";

/** Texts of a socket that is switched off: the default row then shows no change. */
const NO_CHANGE: [string, string] = ["0.00", "(0.00%)"];

const trendClass = (trend: PriceTrend) => `trend-${trend}`;

/** The change is drawn red when negative, else in the layout's own colour. */
const changeClass = (quote: ScriptData) => (quote.ch.value < 0 ? "change-down" : "change-plain");

/** The arrival stamp of the quote's tick, read off the painted row by the latency benchmark. */
const tickStamp = (quote: ScriptData) => quote.ltt?.toIsoString();

function PriceColumn({ price, previous, limit }: { price: JsonNumber; previous: JsonNumber; limit: string }) {
  return (
    <div className="watch-price-column">
      <span className={`watch-price ${trendClass(priceTrend(price, previous))}`}>{price.toString()}</span>
      <span className="watch-limit">{limit}</span>
    </div>
  );
}

/**
 * The default row: name and contract, the change, and bid and ask over a tint of the change's sign. While
 * the feed is switched off (`isLive` false) it shows no change.
 */
export const BigScriptRow = memo(function BigScriptRow({ row, isLive }: { row: WatchRow; isLive: boolean }) {
  useFrameBatchedRedraw(row.quote, row.previous);
  const quote = row.quote.get();
  const previous = row.previous.get();
  const [change, percent] = isLive ? changeTexts(quote) : NO_CHANGE;
  return (
    <div className="watch-row watch-row-big" data-symbol={quote.symbol} data-ltt={tickStamp(quote)}>
      <div className="watch-row-left">
        <div className="watch-row-title">
          <span className="watch-row-name">{rowTitle(quote)}</span>
          <span className="watch-row-contract">{contractText(quote)}</span>
        </div>
        <div className={`watch-row-change ${changeClass(quote)}`}>
          {change} {percent}
        </div>
      </div>
      <div className={`watch-row-right watch-tint-${changeTrend(quote.ch)}`}>
        <PriceColumn price={quote.bid} previous={previous.bid} limit={`H: ${quote.high.toString()}`} />
        <PriceColumn price={quote.ask} previous={previous.ask} limit={`L: ${quote.low.toString()}`} />
      </div>
    </div>
  );
});

/** A price of the compact row: a small lead, the big last two digits and the raised decimals. */
function BigFigure({ price, previous }: { price: JsonNumber; previous: JsonNumber }) {
  const figure = modifyPriceStyle(price, previous);
  return (
    <span className={`big-figure ${trendClass(figure.trend)}`} aria-label={price.value.toFixed(2)}>
      <span className="big-figure-lead">{figure.lead}</span>
      <span className="big-figure-big">{figure.big}</span>
      <span className="big-figure-decimals">{figure.decimals}</span>
    </span>
  );
}

/** The compact row: the change, an arrow with the name, the expiry; big-figure bid over low and ask over high. */
export const CompactScriptRow = memo(function CompactScriptRow({ row }: { row: WatchRow }) {
  useFrameBatchedRedraw(row.quote, row.previous);
  const quote = row.quote.get();
  const previous = row.previous.get();
  const [change, percent] = changeTexts(quote);
  const isDown = quote.ch.value < 0;
  const expiry = expiryText(quote);
  return (
    <div className="watch-row watch-row-compact" data-symbol={quote.symbol} data-ltt={tickStamp(quote)}>
      <div className="watch-row-left">
        <div className={`compact-change ${changeClass(quote)}`}>
          {change} {percent}
        </div>
        <div className="compact-name-line">
          <span className={`material-icons compact-arrow ${changeClass(quote)}`} aria-hidden="true">
            {isDown ? "arrow_downward" : "arrow_upward"}
          </span>
          <span className="compact-name">{quote.masterName}</span>
        </div>
        {expiry !== "" && <div className="compact-expiry">{expiry}</div>}
      </div>
      <div className="watch-row-right">
        <div className="watch-price-column">
          <BigFigure price={quote.bid} previous={previous.bid} />
          <span className="watch-limit">L: {quote.low.toString()}</span>
        </div>
        <div className="watch-price-column">
          <BigFigure price={quote.ask} previous={previous.ask} />
          <span className="watch-limit">H: {quote.high.toString()}</span>
        </div>
      </div>
    </div>
  );
});
