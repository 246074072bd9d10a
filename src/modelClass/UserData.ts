/*
 * Holds user accounts as the rest of the program uses them, reads them from JSON, nested sub-users
 * included, and writes them back in a flatter form. Each field's reader decides whether a wrong
 * kind of value throws or becomes null, and that choice differs between neighbouring fields. The
 * account record is mutable, because balances and leverage change after loading, whereas the group
 * assignments and the pushed balances are readonly. List replies reuse the account reader for
 * their rows, and pushed balances have a small record of their own that tolerates bad input.
 */
import type { IObservableArray } from "mobx";
import {
  keysEqual, MetaM2, readB1, readD1, readD2, readL1, readL3, readN1, readN2, readN4, readN5, readT1, textForm,
  writeW1, writeW3, writeW4, JsonNumber, lookUp,
  type JsonDateTime, type JsonObject, type JsonValue,
} from "./json";
import { ExchangeAllow } from "./ExchangeAllow";
import { assignGiven, ListReply, observableList, readListReply, writeRows, type RecordInit } from "./replyRecords";

/** One group assigned to a user on one exchange. */
export class AssignGroupDatum {
  /**
   * The assignment's own id, separate from groupId; it is read and written under the same key,
   * underscore included.
   */
  readonly _id: JsonNumber | null = null;
  readonly groupId: JsonNumber | null = null;
  readonly userId: JsonNumber | null = null;
  readonly exchangeId: JsonNumber | null = null;
  /**
   * A whole-number code here, while isTurnoverWise and isSymbolWise below are real booleans; the
   * readers do not convert between the two, so 1 is refused for a boolean.
   */
  readonly autoSquareOff: JsonNumber | null = null;
  readonly onlySquareOff: JsonNumber | null = null;
  readonly isTurnoverWise: boolean | null = null;
  readonly isSymbolWise: boolean | null = null;
  readonly status: JsonNumber | null = null;
  readonly __v: JsonNumber | null = null;
  readonly createdAt: JsonDateTime | null = null;
  readonly updatedAt: JsonDateTime | null = null;

  /**
   * Copies the given values over the null defaults; fields that are not given stay null.
   */
  constructor(init: RecordInit<AssignGroupDatum> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): AssignGroupDatum {
    // The ids and codes are read strictly, so one id sent as text throws. As this reader runs for
    // the items of "assignGroupData", that also fails the user record around it.
    return new AssignGroupDatum({
      _id: readN4(json, "_id"),
      groupId: readN4(json, "groupId"),
      userId: readN4(json, "userId"),
      exchangeId: readN4(json, "exchangeId"),
      autoSquareOff: readN5(json, "autoSquareOff"),
      onlySquareOff: readN5(json, "onlySquareOff"),
      isTurnoverWise: readB1(json, "isTurnoverWise"),
      isSymbolWise: readB1(json, "isSymbolWise"),
      status: readN5(json, "status"),
      __v: readN5(json, "__v"),
      createdAt: readD1(json, "createdAt"),
      updatedAt: readD1(json, "updatedAt"),
    });
  }

  /**
   * Null fields are written as null under their keys, so the output has the same keys however
   * little was read.
   */
  toJson(): JsonObject {
    return {
      _id: writeW1(this._id),
      groupId: writeW1(this.groupId),
      userId: writeW1(this.userId),
      exchangeId: writeW1(this.exchangeId),
      autoSquareOff: writeW1(this.autoSquareOff),
      onlySquareOff: writeW1(this.onlySquareOff),
      isTurnoverWise: writeW1(this.isTurnoverWise),
      isSymbolWise: writeW1(this.isSymbolWise),
      status: writeW1(this.status),
      __v: writeW1(this.__v),
      createdAt: writeW3(this.createdAt),
      updatedAt: writeW3(this.updatedAt),
    };
  }
}

/** "highLowBetweenTradeLimitIds" as id texts; anything but a list gives an empty list. Never fails. */
function readIdTexts(json: JsonObject, key: string): IObservableArray<string> {
  // Fetched as a raw value and not through a list reader, because those throw on a value that is
  // no list, which must not happen here.
  const value = lookUp(json, key);
  // Items are turned into text and not into numbers: [3, "7", 3.0] becomes "3", "7" and "3.0".
  // Look-ups in the list must therefore use the same written form, as "3" does not find "3.0". A
  // missing key, null or a bare "3" gives a new empty list that can still be filled and observed.
  return observableList(Array.isArray(value) ? value.map(textForm) : []);
}

