import { runInAction } from "mobx";
import type { ConstantListModel } from "../modelClass/ConstantData";
import { isSuccessStatus } from "../modelClass/json";
import type { SetttingsModel } from "../modelClass/SettingsModel";
import type { UserData } from "../modelClass/UserData";
import type { ViewProfileModel } from "../modelClass/ViewProfileModel";
import { platform } from "../platform/platform";
import { socketIO } from "../service/network/SocketIOService";
import { globals } from "./globals";
import { CLIENT_ROLE, BROKER_ROLE } from "../constant/roles";

/** The loading steps that start-up's session restore and sign-in share. */

/** Takes the settings and the feed switch from a settings reply; false when there was no reply or no data. */
export function takeSettings(reply: SetttingsModel | null): boolean {
  const data = reply?.data;
  if (!data) return false;
  runInAction(() => {
    globals.settingData = data.settingData;
    globals.isSocketConnect = data.isSocketConnect === true;
  });
  return true;
}

/** The user of a profile reply with status 200, else null. */
export function profileUser(reply: ViewProfileModel | null): UserData | null {
  return reply && isSuccessStatus(reply.statusCode) ? reply.data : null;
}

/** Clients (role 4) and role 5 have no use for the role list; every other role loads it. */
export function needsRoleList(user: UserData): boolean {
  const role = user.role?.value;
  return role !== CLIENT_ROLE && role !== BROKER_ROLE;
}

/**
 * Takes the server constants from a constants reply that carries them, whatever its status (a reply
 * without data keeps the constants held), and starts the account-event client, which takes its token
 * from them. False when there was no reply: nothing is started then.
 */
export function takeConstantsAndStartEvents(reply: ConstantListModel | null): boolean {
  if (!reply) return false;
  const constants = reply.data;
  if (constants) {
    runInAction(() => {
      globals.constantData = constants;
    });
  }
  socketIO.init();
  return true;
}

/** Styles the status and navigation bars for the current palette. */
export function styleSystemBars(): void {
  platform.systemBars.style(globals.isDarkMode);
}
