import { observable } from "mobx";
import type { DeviceInfo } from "../platform/deviceInformation";
import type { TimerHandle } from "../platform/clock";
import type { UserData } from "../modelClass/UserData";
import type { ConstantData } from "../modelClass/ConstantData";
import type { innerSettingData } from "../modelClass/SettingsModel";
import type { PriceTickCallback } from "../service/network/tickDispatch";
import type { PositionPushCallback } from "../service/network/accountEventTargets";

/**
 * The session globals that live for the whole run. A flag that holds no value counts as false.
 * Observable, so that views drawn from them (colours follow `isDarkMode`) redraw when they change.
 */
export const globals = observable(
  {
    isDarkMode: false,
    isDetailSciptOn: false,
    /** The user's trading-sound setting; gates the warning sound of the error toast. */
    isTreadingSoundOn: false,
    /** The signed-in user's id; the "userId" request header. */
    userId: null as number | null,
    /** The access token; the "Authorization" request header. */
    userToken: null as string | null,
    /** The signed-in user's record, from the last profile reply; forgotten at every sign-out. */
    currentUser: null as UserData | null,
    /** The device information read at start-up; its id is the "deviceId" request header. */
    deviceInfo: null as DeviceInfo | null,
    /** The device information's id entry, sent in the order and logout bodies. */
    deviceId: null as string | null,
    /** The device information's model entry, sent as "loginBy" and "orderMethod". */
    deviceModel: null as string | null,
    /** The device's public address, "0.0.0.0" when the lookup failed. */
    publicIp: null as string | null,
    /** Set by every sign-out; the price feed and the event client drop their input while it is set. */
    isLoggedOut: false,
    /** Set by the expired-session sign-out; while set a further 401 reply only clears the session. */
    isSessionExpired: false,
    /** The symbol names subscribed on the price feed in this session. */
    arrSymbolNames: [] as string[],
    /** The server constants of the last constants reply; the account-event client takes its token from them. */
    constantData: null as ConstantData | null,
    /** The general settings of the last settings reply; the VPN rules read their restrictions from it. */
    settingData: null as innerSettingData | null,
    /** Set by the closers that mean to reopen the price feed: nothing reconnects by itself while it is set. */
    isFeedSuspended: false,
    /** Callbacks that receive every price message, after the listening controllers. */
    arrWebSocketInterface: [] as PriceTickCallback[],
    /** Callbacks that receive every position push of the account-event client. */
    arrSocketPositionInterface: [] as PositionPushCallback[],
    /** The settings reply's "isSocketConnect": only true lets start-up and sign-in open the price feed. */
    isSocketConnect: false,
    /** The installed package's information, read at start-up; the version line of the sign-in page shows it. */
    packageInfo: null as { readonly version: string } | null,
    /** The app's theme: null follows the system (the start); sign-in picks dark or light, sign-outs light. */
    appTheme: null as "dark" | "light" | null,
    /** The shown tab of the main tab shell (0 market watch, 1 trade, 2 position, 3 profile). */
    mainTabIndex: 0,
    /** Set from the app's leaving the foreground until its return. */
    isAppInBackground: false,
    /** Monotonic time (ms) at which the app left the foreground; the absence is measured from it. */
    backgroundSinceMs: null as number | null,
    /** The market watch's 5 s profile refresh; the sign-outs cancel and clear it. */
    profileRefreshTimer: null as TimerHandle | null,
    /** The user's notification switches, loaded by the main tab shell. */
    isMarketOrderOn: false,
    isPendingOrderOn: false,
    isExecutePendingOrderOn: false,
    isDeletePendingOrderOn: false,
  },
  {},
  { deep: false },
);
