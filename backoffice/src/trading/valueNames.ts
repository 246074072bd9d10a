import { readFileSync } from "node:fs";

interface ListEntry {
  id: unknown;
  name: string;
}

/** The server constants' value lists, whose names are the display forms of the ids a trade holds. */
const LISTS = JSON.parse(readFileSync(new URL("../records/constantLists.json", import.meta.url), "utf8")) as Record<
  string,
  ListEntry[] | undefined
>;

/** The display form of `id` in one of the constant lists; the id itself when the list does not hold it. */
export function valueName(list: "orderType" | "tradeType" | "productType", id: string): string {
  return LISTS[list]?.find((entry) => entry.id === id)?.name ?? id;
}

/** The product type id of the constants that `text` names, in any letter case ("longTerm" is "longterm"). */
export function productTypeId(text: string): string | undefined {
  const wanted = text.trim().toLowerCase();
  const entry = LISTS.productType?.find((candidate) => String(candidate.id).toLowerCase() === wanted);
  return entry === undefined ? undefined : String(entry.id);
}
