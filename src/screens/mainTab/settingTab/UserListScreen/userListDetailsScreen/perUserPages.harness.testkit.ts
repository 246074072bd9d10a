import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { routeStack } from "../../../../../platform/framework";
import { toastOverlay } from "../../../../../platform/toastOverlay";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../../service/network/apiTestHarness.testkit";
import { signInMaster } from "./perUserPages.testkit";

/** A test back office for the file, with the demo master signed in before each test and everything reset after it. */
export function perUserHarness(): { readonly harness: ApiHarness } {
  const holder: { harness: ApiHarness } = { harness: undefined as unknown as ApiHarness };
  beforeAll(async () => {
    holder.harness = await startApiHarness();
  });
  afterAll(() => holder.harness.close());
  beforeEach(() => signInMaster());
  afterEach(() => {
    routeStack.offAll();
    toastOverlay.clear();
    holder.harness.server.test.reset();
    resetSession();
  });
  return holder;
}