/**
 * One user account: the signed-in user's own record, every row of a user list and every sub-user of the
 * user tree. Account events overwrite its balances in place and the leverage dialog its leverage.
 * A record made by hand has null lists until they are given.
 */
export class UserData {
  // Identity
  userId: JsonNumber | null = null;
  /**
   * Can be changed after construction, like the other fields of this class, so whoever shares a
   * record also sees later changes made to it.
   */
  name: string | null = null;
  userName: string | null = null;
  phone: string | null = null;
  /**
   * A strict whole number: 1.0 throws although it has the same value as 1.
   */
  status: JsonNumber | null = null;
  remark: string | null = null;
  createdAt: JsonDateTime | null = null;
  // Role and hierarchy
  role: JsonNumber | null = null;
  roleName: string | null = null;
  /**
   * Read leniently, unlike userId: the text "12" is accepted for the parent but throws for the
   * user's own id.
   */
  parentId: JsonNumber | null = null;
  parentUser: string | null = null;
  /** The sub-users ("children"), read to any depth; never written. */
  childeren: UserData[] | null = null;
  /**
   * The two client and master limits use the lenient reader, so null can mean that no limit was
   * sent or that it was unusable; it does not mean zero.
   */
  maximumAllowedClients: JsonNumber | null = null;
  maximumAllowedMasters: JsonNumber | null = null;
  // Balances and totals
  credit: JsonNumber | null = null;
  initialCredit: JsonNumber | null = null;
  /**
   * The balances and totals in this group take numbers in text form and turn other kinds into
   * null, so a bad amount does not block the rest of the account.
   */
  balance: JsonNumber | null = null;
  tradeMarginBalance: JsonNumber | null = null;
  marginBalance: JsonNumber | null = null;
  profitLoss: JsonNumber | null = null;
  brokerageTotal: JsonNumber | null = null;
  // Sharing
  profitAndLossSharing: JsonNumber | null = null;
  /**
   * The sharing values are strict, unlike the balances above: brkSharing sent as "10" throws,
   * while credit sent as "100" is read as 100.
   */
  profitAndLossSharingDownLine: JsonNumber | null = null;
  brkSharing: JsonNumber | null = null;
  brkSharingDownLine: JsonNumber | null = null;
  ourProfitAndLossSharing: JsonNumber | null = null;
  ourBrkSharing: JsonNumber | null = null;
  // Permission codes (1 is on) and their display texts
  cmpOrder: JsonNumber | null = null;
  /**
   * Code and display text are read from separate keys and nothing here keeps them in step, so code
   * that changes cmpOrder has to set the text too. The same holds for the pairs below.
   */
  cmpOrderValue: string | null = null;
  manualOrder: JsonNumber | null = null;
  manualOrderValue: string | null = null;
  marketOrder: JsonNumber | null = null;
  marketOrderValue: string | null = null;
  addMaster: JsonNumber | null = null;
  addMasterValue: string | null = null;
  modifyOrder: JsonNumber | null = null;
  modifyOrderValue: string | null = null;
  executePendingOrder: JsonNumber | null = null;
  executePendingOrderValue: string | null = null;
  deleteTrade: JsonNumber | null = null;
  deleteTradeValue: string | null = null;
  cancelTrade: JsonNumber | null = null;
  cancelTradeValue: string | null = null;
  autoSquareOff: JsonNumber | null = null;
  autoSquareOffValue: string | null = null;
  intraday: JsonNumber | null = null;
  intradayValue: string | null = null;
  // Switches
  bet: boolean | null = null;
  /**
   * Switches accept only real booleans; a text such as "yes" throws. Null stands for a switch that
   * was not sent, which is not the same as false.
   */
  closeOnly: boolean | null = null;
  marginSquareOff: boolean | null = null;
  freshStopLoss: boolean | null = null;
  freshLimitSL: boolean | null = null;
  fifteenDays: boolean | null = null;
  viewOnly: boolean | null = null;
  /**
   * A number among the booleans, and read from a key of its own; it is not derived from viewOnly,
   * nor the other way round.
   */
  onlyView: JsonNumber | null = null;
  firstLogin: boolean | null = null;
  changePasswordOnFirstLogin: boolean | null = null;
  allowChatWithSuperAdmin: boolean | null = null;
  highLowSLLimitPercentage: boolean | null = null;
  // Limits and exchanges
  leverage: string | null = null;
  /**
   * Accepts 75 and the text "75", gives null for "abc", and throws on 75.0, 75.5 and "75.5". It is
   * thus more tolerant than allowedDevices, which throws on text, yet stricter than the balances
   * about fractions.
   */
  cutOff: JsonNumber | null = null;
  allowedDevices: JsonNumber | null = null;
  /**
   * Null only in a record made by hand; a read record has an empty list when the key is missing.
   * toJson writes [] for both, so the difference does not survive a round trip.
   */
  exchangeAllow: ExchangeAllow[] | null = null;
  assignGroupData: AssignGroupDatum[] | null = null;
  /**
   * The items stay as raw JSON values with no record type, but the value itself must be a list:
   * the text "1" throws. The id list below is more forgiving and gives an empty list in that case.
   */
  highLowBetweenTradeLimit: JsonValue[] | null = null;
  /** The high-low-limit exchanges as id texts, which the user form marks; never written. */
  highLowBetweenTradeLimitIds: IObservableArray<string> | null = null;
  // Sign-in and device
  noOfLogin: JsonNumber | null = null;
  /**
   * An empty text or null gives null, and a text that is no date throws. A UTC time such as
   * 2024-03-05T09:15:00.000Z is written back unchanged.
   */
  lastLoginTime: JsonDateTime | null = null;
  lastLogoutTime: JsonDateTime | null = null;
  ipAddress: string | null = null;
  deviceToken: string | null = null;
  deviceId: string | null = null;
  deviceType: string | null = null;

