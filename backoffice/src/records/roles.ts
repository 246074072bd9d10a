/** The five roles of the hierarchy, as the role records list them. They are fixed, so they carry one creation time. */
const ROLES_SINCE = "2024-01-02T04:30:00.000Z";
const ROLE_NAMES: Readonly<Record<number, string>> = {
  1: "Super Admin",
  2: "Admin",
  3: "Master",
  4: "Client",
  5: "Broker",
};

export function roleName(role: number): string {
  return ROLE_NAMES[role] ?? "";
}

/** Every role as a role record, by role number. */
export function roleRecords(): Record<string, unknown>[] {
  return Object.entries(ROLE_NAMES).map(([roleId, name]) => ({
    status: 1,
    roleId: Number(roleId),
    name,
    createdAt: ROLES_SINCE,
    updatedAt: ROLES_SINCE,
  }));
}

/** The roles a user of `role` may create: every role below its own; clients and brokers create none. */
export function creatableRoleRecords(role: number): Record<string, unknown>[] {
  return role >= 4 ? [] : roleRecords().filter((record) => (record.roleId as number) > role);
}
