import { session } from "../../session";
import type { UserData } from "../../../modelClass/UserData";
import { parseIntegerText, type JsonObject, type JsonValue } from "../../../modelClass/json";
import { deviceIdOrDefault } from "../requestHeaders";
import { decimal, whole, type DecimalNumber, type WholeNumber } from "../requestBody";

/** A call that needs the signed-in user was made while no user record is held: nothing is sent. */
export class NoSignedInUserError extends Error {
  constructor() {
    super("no signed-in user record");
    this.name = "NoSignedInUserError";
  }
}

/** The signed-in user's record; the call fails before sending when there is none. */
export function signedInUser(): UserData {
  const user = session.currentUser;
  if (!user) throw new NoSignedInUserError();
  return user;
}

/** A list argument (ids, limits), sent element by element as the caller hands it over. */
export type JsonList = readonly JsonValue[];

export const copyList = (list: JsonList): JsonValue[] => [...list];
/** The whole number a text reads as ("1" gives 1), or the empty text when it reads as none. */
export const wholeNumberOrEmpty = (text: string): JsonValue => parseIntegerText(text) ?? "";
export const zeroWhenEmpty = (text: string | null): string | null => (text === "" ? "0" : text);

/**
 * A list body that leads with its page and limit, as whole numbers, followed by `rest` in its own key
 * order (the back office reads bodies by key, but the tests pin the order).
 */
export function pagedBody(page: WholeNumber, limit: WholeNumber, rest: JsonObject = {}): JsonObject {
  return { page: whole(page), limit: whole(limit), ...rest };
}

/** The price of an order: the limit price for a limit order, else the market price. */
export function orderPrice(args: { orderType: string; marketPrice: DecimalNumber; limitPrice: DecimalNumber }): JsonValue {
  return decimal(args.orderType === "limit" ? args.limitPrice : args.marketPrice);
}

/** The device keys of the order calls: the public address, the device id and model. */
export function orderDevice(): JsonObject {
  return { ipAddress: session.publicIp, deviceId: session.deviceId, orderMethod: session.deviceModel };
}

/** The text "null" (an id the screen never set) goes out as the empty text. */
export function emptyForNullText(value: JsonValue): JsonValue {
  return value === "null" ? "" : value;
}

/** The device keys of the three create calls: a fixed token and address, the device id with its default. */
export function newUserDevice(): JsonObject {
  return { deviceToken: "xxxxx", deviceId: deviceIdOrDefault(), deviceType: "Android", ipAddress: "0.0.0.0" };
}
