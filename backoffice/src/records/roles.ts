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

/** Who may create users of which role: the fields of a user that decide it. */
export interface RoleHolder {
  role: number;
  addMaster: number;
}

/**
 * The roles `user` may create: the super administrator administrators, masters and clients; an administrator
 * masters and clients; a master clients, and masters too while it may add masters; clients and brokers none.
 */
export function creatableRoles(user: RoleHolder): number[] {
  switch (user.role) {
    case 1:
      return [2, 3, 4];
    case 2:
      return [3, 4];
    case 3:
      return user.addMaster === 1 ? [3, 4] : [4];
    default:
      return [];
  }
}

/** Every role below `role`; clients and brokers have none below them. */
export function rolesBelow(role: number): number[] {
  return role >= 4 ? [] : [2, 3, 4, 5].filter((below) => below > role);
}

/** The roles of the users `user` may edit: every role below its own, and a master's sub-masters. */
export function editableRoles(user: RoleHolder): number[] {
  return user.role === 3 ? [3, 4] : rolesBelow(user.role);
}

/** The role records of `roles`, in role order. */
export function roleRecordsOf(roles: readonly number[]): Record<string, unknown>[] {
  return roleRecords().filter((record) => roles.includes(record.roleId as number));
}
