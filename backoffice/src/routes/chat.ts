import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import {
  findChannel, findChatMessage, insertChatMessage, listChannels, listConversation, markConversationRead,
  type ChatChannelRow, type ChatMessageRow,
} from "../db/chat";
import { findSuperAdmin, findUserById, isInDownLine, userIdsWithRoles, type UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, pageMeta, readPage } from "../http/listRequest";
import { requiredId } from "../trading/requestFields";
import { accountAddressOf, type AccountAddress } from "../realtime/accountRoom";
import type { AccountEventPusher } from "../realtime/accountEvents";
import { nowText, type RouteDeps } from "./routeDeps";
import { ADMIN_ROLE, BROKER_ROLE, CLIENT_ROLE } from "../records/roles";

export interface ChatRouteDeps extends RouteDeps {
  pushAccountEvent: AccountEventPusher;
}

/** The roles that answer support chat as the super administrator; masters answer as themselves. */
const SUPER_ADMIN_SIDE_ROLES: ReadonlySet<number> = new Set([1, 2, 5]);
const MESSAGE_MAX_LENGTH = 2000;

function chatMessageRecord(row: ChatMessageRow): Record<string, unknown> {
  return {
    chatSupportId: row.chatSupportId,
    senderId: row.senderId,
    recipientId: row.recipientId,
    message: row.message,
    naOfSender: row.naOfSender,
    senderUserName: row.senderUserName,
    naOfRecipient: row.naOfRecipient,
    recipientUserName: row.recipientUserName,
    naOfCreatedBy: row.naOfCreatedBy,
    createdByUserName: row.createdByUserName,
    senderRole: row.senderRole,
    recipientRole: row.recipientRole,
    createdByRole: row.createdByRole,
    isRead: row.isRead,
    status: row.status,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/** A conversation as its support side lists it: the partner as the sender. */
function chatChannelRecord(row: ChatChannelRow): Record<string, unknown> {
  return {
    senderId: row.partnerId,
    recipientId: row.supportId,
    unreadCount: row.unreadCount,
    naOfSender: row.partnerName,
    senderUserName: row.partnerUserName,
    naOfRecipient: row.supportName,
    recipientUserName: row.supportUserName,
    senderRole: row.partnerRole,
    recipientRole: row.supportRole,
  };
}

function requireUser(db: Database, userId: number): UserRow {
  const user = findUserById(db, userId);
  if (!user) throw requestError(404, "User not found.");
  return user;
}

function requireSuperAdmin(db: Database): UserRow {
  const superAdmin = findSuperAdmin(db);
  if (!superAdmin) throw requestError(404, "Support is not available.");
  return superAdmin;
}

/** Whether `caller` may talk for the super administrator with `partnerId`: the partner must be in its down-line. */
function answersForSuperAdmin(db: Database, caller: UserRow, superAdmin: UserRow, partnerId: number): boolean {
  if (!SUPER_ADMIN_SIDE_ROLES.has(caller.role) || partnerId === superAdmin.userId) return false;
  return caller.userId === superAdmin.userId || isInDownLine(db, caller.userId, partnerId);
}

/** Whether `caller` is, or talks for, the side `sideId` of a conversation with `otherId`. */
function actsFor(db: Database, caller: UserRow, superAdmin: UserRow, sideId: number, otherId: number): boolean {
  return sideId === caller.userId || (sideId === superAdmin.userId && answersForSuperAdmin(db, caller, superAdmin, otherId));
}

/** Whom a message of `caller` to `recipient` goes out from; refused when the caller may not write to the recipient. */
function senderFor(db: Database, caller: UserRow, superAdmin: UserRow, recipient: UserRow): number {
  let allowed: boolean;
  if (caller.role === CLIENT_ROLE) {
    // A client talks to its parent, or to the super administrator when its account allows it.
    allowed = recipient.userId === caller.parentId || (caller.allowChatWithSuperAdmin === 1 && recipient.userId === superAdmin.userId);
  } else if (SUPER_ADMIN_SIDE_ROLES.has(caller.role)) {
    allowed = answersForSuperAdmin(db, caller, superAdmin, recipient.userId);
  } else {
    allowed = isInDownLine(db, caller.userId, recipient.userId);
  }
  if (!allowed) throw requestError(403, "You can't chat with this user.");
  return SUPER_ADMIN_SIDE_ROLES.has(caller.role) ? superAdmin.userId : caller.userId;
}

/**
 * The users that follow one side of a conversation with `partnerId`: the super administrator's side is
 * followed by the super administrator and by every user that answers for it towards that partner.
 */
function followersOfSide(db: Database, superAdmin: UserRow, sideId: number, partnerId: number): AccountAddress[] {
  const followers: AccountAddress[] = [];
  const add = (user: UserRow | undefined) => {
    const to = user && accountAddressOf(user);
    if (to) followers.push(to);
  };
  if (sideId !== superAdmin.userId) {
    add(findUserById(db, sideId));
    return followers;
  }
  add(superAdmin);
  const helpers = userIdsWithRoles(db, [ADMIN_ROLE, BROKER_ROLE]);
  for (const helperId of helpers) {
    if (isInDownLine(db, helperId, partnerId)) add(findUserById(db, helperId));
  }
  return followers;
}

/** The body of a conversation's messages: its two sides. */
const SIDES_REFUSAL = "The sender and recipient ids are not valid.";
const CONVERSATION_ASKED = {
  body: bodyShape(
    { senderId: field(SIDES_REFUSAL, { wholeId: true }), recipientId: field(SIDES_REFUSAL, { wholeId: true }), ...listFields() },
    ["senderId", "recipientId"],
  ),
};

/** A message: a text of up to MESSAGE_MAX_LENGTH characters, lines and tabs allowed, to a recipient. */
const NEW_MESSAGE = {
  body: bodyShape(
    {
      message: field("Please enter a message.", {
        type: "string",
        pattern: "\\S",
        boundedText: { maxLength: MESSAGE_MAX_LENGTH, multiline: true, label: "A message", trimmed: true },
      }),
      recipientId: field("The recipient id is not valid.", { wholeId: true }),
    },
    ["message", "recipientId"],
  ),
};

export const chatRoutes: FastifyPluginAsync<ChatRouteDeps> = async (app, { db, pushAccountEvent }) => {
  // The conversations of the caller's support side, the most recently active first.
  app.post("/chat-support/list-users-chat", { schema: { body: bodyShape(listFields()) } }, async (request, reply) => {
    const caller = requireUser(db, sessionOf(request).userId);
    const superAdmin = requireSuperAdmin(db);
    const supportId = SUPER_ADMIN_SIDE_ROLES.has(caller.role) ? superAdmin.userId : caller.userId;
    const channels = listChannels(db, supportId).filter((channel) => actsFor(db, caller, superAdmin, supportId, channel.partnerId));
    const page = readPage(declaredBody(request), 20);
    const shown = channels.slice(page.offset, page.offset + page.limit).map(chatChannelRecord);
    return sendData(reply, "Chat users fetched successfully.", shown, pageMeta(page, channels.length));
  });

  // One conversation, newest first; what the other side sent to the caller's side is read from now on.
  app.post("/chat-support/list", { schema: CONVERSATION_ASKED }, async (request, reply) => {
    const body = declaredBody(request);
    const ownSide = requiredId(body, "senderId");
    const otherSide = requiredId(body, "recipientId");
    const caller = requireUser(db, sessionOf(request).userId);
    const superAdmin = requireSuperAdmin(db);
    const readsOwnSide = actsFor(db, caller, superAdmin, ownSide, otherSide);
    if (!readsOwnSide && !actsFor(db, caller, superAdmin, otherSide, ownSide)) {
      throw requestError(403, "You don't have access to this conversation.");
    }
    const page = readPage(body, 10);
    if (readsOwnSide) markConversationRead(db, otherSide, ownSide, nowText());
    const { rows, totalCount } = listConversation(db, ownSide, otherSide, page);
    return sendData(reply, "Chat messages fetched successfully.", rows.map(chatMessageRecord), pageMeta(page, totalCount));
  });

  /*
   * Stores a message and pushes it to both sides' rooms (the writer's page shows it from the push). A client's
   * message also moves its conversation to the top of the support side's list.
   */
  app.post("/chat-support/send-message", { schema: NEW_MESSAGE }, async (request, reply) => {
    const body = declaredBody(request);
    const text = (body.get("message") as string).trim();
    const recipientId = requiredId(body, "recipientId");
    const caller = requireUser(db, sessionOf(request).userId);
    const recipient = requireUser(db, recipientId);
    const superAdmin = requireSuperAdmin(db);
    const senderId = senderFor(db, caller, superAdmin, recipient);

    const chatSupportId = insertChatMessage(db, { senderId, recipientId, createdBy: caller.userId, message: text, at: nowText() });
    const message = chatMessageRecord(findChatMessage(db, chatSupportId)!);

    const recipientSide = followersOfSide(db, superAdmin, recipientId, senderId);
    const everyFollower = new Map([...followersOfSide(db, superAdmin, senderId, recipientId), ...recipientSide].map((to) => [to.userId, to]));
    for (const to of everyFollower.values()) pushAccountEvent(to, { chatStatus: 1, chatSupportData: message });
    const channel = caller.role === CLIENT_ROLE ? findChannel(db, recipientId, senderId) : undefined;
    if (channel) {
      const update = { updatedUsersChatListStatus: 1, updatedUsersChatListData: [chatChannelRecord(channel)], chatSupportData: message };
      for (const to of recipientSide) pushAccountEvent(to, update);
    }
    return sendData(reply, "Message sent successfully.", message);
  });
};
