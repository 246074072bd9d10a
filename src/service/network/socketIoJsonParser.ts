import { Decoder, Encoder, type Packet } from "socket.io-parser";
import { parseJson, stringifyJson, type JsonValue } from "../../modelClass/json";

/*
 * Socket.IO's own parser reads payloads with JSON.parse, which forgets whether a number was sent as 5 or
 * 5.0. This one speaks the same wire format but reads and writes the JSON part with the number-keeping
 * toolkit: received numbers arrive as JsonNumber, and JsonNumber values are written in their kind. Both
 * the app and the local back office use it; a peer with the standard parser understands it unchanged.
 */

class KindKeepingEncoder extends Encoder {
  protected override encodeAsString(packet: Packet): string {
    const head = super.encodeAsString({ ...packet, data: undefined });
    return packet.data == null ? head : head + stringifyJson(packet.data as JsonValue);
  }
}

class KindKeepingDecoder extends Decoder {
  protected override tryParse(text: string): unknown {
    try {
      return parseJson(text);
    } catch {
      return undefined; // the packet is then refused as invalid, as with the standard parser
    }
  }
}

/** The `parser` option of socket.io-client and of the socket.io server. */
export const kindKeepingParser = { Encoder: KindKeepingEncoder, Decoder: KindKeepingDecoder };
