/*
 * Reads the server's constants into typed lists that drop-downs and filters can use directly, and
 * writes them back as JSON. A reply passes its data to ConstantData.fromJson, which reads each
 * list with the row class that fits its ids, Type for texts and AddMaster for whole numbers. On
 * the way it puts an "ALL" row before many lists and takes unwanted rows out of two. Six lists are
 * MobX observable arrays, so that screens can react to changes. Writing does not undo these steps,
 * so written constants should not be read in again.
 */
import type { IObservableArray } from "mobx";
import {
  keysEqual, MetaM1, readB1, readL1, readL2, readN1, readN4, readN5, readO1, readT1,
  writeW1, writeW4, writeW5, writeW6,
  type JsonNumber, type JsonObject,
} from "./json";
import { assignGiven, observableList, readRecordReply, RecordReply, writeRows, type RecordInit } from "./replyRecords";
import { readRoleFields, RoleRecord } from "./UserRoleListModel";

/** The name of the entry that filters put first to mean "no filter". */
export const ALL = "ALL";

/** A row of a value list whose id is a text; fills drop-downs. Made without arguments it means "nothing chosen". */
export class Type {
  /**
   * Both parts are readonly, which matters because one row object can stand in several lists at
   * once.
   */
  constructor(
    readonly name: string | null = null,
    readonly id: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Type {
    // The id must be sent as a text. A row such as {"name":"Futures","id":1} throws, and with it
    // the reading of all constants fails.
    return new Type(readT1(json, "name"), readT1(json, "id"));
  }

  toJson(): JsonObject {
    return { name: writeW1(this.name), id: writeW1(this.id) };
  }

  /** Equal to another `Type` with the same id (two rows without an id are equal). */
  equals(other: unknown): boolean {
    // The name plays no part: ("Market", "market") equals ("MKT", "market"), but not ("Market",
    // "limit"). A chosen row thus still matches after the server renames it.
    return other instanceof Type && keysEqual(this.id, other.id);
  }
}

/** A row of a value list whose id is a whole number; fills drop-downs. Made without arguments it means "nothing chosen". */
export class AddMaster {
  constructor(
    readonly name: string | null = null,
    readonly id: JsonNumber | null = null,
  ) {}

  static fromJson(json: JsonObject): AddMaster {
    // The id must be written as a whole number: 1 is accepted, while "1" and 1.0 both throw.
    return new AddMaster(readT1(json, "name"), readN5(json, "id"));
  }

  toJson(): JsonObject {
    return { name: writeW1(this.name), id: writeW1(this.id) };
  }

  /** Equal to another `AddMaster` with the same name, whatever the ids. */
  equals(other: unknown): boolean {
    // The opposite of Type, which goes by id. "ALL" with id 0 equals "ALL" with id null, while
    // "Yes" and "No" differ even if both have id 1. Names must therefore be unique within a list
    // for a choice to be clear.
    return other instanceof AddMaster && keysEqual(this.name, other.name);
  }
}

/** One role of the constants' role list. */
export class RoleDatum extends RoleRecord {
  static fromJson(json: JsonObject): RoleDatum {
    // The fields and their reading are shared through RoleRecord and readRoleFields; this class
    // only supplies readN4 as the number reader. A role date that does not parse makes the reading
    // throw.
    return new RoleDatum(readRoleFields(json, readN4));
  }
}

/** The general settings inside the constants: the ban message (news line) and the rules page. */
export class SettingData {
  /**
   * A setting that was not given stays null, so screens that show these texts must allow for null.
   */
  readonly banMessage: string | null = null;
  readonly settingId: JsonNumber | null = null;
  readonly rulesAndRegulations: string | null = null;
  readonly status: JsonNumber | null = null;

  constructor(init: RecordInit<SettingData> = {}) {
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): SettingData {
    // settingId goes through readN1 and status through readN5, so the two numbers are not held to
    // the same reader.
    return new SettingData({
      banMessage: readT1(json, "banMessage"),
      settingId: readN1(json, "settingId"),
      rulesAndRegulations: readT1(json, "rulesAndRegulations"),
      status: readN5(json, "status"),
    });
  }

