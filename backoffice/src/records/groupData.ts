import type { GroupRow } from "../db/groups";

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
