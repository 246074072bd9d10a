/*
 * Checks which open drill-down pages a tick reaches as routes open and close. Pages join the stack
 * from their own constructor, so opening a route is enough to make one follow the feed. The
 * assertions come straight after each route change, so a page must have left synchronously.
 */
import { describe, expect, it } from "vitest";
import { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../../modelClass/json";
import { RouteStack } from "../../platform/routeStack";
import { DrillDownStack, type TickFollower } from "./drillDownStack";

/** A drill-down page that joins the stack when made and notes the symbols of the ticks handed to it. */
class FollowingPage implements TickFollower {
  readonly seen: string[] = [];
  constructor(stack: DrillDownStack<FollowingPage>) {
    stack.open(this);
  }
  build(): null {
    return null;
  }
  onTick(tick: GetScriptFromSocket): void {
    this.seen.push(tick.data?.symbol ?? "none");
  }
}

const tick = (symbol: string) => GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify({ status: true, data: { symbol, ltp: 1, bid: 1, ask: 1 } })));

describe("DrillDownStack", () => {
  it("hands every tick to the stacked pages in their order, the same user's page twice too, until each page's route closes", () => {
    const routes = new RouteStack(() => undefined);
    const stack = new DrillDownStack<FollowingPage>(routes);
    const made: FollowingPage[] = [];
    // The array's push returns the new length, so length minus 1 picks the page just made, and
    // `made` keeps the opening order.
    routes.setRoutes([
      { name: "/report", page: () => ({ build: () => null }) },
      { name: "/drill", page: () => made[made.push(new FollowingPage(stack)) - 1], canNest: true },
    ]);
    void routes.toNamed("/report");
    for (const userId of [7, 7, 9]) void routes.toNamed("/drill", userId);

    stack.handTick(tick("GOLD"));
    // Closes the route for user 9, so that page has GOLD but misses SILVER.
    routes.back();
    stack.handTick(tick("SILVER"));
    expect(made.map((page) => page.seen)).toEqual([["GOLD", "SILVER"], ["GOLD", "SILVER"], ["GOLD"]]);
    expect(stack.openPages).toEqual([made[0], made[1]]);

    routes.offAll();
    stack.handTick(tick("COPPER"));
    expect(made[0].seen).toEqual(["GOLD", "SILVER"]);
    expect(stack.openPages).toEqual([]);
  });

  it("keeps a page opened outside a route until it is closed", () => {
    // No route is open here, so the page has no owner to watch and leaves through `close` alone.
    const stack = new DrillDownStack<FollowingPage>(new RouteStack(() => undefined));
    const page = new FollowingPage(stack);
    stack.handTick(tick("GOLD"));
    stack.close(page);
    stack.handTick(tick("SILVER"));
    expect(page.seen).toEqual(["GOLD"]);
  });
});
