import { runInAction } from "mobx";
import { groupListModelData } from "../../../../modelClass/GroupListModel";
import type { ExchangeData } from "../../../../modelClass/ExchangeData";
import { parseIntegerText, type JsonNumber } from "../../../../modelClass/json";

/** An administrator's Yes/No row: no value until one is chosen. */
export type YesNo = "yes" | "no" | null;

/** A tap on "Yes" or "No": the held choice is dropped, any other becomes the tapped one. */
export function tapChoice(held: YesNo, tapped: "yes" | "no"): YesNo {
  return held === tapped ? null : tapped;
}

/** 1 for Yes, 0 for No or no value. */
export const yesAsOne = (choice: YesNo): number => (choice === "yes" ? 1 : 0);

/** Yes when the stored code is 1, else No. */
export const yesWhenOne = (code: JsonNumber | null): YesNo => (code?.value === 1 ? "yes" : "no");

/** No when the stored code is 0, else Yes (also when there is none). */
export const noWhenZero = (code: JsonNumber | null): YesNo => (code?.value === 0 ? "no" : "yes");

/** The whole number a typed text reads as, or null. */
export function wholeNumberOf(text: string): number | null {
  const number = parseIntegerText(text.trim());
  return number === null ? null : number.value;
}

/** A number as plain text: 70 and 70.0 are both "70". */
export function plainNumber(value: JsonNumber | number | null | undefined): string {
  if (value === null || value === undefined) return "";
  return String(typeof value === "number" ? value : value.value);
}

/** Unticks an exchange of the permission table and drops its choices. */
export function clearExchangeChoices(exchange: ExchangeData): void {
  exchange.isExchangeSelected = false;
  exchange.isTurnOverSelected = false;
  exchange.isSymbolSelected = false;
  exchange.isHighLowTradeSelected = false;
  runInAction(() => exchange.selectedGroup.set(groupListModelData.placeholder()));
  exchange.selectedGroups = [];
}

/** The ids of the exchange's groups named by its single pick or its chosen groups, each once, in group order. */
export function chosenGroupIds(exchange: ExchangeData): JsonNumber[] {
  const names = new Set<string>();
  const picked = exchange.selectedGroup.get().name.get();
  if (picked) names.add(picked);
  for (const group of exchange.selectedGroups) {
    const name = group.name.get();
    if (name) names.add(name);
  }
  const ids: JsonNumber[] = [];
  for (const group of exchange.groupOptions) {
    const name = group.name.get();
    if (group.groupId === null || name === null || !names.has(name)) continue;
    if (!ids.some((id) => id.equals(group.groupId!))) ids.push(group.groupId);
  }
  return ids;
}
