/** Display names of the five roles of the hierarchy. */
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
