/*
 * Checks the bytes of a text frame at each boundary of its length encoding, then which connections
 * a round of frames reaches and how a slow one is held back and closed. The fan-out tests use fake
 * connections that record their writes and whose unsent bytes the test sets by hand. Time is
 * passed in as plain milliseconds, so the grace period needs no waiting.
 */
import { describe, expect, it } from "vitest";
import { MAX_BUFFERED_BYTES, SLOW_READER_GRACE_MS, fanOut, textFrame, type FanOutTarget } from "./feedFanOut";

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
    // The header must count bytes, not characters: "₹ 1" has three characters, but the sign takes
    // three bytes in UTF-8, so the length is 3 + 1 + 1 = 5.
    expect([...frame.subarray(0, header.length)]).toEqual(header);
    expect(frame.subarray(header.length).toString()).toBe(text);
  });
});

describe("the fan-out", () => {
  // The test and the fake share `state`: setting `unsent` plays a peer that stopped reading, and
  // `closed` shows that the fan-out gave up on it. Writes are kept as latin1, which maps each byte
  // to one character, so frames compare byte for byte.
  function target(symbols: string[], open = true) {
    const writes: string[] = [];
    const state = { unsent: 0, closed: false };
    const fake: FanOutTarget = {
      symbols: new Set(symbols),
      isOpen: () => open && !state.closed,
      write: (bytes) => void writes.push(bytes.toString("latin1")),
      bufferedBytes: () => state.unsent,
      closeAsSlow: () => void (state.closed = true),
    };
    return { fake, writes, state };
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

    // Five targets but four writes: the closing one is not open and is passed over.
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

  it("writes nothing to a connection past its bound of unsent bytes, and closes it once it stays past it for the grace", () => {
    const slow = target(["GOLD"]);
    const other = target(["GOLD"]);
    const send = (text: string, now: number) => fanOut([frame(text, "GOLD")], [slow.fake, other.fake], now);

    // Exactly the bound still counts as keeping up; one byte more does not.
    slow.state.unsent = MAX_BUFFERED_BYTES;
    expect(send("g1", 0)).toBe(2);
    slow.state.unsent = MAX_BUFFERED_BYTES + 1;
    expect(send("g2", 1000)).toBe(1);
    // It caught up within the grace: it is written to again, and a later stall starts a new grace.
    slow.state.unsent = 0;
    expect(send("g3", 2000)).toBe(2);
    slow.state.unsent = MAX_BUFFERED_BYTES + 1;
    expect(send("g4", 3000)).toBe(1);
    // The write at 2000 cleared the earlier stall, so this one counts from 3000: at 7999 it has
    // lasted 4999 ms and the connection stays, at 8000 it reaches 5000 and is closed.
    expect(send("g5", 3000 + SLOW_READER_GRACE_MS - 1)).toBe(1);
    expect(slow.state.closed).toBe(false);
    expect(send("g6", 3000 + SLOW_READER_GRACE_MS)).toBe(1);
    expect(slow.state.closed).toBe(true);

    // Frames held back during a stall are lost to that connection, not queued for later.
    expect(slow.writes).toEqual([bytesOf("g1"), bytesOf("g3")]);
    expect(other.writes).toEqual(["g1", "g2", "g3", "g4", "g5", "g6"].map((text) => bytesOf(text)));
  });
});
