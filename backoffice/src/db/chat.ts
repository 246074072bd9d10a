import type { Database } from "better-sqlite3";
import { selectPage, type Page, type PageOf } from "./pages";

/** A support-chat message with the names and roles of its sender, its recipient and its writer. */
export interface ChatMessageRow {
  chatSupportId: number;
  senderId: number;
  recipientId: number;
  createdBy: number;
  message: string;
  isRead: number;
  status: number;
  createdAt: string;
  updatedAt: string;
  senderUserName: string;
  naOfSender: string;
  senderRole: number;
  recipientUserName: string;
  naOfRecipient: string;
  recipientRole: number;
  createdByUserName: string;
  naOfCreatedBy: string;
  createdByRole: number;
}

/**
 * One conversation as its support side lists it: the partner (the user who asks for support) as the
 * sender, the support side as the recipient, and how many of the partner's messages are unread.
 */
export interface ChatChannelRow {
  partnerId: number;
  partnerUserName: string;
  partnerName: string;
  partnerRole: number;
  supportId: number;
  supportUserName: string;
  supportName: string;
  supportRole: number;
  unreadCount: number;
  lastMessageAt: string;
}

const MESSAGE_COLUMNS = `
  m.*,
    s.userName AS senderUserName, s.name AS naOfSender, s.role AS senderRole,
    r.userName AS recipientUserName, r.name AS naOfRecipient, r.role AS recipientRole,
    c.userName AS createdByUserName, c.name AS naOfCreatedBy, c.role AS createdByRole`;
const FROM_MESSAGES = `
  FROM chatMessages m
    JOIN users s ON s.userId = m.senderId
    JOIN users r ON r.userId = m.recipientId
    JOIN users c ON c.userId = m.createdBy`;

export interface NewChatMessage {
  senderId: number;
  recipientId: number;
  createdBy: number;
  message: string;
  at: string;
}

export function insertChatMessage(db: Database, message: NewChatMessage): number {
  const result = db
    .prepare(
      `INSERT INTO chatMessages (senderId, recipientId, createdBy, message, createdAt, updatedAt)
       VALUES (@senderId, @recipientId, @createdBy, @message, @at, @at)`,
    )
    .run(message);
  return Number(result.lastInsertRowid);
}

export function findChatMessage(db: Database, chatSupportId: number): ChatMessageRow | undefined {
  return db.prepare(`SELECT ${MESSAGE_COLUMNS} ${FROM_MESSAGES} WHERE m.chatSupportId = ?`).get(chatSupportId) as
    | ChatMessageRow
    | undefined;
}

/** The messages between two users, either way, newest first. */
export function listConversation(db: Database, firstId: number, secondId: number, page: Page): PageOf<ChatMessageRow> {
  return selectPage<ChatMessageRow>(
    db,
    {
      select: MESSAGE_COLUMNS,
      from: `${FROM_MESSAGES}
        WHERE (m.senderId = @firstId AND m.recipientId = @secondId) OR (m.senderId = @secondId AND m.recipientId = @firstId)`,
      orderBy: "m.createdAt DESC, m.chatSupportId DESC",
    },
    { firstId, secondId },
    page,
  );
}

/** Marks what `fromId` sent to `toId` as read. */
export function markConversationRead(db: Database, fromId: number, toId: number, at: string): void {
  db.prepare("UPDATE chatMessages SET isRead = 1, updatedAt = ? WHERE senderId = ? AND recipientId = ? AND isRead = 0").run(
    at,
    fromId,
    toId,
  );
}

const SELECT_CHANNELS = `
  WITH partners AS (
    SELECT CASE WHEN senderId = @supportId THEN recipientId ELSE senderId END AS partnerId,
      senderId, isRead, createdAt
    FROM chatMessages WHERE senderId = @supportId OR recipientId = @supportId
  )
  SELECT p.partnerId,
    u.userName AS partnerUserName, u.name AS partnerName, u.role AS partnerRole,
    t.userId AS supportId, t.userName AS supportUserName, t.name AS supportName, t.role AS supportRole,
    SUM(CASE WHEN p.senderId = p.partnerId AND p.isRead = 0 THEN 1 ELSE 0 END) AS unreadCount,
    MAX(p.createdAt) AS lastMessageAt
  FROM partners p
    JOIN users u ON u.userId = p.partnerId
    JOIN users t ON t.userId = @supportId
  WHERE p.partnerId <> @supportId AND (@partnerId IS NULL OR p.partnerId = @partnerId)
  GROUP BY p.partnerId`;

/** Every conversation of a support side, the most recently active first. */
export function listChannels(db: Database, supportId: number): ChatChannelRow[] {
  return db
    .prepare(`${SELECT_CHANNELS} ORDER BY lastMessageAt DESC, p.partnerId`)
    .all({ supportId, partnerId: null }) as ChatChannelRow[];
}

/** The conversation of a support side with one partner; undefined while they have exchanged nothing. */
export function findChannel(db: Database, supportId: number, partnerId: number): ChatChannelRow | undefined {
  return db.prepare(SELECT_CHANNELS).get({ supportId, partnerId }) as ChatChannelRow | undefined;
}
