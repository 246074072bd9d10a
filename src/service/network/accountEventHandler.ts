import { runInAction } from "mobx";
import { session } from "../session";
import {
  isJsonObject, JsonNumber, keysEqual, lookUp, parseIntegerText, type JsonObject, type JsonValue,
} from "../../modelClass/json";
import { UserDataFromScoket, type UserData } from "../../modelClass/UserData";
import { routeStack } from "../../platform/framework";
import { showWarningToast } from "../../constant/toasts";
import {
  findRole, isRoleRegistered, participant, positionPushCallbacks,
  type ChatChannelRecord, type ChatMessageRecord, type PositionEventRecord, type TradeEventRecord, type TradeListEventTarget,
} from "./accountEventTargets";
import { subscribeSymbolName, subscribeSymbolNames } from "./SocketService";
import { routes } from "../../navigation/routeNames";
import { MASTER_ROLE, CLIENT_ROLE } from "../../constant/roles";

/*
 * The one account event, "trade", worked through in a fixed order: conversation update, chat message,
 * balances, trade, position. Any failure ends the handling of that event where it happened: the steps
 * before stay done, the rest is dropped, and the next event is handled normally.
 */

export function handleAccountEvent(payload: unknown): void {
  if (session.isLoggedOut) return;
  try {
    const event = requireObject(payload as JsonValue, "the event");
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

/** Both present and equal by value. */
function sameId(a: JsonNumber | null | undefined, b: JsonNumber | null | undefined): boolean {
  return a != null && b != null && keysEqual(a, b);
}

function signedInUser(): UserData {
  const user = session.currentUser;
  if (user === null) throw new Error("no user is signed in");
  return user;
}

/** Clients and masters talk in "/userSupportScreen"; every other role answers conversations from the list. */
function showChatToast(text: string): void {
  if (!isRoleRegistered("marketWatch")) return;
  const role = signedInUser().role?.value;
  const route = role === CLIENT_ROLE || role === MASTER_ROLE ? routes.userSupportScreen : routes.adminSupportScreen;
  showWarningToast(text, findRole("marketWatch").context, { onTap: () => void routeStack.toNamed(route) });
}

function readChatMessageOf(event: JsonObject): ChatMessageRecord {
  return participant("readChatMessage")(requireObject(lookUp(event, "chatSupportData"), '"chatSupportData"'));
}

/** Removes the conversation with the same sender and recipient, if listed, and puts `channel` on top. */
function moveChannelToTop(list: ChatChannelRecord[], channel: ChatChannelRecord, found: number): void {
  if (found >= 0) list.splice(found, 1);
  list.unshift(channel);
}

function applyConversationUpdate(event: JsonObject): void {
  if (!isOne(lookUp(event, "updatedUsersChatListStatus"))) return;
  const list = lookUp(event, "updatedUsersChatListData");
  if (!Array.isArray(list)) throw new TypeError('"updatedUsersChatListData" is not a list');
  const channel = participant("readChatChannel")(requireObject(list[0], "the updated conversation"));

  if (!isRoleRegistered("adminChat")) {
    const message = readChatMessageOf(event);
    showChatToast(`You have new message from\n${channel.senderUserName ?? ""} : ${message.message ?? ""}`);
    return;
  }
  const chats = findRole("adminChat");
  const indexIn = (rows: ChatChannelRecord[]) =>
    rows.findIndex((row) => keysEqual(row.senderId, channel.senderId) && keysEqual(row.recipientId, channel.recipientId));

  moveChannelToTop(chats.allChannelList, channel, indexIn(chats.allChannelList));
  chats.update();
  const shown = indexIn(chats.channelList);
  const selected = chats.selectedChannel;
  if (shown >= 0 && selected !== null && keysEqual(selected.senderId, channel.senderId)) channel.isSelected = true;
  moveChannelToTop(chats.channelList, channel, shown);
  chats.update();
}

/** Whether a pushed message belongs to the conversation on screen. */
function belongsToOpenConversation(message: ChatMessageRecord, partnerMode: number, opened: ChatChannelRecord | null): boolean {
  const user = signedInUser();
  switch (user.role?.value) {
    case CLIENT_ROLE:
      return partnerMode === 1
        ? sameId(message.senderId, user.userId) || sameId(message.senderId, user.parentId)
        : !sameId(message.senderId, user.parentId);
    case MASTER_ROLE:
      return sameId(message.senderId, user.userId) || sameId(message.senderId, opened?.senderId);
    default:
      return (
        (isOne(message.senderRole) && sameId(opened?.senderId, message.recipientId)) ||
        (isOne(message.recipientRole) && sameId(opened?.senderId, message.senderId))
      );
  }
}

function applyChatMessage(event: JsonObject): void {
  if (!isOne(lookUp(event, "chatStatus"))) return;
  if (!isRoleRegistered("userChat")) {
    const role = signedInUser().role?.value;
    if (role === CLIENT_ROLE || role === MASTER_ROLE) showChatToast(`You have new message from Admin : ${readChatMessageOf(event).message ?? ""}`);
    return;
  }
  const message = readChatMessageOf(event);
  const chat = findRole("userChat");
  if (!belongsToOpenConversation(message, chat.partnerMode, chat.openedChannel)) return;
  chat.messageList.unshift(message);
  chat.scrollMessagesTo(0, 100);
  chat.update();
}

const BALANCES = ["profitLoss", "brokerageTotal", "credit", "marginBalance", "tradeMarginBalance"] as const;

function applyBalances(event: JsonObject): void {
  const pushed = lookUp(event, "userData");
  if (pushed === null) return;
  const balances = UserDataFromScoket.fromJson(requireObject(pushed, '"userData"'));
  if (BALANCES.some((key) => balances[key] === null)) return;
  const user = signedInUser();
  for (const key of BALANCES) user[key] = balances[key];
  if (isRoleRegistered("positions")) findRole("positions").update();
}

/** Removes every row of the trade, or only the first one. */
function removeTradeRows(list: TradeListEventTarget, trade: TradeEventRecord, firstOnly = false): void {
  const rows = list.tradeList;
  for (let index = 0; index < rows.length; index++) {
    if (!keysEqual(rows[index].tradeId, trade.tradeId)) continue;
    rows.splice(index--, 1);
    if (firstOnly) return;
  }
}

function subscribeTradeSymbol(trade: TradeEventRecord, subscribe: (name: string) => void): void {
  if (trade.symbolName !== null) subscribe(trade.symbolName);
}

function applyTrade(event: JsonObject): void {
  const trade = participant("readTrade")(requireObject(lookUp(event, "trade"), '"trade"'));
  if (trade.status === "executed") {
    const executed = findRole("executedTrades");
    if (!executed.isFilterApplied) {
      removeTradeRows(executed, trade);
      executed.tradeList.unshift(trade);
      executed.totalCount += 1;
    }
    subscribeTradeSymbol(trade, (name) => executed.addSymbolInSocket(name));
    executed.update();
    const pending = findRole("pendingOrders");
    if (!pending.isFilterApplied) {
      removeTradeRows(pending, trade);
      subscribeTradeSymbol(trade, subscribeSymbolName);
      pending.update();
    }
  } else if (trade.status === "deleted") {
    if (!isRoleRegistered("executedTrades")) return;
    const executed = findRole("executedTrades");
    if (executed.isFilterApplied) return;
    removeTradeRows(executed, trade, true);
    executed.update();
  } else {
    const pending = findRole("pendingOrders");
    if (pending.isFilterApplied) return;
    removeTradeRows(pending, trade);
    // A cancelled order (by this user elsewhere, or by one of its up-line) only leaves the list.
    if (trade.status === "cancelled") return pending.update();
    if (trade.tradeId === null) return;
    pending.tradeList.unshift(trade);
    pending.totalCount += 1;
    subscribeTradeSymbol(trade, subscribeSymbolName);
    pending.update();
  }
}

function applyPosition(event: JsonObject): void {
  const hasPositions = isRoleRegistered("positions");
  const pushed = requireObject(lookUp(event, "position"), '"position"');
  const data = lookUp(pushed, "data");

  if (data === null) {
    const symbolId = lookUp(pushed, "symbolId");
    if (typeof symbolId !== "string") throw new TypeError('"symbolId" is not a text');
    if (!hasPositions) return;
    const positions = findRole("positions");
    const id = parseIntegerText(symbolId);
    const found = positions.positionList.findIndex((row) => sameId(row.symbolId, id));
    if (found >= 0) positions.positionList.splice(found, 1);
    positions.update();
    return;
  }

  const dataObject = requireObject(data, 'the position\'s "data"');
  const readPosition = participant("readPosition");
  const position = readPosition(dataObject);
  const isClosed = isOne(lookUp(pushed, "positionStatus"));
  if (hasPositions) applyPositionRow(readPosition, dataObject, position, isClosed);
  for (const callback of positionPushCallbacks()) {
    try {
      callback(position, isClosed);
    } catch (error) {
      console.debug("A position callback failed", error);
    }
  }
}

function applyPositionRow(
  readPosition: (json: JsonObject) => PositionEventRecord,
  data: JsonObject,
  position: PositionEventRecord,
  isClosed: boolean,
): void {
  const positions = findRole("positions");
  const rows = positions.positionList;
  const found = rows.findIndex((row) => keysEqual(row.symbolId, position.symbolId));
  if (found < 0) {
    if (!positions.isFilterApplied) {
      rows.unshift(readPosition(data));
      positions.previousPositionList.unshift(readPosition(data));
      positions.update();
    }
    subscribeSymbolNames(rows.flatMap((row) => (row.symbolName === null ? [] : [row.symbolName])));
  } else if (!isClosed) {
    rows[found] = readPosition(data);
    positions.update();
  } else if (!positions.isFilterApplied) {
    rows.splice(found, 1);
    positions.previousPositionList.splice(found, 1);
    positions.update();
  }
}
