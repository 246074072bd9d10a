import { when } from "mobx";
import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { routeStack as appRouteStack } from "../../platform/framework";
import type { OwnerId } from "../../platform/registry";
import type { RouteStack } from "../../platform/routeStack";

/** A drill-down page that follows the price feed through the page it was opened from. */
export interface TickFollower {
  onTick(tick: GetScriptFromSocket): void;
}

interface OpenPage<P> {
  readonly page: P;
  stopWatching: () => void;
}

/**
 * The drill-down pages open above a report, in the order they opened; the report's controller hands every
 * tick on to them. The same page may stand twice. A page leaves the stack, and stops being handed ticks,
 * when its route leaves the route stack, however it is closed.
 */
export class DrillDownStack<P extends TickFollower> {
  private readonly pages: OpenPage<P>[] = [];

  constructor(private readonly routes: RouteStack = appRouteStack) {}

  get openPages(): readonly P[] {
    return this.pages.map((open) => open.page);
  }

  /** Adds `page`, for as long as the route `owner` (by default the route being opened) stands. */
  open(page: P, owner: OwnerId | null = this.routes.currentOwner): void {
    const open: OpenPage<P> = { page, stopWatching: () => undefined };
    this.pages.push(open);
    if (owner === null) return;
    open.stopWatching = when(
      () => !this.routes.entries.some((entry) => entry.id === owner),
      () => this.remove(open),
    );
  }

  /** Removes `page` once (the first entry of it), when it is open. */
  close(page: P): void {
    const open = this.pages.find((entry) => entry.page === page);
    if (open) this.remove(open);
  }

  /** Hands `tick` to every open page, in the order they opened. */
  handTick(tick: GetScriptFromSocket): void {
    for (const open of [...this.pages]) open.page.onTick(tick);
  }

  private remove(open: OpenPage<P>): void {
    const index = this.pages.indexOf(open);
    if (index < 0) return;
    this.pages.splice(index, 1);
    open.stopWatching();
  }
}
