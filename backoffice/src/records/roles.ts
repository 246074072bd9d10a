/** The role numbers of the hierarchy. Clients and brokers (role 5) create no users and reach only themselves. */
export const SUPER_ADMIN_ROLE = 1;
export const ADMIN_ROLE = 2;
export const MASTER_ROLE = 3;
export const CLIENT_ROLE = 4;
export const BROKER_ROLE = 5;

/** The five roles of the hierarchy, as the role records list them. They are fixed, so they carry one creation time. */
const ROLES_SINCE = "2024-01-02T04:30:00.000Z";
const ROLE_NAMES: Readonly<Record<number, string>> = {
  [SUPER_ADMIN_ROLE]: "Super Admin",
  [ADMIN_ROLE]: "Admin",
  [MASTER_ROLE]: "Master",
  [CLIENT_ROLE]: "Client",
  [BROKER_ROLE]: "Broker",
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
    case SUPER_ADMIN_ROLE:
      return [ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE];
    case ADMIN_ROLE:
      return [MASTER_ROLE, CLIENT_ROLE];
    case MASTER_ROLE:
      return user.addMaster === 1 ? [MASTER_ROLE, CLIENT_ROLE] : [CLIENT_ROLE];
    default:
      return [];
  }
}

/** Every role below `role`; clients and brokers have none below them. */
export function rolesBelow(role: number): number[] {
  return role >= CLIENT_ROLE ? [] : [ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE, BROKER_ROLE].filter((below) => below > role);
}

/** The roles of the users `user` may edit: every role below its own, and a master's sub-masters. */
export function editableRoles(user: RoleHolder): number[] {
  return user.role === MASTER_ROLE ? [MASTER_ROLE, CLIENT_ROLE] : rolesBelow(user.role);
}

/** The role records of `roles`, in role order. */
export function roleRecordsOf(roles: readonly number[]): Record<string, unknown>[] {
  return roleRecords().filter((record) => roles.includes(record.roleId as number));
}
