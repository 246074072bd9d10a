import { session } from "../session";

const FALLBACK_DEVICE_ID = "AndroidDevice";

/** The device information's id, or "AndroidDevice" while it has not been read or holds no id. */
export function deviceIdOrDefault(): string {
  const id = session.deviceInfo?.id;
  return id ? id : FALLBACK_DEVICE_ID;
}

/** The seven headers of a back-office call, in their order, from the session as it is now. */
export function requestHeaders(): Record<string, string> {
  return {
    Accept: "application/json",
    apptype: "android",
    version: "1.3",
    deviceId: deviceIdOrDefault(),
    deviceToken: "xxxxxx",
    Authorization: session.userToken !== null ? `Bearer ${session.userToken}` : "",
    userId: session.userId !== null ? String(session.userId) : "",
  };
}