  toJson(): JsonObject {
    return {
      banMessage: writeW1(this.banMessage),
      settingId: writeW1(this.settingId),
      rulesAndRegulations: writeW1(this.rulesAndRegulations),
      status: writeW1(this.status),
    };
  }
}

/**
 * Returns a new array in the same order and leaves the given one as it was. A row without a name
 * is kept, as it cannot match. The match is exact, case included: with "ALL" to be removed, a row
 * named "All" stays.
 */
function withoutNames<T extends { readonly name: string | null }>(rows: T[], names: readonly string[]): T[] {
  return rows.filter((row) => row.name === null || !names.includes(row.name));
}

/**
 * The server constants, held for the whole run: the value lists behind the drop-downs and filters (most
 * begin with an "ALL" row added while reading), the general settings, the super administrator's identity
 * and chat switch, the announcement channels and the token of the account-event connection.
 */
export class ConstantData {
  /**
   * The initialisers run for each instance, so two ConstantData objects never share a default
   * list. Here readonly protects the field, not the content: the array itself can still be
   * changed.
   */
  readonly tradeAttribute: string[] = [];
  readonly allowTrade: AddMaster[] = [];
  readonly symbolStatus: AddMaster[] = [];
  readonly tradeTimingBy: AddMaster[] = [];
  readonly orderType: Type[] = [];
  readonly tradeType: Type[] = [];
  readonly productType: Type[] = [];
  readonly highLowBetweenTradeLimit: AddMaster[] = [];
  readonly oddLotTrade: AddMaster[] = [];
  readonly autoLotTrade: AddMaster[] = [];
  readonly exchangeStatus: AddMaster[] = [];
  readonly brockerageType: Type[] = [];
  readonly autoTickSize: AddMaster[] = [];
  readonly weekDays: AddMaster[] = [];
  readonly cmpOrder: AddMaster[] = [];
  readonly manualOrder: AddMaster[] = [];
  readonly addMaster: AddMaster[] = [];
  readonly modifyOrder: AddMaster[] = [];
  readonly autoSquareOff: AddMaster[] = [];
  readonly lotWise: AddMaster[] = [];
  readonly allPositionClose: AddMaster[] = [];
  readonly intraday: AddMaster[] = [];
  readonly leverageList: AddMaster[] = [];
  readonly status: AddMaster[] = [];
  readonly userFilterType: AddMaster[] = [];
  /**
   * Observable even by default, so a screen that starts watching empty constants has a list it can
   * track. The same holds for the other fields declared as IObservableArray.
   */
  readonly billType: IObservableArray<AddMaster> = observableList();
  readonly orderTypeFilter: Type[] = [];
  readonly tradeTypeFilter: IObservableArray<Type> = observableList();
  readonly serverName: string | null = null;
  /**
   * Read from the server but left out by toJson, like marginType below.
   */
  readonly transactionType: Type[] = [];
  readonly tradeStatusFilter: IObservableArray<Type> = observableList();
  readonly manuallyTradeAddedFor: IObservableArray<Type> = observableList();
  readonly productTypeForAccount: IObservableArray<Type> = observableList();
  readonly roleData: RoleDatum[] = [];
  /**
   * Null until settings are sent, unlike the lists, which start empty; check it before use.
   */
  readonly settingData: SettingData | null = null;
  readonly instrumentType: Type[] = [];
  readonly userLogFilter: Type[] = [];
  readonly rejectedTradeStatusFilter: Type[] = [];
  readonly announcementBroadcastChannel: string | null = null;
  readonly announcementBroadcastMasterChannel: string | null = null;
  readonly announcementBroadcastClientChannel: string | null = null;
  readonly historicalIntervalArray: Type[] = [];
  readonly marginType: IObservableArray<AddMaster> = observableList();
  readonly superAdminId: JsonNumber | null = null;
  readonly allowChatWithSuperAdmin: boolean | null = null;
  readonly superAdminUserName: string | null = null;
  /** The account-event connection's token; never print or log it. */
  readonly socketIoToken: string | null = null;
  readonly backOfficeLogFilter: Type[] = [];

  constructor(init: RecordInit<ConstantData> = {}) {
    // The defaults above are already set at this point, so they remain for whatever the caller
    // leaves out. Whoever passes one of the observable lists must wrap it in observableList first,
    // as fromJson does.
    assignGiven(this, init);
  }

