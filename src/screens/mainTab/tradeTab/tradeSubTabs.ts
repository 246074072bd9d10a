import type { ControllerType } from "../../../platform/registry";
import type { Page } from "../../../platform/routeStack";

/*
 * The Trade page holds two lists, "Success" (executed trades, of this folder) and "Pending" (pending
 * orders, of the order tab). The pending list joins here when its module loads (`joinPendingSubTab`),
 * so the Trade page never imports the order tab.
 */

/** What the Trade page's search and filter icons ask of a sub-tab's list controller. */
export interface SubTabList {
  toggleSearchBar(): void;
  readonly exchangeFilter: { loadExchanges(): unknown };
}

/** A sub-tab's page, with its filter dialog. */
export interface SubTabPage extends Page {
  filterPopupDialog(): void;
}

export interface TradeSubTab {
  makePage(): SubTabPage;
  /** The list controller, registered by `registerControllers` for its first lookup. */
  readonly list: ControllerType<SubTabList>;
  registerControllers(): void;
}

let pending: TradeSubTab | undefined;

/** Joins the pending-orders list as the second sub-tab; a later join replaces it. */
export function joinPendingSubTab(subTab: TradeSubTab): void {
  pending = subTab;
}

/** The joined pending-orders sub-tab; none while nothing has joined. */
export function pendingSubTab(): TradeSubTab | undefined {
  return pending;
}
