/*
 * Exercises the route stack and the controller registry together, wired as a pair: the stack tells
 * the registry which route owns a new registration, and the registry drops a route's controllers
 * when the stack releases it. Controllers append to a shared log when they start and close, so the
 * cases can check order as well as presence. Closing is queued on a fake clock, which lets a case
 * look at the moment between a route leaving and its controllers closing.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { ControllerRegistry, type Lifecycle } from "./registry";
import { RouteStack, type Page, type RouteDefinition } from "./routeStack";

class Probe implements Lifecycle {
  /**
   * Subclasses write to this one array through Probe.log, so it holds the order of events across
   * controller types. setUp replaces it, which keeps cases independent.
   */
  static log: string[] = [];
  constructor(readonly tag: string) {}
  onInit() {
    Probe.log.push(`init ${this.tag}`);
  }
  onClose() {
    Probe.log.push(`close ${this.tag}`);
  }
}
/**
 * The registry keys its map by class, so these empty subclasses count as different types although
 * their code is the same.
 */
class HomeController extends Probe {}
class NotificationController extends Probe {}
class FilterScriptController extends Probe {}
class BillController extends Probe {}
class TradeController extends Probe {}

function setUp(extra: RouteDefinition[] = []) {
  const clock = new FakeClock();
  // The stack and the registry refer to each other. The callback reads `registry` when a route is
  // released, not here, so declaring it on the next line is fine as long as no route leaves before
  // then.
  const stack: RouteStack = new RouteStack((owner) => registry.releaseOwner(owner));
  const registry: ControllerRegistry = new ControllerRegistry(
    () => stack.currentOwner,
    (closeAll) => clock.setTimeout(closeAll, 0),
  );
  // Names are added when a page object is made, so a refused open leaves no trace here.
  const built: string[] = [];
  const page = (name: string, lookUp?: () => void): (() => Page) => () => {
    built.push(name);
    return { build: () => (lookUp?.(), null) };
  };
  const routes: RouteDefinition[] = [
    {
      name: "/mainTab",
      page: page("/mainTab"),
      binding: {
        // HomeController starts as soon as the shell opens, which is why the logs below begin with
        // "init home". TradeController waits for its first lookup.
        dependencies: () => {
          registry.put(HomeController, new HomeController("home"));
          registry.lazyPut(TradeController, () => new TradeController("trade"));
        },
      },
    },
    { name: "/homeDepthScreen", page: page("/homeDepthScreen"), binding: { dependencies: () => registry.put(HomeController, new HomeController("home2")) } },
    {
      name: "/notificationScreen",
      page: page("/notificationScreen"),
      binding: { dependencies: () => registry.lazyPut(NotificationController, () => new NotificationController("notes")) },
    },
    { name: "/UserListDetailStateFullScreen", page: page("/UserListDetailStateFullScreen"), canNest: true },
    {
      name: "/filterExchangeScreen",
      page: page("/filterExchangeScreen"),
      binding: { dependencies: () => registry.lazyPut(FilterScriptController, () => new FilterScriptController("filter")) },
    },
    {
      name: "/filterscreen",
      page: page("/filterscreen"),
      binding: { dependencies: () => registry.lazyPut(FilterScriptController, () => new FilterScriptController("filter2")) },
    },
    {
      name: "/GenerateBillScreen",
      page: page("/GenerateBillScreen"),
      binding: { dependencies: () => registry.lazyPut(BillController, () => new BillController("bill")) },
    },
    {
      name: "/htmlViewerScreen",
      page: page("/htmlViewerScreen"),
      binding: { dependencies: () => registry.lazyPut(BillController, () => new BillController("bill2")) },
    },
    ...extra,
  ];
  stack.setRoutes(routes);
  Probe.log = [];
  return { clock, stack, registry, built };
}