  static fromJson(json: JsonObject): ConstantData {
    // One "ALL" row of each kind per reading, shared by the lists it heads; nothing changes these rows.
    const allMaster = new AddMaster(ALL, null);
    // Made once per reading and placed in each text-id list that needs it. Changing this one
    // object would change the first row of all those lists.
    const allType = new Type(ALL, "");
    // A missing key gives an empty list, but a single bad element throws. In the list
    // [{"name":"Active","id":1},"Inactive"] the second element fails the whole reading.
    const masters = (key: string) => readL1(json, key, AddMaster.fromJson);
    const types = (key: string) => readL1(json, key, Type.fromJson);
    // Adds the row without looking for one already there. A sent list [ALL, Market] becomes [ALL,
    // ALL, Market], which is why JSON written by toJson must not come back through here.
    const mastersAllFirst = (key: string) => [allMaster, ...masters(key)];
    const typesAllFirst = (key: string) => [allType, ...types(key)];
    // The argument is built in full before the constructor runs, so a value that fails to read
    // throws before any ConstantData exists. Callers get complete constants or none. Use the
    // "AllFirst" helpers only for lists whose users expect a first "no filter" entry; the lists
    // read by plain masters or types start with the server's first row.
    return new ConstantData({
      tradeAttribute: [ALL, ...readL2(json, "tradeAttribute")],
      allowTrade: mastersAllFirst("allowTrade"),
      symbolStatus: mastersAllFirst("symbolStatus"),
      tradeTimingBy: mastersAllFirst("tradeTimingBy"),
      orderType: typesAllFirst("orderType"),
      tradeType: typesAllFirst("tradeType"),
      productType: typesAllFirst("productType"),
      highLowBetweenTradeLimit: mastersAllFirst("highLowBetweenTradeLimit"),
      oddLotTrade: mastersAllFirst("oddLotTrade"),
      autoLotTrade: mastersAllFirst("autoLotTrade"),
      exchangeStatus: mastersAllFirst("exchangeStatus"),
      brockerageType: typesAllFirst("brockerageType"),
      autoTickSize: mastersAllFirst("autoTickSize"),
      weekDays: mastersAllFirst("weekDays"),
      cmpOrder: mastersAllFirst("cmpOrder"),
      manualOrder: mastersAllFirst("manualOrder"),
      addMaster: mastersAllFirst("addMaster"),
      modifyOrder: mastersAllFirst("modifyOrder"),
      autoSquareOff: mastersAllFirst("autoSquareOff"),
      lotWise: mastersAllFirst("lotWise"),
      allPositionClose: mastersAllFirst("allPositionClose"),
      intraday: mastersAllFirst("intraday"),
      leverageList: masters("leverageList"),
      status: mastersAllFirst("status"),
      userFilterType: masters("userFilterType"),
      billType: observableList(withoutNames(masters("billType"), [ALL, "HTML"])),
      orderTypeFilter: typesAllFirst("orderTypeFilter"),
      tradeTypeFilter: observableList(typesAllFirst("tradeTypeFilter")),
      serverName: readT1(json, "serverName"),
      transactionType: typesAllFirst("transactionType"),
      tradeStatusFilter: observableList(types("tradeStatusFilter")),
      manuallyTradeAddedFor: observableList(types("manuallyTradeAddedFor")),
      productTypeForAccount: observableList(types("productTypeForAccount")),
      roleData: readL1(json, "roleData", RoleDatum.fromJson),
      settingData: readO1(json, "settingData", SettingData.fromJson),
      instrumentType: types("instrumentType"),
      userLogFilter: withoutNames(types("userLogFilter"), [ALL]),
      rejectedTradeStatusFilter: typesAllFirst("rejectedTradeStatusFilter"),
      announcementBroadcastChannel: readT1(json, "announcementBroadcastChannel"),
      announcementBroadcastMasterChannel: readT1(json, "announcementBroadcastMasterChannel"),
      announcementBroadcastClientChannel: readT1(json, "announcementBroadcastClientChannel"),
      historicalIntervalArray: types("historicalIntervalArray"),
      marginType: observableList(masters("marginType")),
      superAdminId: readN4(json, "superAdminId"),
      allowChatWithSuperAdmin: readB1(json, "allowChatWithSuperAdmin"),
      superAdminUserName: readT1(json, "superAdminUserName"),
      socketIoToken: readT1(json, "socketIoToken"),
      backOfficeLogFilter: typesAllFirst("backOfficeLogFilter"),
    });
  }

