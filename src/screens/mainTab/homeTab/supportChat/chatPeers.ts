import type { chatChannelData } from "../../../../modelClass/ChatUserListModel";
import type { chatMessageData } from "../../../../modelClass/ChatMessageListModel";
import type { ConstantData } from "../../../../modelClass/ConstantData";
import type { JsonNumber } from "../../../../modelClass/json";
import type { UserData } from "../../../../modelClass/UserData";
import { SUPER_ADMIN_ROLE, MASTER_ROLE, CLIENT_ROLE } from "../../../../constant/roles";

/*
 * Who a support conversation is between. A client talks to its parent, or to the super administrator when
 * its constants allow it; a master answers as itself; every other role answers as the super administrator.
 */

/** 1: the client chats with its parent (and every other role with the channel's user); 2: with the super administrator. */
export type PeerMode = 1 | 2;

export interface ChatParties {
  readonly user: UserData;
  readonly constants: ConstantData | null;
  readonly channel: chatChannelData | null;
  readonly peerMode: PeerMode;
}

function roleOf(user: UserData): number | undefined {
  return user.role?.value;
}

function sameId(a: JsonNumber | null | undefined, b: JsonNumber | null | undefined): boolean {
  return a != null && b != null && a.equals(b);
}

export function peerModeOf(constants: ConstantData | null): PeerMode {
  return constants?.allowChatWithSuperAdmin === true ? 2 : 1;
}

/**
 * The other side, the recipient of both requests: for a client the super administrator in peer mode 2 and
 * its parent in peer mode 1 (also when the constants say nothing, so that the title, the pushed messages and
 * the requests all follow the same peer); for every other role the channel's user. None without one.
 */
export function peerIdOf({ user, constants, channel, peerMode }: ChatParties): JsonNumber | null {
  if (roleOf(user) === CLIENT_ROLE) return peerMode === 2 ? (constants?.superAdminId ?? null) : user.parentId;
  return channel?.senderId ?? null;
}

/** The own side, the sender of the list request: clients and masters themselves, every other role the super administrator. */
export function ownIdOf({ user, constants }: ChatParties): JsonNumber | null {
  const role = roleOf(user);
  return role === CLIENT_ROLE || role === MASTER_ROLE ? user.userId : (constants?.superAdminId ?? null);
}

/** The page's title: the super administrator's name in peer mode 2, else the channel's user or the parent. */
export function chatTitleOf({ user, constants, channel, peerMode }: ChatParties): string {
  if (peerMode === 2) return constants?.superAdminUserName ?? "";
  return channel?.senderUserName ?? user.parentUser ?? "";
}

/** Right-hand bubbles are the own side's: for clients and masters their own, for the others the super administrator's. */
export function isOwnMessage(message: chatMessageData, user: UserData): boolean {
  const role = roleOf(user);
  if (role === CLIENT_ROLE || role === MASTER_ROLE) return sameId(message.senderId, user.userId);
  return message.senderRole?.value === SUPER_ADMIN_ROLE;
}
