import { observable, type IObservableValue } from "mobx";
import { ScriptData } from "./ScriptData";

/** A row's live quote: observable so that its view redraws when a tick replaces it; starts as the zero quote. */
export type LiveQuote = IObservableValue<ScriptData>;

/** A new live quote holding `quote` (the zero quote by default); the quote itself is kept as it is. */
export function liveQuoteOf(quote: ScriptData = ScriptData.zero()): LiveQuote {
  return observable.box(quote, { deep: false });
}
