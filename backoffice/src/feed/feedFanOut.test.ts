import { describe, expect, it } from "vitest";
import { fanOut, textFrame, type FanOutTarget } from "./feedFanOut";

describe("a text frame", () => {
  it.each([
    ["a short text", "to everybody", [0x81, 12]],
    ["125 bytes, the most a 7-bit length holds", "x".repeat(125), [0x81, 125]],
    ["126 bytes, in a 16-bit length", "x".repeat(126), [0x81, 126, 0x00, 0x7e]],
    ["65,535 bytes", "x".repeat(0xffff), [0x81, 126, 0xff, 0xff]],
    ["65,536 bytes, in a 64-bit length", "x".repeat(0x10000), [0x81, 127, 0, 0, 0, 0, 0, 0x01, 0x00, 0x00]],
    ["UTF-8, counted in bytes", "₹ 1", [0x81, 5]],
  ])("of %s is the final text header and the unmasked payload", (_case, text, header) => {
    const frame = textFrame(text);
    expect([...frame.subarray(0, header.length)]).toEqual(header);
    expect(frame.subarray(header.length).toString()).toBe(text);
  });
});

describe("the fan-out", () => {
  function target(symbols: string[], open = true) {
    const writes: string[] = [];
    const fake: FanOutTarget = {
      symbols: new Set(symbols),
      isOpen: () => open,
      write: (bytes) => void writes.push(bytes.toString("latin1")),
    };
    return { fake, writes };
  }
  const frame = (text: string, symbol?: string) => ({ symbol, bytes: textFrame(text) });
  const bytesOf = (...texts: string[]) => texts.map((text) => textFrame(text).toString("latin1")).join("");

  it("writes each open connection the frames it takes, in their order, in one write", () => {
    const both = target(["GOLD", "NIFTY"]);
    const gold = target(["GOLD"]);
    const nifty = target(["NIFTY"]);
    const none = target([]);
    const closing = target(["GOLD", "NIFTY"], false);
    const round = [frame("n1", "NIFTY"), frame("g1", "GOLD"), frame("all"), frame("n2", "NIFTY"), frame("g2", "GOLD")];

    expect(fanOut(round, [both.fake, gold.fake, nifty.fake, none.fake, closing.fake])).toBe(4);
    expect(both.writes).toEqual([bytesOf("n1", "g1", "all", "n2", "g2")]);
    expect(gold.writes).toEqual([bytesOf("g1", "all", "g2")]);
    expect(nifty.writes).toEqual([bytesOf("n1", "all", "n2")]);
    expect(none.writes).toEqual([bytesOf("all")]);
    expect(closing.writes).toEqual([]);
  });

  it("writes nothing to a connection that takes none of the frames", () => {
    const gold = target(["GOLD"]);
    expect(fanOut([frame("n1", "NIFTY")], [gold.fake])).toBe(0);
    expect(fanOut([], [gold.fake])).toBe(0);
    expect(gold.writes).toEqual([]);
  });
});