describe("route stack and controller registry", () => {
  it("refuses to open a route on top of itself unless it may nest", async () => {
    const { stack, built } = setUp();
    stack.offAllNamed("/mainTab");
    // Left unawaited because the promise settles when the route closes; awaiting it here would
    // hang. The refused open below resolves at once and can be awaited.
    stack.toNamed("/notificationScreen");
    expect(await stack.toNamed("/notificationScreen")).toBeUndefined();
    // A sheet over the page is no page of its own: the page under it is what is on top.
    const sheet = stack.openOverlay("sheet", { build: () => null });
    expect(await stack.toNamed("/notificationScreen")).toBeUndefined();
    expect(built.filter((b) => b === "/notificationScreen")).toHaveLength(1);
    sheet.close();

    stack.toNamed("/UserListDetailStateFullScreen", { userId: 1 });
    stack.toNamed("/UserListDetailStateFullScreen", { userId: 2 });
    expect(stack.entries.map((e) => e.name)).toEqual([
      "/mainTab",
      "/notificationScreen",
      "/UserListDetailStateFullScreen",
      "/UserListDetailStateFullScreen",
    ]);
    // Index 2 is the nested page with userId 1. The entries array is not deep, so MobX keeps the
    // entry objects as they are and the identity check after going back holds.
    const first = stack.entries[2];
    stack.back();
    expect(stack.top).toBe(first);
    expect(stack.arguments).toEqual({ userId: 1 });
  });

  it("keeps the shell's controller when a sub-page registers the same type", () => {
    const { stack, registry, clock } = setUp();
    stack.offAllNamed("/mainTab");
    const home = registry.find(HomeController);
    // The binding does construct "home2", but put finds the type held and returns the first
    // instance, so "home2" is never started. This route owns no registration, and leaving it
    // releases nothing.
    stack.toNamed("/homeDepthScreen");
    expect(registry.find(HomeController)).toBe(home);
    stack.back();
    clock.advance(16);
    expect(registry.find(HomeController)).toBe(home);
    expect(Probe.log).toEqual(["init home"]);
  });

  it("closes a route's controller after the frame, and a route on top of it leaves it alone", () => {
    const { stack, registry, clock } = setUp();
    stack.offAllNamed("/mainTab");
    stack.toNamed("/GenerateBillScreen");
    const bill = registry.find(BillController);
    stack.toNamed("/htmlViewerScreen");
    // Ids run 1 for the shell, 2 for the bill page and 3 for the viewer. The registration carries
    // owner 2, so releasing 3 finds nothing; the second back releases 2.
    stack.back();
    clock.advance(16);
    expect(registry.find(BillController)).toBe(bill);
    stack.back();
    expect(registry.isRegistered(BillController)).toBe(false);
    expect(Probe.log).toEqual(["init home", "init bill"]);
    clock.advance(0);
    expect(Probe.log).toEqual(["init home", "init bill", "close bill"]);
  });

  it("shares the exchange page's filter controller with the symbol page it opens", () => {
    const { stack, registry } = setUp();
    stack.offAllNamed("/mainTab");
    stack.toNamed("/filterExchangeScreen");
    const filter = registry.find(FilterScriptController);
    stack.toNamed("/filterscreen");
    expect(registry.find(FilterScriptController)).toBe(filter);
    stack.back();
    expect(registry.find(FilterScriptController)).toBe(filter);
  });

  it("creates no controller for a first-lookup binding whose page never looks it up", () => {
    const { stack, registry, clock } = setUp();
    stack.offAllNamed("/mainTab");
    stack.toNamed("/notificationScreen");
    expect(registry.isRegistered(NotificationController)).toBe(true);
    // isRegistered and isCreated inspect the entry without running its maker, whereas find would
    // create the controller and spoil the case.
    expect(registry.isCreated(NotificationController)).toBe(false);
    stack.back();
    clock.advance(0);
    expect(Probe.log).toEqual(["init home"]);
    expect(registry.isRegistered(NotificationController)).toBe(false);
  });

  it("gives a lazily made controller to the route that registered it, not to the route on top", () => {
    const { stack, registry, clock } = setUp();
    stack.offAllNamed("/mainTab");
    const dialog = stack.openOverlay("dialog", { build: () => null });
    // The dialog has id 2, but the entry kept owner 1 from the shell's binding, so closing the
    // dialog does not touch it.
    const trade = registry.find(TradeController); // first made while a dialog is on top
    dialog.close();
    clock.advance(0);
    expect(registry.find(TradeController)).toBe(trade);
    expect(Probe.log).toEqual(["init home", "init trade"]);
  });

  it("replacing the whole stack gives fresh controllers; the old ones leave lookup at once and close after the frame", () => {
    const { stack, registry, clock } = setUp();
    stack.offAllNamed("/mainTab");
    const oldHome = registry.find(HomeController);
    registry.find(TradeController);
    stack.toNamed("/notificationScreen");
    stack.offAllNamed("/mainTab");
    const newHome = registry.find(HomeController);
    expect(newHome).not.toBe(oldHome);
    expect(registry.isCreated(TradeController)).toBe(false);
    expect(Probe.log).toEqual(["init home", "init trade", "init home"]);
    clock.advance(0);
    // Skips the three init lines and sorts the rest, so the case does not depend on which old
    // controller closes first.
    expect(Probe.log.slice(3).sort()).toEqual(["close home", "close trade"]);
    expect(stack.entries.map((e) => e.name)).toEqual(["/mainTab"]);
  });

  it("reads the opening route's arguments while its binding runs and while it is on top", () => {
    const seen: unknown[] = [];
    const { stack } = setUp([
      { name: "/args", page: () => ({ build: () => null }), binding: { dependencies: () => seen.push(stack.arguments) } },
    ]);
    // The shell gets `true` as its arguments so that a binding reading the top entry, instead of
    // the one being opened, would record `true` and fail the check.
    stack.offAllNamed("/mainTab", true);
    stack.toNamed("/args", { userId: 7 });
    expect(seen).toEqual([{ userId: 7 }]);
    expect(stack.arguments).toEqual({ userId: 7 });
  });

  it("back pops dialogs and sheets too, resolves the opener with the result, and never pops the last page", async () => {
    const { stack } = setUp();
    stack.offAllNamed("/mainTab");
    const sheet = stack.openOverlay("sheet", { build: () => null });
    stack.back("chosen");
    expect(await sheet.result).toBe("chosen");
    expect(sheet.isOpen).toBe(false);
    // One page is left, so this back returns before removing anything.
    stack.back();
    expect(stack.entries).toHaveLength(1);
  });

  it("closes an overlay by its own handle, not whatever is on top", () => {
    const { stack } = setUp();
    stack.offAllNamed("/mainTab");
    const blocking = stack.openOverlay("dialog", { build: () => null }, { barrierDismissible: false, onSystemBack: () => false });
    stack.toNamed("/notificationScreen");
    // The dialog sits at index 1 with the notification page above it; closing by handle removes
    // that entry from the middle.
    blocking.close();
    expect(stack.entries.map((e) => e.name)).toEqual(["/mainTab", "/notificationScreen"]);
  });

  it("lets an entry refuse the system back and its barrier keep it open", () => {
    const { stack } = setUp();
    stack.offAllNamed("/mainTab");
    const dialog = stack.openOverlay("dialog", { build: () => null }, { barrierDismissible: false, onSystemBack: () => false });
    stack.systemBack();
    stack.dismissByBarrier(stack.top!);
    expect(dialog.isOpen).toBe(true);
    // Given no options, a sheet is dismissible by its barrier, unlike the dialog under it, which
    // turned that off.
    const sheet = stack.openOverlay("sheet", { build: () => null });
    stack.dismissByBarrier(stack.top!);
    expect(sheet.isOpen).toBe(false);
  });
});
