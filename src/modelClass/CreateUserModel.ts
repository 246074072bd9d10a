import {
  MetaM1, readB1, readL3, readN1, readN4, readT1, writeW1, writeW4,
  type JsonNumber, type JsonObject, type JsonValue,
} from "./json";
import { assignGiven, MessageRecordReply, readMessageRecordReply, type RecordInit } from "./replyRecords";

/** The created or edited user as the back office returns it; its exchange lists are kept as sent. */
export class Data {
  readonly status: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly name: string | null = null;
  readonly userName: string | null = null;
  readonly phone: string | null = null;
  readonly city: string | null = null;
  readonly credit: JsonNumber | null = null;
  readonly remark: string | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly brkSharing: JsonNumber | null = null;
  readonly exchangeAllow: JsonValue[] = [];
  readonly highLowBetweenTradeLimit: JsonValue[] = [];
  readonly firstLogin: boolean | null = null;
  readonly changePasswordOnFirstLogin: boolean | null = null;
  readonly role: JsonNumber | null = null;
  readonly parentId: JsonNumber | null = null;

  constructor(init: RecordInit<Data> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      status: readN4(json, "status"),
      userId: readN4(json, "userId"),
      name: readT1(json, "name"),
      userName: readT1(json, "userName"),
      phone: readT1(json, "phone"),
      city: readT1(json, "city"),
      credit: readN1(json, "credit"),
      remark: readT1(json, "remark"),
      profitAndLossSharing: readN4(json, "profitAndLossSharing"),
      brkSharing: readN4(json, "brkSharing"),
      exchangeAllow: readL3(json, "exchangeAllow"),
      highLowBetweenTradeLimit: readL3(json, "highLowBetweenTradeLimit"),
      firstLogin: readB1(json, "firstLogin"),
      changePasswordOnFirstLogin: readB1(json, "changePasswordOnFirstLogin"),
      role: readN1(json, "role"),
      parentId: readN1(json, "parentId"),
    });
  }

  toJson(): JsonObject {
    return {
      status: writeW1(this.status),
      userId: writeW1(this.userId),
      name: writeW1(this.name),
      userName: writeW1(this.userName),
      phone: writeW1(this.phone),
      city: writeW1(this.city),
      credit: writeW1(this.credit),
      remark: writeW1(this.remark),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      brkSharing: writeW1(this.brkSharing),
      exchangeAllow: writeW4(this.exchangeAllow),
      highLowBetweenTradeLimit: writeW4(this.highLowBetweenTradeLimit),
      firstLogin: writeW1(this.firstLogin),
      changePasswordOnFirstLogin: writeW1(this.changePasswordOnFirstLogin),
      role: writeW1(this.role),
      parentId: writeW1(this.parentId),
    };
  }
}

/** The reply of "user/create" and "user/edit"; the new user's id is in "data". */
export class CreateUserModel extends MessageRecordReply<MetaM1, Data> {
  static fromJson(json: JsonObject): CreateUserModel {
    return readMessageRecordReply(CreateUserModel, json, MetaM1.fromJson, Data.fromJson);
  }
}

/**
 * One exchange permission of a master being created or edited (a request item only). Unlike a client's
 * permission it carries the exchange id as a number and no brokerage flags.
 */
export class ExchangeAllowforMaster {
  constructor(
    readonly exchangeId: JsonNumber | null,
    /** The ids of the groups chosen on the exchange; empty-text ids are dropped when written. */
    public groupId: JsonValue[],
  ) {}

  /** With groups: drops the empty-text ids from the record itself, then writes the rest; without: "groupId" null. */
  toJson(): JsonObject {
    if (this.groupId.length === 0) return { exchangeId: writeW1(this.exchangeId), groupId: null };
    this.groupId = this.groupId.filter((id) => id !== "");
    return { exchangeId: writeW1(this.exchangeId), groupId: writeW4(this.groupId) };
  }
}
