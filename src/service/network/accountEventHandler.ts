/*
 * Decodes one pushed account event and routes its parts to the controllers that show them, or to a
 * toast when a chat controller is not registered. The entry function runs five private steps
 * inside one MobX action, and each step takes its own keys from the same event object. The steps
 * signal bad input by throwing, and the single catch in the entry function turns that into a debug
 * line. Controllers and record readers are looked up by role at the moment of use, so which
 * screens are registered decides much of what an event does.
 */
import { runInAction } from "mobx";
import { session } from "../session";
import {
  isJsonObject, JsonNumber, lookUp, parseIntegerText, type JsonObject, type JsonValue,
} from "../../modelClass/json";
import { UserDataFromScoket, type UserData } from "../../modelClass/UserData";
import { routeStack } from "../../platform/framework";
import { showWarningToast } from "../../constant/toasts";
import { findRole, isRoleRegistered, participant, positionPushCallbacks, type ChatMessageRecord } from "./accountEventTargets";
import { routes } from "../../navigation/routeNames";
import { MASTER_ROLE, CLIENT_ROLE } from "../../constant/roles";

/*
 * The one account event, "trade", worked through in a fixed order: conversation update, chat message,
 * balances, trade, position. Each part is decoded here and handed to the controller that owns the list it
 * changes. Any failure ends the handling of that event where it happened: the steps
 * before stay done, the rest is dropped, and the next event is handled normally.
 */

export function handleAccountEvent(payload: unknown): void {
  if (session.isLoggedOut) return;
  try {
    const event = requireObject(payload as JsonValue, "the event");
    // One action batches the changes, so MobX reactions run after the last step, or after the step
    // that threw. MobX does not roll back, so changes made before a throw stay.
    runInAction(() => {
      applyConversationUpdate(event);
      applyChatMessage(event);
      applyBalances(event);
      applyTrade(event);
      applyPosition(event);
    });
  } catch (error) {
    console.debug("Account event: the rest of the event was dropped", error);
  }
}

function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value === undefined || !isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** A number equal to 1, of either kind. */
function isOne(value: JsonValue): boolean {
  return value instanceof JsonNumber && value.value === 1;
}

function signedInUser(): UserData {
  const user = session.currentUser;
  if (user === null) throw new Error("no user is signed in");
  return user;
}

/** Clients and masters talk in "/userSupportScreen"; every other role answers conversations from the list. */
function showChatToast(text: string): void {
  // The toast is drawn over the market-watch page's context, so without that controller nothing is
  // shown.
  if (!isRoleRegistered("marketWatch")) return;
  const role = signedInUser().role?.value;
  const route = role === CLIENT_ROLE || role === MASTER_ROLE ? routes.userSupportScreen : routes.adminSupportScreen;
  showWarningToast(text, findRole("marketWatch").context, { onTap: () => void routeStack.toNamed(route) });
}

function readChatMessageOf(event: JsonObject): ChatMessageRecord {
  return participant("readChatMessage")(requireObject(lookUp(event, "chatSupportData"), '"chatSupportData"'));
}

function applyConversationUpdate(event: JsonObject): void {
  if (!isOne(lookUp(event, "updatedUsersChatListStatus"))) return;
  const list = lookUp(event, "updatedUsersChatListData");
  if (!Array.isArray(list)) throw new TypeError('"updatedUsersChatListData" is not a list');
  // Only the first conversation is read; an empty list gives undefined here, which throws.
  const channel = participant("readChatChannel")(requireObject(list[0], "the updated conversation"));

  if (!isRoleRegistered("adminChat")) {
    const message = readChatMessageOf(event);
    showChatToast(`You have new message from\n${channel.senderUserName ?? ""} : ${message.message ?? ""}`);
    return;
  }
  findRole("adminChat").takePushedChannel(channel);
}

function applyChatMessage(event: JsonObject): void {
  if (!isOne(lookUp(event, "chatStatus"))) return;
  // With no chat controller registered, roles other than client and master get no toast, and the
  // message is not even decoded.
  if (!isRoleRegistered("userChat")) {
    const role = signedInUser().role?.value;
    if (role === CLIENT_ROLE || role === MASTER_ROLE) showChatToast(`You have new message from Admin : ${readChatMessageOf(event).message ?? ""}`);
    return;
  }
  const message = readChatMessageOf(event);
  findRole("userChat").takePushedMessage(message);
}

const BALANCES = ["profitLoss", "brokerageTotal", "credit", "marginBalance", "tradeMarginBalance"] as const;

function applyBalances(event: JsonObject): void {
  const pushed = lookUp(event, "userData");
  if (pushed === null) return;
  const balances = UserDataFromScoket.fromJson(requireObject(pushed, '"userData"'));
  // The five balances are taken together or not at all: a credit of 0 passes, while a null credit
  // leaves all five as they were.
  if (BALANCES.some((key) => balances[key] === null)) return;
  const user = signedInUser();
  for (const key of BALANCES) user[key] = balances[key];
  if (isRoleRegistered("positions")) findRole("positions").showBalances();
}

function applyTrade(event: JsonObject): void {
  // The trade has no skip for a missing value: anything but an object throws, and the position
  // step is then not reached.
  const trade = participant("readTrade")(requireObject(lookUp(event, "trade"), '"trade"'));
  if (trade.status === "executed") {
    findRole("executedTrades").takePushedTrade(trade);
    findRole("pendingOrders").dropTrade(trade);
  } else if (trade.status === "deleted") {
    if (isRoleRegistered("executedTrades")) findRole("executedTrades").dropTrade(trade);
  } else {
    // Every remaining status lands here, a null one included.
    findRole("pendingOrders").takePushedTrade(trade);
  }
}

function applyPosition(event: JsonObject): void {
  const pushed = requireObject(lookUp(event, "position"), '"position"');
  const data = lookUp(pushed, "data");

  if (data === null) {
    const symbolId = lookUp(pushed, "symbolId");
    if (typeof symbolId !== "string") throw new TypeError('"symbolId" is not a text');
    // The id is parsed from text, "57" giving 57.
    if (isRoleRegistered("positions")) findRole("positions").dropPosition(parseIntegerText(symbolId));
    return;
  }

  const dataObject = requireObject(data, 'the position\'s "data"');
  const readPosition = participant("readPosition");
  const position = readPosition(dataObject);
  const isClosed = isOne(lookUp(pushed, "positionStatus"));
  // The record is decoded a second time so that the controller and the callbacks do not share one
  // object.
  if (isRoleRegistered("positions")) findRole("positions").takePushedPosition(readPosition(dataObject), isClosed);
  // The loop runs over a copy, so a callback that removes its listener does not make the next one
  // be skipped.
  for (const callback of positionPushCallbacks()) {
    try {
      callback(position, isClosed);
    } catch (error) {
      console.debug("A position callback failed", error);
    }
  }
}
