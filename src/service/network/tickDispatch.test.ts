/*
 * Checks how `dispatchPriceFrame` spreads one feed frame over registered controllers and page
 * listeners: the order, the separate messages, the dropped frames and the failures. One listening
 * class per slot is joined once before the tests, and its methods append to the shared `received`
 * list, which starts empty in each test. Joining alone delivers nothing; a controller must also be
 * in the registry. Registrations, page listeners, the sign-out flag and mocks outlive a test
 * unless undone, so the cleanup after each test resets them.
 */
import { readFileSync } from "node:fs";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../runState.testkit";
import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import { packReadFrames, readFeedFrame, unpackFrames } from "./feedFramePacking";
import { createFakePlatform } from "../../platform/fakePlatform.testkit";
import { registry } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import {
  dispatchPriceFrame, joinPagePriceListeners, joinTickDispatch, PRICE_LISTENER_ORDER,
  type PagePriceListenerSlot, type PriceListenerSlot, type PriceTickCallback,
} from "./tickDispatch";

const FRAME = readFileSync(new URL("../../modelClass/fixtures/priceTick.json", import.meta.url), "utf8");

/** What reached the listeners, in order: who, and the message it got. */
let received: { who: string; message: GetScriptFromSocket }[] = [];

/** A listening controller per slot; the user-details one listens twice. */
function listenerClass(slot: PriceListenerSlot) {
  // Each call makes a new class, so that the registry can tell the slots apart by type.
  return class {
    onInit(): void {}
    listen(message: GetScriptFromSocket): void {
      received.push({ who: slot, message });
    }
    listenAgain(message: GetScriptFromSocket): void {
      received.push({ who: `${slot} again`, message });
    }
  };
}

/**
 * Made once, because the classes joined to the slots must be the very ones the tests register;
 * otherwise no slot would find its controller.
 */
const types = Object.fromEntries(PRICE_LISTENER_ORDER.map((slot) => [slot, listenerClass(slot)])) as Record<
  PriceListenerSlot,
  ReturnType<typeof listenerClass>
>;

function registerAll(): void {
  for (const slot of PRICE_LISTENER_ORDER) registry.put(types[slot], new types[slot]());
}

