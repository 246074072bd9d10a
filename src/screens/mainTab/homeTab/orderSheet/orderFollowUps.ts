import { registry } from "../../../../platform/framework";
import type { ControllerType } from "../../../../platform/registry";
import { findShell } from "../../tabScreen/shellAccess";
import { shellTabIndex } from "../../tabScreen/shellTabs";

/*
 * What a placed order changes outside the market watch: the executed trades and the positions reload,
 * the trade tab container selects a sub-tab and the shell may move to the trade tab. The trade-tab and
 * positions controllers join here under their roles (`joinOrderFollowUps`); a role nothing has joined,
 * or whose controller is not registered, is skipped. The market watch reloads the positions here too.
 */

export const EXECUTED_SUB_TAB = 0;
export const PENDING_SUB_TAB = 1;

/** The executed-trades controller. */
export interface TradeListReloader {
  getTradeList(): unknown;
}

/** The positions controller. */
export interface PositionListReloader {
  getPositionList(search: string, options: { isFromRefresh: boolean }): unknown;
}

/** The trade tab container. */
export interface TradeSubTabSelector {
  /** Selects sub-tab 0 ("Success") or 1 ("Pending") and redraws the container. */
  selectSubTab(index: number): void;
  update(): void;
}

export interface OrderFollowUpRoles {
  executedTrades: ControllerType<TradeListReloader>;
  positions: ControllerType<PositionListReloader>;
  tradeTab: ControllerType<TradeSubTabSelector>;
}

const joined: Partial<OrderFollowUpRoles> = {};

/** Joins controller types to the order follow-ups; a later join of a role replaces it. */
export function joinOrderFollowUps(roles: Partial<OrderFollowUpRoles>): void {
  Object.assign(joined, roles);
}

function find<K extends keyof OrderFollowUpRoles>(role: K): InstanceType<OrderFollowUpRoles[K]> | undefined {
  const type = joined[role] as ControllerType<InstanceType<OrderFollowUpRoles[K]>> | undefined;
  return type === undefined ? undefined : registry.maybeFind(type);
}

/** Reloads the positions, without waiting. */
export function reloadPositions(): void {
  void find("positions")?.getPositionList("", { isFromRefresh: true });
}

/** Reloads the executed trades and the positions, without waiting for either. */
export function reloadTradesAndPositions(): void {
  void find("executedTrades")?.getTradeList();
  reloadPositions();
}

/**
 * Selects a sub-tab of the trade tab container and, with `showTradeTab`, moves the shell to the trade
 * tab. Without a sub-tab only the redraws happen.
 */
export function showOrderOutcome({ subTab, showTradeTab }: { subTab: number | null; showTradeTab: boolean }): void {
  const shell = findShell();
  const tradeTab = find("tradeTab");
  if (subTab !== null) tradeTab?.selectSubTab(subTab);
  if (showTradeTab && shell) shell.selectTab(shellTabIndex("trade"));
  shell?.update();
  tradeTab?.update();
}
