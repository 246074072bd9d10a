import { readB1, readL3, readN1, writeW1, writeW2, writeW4, type JsonNumber, type JsonObject, type JsonValue } from "./json";
import { assignGiven, type RecordInit } from "./replyRecords";

/**
 * One exchange a client may trade: read from a user record, and built by the user form as a request item.
 * On the wire the exchange id is a text and a permission without groups carries "groupId" null.
 */
export class ExchangeAllow {
  exchangeId: JsonNumber | null = null;
  isTurnoverWise: boolean | null = null;
  isSymbolWise: boolean | null = null;
  /** The ids of the groups assigned on the exchange, as sent. */
  groupId: JsonValue[] | null = null;

  constructor(init: RecordInit<ExchangeAllow> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): ExchangeAllow {
    return new ExchangeAllow({
      exchangeId: readN1(json, "exchangeId"),
      isTurnoverWise: readB1(json, "isTurnoverWise"),
      isSymbolWise: readB1(json, "isSymbolWise"),
      groupId: readL3(json, "groupId"),
    });
  }

  toJson(): JsonObject {
    const hasGroups = this.groupId !== null && this.groupId.length > 0;
    return {
      exchangeId: writeW2(this.exchangeId),
      isTurnoverWise: writeW1(this.isTurnoverWise),
      isSymbolWise: writeW1(this.isSymbolWise),
      groupId: hasGroups ? writeW4(this.groupId) : null,
    };
  }
}
