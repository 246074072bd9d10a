/*
 * Turns the JSON of a sign-in reply into typed records and back. LoginModel hands the raw object
 * to a shared reply reader together with two callbacks, one for the meta and one for the user; the
 * second, SignInData.fromJson, reads the user key by key and passes the values to the constructor.
 * Writing goes the other way through toJson, under the same key names, so a written user can be
 * read again. The user's fields are readonly, so a change means building a new record.
 */
import {
  MetaM9, readB1, readL3, readN1, readN4, readN5, readT1, writeW1, writeW4,
  type JsonNumber, type JsonObject, type JsonValue,
} from "./json";
import { assignGiven, MessageRecordReply, readMessageRecordReply, type RecordInit } from "./replyRecords";

/**
 * The signed-in user as the sign-in reply describes it. Its written form is what sign-in stores under the
 * "userData" key; the sign-in times are texts here and are kept as sent.
 */
export class SignInData {
  readonly status: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly name: string | null = null;
  readonly userName: string | null = null;
  readonly phone: string | null = null;
  /**
   * Null when the reply gives no number: unlike the prices of a quote, nothing here falls back to
   * 0.0, so code that calculates with it must handle null first.
   */
  readonly credit: JsonNumber | null = null;
  readonly remark: string | null = null;
  readonly profitAndLossSharing: JsonNumber | null = null;
  readonly profitAndLossSharingDownLine: JsonNumber | null = null;
  readonly brkSharing: JsonNumber | null = null;
  readonly brkSharingDownLine: JsonNumber | null = null;
  /**
   * The items stay raw JSON values, with no item reader to check their shape. The initializer
   * makes a new array for each record, so two records never share a default list; readonly bars
   * replacing the array, not changing its contents.
   */
  readonly exchangeAllow: JsonValue[] = [];
  readonly highLowBetweenTradeLimit: JsonValue[] = [];
  /**
   * Three states: true, false and null for no value. A plain truth test treats null like false, so
   * compare with false where the difference matters.
   */
  readonly firstLogin: boolean | null = null;
  readonly changePasswordOnFirstLogin: boolean | null = null;
  /**
   * The VPN settings count role 4 as client and role 3 as master.
   */
  readonly role: JsonNumber | null = null;
  readonly roleName: string | null = null;
  readonly parentId: JsonNumber | null = null;
  readonly bet: boolean | null = null;
  readonly closeOnly: boolean | null = null;
  readonly marginSquareOff: boolean | null = null;
  readonly freshStopLoss: boolean | null = null;
  /**
   * This number and the text in cmpOrderValue are read from separate keys, and nothing here keeps
   * them in step; the same goes for the other pairs whose second name ends in "Value".
   */
  readonly cmpOrder: JsonNumber | null = null;
  readonly cmpOrderValue: string | null = null;
  readonly manualOrder: JsonNumber | null = null;
  readonly manualOrderValue: string | null = null;
  readonly addMaster: JsonNumber | null = null;
  readonly addMasterValue: string | null = null;
  readonly modifyOrder: JsonNumber | null = null;
  readonly modifyOrderValue: string | null = null;
  readonly autoSquareOff: JsonNumber | null = null;
  readonly autoSquareOffValue: string | null = null;
  readonly noOfLogin: JsonNumber | null = null;
  readonly lastLoginTime: string | null = null;
  readonly lastLogoutTime: string | null = null;
  readonly leverage: string | null = null;
  readonly cutOff: JsonNumber | null = null;
  readonly intraday: JsonNumber | null = null;
  readonly intradayValue: string | null = null;

