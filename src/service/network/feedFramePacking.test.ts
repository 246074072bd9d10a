/*
 * Checks that a batch of feed texts, packed into numbers and texts and then unpacked, yields what
 * parsing each text directly yields. Both routes end in plain strings, either the message's JSON
 * or "refused: " with the reason, so one comparison covers good and bad frames alike. Further
 * tests look at the rebuilt values themselves and at the shape of the packed batch.
 */
import { describe, expect, it } from "vitest";
import { readMarketFixtureText } from "../../modelClass/fixtures/marketFixtures.testkit";
import { stringifyJson } from "../../modelClass/json";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import { packReadFrames, readFeedFrame, unpackFrames, UnreadableFrame } from "./feedFramePacking";

/** What the page would have read from each text itself: the message as written JSON, or the read's error. */
function readOnThePage(text: string): string {
  try {
    return stringifyJson(PriceTickFrame.parse(text).decode().toJson());
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

/** Reads each text as the feed's worker does and packs the batch. */
const packFrames = (texts: readonly string[]) => packReadFrames(texts.map(readFeedFrame));

function readFromPacking(texts: string[]): string[] {
  return unpackFrames(packFrames(texts)).map((frame) =>
    frame instanceof UnreadableFrame ? `refused: ${frame.reason}` : stringifyJson(frame.decode().toJson()),
  );
}

/**
 * The JSON is assembled by hand because `extra` holds literals that JSON.stringify cannot write:
 * it would turn 5.0 into 5 and -0.0 into 0. The slice drops the closing brace, so `extra` must
 * start with a comma and `data` must have at least one field: {"bid":5} with ',"ch":-0.0' becomes
 * {"bid":5,"ch":-0.0}.
 */
const tick = (data: Record<string, unknown> | null, extra: string = "") =>
  `{"status":true,"message":"success","data":${data === null ? "null" : JSON.stringify(data).slice(0, -1) + extra + "}"}}`;

describe("price frames packed by the feed's worker", () => {
  it("give the page, frame by frame and in order, what it would have read from the texts itself", () => {
    const texts = [
      readMarketFixtureText("priceTick"),
      // Kinds kept: 5 stays an integer, 5.0 a double, -0.0 a negative zero; an integer beyond 2^53 stays exact.
      tick({ symbol: "SBIN", bid: 5, ask: 5.5, volume: null, ltt: "2024-03-05T09:15:00.123456Z" }, ',"ch":-0.0,"oi":9007199254740993,"open":5.0'),
      // A local time, absent prices and texts, an empty depth.
      tick({ symbol: "GOLD", ltt: "2024-03-05T09:15:00", expiry: "2024-04-25", depth: { buy: [], sell: [] } }),
      '{"status":false,"message":null,"data":null}',
      '{"message":"no status"}',
      "{not json",
      tick({ symbol: "SBIN", bid: "950.5" }),
      tick({ symbol: "TAIL", bid: 1.25, strikePrice: 26000, instrumentType: "CE" }),
    ];
    const fromPacking = readFromPacking(texts);
    expect(fromPacking).toEqual(texts.map(readOnThePage));
    // Equality alone would also hold if both routes accepted these texts, so the refusals of the
    // broken JSON (index 5) and of the bid given as a string (index 6) are pinned separately.
    expect(fromPacking[5]).toMatch(/^refused: /);
    expect(fromPacking[6]).toMatch(/^refused: /);
  });

  it("keep the exact kinds of numbers and the parts of date-times", () => {
    const [frame] = unpackFrames(packFrames([tick({ symbol: "SBIN", bid: 5, ltt: "2024-03-05T09:15:00.123456Z" }, ',"ch":-0.0,"oi":9007199254740993')]));
    const quote = (frame as PriceTickFrame).decode().data!;
    expect([quote.bid.isInt, quote.bid.value]).toEqual([true, 5]);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(quote.ch.value, -0)).toBe(true);
    // This is 2^53 + 1, which a double would round to 9007199254740992; it survives because the
    // packer carries its digits as a text.
    expect(quote.oi!.bigint).toBe(9007199254740993n);
    // The fraction .123456 splits into 123 milliseconds within `epochMs` and 456 in `microsecond`.
    // Date.UTC counts months from 0, so 2 is March.
    expect([quote.ltt!.epochMs, quote.ltt!.microsecond, quote.ltt!.isUtc]).toEqual([Date.UTC(2024, 2, 5, 9, 15, 0, 123), 456, true]);
  });

  it("travel as one transferable buffer of numbers and a list of texts", () => {
    const packed = packFrames([readMarketFixtureText("priceTick"), readMarketFixtureText("priceTick")]);
    expect(packed.numbers).toBeInstanceOf(Float64Array);
    expect(packed.texts.every((text) => text === null || typeof text === "string")).toBe(true);
    // An empty batch has no numbers, so the unpacking loop never starts.
    expect(unpackFrames(packFrames([]))).toEqual([]);
  });
});
