/*
 * Turns the login history reply into typed records and back into JSON. The list model hands the
 * reply to readListReply together with two readers, one for the meta and one for a row, and each
 * row's fields are then read by key. A value of the wrong kind, such as the id "3" sent as text,
 * makes the read throw, so one bad row costs the whole reply.
 */
import {
  MetaM3, readD2, readN4, readT1, writeW1, writeW3,
  type JsonDateTime, type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, ListReply, readListReply, type RecordInit } from "./replyRecords";

/** One sign-in or sign-out of a user, with the device and address it came from. */
export class LoginHistoryData {
  /**
   * Null stands for a value that was not given, so code that uses a field has to allow for it.
   */
  readonly loginHistoryId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly loginBy: string | null = null;
  readonly deviceToken: string | null = null;
  readonly deviceId: string | null = null;
  readonly systemToken: string | null = null;
  readonly ip: string | null = null;
  readonly loginDate: JsonDateTime | null = null;
  readonly logoutDate: JsonDateTime | null = null;
  readonly userName: string | null = null;
  readonly name: string | null = null;
  readonly city: string | null = null;
  readonly country: string | null = null;
  readonly role: string | null = null;

  /**
   * The field initialisers have run before this body, so the nulls are in place and the given
   * values are laid over them.
   */
  constructor(init: RecordInit<LoginHistoryData> = {}) {
    assignGiven(this, init);
  }

  /** Every value of its own JSON type; the date-times from ISO text, the empty text as none. */
  static fromJson(json: JsonObject): LoginHistoryData {
    return new LoginHistoryData({
      loginHistoryId: readN4(json, "loginHistoryId"),
      userId: readN4(json, "userId"),
      loginBy: readT1(json, "loginBy"),
      deviceToken: readT1(json, "deviceToken"),
      deviceId: readT1(json, "deviceId"),
      systemToken: readT1(json, "systemToken"),
      ip: readT1(json, "ip"),
      loginDate: readD2(json, "loginDate"),
      logoutDate: readD2(json, "logoutDate"),
      userName: readT1(json, "userName"),
      name: readT1(json, "name"),
      city: readT1(json, "city"),
      country: readT1(json, "country"),
      role: readT1(json, "role"),
    });
  }

  /**
   * Uses the same keys as fromJson, in the same order; the two dates need their own writer because
   * they are held as date-time objects.
   */
  toJson(): JsonObject {
    return {
      loginHistoryId: writeW1(this.loginHistoryId),
      userId: writeW1(this.userId),
      loginBy: writeW1(this.loginBy),
      deviceToken: writeW1(this.deviceToken),
      deviceId: writeW1(this.deviceId),
      systemToken: writeW1(this.systemToken),
      ip: writeW1(this.ip),
      loginDate: writeW3(this.loginDate),
      logoutDate: writeW3(this.logoutDate),
      userName: writeW1(this.userName),
      name: writeW1(this.name),
      city: writeW1(this.city),
      country: writeW1(this.country),
      role: writeW1(this.role),
    };
  }
}

/** The reply of "user/login-history": a paged meta and the records. */
export class LoginHistoryModel extends ListReply<MetaM3, LoginHistoryData> {
  /**
   * The readers are passed as bare functions and lose their receiver, so LoginHistoryData.fromJson
   * has to name its class and not use "this".
   */
  static fromJson(json: JsonObject): LoginHistoryModel {
    return readListReply(LoginHistoryModel, json, MetaM3.fromJson, LoginHistoryData.fromJson);
  }
}
