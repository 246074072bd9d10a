import { observable, runInAction } from "mobx";
import { format } from "date-fns";
import { showPermissionDialog } from "../../../constant/permissionDialog";
import { stringToDate } from "../../../constant/dateHelpers";
import { feedState } from "../../../service/network/feedState";
import { session } from "../../../service/session";
import { sessionSettings } from "../../../service/sessionSettings";
import { shellState } from "./shellState";
import { isSuccessStatus } from "../../../modelClass/json";
import { styleSystemBars } from "../../../main/systemBarsStyle";
import { loadSessionLoading } from "../../../main/loadSessionLoading";
import { onSystemBackOfPage } from "../../../main/systemBack";
import type { AppLifecycleState } from "../../../platform/appLifecycle";
import { routeStack } from "../../../platform/framework";
import { platform } from "../../../platform/platform";
import type { Page } from "../../../platform/routeStack";
import { socket } from "../../../service/network/SocketService";
import { BaseController } from "../../BaseViewController/BaseController";
import { authenticate, manageAuthentication } from "./appLock";
import { joinShell } from "./shellAccess";
import { shellTabs } from "./shellTabs";
import { TabBarController } from "./TabBarController";
import { routes } from "../../../navigation/routeNames";

export const CLOSE_APP_QUESTION = "Are you sure you want to close the app?";
/** After "Yes" the process ends this long after the window was asked to close. */
export const EXIT_DELAY_MS = 300;
/** An absence longer than this asks for the lock (when it is on). */
export const LOCK_AFTER_SECONDS = 5;
/** An absence longer than this reopens the price feed and the shell afresh. */
export const REFRESH_AFTER_SECONDS = 60;

const SLEEP_TIME_KEY = "sleepTime";
const LOCK_ON_KEY = "isAuthenticationOn";
/** The stored form of "sleepTime": local date and time with fractional seconds. */
const SLEEP_TIME_FORMAT = "yyyy-MM-dd HH:mm:ss.SSS";

/** The shell's page, as other screens reach it; the shell has no side drawer to open. */
export interface ShellPageKey {
  openDrawer(): void;
}

/**
 * The whole seconds the app was away: the monotonic clock's count, or the wall clock's from the stored
 * "sleepTime" when that is longer (a monotonic clock may stand still while the phone sleeps; the wall
 * clock can be set back, so it never shortens the count). None when "sleepTime" is gone.
 */
function secondsAway(sleepTime: string | undefined, sinceMs: number | null): number | null {
  if (sleepTime === undefined) return null;
  let wallMs = 0;
  try {
    wallMs = platform.clock.now().getTime() - stringToDate(sleepTime).getTime();
  } catch {
    // A damaged "sleepTime" leaves the monotonic count alone.
  }
  const monotonicMs = sinceMs === null ? 0 : platform.clock.monotonicMs() - sinceMs;
  return Math.floor(Math.max(wallMs, monotonicMs) / 1000);
}

/**
 * The four-tab shell: makes the tabs' controllers and pages, loads the notification switches, follows the
 * app's leaving and re-entering the foreground and owns the device-owner lock.
 */
export class MainTabController extends BaseController {
  /** The tabs as they had joined when the shell was made. */
  readonly tabs = shellTabs();
  readonly pages: readonly Page[] = this.tabs.map((tab) => tab.makePage());
  readonly scaffoldKey: ShellPageKey = { openDrawer() {} };
  readonly tabBarController = new TabBarController(this.tabs.length);
  private stopObserving: (() => void) | undefined;
  private stopBackAction: (() => void) | undefined;

  /** Set once the tabs have started; until then the shell shows no tab page. */
  readonly isStarted = observable.box(false);
  private isClosed = false;

  override onInit(): void {
    const routeId = routeStack.currentOwner;
    runInAction(() => {
      shellState.mainTabIndex = 0;
    });
    this.stopObserving = platform.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    if (routeId !== null) this.stopBackAction = onSystemBackOfPage(routeId, () => this.confirmCloseApp());
    // The back office answers a user who must change its password only on the change itself, so the
    // session's shared lists and the tabs are asked for once the new password is set.
    if (session.currentUser?.changePasswordOnFirstLogin === true) void this.startAfterPasswordChange();
    else this.startTabs();
  }

