import { observable } from "mobx";
import type { DeviceInfo } from "../platform/deviceInformation";
import type { UserData } from "../modelClass/UserData";

/**
 * Who is signed in on which device: the values the request headers and bodies carry, and the flags the
 * sign-outs set. A flag that holds no value counts as false. Observable, so that views drawn from the
 * signed-in user redraw when it changes.
 */
export const session = observable(
  {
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
  },
  {},
  { deep: false },
);
