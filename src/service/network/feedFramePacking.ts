import { parseJsonObjectFast } from "../../modelClass/fastJsonObject";
import { GetScriptFromSocket } from "../../modelClass/GetScriptFromSocket";
import { JsonDateTime, JsonNumber } from "../../modelClass/json";
import { PriceTickFrame } from "../../modelClass/PriceTickFrame";
import { Buy, Depth, ScriptData } from "../../modelClass/ScriptData";

/*
 * Price frames as the feed's worker hands them to the page: read there by the app's own readers, then
 * packed as numbers (one transferable buffer for a batch) and texts, from which the page rebuilds each
 * message without parsing any text. A frame the readers refuse is packed with the reason, so that the page
 * drops it as it would drop a frame it had failed to read itself.
 *
 * A frame's numbers begin with a header: how many numbers and how many texts the frame has, then its kind.
 * Of a message: its status, its message text (the frame's first text) and whether it has a quote. Of a
 * quote: the last trade time first, the symbol as the frame's sixth text, then the other fields in a fixed
 * order (see `packQuote`).
 */

/** Where a frame's own parts stand among its numbers and texts (the benchmark's probe reads them too). */
export const PACKED = {
  numberCount: 0,
  textCount: 1,
  kind: 2,
  status: 3,
  hasQuote: 4,
  /** The last trade time: present (1) or not (0), then epoch milliseconds, microseconds, UTC (1) or local. */
  lastTradeTime: 5,
  symbolText: 5,
} as const;

const UNREADABLE = 0;
/** The kind of a frame that holds a message. */
export const PACKED_MESSAGE = 1;

const NO_NUMBER = 0;
const DOUBLE = 1;
const INT = 2;
/** An integer beyond the doubles' exact range: its digits are a text of the frame. */
const WIDE_INT = 3;

/** A batch of packed frames; `numbers` is what the worker transfers. */
export interface PackedFrames {
  readonly numbers: Float64Array;
  readonly texts: readonly (string | null)[];
}

/** A frame the readers refused, with their reason. */
export class UnreadableFrame {
  constructor(readonly reason: string) {}
}

class Packer {
  readonly numbers: number[] = [];
  readonly texts: (string | null)[] = [];

  number(value: JsonNumber | null): void {
    if (value === null) return void this.numbers.push(NO_NUMBER, 0);
    if (!value.isInt) return void this.numbers.push(DOUBLE, value.value);
    if (Number.isSafeInteger(value.value)) return void this.numbers.push(INT, value.value);
    this.numbers.push(WIDE_INT, 0);
    this.texts.push(value.toString());
  }

  dateTime(value: JsonDateTime | null): void {
    if (value === null) this.numbers.push(0, 0, 0, 0);
    else this.numbers.push(1, value.epochMs, value.microsecond, value.isUtc ? 1 : 0);
  }

  ladder(levels: readonly Buy[]): void {
    this.numbers.push(levels.length);
    for (const level of levels) {
      this.number(level.orders);
      this.number(level.price);
      this.number(level.quantity);
    }
  }
}

/** The quote's fields after its last trade time and texts, in the order both sides keep. */
function packQuote(packer: Packer, quote: ScriptData): void {
  packer.dateTime(quote.ltt);
  packer.texts.push(quote.exchange, quote.name, quote.masterName, quote.instrumentType, quote.symbol);
  packer.dateTime(quote.expiry);
  for (const value of [quote.bid, quote.ask, quote.ch, quote.chp, quote.ltp, quote.open, quote.high, quote.low, quote.close]) {
    packer.number(value);
  }
  for (const value of [quote.volume, quote.oi, quote.tbq, quote.tsq, quote.ts, quote.ls, quote.lc, quote.uc, quote.strikePrice]) {
    packer.number(value);
  }
  if (quote.depth === null) {
    packer.numbers.push(-1);
  } else {
    packer.ladder(quote.depth.buy);
    packer.ladder(quote.depth.sell);
  }
}

/** A text frame read as the page's dispatcher would read it: its message, or the reason it was refused. */
export type ReadFeedFrame = GetScriptFromSocket | UnreadableFrame;

export function readFeedFrame(text: string): ReadFeedFrame {
  try {
    return GetScriptFromSocket.fromJson(parseJsonObjectFast(text));
  } catch (error) {
    return new UnreadableFrame(error instanceof Error ? error.message : String(error));
  }
}