  private async startAfterPasswordChange(): Promise<void> {
    // Opened once the shell's own route is in place, so that the change stands over it.
    await Promise.resolve();
    await routeStack.toNamed(routes.userListChangePasswordScreen);
    const user = session.currentUser;
    if (this.isClosed || user === null || user.changePasswordOnFirstLogin === true) return;
    const { loadSharedLists } = await loadSessionLoading();
    await loadSharedLists(user);
    if (!this.isClosed) this.startTabs();
  }

  override onClose(): void {
    this.isClosed = true;
    this.stopObserving?.();
    this.stopBackAction?.();
  }

  private startTabs(): void {
    for (const tab of this.tabs) tab.registerControllers?.();
    runInAction(() => this.isStarted.set(true));
    void this.getNotificationSettings();
  }

  /** Shows tab `index`: the shown page and the highlighted tab, which watch the index, follow. */
  selectTab(index: number): void {
    runInAction(() => {
      this.tabBarController.setIndex(index);
      shellState.mainTabIndex = index;
    });
  }

  /**
   * Loads the five notification switches; a switch missing from the reply leaves it and the ones after it.
   * The switches are observable: the pages that show them redraw by themselves.
   */
  async getNotificationSettings(): Promise<void> {
    const reply = await this.api.getNotificationSettingCall();
    if (!reply || !isSuccessStatus(reply.statusCode) || !reply.data) return;
    const data = reply.data;
    const switches = [
      ["isMarketOrderOn", data.marketOrder],
      ["isPendingOrderOn", data.pendingOrder],
      ["isExecutePendingOrderOn", data.executePendingOrder],
      ["isDeletePendingOrderOn", data.deletePendingOrder],
      ["isTreadingSoundOn", data.treadingSound],
    ] as const;
    runInAction(() => {
      for (const [name, value] of switches) {
        if (value === null) break;
        sessionSettings[name] = value;
      }
    });
  }

  /**
   * The lifecycle rule. Leaving the foreground marks the time once per absence; the return of a signed-in
   * user measures the absence: over 5 s the lock prompt (when on), over 60 s a fresh feed and shell, else
   * back to the market watch.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") {
      if (shellState.isAppInBackground) return;
      runInAction(() => {
        shellState.isAppInBackground = true;
        shellState.backgroundSinceMs = platform.clock.monotonicMs();
      });
      void this.storage.write(SLEEP_TIME_KEY, format(platform.clock.now(), SLEEP_TIME_FORMAT));
      return;
    }
    if (!shellState.isAppInBackground) return;
    const sinceMs = shellState.backgroundSinceMs;
    runInAction(() => {
      // Cleared on every return, so the next absence is measured from its own start.
      shellState.isAppInBackground = false;
      shellState.backgroundSinceMs = null;
    });
    if (!session.currentUser) return;
    const seconds = secondsAway(this.storage.read<string>(SLEEP_TIME_KEY), sinceMs);
    if (seconds === null) return;

    if (seconds > LOCK_AFTER_SECONDS && this.storage.read(LOCK_ON_KEY) === true) void this.authenticate();
    if (seconds > REFRESH_AFTER_SECONDS) {
      socket.closeFeed();
      runInAction(() => {
        feedState.isFeedSuspended = true;
      });
      void routeStack.offAllNamed(routes.mainTab);
    } else {
      this.selectTab(0);
    }
    styleSystemBars();
  }

  /** The lock prompt. */
  authenticate(): Promise<void> {
    return authenticate();
  }

  /** The lock switch. */
  manageAuthentication(): Promise<void> {
    return manageAuthentication();
  }

  /** The back button on the shell asks before closing the app. */
  confirmCloseApp(): void {
    showPermissionDialog(
      CLOSE_APP_QUESTION,
      () => routeStack.back(),
      () => {
        platform.appWindow.closeWindow();
        platform.clock.setTimeout(() => platform.appWindow.exit(0), EXIT_DELAY_MS);
      },
    );
  }
}

joinShell(MainTabController);
