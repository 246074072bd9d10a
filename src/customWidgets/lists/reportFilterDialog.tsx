import type { ReactNode } from "react";
import { customFilterPopupDialog } from "../../constant/filterPopupDialog";
import { routeStack } from "../../platform/framework";
import { CustomDropdown } from "../CustomDropdown/CustomDropdown";
import type { PeriodChoice } from "./periodChoice";

/**
 * Opens a report's filter pop-up ("FILTER") with `controls` in their order. "Search" closes it and runs
 * `onSearch` (the page loads again for the choices); "Reset" closes it and runs `onReset` (the page forgets
 * its choices and loads again).
 */
export function reportFilterDialog({
  controls,
  onSearch,
  onReset,
  titles = { search: "Search", reset: "Reset" },
}: {
  controls: readonly ReactNode[];
  onSearch: () => void;
  onReset: () => void;
  /** The two buttons' texts, where a page names them otherwise. */
  titles?: { search: string; reset: string };
}): void {
  customFilterPopupDialog({
    widgetList: controls,
    doneTitle: titles.search,
    cancelTitle: titles.reset,
    doneClick: () => {
      routeStack.back();
      onSearch();
    },
    cancelClick: () => {
      routeStack.back();
      onReset();
    },
  });
}

/** The period drop-down of a filter over the period's texts. */
export function periodDropDown(period: PeriodChoice, hint = "Please select week of period"): ReactNode {
  return <CustomDropdown items={period.choices} controller={period.dropDown} hint={hint} onChanged={(choice) => period.choose(choice)} />;
}