  /**
   * The argument may be left out altogether, which gives a record with null in all its fields,
   * lists included. That record writes the same JSON as one read from an empty object.
   */
  constructor(init: RecordInit<UserData> = {}) {
    assignGiven(this, init);
  }

  /**
   * Calls itself through readL1 for the items of "children", so a tree is read from the leaves up
   * and one bad sub-user fails the whole tree. It refers to the class by name because it is passed
   * around without a receiver. Note the spelling: the JSON key is "children", the field
   * "childeren".
   */
  static fromJson(json: JsonObject): UserData {
    // Called only for its error: a text such as "yes" under this key throws, and a valid value is
    // dropped.
    readB1(json, "isRent"); // checked, not held
    // Values are collected before the record is built, so a throwing reader leaves no partial
    // account behind. When adding a field, choose the reader with care, since it decides whether a
    // wrong kind costs one value or the entire reply.
    return new UserData({
      userId: readN4(json, "userId"),
      name: readT1(json, "name"),
      userName: readT1(json, "userName"),
      phone: readT1(json, "phone"),
      status: readN5(json, "status"),
      remark: readT1(json, "remark"),
      createdAt: readD2(json, "createdAt"),
      role: readN1(json, "role"),
      roleName: readT1(json, "roleName"),
      parentId: readN1(json, "parentId"),
      parentUser: readT1(json, "parentUser"),
      childeren: readL1(json, "children", UserData.fromJson),
      maximumAllowedClients: readN1(json, "maximumAllowedClients"),
      maximumAllowedMasters: readN1(json, "maximumAllowedMasters"),
      credit: readN1(json, "credit"),
      initialCredit: readN1(json, "initialCredit"),
      balance: readN1(json, "balance"),
      tradeMarginBalance: readN1(json, "tradeMarginBalance"),
      marginBalance: readN1(json, "marginBalance"),
      profitLoss: readN1(json, "profitLoss"),
      brokerageTotal: readN1(json, "brokerageTotal"),
      profitAndLossSharing: readN4(json, "profitAndLossSharing"),
      profitAndLossSharingDownLine: readN4(json, "profitAndLossSharingDownLine"),
      brkSharing: readN4(json, "brkSharing"),
      brkSharingDownLine: readN4(json, "brkSharingDownLine"),
      ourProfitAndLossSharing: readN4(json, "ourProfitAndLossSharing"),
      ourBrkSharing: readN4(json, "ourBrkSharing"),
      cmpOrder: readN5(json, "cmpOrder"),
      cmpOrderValue: readT1(json, "cmpOrderValue"),
      manualOrder: readN5(json, "manualOrder"),
      manualOrderValue: readT1(json, "manualOrderValue"),
      marketOrder: readN5(json, "marketOrder"),
      marketOrderValue: readT1(json, "marketOrderValue"),
      addMaster: readN5(json, "addMaster"),
      addMasterValue: readT1(json, "addMasterValue"),
      modifyOrder: readN5(json, "modifyOrder"),
      modifyOrderValue: readT1(json, "modifyOrderValue"),
      executePendingOrder: readN5(json, "executePendingOrder"),
      executePendingOrderValue: readT1(json, "executePendingOrderValue"),
      deleteTrade: readN5(json, "deleteTrade"),
      deleteTradeValue: readT1(json, "deleteTradeValue"),
      cancelTrade: readN5(json, "cancelTrade"),
      cancelTradeValue: readT1(json, "cancelTradeValue"),
      autoSquareOff: readN5(json, "autoSquareOff"),
      autoSquareOffValue: readT1(json, "autoSquareOffValue"),
      intraday: readN5(json, "intraday"),
      intradayValue: readT1(json, "intradayValue"),
      bet: readB1(json, "bet"),
      closeOnly: readB1(json, "closeOnly"),
      marginSquareOff: readB1(json, "marginSquareOff"),
      freshStopLoss: readB1(json, "freshStopLoss"),
      freshLimitSL: readB1(json, "freshLimitSL"),
      fifteenDays: readB1(json, "fifteenDays"),
      viewOnly: readB1(json, "viewOnly"),
      onlyView: readN4(json, "onlyView"),
      firstLogin: readB1(json, "firstLogin"),
      changePasswordOnFirstLogin: readB1(json, "changePasswordOnFirstLogin"),
      allowChatWithSuperAdmin: readB1(json, "allowChatWithSuperAdmin"),
      highLowSLLimitPercentage: readB1(json, "highLowSLLimitPercentage"),
      leverage: readT1(json, "leverage"),
      cutOff: readN2(json, "cutOff"),
      allowedDevices: readN4(json, "allowedDevices"),
      exchangeAllow: readL1(json, "exchangeAllow", ExchangeAllow.fromJson),
      assignGroupData: readL1(json, "assignGroupData", AssignGroupDatum.fromJson),
      highLowBetweenTradeLimit: readL3(json, "highLowBetweenTradeLimit"),
      highLowBetweenTradeLimitIds: readIdTexts(json, "highLowBetweenTradeLimitIds"),
      noOfLogin: readN5(json, "noOfLogin"),
      lastLoginTime: readD2(json, "lastLoginTime"),
      lastLogoutTime: readD2(json, "lastLogoutTime"),
      ipAddress: readT1(json, "ipAddress"),
      deviceToken: readT1(json, "deviceToken"),
      deviceId: readT1(json, "deviceId"),
      deviceType: readT1(json, "deviceType"),
    });
  }

