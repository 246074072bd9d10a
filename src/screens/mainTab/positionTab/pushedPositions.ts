import { keysEqual, type JsonNumber } from "../../../modelClass/json";
import type { PositionEventRecord } from "../../../service/network/accountEventTargets";
import { subscribeSymbolNames } from "../../../service/network/SocketService";

/*
 * How the positions list takes the positions the account events push. A new position goes in front (of
 * the rows and of their previous quotes) and a closed one leaves, unless a filter is chosen; an open one
 * that is listed is replaced in place. A load after an order of this app merges its rows by symbol id, so
 * the pushed position and the loaded one show once. The rows are plain: each rule tells whether it changed
 * them, for the owner to redraw.
 */

/** The part of the positions list the pushed positions change. */
export interface PushedPositionList<T extends PositionEventRecord> {
  readonly positionList: T[];
  /** The previous quotes: copies of the rows, index for index. */
  readonly previousPositionList: T[];
  readonly isFilterApplied: boolean;
}

/** Takes a pushed position; `copy` makes the row's previous-quote copy. Whether the rows changed. */
export function takePushedPosition<T extends PositionEventRecord>(
  list: PushedPositionList<T>, position: T, isClosed: boolean, copy: (row: T) => T,
): boolean {
  const rows = list.positionList;
  const found = rows.findIndex((row) => keysEqual(row.symbolId, position.symbolId));
  if (found < 0) {
    if (!list.isFilterApplied) {
      rows.unshift(position);
      list.previousPositionList.unshift(copy(position));
    }
    subscribeSymbolNames(rows.flatMap((row) => (row.symbolName === null ? [] : [row.symbolName])));
    return !list.isFilterApplied;
  }
  if (!isClosed) {
    rows[found] = position;
    return true;
  }
  if (list.isFilterApplied) return false;
  rows.splice(found, 1);
  list.previousPositionList.splice(found, 1);
  return true;
}

/** A position pushed without data: the first row of its symbol leaves (its previous quote stays). Whether one left. */
export function dropPushedPosition<T extends PositionEventRecord>(list: PushedPositionList<T>, symbolId: JsonNumber | null): boolean {
  const found = symbolId === null ? -1 : list.positionList.findIndex((row) => row.symbolId !== null && keysEqual(row.symbolId, symbolId));
  if (found < 0) return false;
  list.positionList.splice(found, 1);
  return true;
}
