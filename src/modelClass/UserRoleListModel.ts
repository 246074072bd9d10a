import {
  keysEqual, MetaM1, readD1, readN4, readN5, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

type NumberRule = (json: JsonObject, key: string) => JsonNumber | null;

/** The keys and writer shared by the two kinds of role row (the role list's and the constants'). */
export abstract class RoleRecord {
  readonly status: JsonNumber | null = null;
  readonly roleId: JsonNumber | null = null;
  readonly name: string | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  constructor(init: RecordInit<RoleRecord> = {}) {
    assignGiven(this, init);
  }

  toJson(): JsonObject {
    return {
      status: writeW1(this.status),
      roleId: writeW1(this.roleId),
      name: writeW1(this.name),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** Reads the role keys; the two kinds of row differ only in how "status" is read. */
export function readRoleFields(json: JsonObject, readStatus: NumberRule): RecordInit<RoleRecord> {
  return {
    status: readStatus(json, "status"),
    roleId: readN4(json, "roleId"),
    name: readT1(json, "name"),
    createdAt: readD1(json, "createdAt"),
    updatedAt: readD1(json, "updatedAt"),
  };
}

/** One role of the role list; fills role drop-downs, which show its name. */
export class userRoleListData extends RoleRecord {
  static fromJson(json: JsonObject): userRoleListData {
    return new userRoleListData(readRoleFields(json, readN5));
  }

  /** Equal to another role row with the same role id (by value). */
  equals(other: unknown): boolean {
    return other instanceof userRoleListData && keysEqual(this.roleId, other.roleId);
  }
}

/** The reply of "role/list", "position-role/list" and "user-edit-role/list". */
export class UserRoleListModel extends ListReply<MetaM1, userRoleListData> {
  static fromJson(json: JsonObject): UserRoleListModel {
    return readListReply(UserRoleListModel, json, MetaM1.fromJson, userRoleListData.fromJson);
  }
}
