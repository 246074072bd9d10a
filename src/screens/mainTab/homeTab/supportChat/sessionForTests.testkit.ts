import { runInAction } from "mobx";
import { signInAs } from "../../../../../backoffice/src/testing/apiClient.testkit";
import { service } from "../../../../constant/sharedLists";
import { globals } from "../../../../runState.testkit";
import type { ApiHarness } from "../../../../service/network/apiTestHarness.testkit";

/**
 * Test support: signs a demo user in on the harness's back office and puts the session the app would hold
 * into the globals: the token and user id, the user's record and the server constants.
 */
export async function signInForTest(harness: ApiHarness, userName: string): Promise<void> {
  const session = await signInAs(harness.server, userName);
  runInAction(() => {
    globals.userId = session.userId;
    globals.userToken = session.token;
    globals.isLoggedOut = false;
  });
  const [profile, constants] = await Promise.all([service.profileInfoCall(), service.getConstantCall()]);
  if (!profile?.data || !constants?.data) throw new Error(`The session of ${userName} did not load.`);
  runInAction(() => {
    globals.currentUser = profile.data;
    globals.constantData = constants.data;
  });
}
