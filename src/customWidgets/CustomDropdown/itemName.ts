import { AddMaster, Type } from "../../modelClass/ConstantData";
import { ExchangeData } from "../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../modelClass/GlobalSymbolData";
import { groupListModelData } from "../../modelClass/GroupListModel";
import { userRoleListData } from "../../modelClass/UserRoleListModel";

/** The records a drop-down can offer; a text is shown as it is. */
export type DropDownRecord = userRoleListData | groupListModelData | ExchangeData | Type | AddMaster | GlobalSymbolData | string;

/** The name a record shows in a drop-down; a record without one shows the empty text. */
export function getName(record: DropDownRecord): string {
  if (typeof record === "string") return record;
  if (record instanceof groupListModelData) return record.name.get() ?? "";
  if (record instanceof GlobalSymbolData) return record.symbolTitle ?? "";
  return record.name ?? "";
}