  /** Writes 71 keys; the sub-users and the id texts are never written. */
  toJson(): JsonObject {
    // The keys come out in the order given here, which differs from the order of the fields and of
    // the reader. Lists that are null are written as [], single values that are null as null.
    // Because sub-users, id texts and "isRent" are left out, reading the result again gives an
    // account without its tree and with no marked exchanges.
    return {
      status: writeW1(this.status),
      userId: writeW1(this.userId),
      name: writeW1(this.name),
      userName: writeW1(this.userName),
      phone: writeW1(this.phone),
      credit: writeW1(this.credit),
      initialCredit: writeW1(this.initialCredit),
      balance: writeW1(this.balance),
      tradeMarginBalance: writeW1(this.tradeMarginBalance),
      marginBalance: writeW1(this.marginBalance),
      remark: writeW1(this.remark),
      fifteenDays: writeW1(this.fifteenDays),
      profitAndLossSharing: writeW1(this.profitAndLossSharing),
      profitAndLossSharingDownLine: writeW1(this.profitAndLossSharingDownLine),
      brkSharing: writeW1(this.brkSharing),
      brkSharingDownLine: writeW1(this.brkSharingDownLine),
      exchangeAllow: writeRows(this.exchangeAllow),
      assignGroupData: writeRows(this.assignGroupData),
      highLowBetweenTradeLimit: writeW4(this.highLowBetweenTradeLimit),
      firstLogin: writeW1(this.firstLogin),
      changePasswordOnFirstLogin: writeW1(this.changePasswordOnFirstLogin),
      role: writeW1(this.role),
      roleName: writeW1(this.roleName),
      parentId: writeW1(this.parentId),
      parentUser: writeW1(this.parentUser),
      bet: writeW1(this.bet),
      closeOnly: writeW1(this.closeOnly),
      marginSquareOff: writeW1(this.marginSquareOff),
      freshStopLoss: writeW1(this.freshStopLoss),
      cmpOrder: writeW1(this.cmpOrder),
      cmpOrderValue: writeW1(this.cmpOrderValue),
      manualOrder: writeW1(this.manualOrder),
      manualOrderValue: writeW1(this.manualOrderValue),
      marketOrder: writeW1(this.marketOrder),
      marketOrderValue: writeW1(this.marketOrderValue),
      addMaster: writeW1(this.addMaster),
      addMasterValue: writeW1(this.addMasterValue),
      modifyOrder: writeW1(this.modifyOrder),
      modifyOrderValue: writeW1(this.modifyOrderValue),
      executePendingOrder: writeW1(this.executePendingOrder),
      executePendingOrderValue: writeW1(this.executePendingOrderValue),
      deleteTrade: writeW1(this.deleteTrade),
      deleteTradeValue: writeW1(this.deleteTradeValue),
      cancelTrade: writeW1(this.cancelTrade),
      cancelTradeValue: writeW1(this.cancelTradeValue),
      autoSquareOff: writeW1(this.autoSquareOff),
      autoSquareOffValue: writeW1(this.autoSquareOffValue),
      noOfLogin: writeW1(this.noOfLogin),
      lastLoginTime: writeW3(this.lastLoginTime),
      lastLogoutTime: writeW3(this.lastLogoutTime),
      leverage: writeW1(this.leverage),
      cutOff: writeW1(this.cutOff),
      intraday: writeW1(this.intraday),
      intradayValue: writeW1(this.intradayValue),
      createdAt: writeW3(this.createdAt),
      ipAddress: writeW1(this.ipAddress),
      deviceToken: writeW1(this.deviceToken),
      deviceId: writeW1(this.deviceId),
      deviceType: writeW1(this.deviceType),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
      freshLimitSL: writeW1(this.freshLimitSL),
      ourProfitAndLossSharing: writeW1(this.ourProfitAndLossSharing),
      ourBrkSharing: writeW1(this.ourBrkSharing),
      viewOnly: writeW1(this.viewOnly),
      onlyView: writeW1(this.onlyView),
      allowedDevices: writeW1(this.allowedDevices),
      highLowSLLimitPercentage: writeW1(this.highLowSLLimitPercentage),
      allowChatWithSuperAdmin: writeW1(this.allowChatWithSuperAdmin),
      maximumAllowedMasters: writeW1(this.maximumAllowedMasters),
      maximumAllowedClients: writeW1(this.maximumAllowedClients),
    };
  }