  /** Writes 46 keys; "transactionType" and "marginType" are not written. The "ALL" rows are written like any row. */
  toJson(): JsonObject {
    // The observable lists go through writeW6, which is given writeRows for the rows; plain lists
    // use writeRows directly. The order of the keys is part of the result, and the tests compare
    // it. Rows removed while reading, such as the "HTML" bill, do not come back. The result
    // includes socketIoToken, so the rule against printing or logging that field holds for this
    // whole object too.
    return {
      tradeAttribute: writeW4(this.tradeAttribute),
      allowTrade: writeRows(this.allowTrade),
      symbolStatus: writeRows(this.symbolStatus),
      tradeTimingBy: writeRows(this.tradeTimingBy),
      orderType: writeRows(this.orderType),
      tradeType: writeRows(this.tradeType),
      productType: writeRows(this.productType),
      highLowBetweenTradeLimit: writeRows(this.highLowBetweenTradeLimit),
      oddLotTrade: writeRows(this.oddLotTrade),
      autoLotTrade: writeRows(this.autoLotTrade),
      exchangeStatus: writeRows(this.exchangeStatus),
      brockerageType: writeRows(this.brockerageType),
      autoTickSize: writeRows(this.autoTickSize),
      weekDays: writeRows(this.weekDays),
      cmpOrder: writeRows(this.cmpOrder),
      manualOrder: writeRows(this.manualOrder),
      addMaster: writeRows(this.addMaster),
      modifyOrder: writeRows(this.modifyOrder),
      autoSquareOff: writeRows(this.autoSquareOff),
      lotWise: writeRows(this.lotWise),
      allPositionClose: writeRows(this.allPositionClose),
      intraday: writeRows(this.intraday),
      leverageList: writeRows(this.leverageList),
      status: writeRows(this.status),
      userFilterType: writeRows(this.userFilterType),
      serverName: writeW1(this.serverName),
      roleData: writeRows(this.roleData),
      orderTypeFilter: writeRows(this.orderTypeFilter),
      tradeTypeFilter: writeW6(this.tradeTypeFilter, writeRows),
      settingData: writeW5(this.settingData),
      tradeStatusFilter: writeW6(this.tradeStatusFilter, writeRows),
      manuallyTradeAddedFor: writeW6(this.manuallyTradeAddedFor, writeRows),
      productTypeForAccount: writeW6(this.productTypeForAccount, writeRows),
      instrumentType: writeRows(this.instrumentType),
      userLogFilter: writeRows(this.userLogFilter),
      rejectedTradeStatusFilter: writeRows(this.rejectedTradeStatusFilter),
      billType: writeW6(this.billType, writeRows),
      announcementBroadcastChannel: writeW1(this.announcementBroadcastChannel),
      announcementBroadcastMasterChannel: writeW1(this.announcementBroadcastMasterChannel),
      announcementBroadcastClientChannel: writeW1(this.announcementBroadcastClientChannel),
      historicalIntervalArray: writeRows(this.historicalIntervalArray),
      superAdminId: writeW1(this.superAdminId),
      allowChatWithSuperAdmin: writeW1(this.allowChatWithSuperAdmin),
      superAdminUserName: writeW1(this.superAdminUserName),
      socketIoToken: writeW1(this.socketIoToken),
      backOfficeLogFilter: writeRows(this.backOfficeLogFilter),
    };
  }
}

/** The reply of "constant/list". */
export class ConstantListModel extends RecordReply<MetaM1, ConstantData> {
  static fromJson(json: JsonObject): ConstantListModel {
    // ConstantData.fromJson is passed without its class, which works because it refers to its
    // classes by name and not through "this". An error thrown in it is not caught here, so one bad
    // list fails the reply.
    return readRecordReply(ConstantListModel, json, MetaM1.fromJson, ConstantData.fromJson);
  }
}
