import { parseJsonObjectFast } from "./fastJsonObject";
import { GetScriptFromSocket } from "./GetScriptFromSocket";

/**
 * One text frame of the price feed. Every listener must get a message of its own; the text is parsed and
 * read only once, and each `decode` hands out a fresh copy of that reading, which is what reading the
 * text again would give, at a fraction of the cost.
 */
export class PriceTickFrame {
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

  /** A new message for one listener, sharing nothing changeable with any other decode. */
  decode(): GetScriptFromSocket {
    return this.message.clone();
  }
}