  /** Equal to another user record with the same user id (by value: 12 equals 12.0). */
  equals(other: unknown): boolean {
    // The class is tested first, so null or a look-alike object gives false instead of an error.
    // Names and balances play no part: two loads of the same user stay equal after a balance
    // changes. Two records without an id are also equal, so check for an id first where that
    // matters. Array includes and Set compare by reference and do not call this method.
    return other instanceof UserData && keysEqual(this.userId, other.userId);
  }
}

/** The reply of "user/list", "user/child-list", "user/search-list", "user/search-masters-and-clients-list" and "user/search-tree-list". */
export class UserListModel extends ListReply<MetaM2, UserData> {
  static fromJson(json: JsonObject): UserListModel {
    // One reader serves all these replies; flat rows and tree rows differ only in whether
    // "children" is filled, so callers can always go through childeren on a read row.
    return readListReply(UserListModel, json, MetaM2.fromJson, UserData.fromJson);
  }
}

/** The balances of the signed-in user pushed by an account event under "userData". */
export class UserDataFromScoket {
  /**
   * Readonly, because this is a message and not the account: its values are meant to be copied
   * onto a UserData, whose balance fields have the same names.
   */
  readonly credit: JsonNumber | null = null;
  readonly profitLoss: JsonNumber | null = null;
  readonly brokerageTotal: JsonNumber | null = null;
  readonly tradeMarginBalance: JsonNumber | null = null;
  readonly marginBalance: JsonNumber | null = null;

  /**
   * A balance that is not given stays null; the class itself does not replace it with zero.
   */
  constructor(init: RecordInit<UserDataFromScoket> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): UserDataFromScoket {
    // All five use the lenient reader, so an event does not throw because of one bad balance:
    // {"credit":true,"profitLoss":[1]} gives null for both. Null covers an absent balance as well
    // as an unusable one, so whoever applies the event has to decide what null does to the balance
    // already held.
    return new UserDataFromScoket({
      credit: readN1(json, "credit"),
      tradeMarginBalance: readN1(json, "tradeMarginBalance"),
      marginBalance: readN1(json, "marginBalance"),
      profitLoss: readN1(json, "profitLoss"),
      brokerageTotal: readN1(json, "brokerageTotal"),
    });
  }

  toJson(): JsonObject {
    // Follows the reading order and not the order of the fields above, and keeps keys with null:
    // credit "100" with nothing else gives 100 followed by four nulls.
    return {
      credit: writeW1(this.credit),
      tradeMarginBalance: writeW1(this.tradeMarginBalance),
      marginBalance: writeW1(this.marginBalance),
      profitLoss: writeW1(this.profitLoss),
      brokerageTotal: writeW1(this.brokerageTotal),
    };
  }
}