function packFrame(packer: Packer, frame: ReadFeedFrame): void {
  const numberStart = packer.numbers.length;
  const textStart = packer.texts.length;
  packer.numbers.push(0, 0);
  if (frame instanceof UnreadableFrame) {
    packer.numbers.push(UNREADABLE);
    packer.texts.push(frame.reason);
  } else {
    packer.numbers.push(PACKED_MESSAGE, frame.status === null ? -1 : Number(frame.status), frame.data === null ? 0 : 1);
    packer.texts.push(frame.message);
    if (frame.data !== null) packQuote(packer, frame.data);
  }
  packer.numbers[numberStart + PACKED.numberCount] = packer.numbers.length - numberStart;
  packer.numbers[numberStart + PACKED.textCount] = packer.texts.length - textStart;
}

/** Packs frames already read, in order. */
export function packReadFrames(frames: readonly ReadFeedFrame[]): PackedFrames {
  const packer = new Packer();
  for (const frame of frames) packFrame(packer, frame);
  return { numbers: Float64Array.from(packer.numbers), texts: packer.texts };
}

class Unpacker {
  private wideAt: number;

  constructor(
    private readonly numbers: Float64Array,
    private at: number,
    private readonly texts: readonly (string | null)[],
    private readonly textAt: number,
    wideAt: number,
  ) {
    this.wideAt = wideAt;
  }

  next(): number {
    return this.numbers[this.at++];
  }

  text(index: number): string {
    return this.texts[this.textAt + index] ?? "";
  }

  number(): JsonNumber | null {
    const kind = this.next();
    const value = this.next();
    if (kind === DOUBLE) return JsonNumber.double(value);
    if (kind === INT) return JsonNumber.int(value);
    if (kind === WIDE_INT) return JsonNumber.int(BigInt(this.texts[this.wideAt++]!));
    return null;
  }

  price(): JsonNumber {
    return this.number() ?? JsonNumber.double(0);
  }

  dateTime(): JsonDateTime | null {
    const isPresent = this.next() === 1;
    const epochMs = this.next();
    const microsecond = this.next();
    const isUtc = this.next() === 1;
    return isPresent ? JsonDateTime.of(epochMs, microsecond, isUtc) : null;
  }

  ladder(count: number): Buy[] {
    return Array.from({ length: count }, () => new Buy(this.number(), this.number(), this.number()));
  }
}

function unpackQuote(unpacker: Unpacker): ScriptData {
  const quote = new ScriptData();
  quote.ltt = unpacker.dateTime();
  quote.exchange = unpacker.text(1);
  quote.name = unpacker.text(2);
  quote.masterName = unpacker.text(3);
  quote.instrumentType = unpacker.text(4);
  quote.symbol = unpacker.text(PACKED.symbolText);
  quote.expiry = unpacker.dateTime();
  quote.bid = unpacker.price();
  quote.ask = unpacker.price();
  quote.ch = unpacker.price();
  quote.chp = unpacker.price();
  quote.ltp = unpacker.price();
  quote.open = unpacker.price();
  quote.high = unpacker.price();
  quote.low = unpacker.price();
  quote.close = unpacker.price();
  quote.volume = unpacker.number();
  quote.oi = unpacker.number();
  quote.tbq = unpacker.number();
  quote.tsq = unpacker.number();
  quote.ts = unpacker.number();
  quote.ls = unpacker.number();
  quote.lc = unpacker.number();
  quote.uc = unpacker.number();
  quote.strikePrice = unpacker.number();
  const buyCount = unpacker.next();
  if (buyCount >= 0) {
    const buy = unpacker.ladder(buyCount);
    quote.depth = new Depth(buy, unpacker.ladder(unpacker.next()));
  }
  return quote;
}

/** The frames of a packed batch, in order: each a frame ready for the dispatcher, or the reason it was refused. */
export function unpackFrames({ numbers, texts }: PackedFrames): (PriceTickFrame | UnreadableFrame)[] {
  const frames: (PriceTickFrame | UnreadableFrame)[] = [];
  let at = 0;
  let textAt = 0;
  while (at < numbers.length) {
    const numberCount = numbers[at + PACKED.numberCount];
    const textCount = numbers[at + PACKED.textCount];
    if (numbers[at + PACKED.kind] === UNREADABLE) {
      frames.push(new UnreadableFrame(texts[textAt] ?? ""));
    } else {
      const status = numbers[at + PACKED.status];
      const hasQuote = numbers[at + PACKED.hasQuote] === 1;
      // A quote's wide integers follow its five texts after the message.
      const unpacker = new Unpacker(numbers, at + PACKED.lastTradeTime, texts, textAt, textAt + 6);
      const quote = hasQuote ? unpackQuote(unpacker) : null;
      frames.push(PriceTickFrame.of(new GetScriptFromSocket(status === -1 ? null : status === 1, texts[textAt], quote)));
    }
    at += numberCount;
    textAt += textCount;
  }
  return frames;
}
