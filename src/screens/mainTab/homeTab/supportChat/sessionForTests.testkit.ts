import { runInAction } from "mobx";
import { signInAs } from "../../../../../backoffice/src/testing/apiClient.testkit";
import { service } from "../../../../constant/sharedLists";
import { runState } from "../../../../runState.testkit";
import type { ApiHarness } from "../../../../service/network/apiTestHarness.testkit";

/**
 * Test support: signs a demo user in on the harness's back office and puts the session the app would hold
 * into the run state: the token and user id, the user's record and the server constants.
 */
export async function signInForTest(harness: ApiHarness, userName: string): Promise<void> {
  const session = await signInAs(harness.server, userName);
  runInAction(() => {
    runState.userId = session.userId;
    runState.userToken = session.token;
    runState.isLoggedOut = false;
  });
  const [profile, constants] = await Promise.all([service.profileInfoCall(), service.getConstantCall()]);
  if (!profile?.data || !constants?.data) throw new Error(`The session of ${userName} did not load.`);
  runInAction(() => {
    runState.currentUser = profile.data;
    runState.constantData = constants.data;
  });
}
