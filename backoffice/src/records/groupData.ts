import type { GroupRow } from "../db/groups";
import type { SymbolLimitRow } from "../db/userSymbolLimits";

/** A group as the group record has it. */
export function groupDataRecord(group: GroupRow): Record<string, unknown> {
  return {
    groupId: group.groupId,
    name: group.name,
    exchangeId: group.exchangeId,
    exchangeName: group.exchangeName,
    groupDefault: group.groupDefault,
    remark: group.remark,
    status: group.status,
    updatedAt: group.updatedAt,
  };
}

/** A user's limits in one symbol of a group, as the quantity settings and the script quantities list them. */
export function groupLimitRecord(group: GroupRow, row: SymbolLimitRow, holder: { userName: string; nameOfUser?: string }): Record<string, unknown> {
  return {
    userWiseGroupDataAssociationId: row.userWiseGroupDataAssociationId,
    groupId: group.groupId,
    groupName: group.name,
    exchangeId: group.exchangeId,
    exchangeName: group.exchangeName,
    symbolId: row.symbolId,
    symbolName: row.symbolName,
    symbolTitle: row.symbolTitle,
    lotSize: row.lotSize,
    quantityMax: row.quantityMax,
    lotMax: row.lotMax,
    breakQuantity: row.breakQuantity,
    breakUpLot: row.breakUpLot,
    userId: row.userId,
    ...(holder.nameOfUser === undefined ? {} : { nameOfUser: holder.nameOfUser }),
    userName: holder.userName,
    status: 1,
    updatedAt: row.updatedAt,
  };
}
