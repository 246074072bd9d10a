import { observable, type IObservableValue } from "mobx";
import {
  keysEqual, MetaM2, readN1, readN4, readT1, readT3, readU1, writeW1, writeW6,
  JsonNumber, type JsonObject, type JsonValue,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

type GroupInit = Omit<RecordInit<groupListModelData>, "name"> & { name?: string | null };

/** One brokerage or quantity group; fills group drop-downs. Its name is observable: the user form edits it. */
export class groupListModelData {
  readonly groupId: JsonNumber | null = null;
  readonly name: IObservableValue<string | null>;
  readonly exchangeId: JsonNumber | null = null;
  readonly exchangeName: string | null = null;
  /** Kept as sent, whatever its kind. */
  readonly groupDefault: JsonValue = null;
  readonly remark: string | null = null;
  readonly status: JsonNumber | null = null;
  /** A text, not parsed. */
  readonly updatedAt: string | null = null;

  constructor(init: GroupInit = {}) {
    const { name = null, ...fields } = init;
    assignGiven(this, fields);
    this.name = observable.box(name, { deep: false });
  }

  /** The "no group chosen" row of an exchange in the user form. */
  static placeholder(): groupListModelData {
    const none = JsonNumber.int(-1);
    return new groupListModelData({
      groupId: none, exchangeId: none, status: none, exchangeName: "", groupDefault: "", remark: "", updatedAt: "",
    });
  }

  static fromJson(json: JsonObject): groupListModelData {
    return new groupListModelData({
      groupId: readN1(json, "groupId"),
      name: readT3(json, "name"),
      exchangeId: readN1(json, "exchangeId"),
      exchangeName: readT1(json, "exchangeName"),
      groupDefault: readU1(json, "groupDefault"),
      remark: readT1(json, "remark"),
      status: readN4(json, "status"),
      updatedAt: readT1(json, "updatedAt"),
    });
  }

  toJson(): JsonObject {
    return {
      groupId: writeW1(this.groupId),
      name: writeW6(this.name, writeW1),
      exchangeId: writeW1(this.exchangeId),
      exchangeName: writeW1(this.exchangeName),
      groupDefault: writeW1(this.groupDefault),
      remark: writeW1(this.remark),
      status: writeW1(this.status),
      updatedAt: writeW1(this.updatedAt),
    };
  }

  /** Equal to another group row whose name is now the same (nameless rows are equal to each other). */
  equals(other: unknown): boolean {
    return other instanceof groupListModelData && keysEqual(this.name.get(), other.name.get());
  }
}

/** The reply of "group/list". */
export class GroupListModel extends ListReply<MetaM2, groupListModelData> {
  static fromJson(json: JsonObject): GroupListModel {
    return readListReply(GroupListModel, json, MetaM2.fromJson, groupListModelData.fromJson);
  }
}
