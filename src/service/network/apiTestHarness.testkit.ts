import { runInAction } from "mobx";
import { startTestBackOffice, type TestBackOffice } from "../../../backoffice/src/testing/startTestBackOffice.testkit";
import { runState } from "../../runState.testkit";
import { resolveBuildSettings } from "../../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { routeStack } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { expiredSessionBar } from "./expiredSessionBar";
import { sessionSockets } from "./sessionSockets";

/** Test support: a local back office with the app's platform pointed at it. */
export interface ApiHarness {
  server: TestBackOffice;
  platform: FakePlatform;
  /** The path of a REST operation as the back office sees it. */
  apiPath(path: string): string;
  close(): Promise<void>;
}

const blankPage = { page: () => ({ build: () => null }) };

/**
 * Starts a test back office and installs fake platform services whose build settings point at it (the
 * REST frame takes its base address on first use, so start this before the first call of a file).
 */
export async function startApiHarness(env: Record<string, string> = {}): Promise<ApiHarness> {
  const server = await startTestBackOffice();
  const platform = createFakePlatform(resolveBuildSettings({ VITE_API_BASE_URL: server.url, ...env }));
  installPlatform(platform);
  routeStack.setRoutes([
    { name: "/SignInScreen", ...blankPage },
    { name: "/mainTab", ...blankPage },
  ]);
  return {
    server,
    platform,
    apiPath: (path) => `/api/v1/${path}`,
    close: () => server.close(),
  };
}

/** Puts the session runState, the route stack, the bar and the socket closers back to their start. */
export function resetSession(): void {
  runInAction(() => {
    Object.assign(runState, {
      userId: null,
      userToken: null,
      currentUser: null,
      deviceInfo: null,
      deviceId: null,
      deviceModel: null,
      publicIp: null,
      isLoggedOut: false,
      isSessionExpired: false,
      arrSymbolNames: [],
    });
  });
  routeStack.offAll();
  expiredSessionBar.hide();
  sessionSockets.feed = null;
  sessionSockets.events = null;
}
