import { readFileSync } from "node:fs";
import type { SettingsRow } from "../db/settings";
import type { UserRow } from "../db/users";
import { flag } from "./fields";
import { roleRecords } from "./roles";

/** The value lists behind the app's drop-downs and filters, the server name and the announcement channels. */
const CONSTANT_LISTS = JSON.parse(
  readFileSync(new URL("./constantLists.json", import.meta.url), "utf8"),
) as Record<string, unknown>;

/** The name of the leverage choice `id` of the constants ("1:500"), or undefined when there is none. */
export function leverageName(id: number): string | undefined {
  const choices = CONSTANT_LISTS.leverageList as { name: string; id: number }[];
  return choices.find((choice) => choice.id === id)?.name;
}

export interface ConstantSources {
  settings: SettingsRow;
  /** The signed-in user, whose chat switch the constants carry. */
  caller: UserRow;
  superAdmin: UserRow | undefined;
  /** The token the account-event connection signs in with: the caller's own access token. */
  socketIoToken: string;
}

/** The server constants as the constants record has them. */
export function constantDataRecord({ settings, caller, superAdmin, socketIoToken }: ConstantSources): Record<string, unknown> {
  return {
    ...CONSTANT_LISTS,
    roleData: roleRecords(),
    settingData: {
      banMessage: settings.banMessage,
      settingId: settings.settingId,
      rulesAndRegulations: settings.rulesAndRegulations,
      status: settings.status,
    },
    superAdminId: superAdmin?.userId ?? null,
    allowChatWithSuperAdmin: flag(caller.allowChatWithSuperAdmin),
    superAdminUserName: superAdmin?.userName ?? null,
    socketIoToken,
  };
}
