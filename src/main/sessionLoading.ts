import { runInAction } from "mobx";
import { callForRoleList, getExchangeList, service } from "../constant/sharedLists";
import type { ConstantListModel } from "../modelClass/ConstantData";
import { isSuccessStatus } from "../modelClass/json";
import type { SetttingsModel } from "../modelClass/SettingsModel";
import type { UserData } from "../modelClass/UserData";
import type { ViewProfileModel } from "../modelClass/ViewProfileModel";
import { sessionSockets } from "../service/network/sessionSockets";
import { socket } from "../service/network/SocketService";
import { socketIO } from "../service/network/SocketIOService";
import { session } from "../service/session";
import { sessionSettings } from "../service/sessionSettings";
import { CLIENT_ROLE, BROKER_ROLE } from "../constant/roles";

/*
 * The loading steps that start-up's session restore and sign-in share, with what they run on: the call
 * catalogue and its reply records, the shared lists, the price feed and the account-event client. The
 * sign-in page does without all of it, so it loads on demand (`loadSessionLoading`), outside the first
 * download.
 */

/** What sign-in's own steps call beside the shared ones. */
export { callForRoleList, getExchangeList, service, socket };

/** Takes the settings and the feed switch from a settings reply; false when there was no reply or no data. */
export function takeSettings(reply: SetttingsModel | null): boolean {
  const data = reply?.data;
  if (!data) return false;
  runInAction(() => {
    sessionSettings.settingData = data.settingData;
    sessionSettings.isSocketConnect = data.isSocketConnect === true;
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

/** Whether the user must first change its password: until then the back office answers it nothing else. */
export function mustChangePasswordFirst(user: UserData | null): boolean {
  return user?.changePasswordOnFirstLogin === true;
}

/** The role list (for a managing user) and the exchange list, which every page of the session reads. */
export async function loadSharedLists(user: UserData): Promise<void> {
  if (needsRoleList(user)) await callForRoleList();
  await getExchangeList();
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
      sessionSettings.constantData = constants;
    });
  }
  socketIO.init();
  return true;
}

/**
 * Restores a stored session: settings, price feed, own profile, role list, server constants, account
 * events and exchanges, one after another. A request that fails leaves its part out and the rest goes on;
 * a 401 signs the session out (the REST frame does that), which clears the stored user id.
 */
export async function restoreSession(): Promise<void> {
  takeSettings(await service.settingsCall());

  sessionSockets.closeFeed();
  sessionSockets.closeEvents(null);
  if (sessionSettings.isSocketConnect) socket.connectSocket();

  const user = profileUser(await service.profileInfoCall());
  if (user) {
    runInAction(() => {
      session.currentUser = user;
    });
    if (needsRoleList(user) && !mustChangePasswordFirst(user)) await callForRoleList();
  }

  // A user held to a password change gets the shared lists after the change (the shell asks for them).
  if (takeConstantsAndStartEvents(await service.getConstantCall()) && !mustChangePasswordFirst(session.currentUser)) await getExchangeList();
}
