import { observable, runInAction } from "mobx";
import type { ExchangeData } from "../modelClass/ExchangeData";
import { isSuccessStatus } from "../modelClass/json";
import type { userRoleListData } from "../modelClass/UserRoleListModel";
import { routeStack } from "../platform/framework";
import { AllApiCallService } from "../service/network/AllApiCallService";
import { onSessionEnd } from "../service/network/sessionEnd";
import { showErrorToast } from "./toasts";
import { routes } from "../navigation/routeNames";
import { failureText } from "./replyToasts";

/** The shared REST service of start-up, sign-in and the screens that keep none of their own. */
export const service = new AllApiCallService();

/** The exchanges, "ALL" first; replaced whole by each successful load and emptied by every sign-out. */
export const arrExchangeList = observable.array<ExchangeData>([], { deep: false });

/** The roles of the role drop-downs; replaced whole by each successful load and emptied by every sign-out. */
export const arrUserRoleList = observable.array<userRoleListData>([], { deep: false });

onSessionEnd(() =>
  runInAction(() => {
    arrExchangeList.clear();
    arrUserRoleList.clear();
  }),
);

/** Loads the exchange list; a failure keeps the list as it was and shows nothing. */
export async function getExchangeList(): Promise<void> {
  const reply = await service.getExchangeListCall();
  if (reply && isSuccessStatus(reply.statusCode)) runInAction(() => arrExchangeList.replace(reply.data));
}

/**
 * Loads the role list. A failure keeps the list as it was and shows an error toast on the main tab
 * shell; before the shell exists (start-up, sign-in) there is no page for it and it is only logged.
 */
export async function callForRoleList(): Promise<void> {
  const reply = await service.userRoleListCall();
  if (reply && isSuccessStatus(reply.statusCode)) {
    runInAction(() => arrUserRoleList.replace(reply.data));
    return;
  }
  const message = failureText(reply);
  if (routeStack.entries.some((entry) => entry.name === routes.mainTab)) showErrorToast(message);
  else console.debug(`Role list not loaded: ${message}`);
}
