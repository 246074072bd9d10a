import { memo, useCallback } from "react";
import type { ScriptData } from "../../../modelClass/ScriptData";
import { useFramePaintedRow, type RowLook } from "./framePaintedRow";
import { bigRowLook, compactRowLook } from "./watchRowLooks";
import type { WatchRow } from "./watchRow";
import "./watchRows.css";

/*
 * A row is one grid whose every value is an element with one text: React draws it when the row comes or
 * its layout changes, and a tick repaints only those texts and their colours (see `useFramePaintedRow`).
 */

/** The live element `name` of a row; `className` stands where the look gives no class of its own. */
function LiveCell({ look, name, className }: { look: RowLook; name: string; className?: string }) {
  const cell = look[name];
  return (
    <span data-cell={name} className={cell.className ?? className} {...cell.attributes}>
      {cell.text}
    </span>
  );
}

/**
 * The default row: name and contract, the change, and bid and ask over a tint of the change's sign. While
 * the feed is switched off (`isLive` false) it shows no change.
 */
export const BigScriptRow = memo(function BigScriptRow({ row, isLive }: { row: WatchRow; isLive: boolean }) {
  const describe = useCallback((quote: ScriptData, previous: ScriptData) => bigRowLook(quote, previous, isLive), [isLive]);
  const { ref, look } = useFramePaintedRow(row, describe);
  return (
    <div ref={ref} data-cell="row" data-symbol={row.symbol} className={look.row.className} {...look.row.attributes}>
      <div className="watch-row-title">
        <LiveCell look={look} name="name" className="watch-row-name" />
        <LiveCell look={look} name="contract" className="watch-row-contract" />
      </div>
      <LiveCell look={look} name="change" />
      <LiveCell look={look} name="bid" />
      <LiveCell look={look} name="ask" />
      <LiveCell look={look} name="high" className="watch-limit watch-high" />
      <LiveCell look={look} name="low" className="watch-limit watch-low" />
    </div>
  );
});

/** A price of the compact row: a small lead, the big last two digits and the raised decimals. */
function BigFigure({ look, name }: { look: RowLook; name: string }) {
  const figure = look[name];
  return (
    <span data-cell={name} className={figure.className} {...figure.attributes}>
      <LiveCell look={look} name={`${name}Lead`} className="big-figure-lead" />
      <LiveCell look={look} name={`${name}Big`} className="big-figure-big" />
      <LiveCell look={look} name={`${name}Decimals`} className="big-figure-decimals" />
    </span>
  );
}

/** The compact row: the change, an arrow with the name, the expiry; big-figure bid over low and ask over high. */
export const CompactScriptRow = memo(function CompactScriptRow({ row }: { row: WatchRow }) {
  const { ref, look } = useFramePaintedRow(row, compactRowLook);
  return (
    <div ref={ref} data-cell="row" data-symbol={row.symbol} className={look.row.className} {...look.row.attributes}>
      <LiveCell look={look} name="change" />
      <div className="compact-name-line">
        <LiveCell look={look} name="arrow" />
        <LiveCell look={look} name="name" className="compact-name" />
      </div>
      <LiveCell look={look} name="expiry" className="compact-expiry" />
      <BigFigure look={look} name="bid" />
      <BigFigure look={look} name="ask" />
      <LiveCell look={look} name="low" className="watch-limit compact-low" />
      <LiveCell look={look} name="high" className="watch-limit compact-high" />
    </div>
  );
});
