import { observable, type IObservableValue } from "mobx";
import { ScriptData } from "../../../modelClass/ScriptData";

let nextRowId = 1;

/**
 * One row of the market watch: its live quote and the quote it held before its latest tick, each in a box
 * of its own, so that a tick redraws only the row's own view and never the list around it. The id is the
 * row's key in the lists; it stays with the row when the row moves.
 */
export class WatchRow {
  readonly id = nextRowId++;
  readonly quote: IObservableValue<ScriptData>;
  readonly previous: IObservableValue<ScriptData>;

  constructor(quote: ScriptData = ScriptData.zero(), previous: ScriptData = ScriptData.zero()) {
    this.quote = observable.box(quote, { deep: false });
    this.previous = observable.box(previous, { deep: false });
  }

  /** The symbol the row shows: ticks and tab symbols are matched by it. */
  get symbol(): string {
    return this.quote.get().symbol;
  }
}
