/*
 * Turns a JSON reply listing group settings into typed rows, and rows back into JSON. The list
 * class hands readListReply two readers, one for the meta and one for a row. The row reader
 * fetches values key by key through the json helpers and passes them to the constructor as one
 * init object. Writing works on a single row and names the same keys.
 */
import {
  MetaM2, readB1, readD1, readN1, readN4, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One group assigned to a user on one exchange, with its square-off settings, credit, margin and brokerage mode. */
export class GroupSettingData {
  /**
   * Numbers are held as JsonNumber objects, so compare them through their value or equals; === on
   * two of them compares identity, not amount.
   */
  readonly assignGroupId: JsonNumber | null = null;
  readonly groupId: JsonNumber | null = null;
  readonly groupName: string | null = null;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  readonly userId: JsonNumber | null = null;
  readonly naOfUser: string | null = null;
  readonly userName: string | null = null;
  readonly autoSquareOff: JsonNumber | null = null;
  readonly onlySquareOff: JsonNumber | null = null;
  readonly credit: JsonNumber | null = null;
  readonly margin: JsonNumber | null = null;
  /**
   * Null is a third state beside true and false, so a plain truth test treats an absent flag like
   * false.
   */
  readonly isTurnoverWise: boolean | null = null;
  readonly isSymbolWise: boolean | null = null;
  readonly status: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  /**
   * The field initialisers run before this body, so every field is already null when assignGiven
   * applies init; with no argument the row stays all null.
   */
  constructor(init: RecordInit<GroupSettingData> = {}) {
    assignGiven(this, init);
  }

  /**
   * A new field needs its declaration, a line here and a line in toJson; keep the reader already
   * chosen for a key, since the numeric keys are split between readN1 and readN4.
   */
  static fromJson(json: JsonObject): GroupSettingData {
    return new GroupSettingData({
      assignGroupId: readN1(json, "assignGroupId"),
      groupId: readN1(json, "groupId"),
      groupName: readT1(json, "groupName"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      userId: readN1(json, "userId"),
      naOfUser: readT1(json, "naOfUser"),
      userName: readT1(json, "userName"),
      autoSquareOff: readN4(json, "autoSquareOff"),
      onlySquareOff: readN4(json, "onlySquareOff"),
      credit: readN4(json, "credit"),
      margin: readN4(json, "margin"),
      isTurnoverWise: readB1(json, "isTurnoverWise"),
      isSymbolWise: readB1(json, "isSymbolWise"),
      status: readN4(json, "status"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * Dates go through writeW3, everything else through writeW1.
   */
  toJson(): JsonObject {
    return {
      assignGroupId: writeW1(this.assignGroupId),
      groupId: writeW1(this.groupId),
      groupName: writeW1(this.groupName),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      userId: writeW1(this.userId),
      naOfUser: writeW1(this.naOfUser),
      userName: writeW1(this.userName),
      autoSquareOff: writeW1(this.autoSquareOff),
      onlySquareOff: writeW1(this.onlySquareOff),
      credit: writeW1(this.credit),
      margin: writeW1(this.margin),
      isTurnoverWise: writeW1(this.isTurnoverWise),
      isSymbolWise: writeW1(this.isSymbolWise),
      status: writeW1(this.status),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** The reply of "assign-group/list". */
export class GroupSettingListModel extends ListReply<MetaM2, GroupSettingData> {
  /**
   * Both readers are passed as bare functions, detached from their classes, so
   * GroupSettingData.fromJson must name its class and not rely on "this".
   */
  static fromJson(json: JsonObject): GroupSettingListModel {
    return readListReply(GroupSettingListModel, json, MetaM2.fromJson, GroupSettingData.fromJson);
  }
}
