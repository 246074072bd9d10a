import { parseJsonObjectFast } from "./fastJsonObject";
import { GetScriptFromSocket } from "./GetScriptFromSocket";

/**
 * Freezes the message and its quote, the parts whose fields a listener could change, so that such a change
 * fails; the depth's ladders and levels are read-only by their types already.
 */
function freezeMessage(message: GetScriptFromSocket): void {
  if (message.data) Object.freeze(message.data);
  Object.freeze(message);
}

/**
 * One text frame of the price feed, parsed and read only once. A listener that changes or completes its
 * message gets a fresh copy of that reading from each `decode`, which is what reading the text again
 * would give; the listeners that only read share the one reading, frozen (`shared`).
 */
export class PriceTickFrame {
  private isFrozen = false;

  private constructor(private readonly message: GetScriptFromSocket) {}

  /**
   * Reads a frame. Throws a JsonReadError when the text is no JSON object or the message does not fit its
   * rules (a price sent as text, a status that is no flag, ...): such a frame reaches no listener.
   */
  static parse(text: string): PriceTickFrame {
    return new PriceTickFrame(GetScriptFromSocket.fromJson(parseJsonObjectFast(text)));
  }

  /** A frame whose message was already read (by the feed's worker, with the same readers). */
  static of(message: GetScriptFromSocket): PriceTickFrame {
    return new PriceTickFrame(message);
  }

  /** The reading itself, frozen, for the listeners that only read it: one for all of them. */
  shared(): GetScriptFromSocket {
    if (!this.isFrozen) {
      freezeMessage(this.message);
      this.isFrozen = true;
    }
    return this.message;
  }

  /** A new message for one listener, sharing nothing changeable with any other decode. */
  decode(): GetScriptFromSocket {
    return this.message.clone();
  }
}