  /**
   * Field initializers run before this body, so assignGiven works on a record that already holds
   * its nulls and empty lists. Moving the defaults after the call would wipe out the values passed
   * in.
   */
  constructor(init: RecordInit<SignInData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Passed on as a bare function by LoginModel, so it must name the class and not rely on `this`.
   */
  static fromJson(json: JsonObject): SignInData {
    // Every key of the init is optional, so a field left out here still compiles and just keeps
    // its default. The number readers differ by field: readN5 for status, readN1 for credit,
    // parentId and cutOff, readN4 for the rest. They fill fields of one type, so the compiler
    // would not notice a swap.
    return new SignInData({
      status: readN5(json, "status"),
      userId: readN4(json, "userId"),
      name: readT1(json, "name"),
      userName: readT1(json, "userName"),
      phone: readT1(json, "phone"),
      credit: readN1(json, "credit"),
      remark: readT1(json, "remark"),
      profitAndLossSharing: readN4(json, "profitAndLossSharing"),
      profitAndLossSharingDownLine: readN4(json, "profitAndLossSharingDownLine"),
      brkSharing: readN4(json, "brkSharing"),
      brkSharingDownLine: readN4(json, "brkSharingDownLine"),
      exchangeAllow: readL3(json, "exchangeAllow"),
      highLowBetweenTradeLimit: readL3(json, "highLowBetweenTradeLimit"),
      firstLogin: readB1(json, "firstLogin"),
      changePasswordOnFirstLogin: readB1(json, "changePasswordOnFirstLogin"),
      role: readN4(json, "role"),
      roleName: readT1(json, "roleName"),
      parentId: readN1(json, "parentId"),
      bet: readB1(json, "bet"),
      closeOnly: readB1(json, "closeOnly"),
      marginSquareOff: readB1(json, "marginSquareOff"),
      freshStopLoss: readB1(json, "freshStopLoss"),
      cmpOrder: readN4(json, "cmpOrder"),
      cmpOrderValue: readT1(json, "cmpOrderValue"),
      manualOrder: readN4(json, "manualOrder"),
      manualOrderValue: readT1(json, "manualOrderValue"),
      addMaster: readN4(json, "addMaster"),
      addMasterValue: readT1(json, "addMasterValue"),
      modifyOrder: readN4(json, "modifyOrder"),
      modifyOrderValue: readT1(json, "modifyOrderValue"),
      autoSquareOff: readN4(json, "autoSquareOff"),
      autoSquareOffValue: readT1(json, "autoSquareOffValue"),
      noOfLogin: readN4(json, "noOfLogin"),
      lastLoginTime: readT1(json, "lastLoginTime"),
      lastLogoutTime: readT1(json, "lastLogoutTime"),
      leverage: readT1(json, "leverage"),
      cutOff: readN1(json, "cutOff"),
      intraday: readN4(json, "intraday"),
      intradayValue: readT1(json, "intradayValue"),
    });
  }

  /**
   * A new field needs its declaration, a line in fromJson and a line here; without this one it is
   * lost when the user is stored, with no compile error.
   */
  toJson(): JsonObject {
    return {
      status: writeW1(this.status),
      userId: writeW1(this.userId),
      name: writeW1(this.name),
      userName: writeW1(this.userName),
      phone: writeW1(this.phone),
      credit: writeW1(this.credit),
      remark: writeW1(this.remark),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      profitAndLossSharingDownLine: writeW1(this.profitAndLossSharingDownLine),
      brkSharing: writeW1(this.brkSharing),
      brkSharingDownLine: writeW1(this.brkSharingDownLine),
      exchangeAllow: writeW4(this.exchangeAllow),
      highLowBetweenTradeLimit: writeW4(this.highLowBetweenTradeLimit),
      firstLogin: writeW1(this.firstLogin),
      changePasswordOnFirstLogin: writeW1(this.changePasswordOnFirstLogin),
      role: writeW1(this.role),
      roleName: writeW1(this.roleName),
      parentId: writeW1(this.parentId),
      bet: writeW1(this.bet),
      closeOnly: writeW1(this.closeOnly),
      marginSquareOff: writeW1(this.marginSquareOff),
      freshStopLoss: writeW1(this.freshStopLoss),
      cmpOrder: writeW1(this.cmpOrder),
      cmpOrderValue: writeW1(this.cmpOrderValue),
      manualOrder: writeW1(this.manualOrder),
      manualOrderValue: writeW1(this.manualOrderValue),
      addMaster: writeW1(this.addMaster),
      addMasterValue: writeW1(this.addMasterValue),
      modifyOrder: writeW1(this.modifyOrder),
      modifyOrderValue: writeW1(this.modifyOrderValue),
      autoSquareOff: writeW1(this.autoSquareOff),
      autoSquareOffValue: writeW1(this.autoSquareOffValue),
      noOfLogin: writeW1(this.noOfLogin),
      lastLoginTime: writeW1(this.lastLoginTime),
      lastLogoutTime: writeW1(this.lastLogoutTime),
      leverage: writeW1(this.leverage),
      cutOff: writeW1(this.cutOff),
      intraday: writeW1(this.intraday),
      intradayValue: writeW1(this.intradayValue),
    };
  }
}

/** The reply of "user/login"; its meta holds the access token of the new run. */
export class LoginModel extends MessageRecordReply<MetaM9, SignInData> {
  /**
   * Passes the class itself as the first argument, so the shared reader can build a LoginModel.
   * Writing is left to the inherited toJson.
   */
  static fromJson(json: JsonObject): LoginModel {
    return readMessageRecordReply(LoginModel, json, MetaM9.fromJson, SignInData.fromJson);
  }
}