describe("tick dispatch", () => {
  const leaves: (() => void)[] = [];
  /** Joins a page's listener for this test only. */
  const listen = (listener: PriceTickCallback, slot: PagePriceListenerSlot = "positionDetails") => {
    const leave = joinPagePriceListeners(slot, listener);
    // A test may also leave by itself: the leave function removes its entry only if it is still
    // there, so the second call during cleanup does nothing.
    leaves.push(leave);
    return leave;
  };
  beforeAll(() => {
    installPlatform(createFakePlatform());
    for (const slot of PRICE_LISTENER_ORDER) {
      if (slot === "userDetails") joinTickDispatch(slot, types[slot], "listen", "listenAgain");
      else joinTickDispatch(slot, types[slot], "listen");
    }
  });
  beforeEach(() => {
    received = [];
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const slot of PRICE_LISTENER_ORDER) registry.delete(types[slot]);
    // While this flag is true, frames are dropped before any listener is looked up, so a leftover
    // value would silence the later tests.
    runInAction(() => {
      runState.isLoggedOut = false;
    });
    // `splice(0)` empties the list while handing over its contents, so the next test starts with
    // no old leave functions.
    for (const leave of leaves.splice(0)) leave();
    vi.restoreAllMocks();
  });

  it("hands each frame to the registered controllers in the fixed order, then to the callbacks, each its own decode", () => {
    // Registered in reverse, so that only the dispatch order can put them in order.
    for (const slot of [...PRICE_LISTENER_ORDER].reverse()) registry.put(types[slot], new types[slot]());
    // Joined in reverse, so that only the order of the page slots can put them in order.
    listen((message) => received.push({ who: "callback 2", message }), "positionDetails");
    listen((message) => received.push({ who: "callback 1", message }), "userDetailPages");

    dispatchPriceFrame(FRAME);

    // Ten slots, with userDetails listening twice, and two page callbacks make 13 entries.
    expect(received.map((entry) => entry.who)).toEqual([
      "marketWatch", "profitAndLoss", "clientAccountReport", "symbolWisePositionReport", "userDetails", "userDetails again",
      "executedTrades", "pendingOrders", "positions", "openPositions", "userWisePositions", "callback 1", "callback 2",
    ]);
    const messages = received.map((entry) => entry.message);
    expect(new Set(messages).size).toBe(messages.length);
    // A shallow copy would pass the check on the messages but fail here, since its `data` object
    // would be shared.
    expect(new Set(messages.map((message) => message.data)).size).toBe(messages.length);
    expect(messages.every((message) => message.status === true && message.data?.symbol === "NIFTY25JANFUT")).toBe(true);
    // 22451.0 keeps its kind.
    expect(messages[0].data?.ask.isInt).toBe(false);
  });

  it("makes a lazily registered controller at the first frame, and skips the unregistered ones", () => {
    const maker = vi.fn(() => new types.pendingOrders());
    registry.lazyPut(types.pendingOrders, maker);
    registry.put(types.marketWatch, new types.marketWatch());

    dispatchPriceFrame(FRAME);
    dispatchPriceFrame(FRAME);

    // The first frame's lookup makes the controller and the second frame finds the same one, so
    // two frames cost one call.
    expect(maker).toHaveBeenCalledTimes(1);
    expect(received.map((entry) => entry.who)).toEqual(["marketWatch", "pendingOrders", "marketWatch", "pendingOrders"]);
  });

  it("decodes nothing while nobody listens, and drops every frame while signed out", () => {
    const parse = vi.spyOn(PriceTickFrame, "parse");
    // The slots are joined, but the registry is empty and no page listens, so dispatch returns
    // before reading the frame.
    dispatchPriceFrame(FRAME);
    expect(parse).not.toHaveBeenCalled();

    registerAll();
    runInAction(() => {
      runState.isLoggedOut = true;
    });
    // All ten controllers are registered now, so only the sign-out flag can keep the frame from
    // being parsed.
    dispatchPriceFrame(FRAME);
    expect(parse).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });

  it("gives an unreadable frame to nobody and the next frame to everybody, whether read here or by the feed's worker", () => {
    registerAll();
    const callback = vi.fn();
    listen(callback);

    const refusedByWorker = unpackFrames(packReadFrames([readFeedFrame("{not json")]))[0];
    // The frames fail at different points: text that is not JSON, JSON of the wrong shape or field
    // type, a value that is not a string, and a refusal made before dispatch, which `readFrame`
    // turns into an error.
    for (const frame of ["{not json", '{"status": "yes"}', '{"data": {"bid": "1.5"}}', "[]", new Uint8Array([123, 125]), refusedByWorker]) {
      dispatchPriceFrame(frame);
    }
    expect(received).toEqual([]);
    expect(callback).not.toHaveBeenCalled();

    dispatchPriceFrame(FRAME);
    expect(received).toHaveLength(11);
    expect(callback).toHaveBeenCalledTimes(1);
    const [readByWorker] = unpackFrames(packReadFrames([readFeedFrame(FRAME)]));
    dispatchPriceFrame(readByWorker);
    // Entries 11 to 21 come from the frame that was packed and unpacked; they must equal the first
    // 11, which came from the plain text.
    expect(received.slice(11)).toEqual(received.slice(0, 11));
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("keeps a failing listener or callback from stopping the ones after it", () => {
    registerAll();
    // Dispatch looks the method up by name on the controller at each call, so a spy put on the
    // prototype after the join still takes effect.
    vi.spyOn(types.executedTrades.prototype, "listen").mockImplementation(() => {
      throw new Error("listener failed");
    });
    const failing = vi.fn(() => {
      throw new Error("callback failed");
    });
    const last = vi.fn();
    listen(failing);
    listen(last);

    dispatchPriceFrame(FRAME);

    // executedTrades is absent because its mock throws instead of recording; the slots after it
    // still get the frame.
    expect(received.map((entry) => entry.who)).toEqual([
      "marketWatch", "profitAndLoss", "clientAccountReport", "symbolWisePositionReport", "userDetails", "userDetails again",
      "pendingOrders", "positions", "openPositions", "userWisePositions",
    ]);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it("walks the callbacks as they stood when the frame arrived, even when one changes the list", () => {
    const calls: string[] = [];
    const added = () => calls.push("added");
    const second = () => calls.push("second");
    const first = () => {
      calls.push("first");
      // `leaveFirst` is declared further down, but it is set by the time a dispatch calls this
      // function.
      leaveFirst();
      listen(added);
    };
    const leaveFirst = listen(first);
    listen(second);

    dispatchPriceFrame(FRAME);
    dispatchPriceFrame(FRAME);

    // The first frame walks a copy of the list, [first, second], so "second" is not skipped and
    // "added" has to wait. The second frame finds [second, added].
    expect(calls).toEqual(["first", "second", "second", "added"]);
  });

  it("skips a controller whose registration an earlier listener ended", () => {
    registerAll();
    // marketWatch runs first, after dispatch has already counted positions among the listening
    // controllers. Only the fresh lookup just before delivery notices that the registration is
    // gone.
    vi.spyOn(types.marketWatch.prototype, "listen").mockImplementation(() => registry.delete(types.positions));

    dispatchPriceFrame(FRAME);

    expect(received.map((entry) => entry.who)).not.toContain("positions");
    expect(received.map((entry) => entry.who)).toContain("openPositions");
  });
});
