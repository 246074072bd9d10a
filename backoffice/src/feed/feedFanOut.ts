/*
 * The feed's writes to its connections. A message is framed once, whatever the number of connections it
 * goes to, and a round of messages reaches each connection as one write of the frames it subscribed. A
 * connection whose peer stops reading gets no more writes once its unsent bytes pass a bound, and is
 * closed when it stays past it, so one slow reader cannot pile up the back office's memory.
 */

/** The most unsent bytes a connection may hold; past it, the fan-out writes it nothing. */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/** How long a connection may stay past MAX_BUFFERED_BYTES before it is closed as too slow. */
export const SLOW_READER_GRACE_MS = 5000;

/** A message of the feed, framed once. */
export interface PreparedFrame {
  /** The symbol whose subscribers receive it; every connection when absent. */
  symbol?: string;
  bytes: Buffer;
}

/** A connection as the fan-out sees it. */
export interface FanOutTarget {
  symbols: ReadonlySet<string>;
  /** False once the connection is closing: nothing may follow its close frame. */
  isOpen(): boolean;
  /** Writes bytes to the connection's network socket as they are. */
  write(bytes: Buffer): void;
  /** The bytes written to the connection that its peer has not taken yet. */
  bufferedBytes(): number;
  /** Since when (ms) the connection has been past MAX_BUFFERED_BYTES; kept by the fan-out. */
  behindSince?: number;
  /** Closes a connection that stayed past the bound for the grace period. */
  closeAsSlow(): void;
}

const FIN_AND_TEXT = 0x81;
const LENGTH_IN_16_BITS = 126;
const LENGTH_IN_64_BITS = 127;

/**
 * `text` as one final, unmasked WebSocket text frame, as a server sends it: the two header bytes, the
 * payload length in 16 or 64 bits when it does not fit in 7, then the UTF-8 payload.
 */
export function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const headerLength = length < LENGTH_IN_16_BITS ? 2 : length < 0x10000 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = FIN_AND_TEXT;
  if (headerLength === 2) {
    frame[1] = length;
  } else if (headerLength === 4) {
    frame[1] = LENGTH_IN_16_BITS;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = LENGTH_IN_64_BITS;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.write(text, headerLength);
  return frame;
}

/**
 * Whether the target may be written to now: not while its unsent bytes are past the bound. A target
 * that has stayed past it for the grace period is closed.
 */
function keepsUp(target: FanOutTarget, now: number): boolean {
  if (target.bufferedBytes() <= MAX_BUFFERED_BYTES) {
    target.behindSince = undefined;
    return true;
  }
  target.behindSince ??= now;
  if (now - target.behindSince >= SLOW_READER_GRACE_MS) target.closeAsSlow();
  return false;
}

/**
 * Writes to each open target that keeps up the frames it takes (those of its symbols and those for
 * everybody), in their order, as one write; targets that take the same frames share one buffer. Gives the
 * number of targets written to. `now` is in milliseconds.
 */
export function fanOut(frames: readonly PreparedFrame[], targets: Iterable<FanOutTarget>, now: number = Date.now()): number {
  const joined = new Map<string, Buffer>();
  let reached = 0;
  for (const target of targets) {
    if (!target.isOpen() || !keepsUp(target, now)) continue;
    let taken = "";
    for (let index = 0; index < frames.length; index++) {
      const { symbol } = frames[index];
      if (symbol === undefined || target.symbols.has(symbol)) taken += `${index},`;
    }
    if (taken === "") continue;
    let bytes = joined.get(taken);
    if (bytes === undefined) {
      const chosen = taken.slice(0, -1).split(",").map((index) => frames[Number(index)].bytes);
      bytes = chosen.length === 1 ? chosen[0] : Buffer.concat(chosen);
      joined.set(taken, bytes);
    }
    target.write(bytes);
    reached++;
  }
  return reached;
}
