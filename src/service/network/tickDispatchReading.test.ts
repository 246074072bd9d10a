/*
 * Sends one price frame through the dispatcher and checks which listeners share a message object
 * and which get their own. Controller listeners are joined by type once for the suite, while their
 * instances are registered afresh for each test; page listeners are joined inside a test and left
 * after it. Every recording listener pushes to one shared list, whose order and object identities
 * the assertions then compare.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { stringifyJson } from "../../modelClass/json";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import { createFakePlatform } from "../../platform/fakePlatform.testkit";
import { registry } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { packReadFrames, readFeedFrame, unpackFrames } from "./feedFramePacking";
import { dispatchPriceFrame, joinPagePriceListeners, joinTickDispatch, joinTickDispatchReading } from "./tickDispatch";

const FRAME = readFileSync(new URL("../../modelClass/fixtures/priceTick.json", import.meta.url), "utf8");
/**
 * Parsed and serialised again because listeners are compared through toJson, whose text need not
 * match the fixture's own layout.
 */
const AS_SENT = stringifyJson(PriceTickFrame.parse(FRAME).decode().toJson());

let received: { who: string; message: GetScriptFromSocket }[] = [];

/**
 * Each call creates a distinct class, so the registry, which is keyed by type, can hold the
 * listeners side by side.
 */
const listening = (who: string) =>
  class {
    onInit(): void {}
    listen(message: GetScriptFromSocket): void {
      received.push({ who, message });
    }
  };
const Changing = listening("market watch");
const Reading = listening("pending orders");
const ReadingTwice = class extends listening("user details") {
  listenAgain(message: GetScriptFromSocket): void {
    received.push({ who: "user details again", message });
  }
};

describe("tick dispatch to listeners that only read", () => {
  const leaves: (() => void)[] = [];
  beforeAll(() => {
    installPlatform(createFakePlatform());
    joinTickDispatch("marketWatch", Changing, "listen");
    joinTickDispatchReading("userDetails", ReadingTwice, "listen", "listenAgain");
    joinTickDispatchReading("pendingOrders", Reading, "listen");
  });
  beforeEach(() => {
    received = [];
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    for (const type of [Changing, Reading, ReadingTwice]) registry.put(type, new type());
  });
  afterEach(() => {
    for (const type of [Changing, Reading, ReadingTwice]) registry.delete(type);
    // Splicing empties the list as it is read, so a leave function cannot run again after a later
    // test.
    for (const leave of leaves.splice(0)) leave();
    vi.restoreAllMocks();
  });

  it.each([
    ["a text frame", () => FRAME],
    ["a frame the feed's worker read", () => unpackFrames(packReadFrames([readFeedFrame(FRAME)]))[0]],
  ])("share one reading of %s among the readers, in the fixed order, and give a changer a copy of its own", (_, frame) => {
    leaves.push(joinPagePriceListeners("userDetailPages", (message) => received.push({ who: "page reading", message }), "reads"));
    leaves.push(joinPagePriceListeners("positionDetails", (message) => received.push({ who: "page changing", message })));
    const parse = vi.spyOn(PriceTickFrame, "parse");
    const clone = vi.spyOn(PriceTickFrame.prototype, "decode");

    // The frame is built here, after the spies are set, so any parse made while packing or
    // unpacking counts towards the limit of one below.
    dispatchPriceFrame(frame());

    expect(received.map((entry) => entry.who)).toEqual([
      "market watch", "user details", "user details again", "pending orders", "page reading", "page changing",
    ]);
    const [changer, ...others] = received.map((entry) => entry.message);
    const readers = [others[0], others[1], others[2], others[3]];
    // A Set compares objects by identity, so a size of 1 means four calls received the very same
    // object, not equal copies.
    expect(new Set(readers).size).toBe(1);
    expect(readers).not.toContain(changer);
    expect(others[4]).not.toBe(changer);
    expect(others[4]).not.toBe(readers[0]);
    // The six calls receive three distinct objects, the shared one and one for each changer, yet
    // decode may run only twice.
    expect(clone).toHaveBeenCalledTimes(2);
    expect(parse.mock.calls.length).toBeLessThanOrEqual(1);
    for (const message of received.map((entry) => entry.message)) expect(stringifyJson(message.toJson())).toBe(AS_SENT);
  });

  it("let no reader change the shared reading: its change fails alone, and the readers after it get the reading as sent", () => {
    // Replaces one call only and records nothing, which is why "pending orders" is absent from the
    // list expected below.
    vi.spyOn(Reading.prototype, "listen").mockImplementationOnce((message: GetScriptFromSocket) => {
      message.data!.masterName = "changed";
    });
    // Serialises during the call, so the result shows what this reader saw at that moment.
    const after = vi.fn((message: GetScriptFromSocket) => stringifyJson(message.toJson()));
    leaves.push(joinPagePriceListeners("userDetailPages", after, "reads"));
    leaves.push(
      joinPagePriceListeners("positionDetails", (message) => {
        message.data!.masterName = "mine";
        received.push({ who: "page changing", message });
      }),
    );

    dispatchPriceFrame(FRAME);

    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Price listener .*failed$/), expect.any(TypeError));
    expect(after).toHaveReturnedWith(AS_SENT);
    expect(received.map((entry) => entry.who)).toEqual(["market watch", "user details", "user details again", "page changing"]);
    // Entry 1 holds the shared reading, so neither "changed" nor "mine" may show in it.
    expect(received[1].message.data!.masterName).toBe("NIFTY");
    expect(received[3].message.data!.masterName).toBe("mine");
  });
});
