import type { JsonNumber, JsonObject } from "../../modelClass/json";
import { registry } from "../../platform/framework";
import type { ControllerType } from "../../platform/registry";
import type { PageContext } from "../../platform/routeStack";

/*
 * What the account-event handler reads of the pushed records and hands to the controllers. The record
 * classes and the controllers are made elsewhere; each joins here (`joinAccountEvents`) under its role,
 * and the handler looks the controllers up through the registry by the joined type. Each controller
 * changes its own lists through its own actions; the handler only decodes and routes.
 */

/** A support-chat conversation. */
export interface ChatChannelRecord {
  readonly senderId: JsonNumber | null;
  readonly recipientId: JsonNumber | null;
  readonly senderUserName: string | null;
  /** The conversation the admin chat list has selected. */
  isSelected: boolean;
}

/** One support-chat message. */
export interface ChatMessageRecord {
  readonly senderId: JsonNumber | null;
  readonly recipientId: JsonNumber | null;
  readonly senderRole: JsonNumber | null;
  readonly recipientRole: JsonNumber | null;
  readonly message: string | null;
}

/** An executed trade or a pending order. */
export interface TradeEventRecord {
  readonly tradeId: JsonNumber | null;
  readonly symbolName: string | null;
  /** "executed", "deleted", or a pending order's status. */
  readonly status: string | null;
}

/** An open position. */
export interface PositionEventRecord {
  readonly symbolId: JsonNumber | null;
  readonly symbolName: string | null;
}

/** A shown page's listener of position pushes: every pushed position, and whether it was closed. */
export type PositionPushCallback = (position: PositionEventRecord, isClosed: boolean) => void;

const positionPushListeners: PositionPushCallback[] = [];

/** Adds a shown page's listener of position pushes, after those already there; the function returned takes it out again. */
export function joinPositionPushes(listener: PositionPushCallback): () => void {
  positionPushListeners.push(listener);
  return () => {
    const index = positionPushListeners.indexOf(listener);
    if (index >= 0) positionPushListeners.splice(index, 1);
  };
}

/** The listeners of position pushes as they stand now, in the order they joined. */
export function positionPushCallbacks(): readonly PositionPushCallback[] {
  return [...positionPushListeners];
}

/** The conversation-list controller of a managing user. */
export interface AdminChatEventTarget {
  /** A conversation with new activity. */
  takePushedChannel(channel: ChatChannelRecord): void;
}

/** The controller of one open conversation. */
export interface UserChatEventTarget {
  /** A pushed message; the controller keeps those of its conversation. */
  takePushedMessage(message: ChatMessageRecord): void;
}

/** The market-watch controller: the chat toasts show over its page. */
export interface MarketWatchEventTarget {
  readonly context: PageContext | undefined;
}

/** The executed-trades or pending-orders controller. */
export interface TradeListEventTarget {
  /** An executed trade (executed trades), or an order of any other status but "deleted" (pending orders). */
  takePushedTrade(trade: TradeEventRecord): void;
  /** A deleted trade (executed trades), or an order that executed (pending orders). */
  dropTrade(trade: TradeEventRecord): void;
}

/** The positions controller. */
export interface PositionsEventTarget {
  /** A pushed position, and whether it was closed. */
  takePushedPosition(position: PositionEventRecord, isClosed: boolean): void;
  /** A position pushed without data: its symbol's row leaves. */
  dropPosition(symbolId: JsonNumber | null): void;
  /** The signed-in user's balances changed. */
  showBalances(): void;
}

/** The controller types and record readers the handler works with, each joined by its own feature. */
export interface AccountEventParticipants {
  adminChat: ControllerType<AdminChatEventTarget>;
  userChat: ControllerType<UserChatEventTarget>;
  marketWatch: ControllerType<MarketWatchEventTarget>;
  executedTrades: ControllerType<TradeListEventTarget>;
  pendingOrders: ControllerType<TradeListEventTarget>;
  positions: ControllerType<PositionsEventTarget>;
  /** Each reader makes a new record on every call and throws when the object does not fit the record. */
  readChatChannel: (json: JsonObject) => ChatChannelRecord;
  readChatMessage: (json: JsonObject) => ChatMessageRecord;
  readTrade: (json: JsonObject) => TradeEventRecord;
  readPosition: (json: JsonObject) => PositionEventRecord;
}

const joined: Partial<AccountEventParticipants> = {};

/** Joins controller types and record readers to the account-event handler; a later join of a role replaces it. */
export function joinAccountEvents(participants: Partial<AccountEventParticipants>): void {
  Object.assign(joined, participants);
}

/** The participant of a role; throws while nothing has joined it, which ends the handling of that event. */
export function participant<K extends keyof AccountEventParticipants>(role: K): AccountEventParticipants[K] {
  const found = joined[role];
  if (found === undefined) throw new Error(`Nothing handles the account-event role "${role}"`);
  return found as AccountEventParticipants[K];
}

export type ControllerRole = "adminChat" | "userChat" | "marketWatch" | "executedTrades" | "pendingOrders" | "positions";

/** Whether a controller of the role's type is registered (false while no type has joined the role). */
export function isRoleRegistered(role: ControllerRole): boolean {
  const type = joined[role];
  return type !== undefined && registry.isRegistered(type);
}

/** The controller of the role, made now when only lazily registered; throws when none is registered. */
export function findRole<K extends ControllerRole>(role: K): InstanceType<AccountEventParticipants[K]> {
  const type: ControllerType<unknown> = participant(role);
  return registry.find(type) as InstanceType<AccountEventParticipants[K]>;
}
