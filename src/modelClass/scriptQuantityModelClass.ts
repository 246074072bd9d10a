/*
 * Turns a script quantity reply into typed records and back to JSON. ScriptQuantityModel.fromJson
 * hands the Meta and row readers to readListReply, which applies them to the envelope and to the
 * entries of the data list. Writing goes the other way: the toJson inherited from ListReply calls
 * each row's own toJson. Rows are filled once, from an init object, and their fields are readonly
 * afterwards.
 */
import { MetaM2, readN1, readT1, writeW1, type JsonNumber, type JsonObject } from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** The paged meta of the script quantity reply: "totalCount" a whole number, also sent as text; the page numbers plain integers. */
export class Meta extends MetaM2 {
  /**
   * Reads through the base class and then copies the result, so that callers get an instance of
   * this Meta. The constructor arguments go by position, and the three page numbers could be
   * swapped without a type error.
   */
  static override fromJson(json: JsonObject): Meta {
    const read = MetaM2.fromJson(json);
    return new Meta(read.message, read.totalCount, read.currentPage, read.limit, read.totalPage);
  }
}

/** One symbol's quantity limits within a group: break-up and maximum, in lots and in quantity. */
export class scriptQuantityData {
  /**
   * Each field starts as null, so a row built without arguments is complete and can be written.
   * The initialisers run before the constructor body, which lets assignGiven overwrite them.
   */
  readonly userWiseGroupDataAssociationId: JsonNumber | null = null;
  readonly groupId: JsonNumber | null = null;
  readonly groupName: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly symbolId: JsonNumber | null = null;
  readonly symbolName: string | null = null;
  readonly symbolTitle: string | null = null;
  readonly lotSize: JsonNumber | null = null;
  readonly quantityMax: JsonNumber | null = null;
  readonly lotMax: JsonNumber | null = null;
  readonly breakQuantity: JsonNumber | null = null;
  readonly breakUpLot: JsonNumber | null = null;
  readonly updatedBy: JsonNumber | null = null;
  readonly updatedByName: string | null = null;
  readonly updatedByUserName: string | null = null;
  readonly userId: JsonNumber | null = null;
  readonly nameOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly status: JsonNumber | null = null;

  constructor(init: RecordInit<scriptQuantityData> = {}) {
    // Skips arguments that are undefined, so a field left out keeps its null default.
    assignGiven(this, init);
  }

  /**
   * Numbers go through readN1, which also takes numeric text and gives null for other text: "5"
   * becomes 5 and "lots" becomes null. Texts go through readT1, which throws when a number
   * arrives, and that fails the whole reply. This method is passed around as a bare function, so
   * it must not use this.
   */
  static fromJson(json: JsonObject): scriptQuantityData {
    return new scriptQuantityData({
      userWiseGroupDataAssociationId: readN1(json, "userWiseGroupDataAssociationId"),
      groupId: readN1(json, "groupId"),
      groupName: readT1(json, "groupName"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      symbolId: readN1(json, "symbolId"),
      symbolName: readT1(json, "symbolName"),
      symbolTitle: readT1(json, "symbolTitle"),
      lotSize: readN1(json, "lotSize"),
      quantityMax: readN1(json, "quantityMax"),
      lotMax: readN1(json, "lotMax"),
      breakQuantity: readN1(json, "breakQuantity"),
      breakUpLot: readN1(json, "breakUpLot"),
      updatedBy: readN1(json, "updatedBy"),
      updatedByName: readT1(json, "updatedByName"),
      updatedByUserName: readT1(json, "updatedByUserName"),
      userId: readN1(json, "userId"),
      nameOfUser: readT1(json, "nameOfUser"),
      userName: readT1(json, "userName"),
      status: readN1(json, "status"),
    });
  }

  /**
   * Writes all twenty keys, with null for a missing value, in the order of this literal. A new
   * field has to be added here, in fromJson and in the field list; if it is left out here, it is
   * silently lost on writing.
   */
  toJson(): JsonObject {
    return {
      userWiseGroupDataAssociationId: writeW1(this.userWiseGroupDataAssociationId),
      groupId: writeW1(this.groupId),
      groupName: writeW1(this.groupName),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      symbolId: writeW1(this.symbolId),
      symbolName: writeW1(this.symbolName),
      symbolTitle: writeW1(this.symbolTitle),
      lotSize: writeW1(this.lotSize),
      quantityMax: writeW1(this.quantityMax),
      lotMax: writeW1(this.lotMax),
      breakQuantity: writeW1(this.breakQuantity),
      breakUpLot: writeW1(this.breakUpLot),
      updatedBy: writeW1(this.updatedBy),
      updatedByName: writeW1(this.updatedByName),
      updatedByUserName: writeW1(this.updatedByUserName),
      userId: writeW1(this.userId),
      nameOfUser: writeW1(this.nameOfUser),
      userName: writeW1(this.userName),
      status: writeW1(this.status),
    };
  }
}

/** The reply of "group-data-association/list" and of "user-wise-group-data-association/list" as the script quantity page reads it. */
export class ScriptQuantityModel extends ListReply<Meta, scriptQuantityData> {
  /**
   * No status reader is given, so the default applies and a status code sent as text fails the
   * read. An absent data list gives an empty one, while an entry that is no object makes the read
   * throw.
   */
  static fromJson(json: JsonObject): ScriptQuantityModel {
    return readListReply(ScriptQuantityModel, json, Meta.fromJson, scriptQuantityData.fromJson);
  }
}
