import { subscribeSymbolNames } from "../../service/network/SocketService";

/**
 * After a load: every symbol name of the rows not yet subscribed goes to the front of the subscribed names,
 * then the whole list is sent on the price feed. Nothing is unsubscribed when the page closes.
 */
export function subscribeSymbolsOf<T>(rows: readonly T[], namesOf: (row: T) => Iterable<string | null>): void {
  const names: string[] = [];
  for (const row of rows) for (const name of namesOf(row)) if (name) names.push(name);
  subscribeSymbolNames(names);
}
