import type { UserData } from "../../modelClass/UserData";
import { ADMIN_ROLE } from "../../constant/roles";

/** Closes the price feed at a sign-out, and ends its stream when the internet comes back. */
export interface PriceFeedCloser {
  /** When the feed holds a connection: closes it with close code 1000 and drops it. */
  closeFeed(): void;
  /**
   * When the feed holds a connection: closes it with close code 1000 but keeps holding it, so that no
   * other opens until a closer drops it (the internet recovery does).
   */
  endStream(): void;
}

/** Closes the account-event connection at a sign-out, and starts it again after a shell restart. */
export interface AccountEventCloser {
  /**
   * When the account-event socket exists: emits "unsubscribe" with `roomName` (nothing is emitted
   * when it is null), then disconnects the socket and disposes of it.
   */
  closeEvents(roomName: string | null): void;
  /** Starts the connection afresh, joining the signed-in user's room; a failure is only logged. */
  init(): unknown;
}

/**
 * The two live connections as the sign-outs and restarts see them. The connection services register their
 * closers here when they are made (they load after sign-in, outside the first download); while one is not
 * registered there is nothing to close.
 */
export const sessionSockets = {
  feed: null as PriceFeedCloser | null,
  events: null as AccountEventCloser | null,

  closeFeed(): void {
    sessionSockets.feed?.closeFeed();
  },

  endFeedStream(): void {
    sessionSockets.feed?.endStream();
  },

  closeEvents(roomName: string | null): void {
    sessionSockets.events?.closeEvents(roomName);
  },

  startEvents(): void {
    sessionSockets.events?.init();
  },
};

/** The account-event room of a user: an administrator's (role 2) is its parent's user name. */
export function accountRoomName(user: UserData): string | null {
  return user.role?.value === ADMIN_ROLE ? user.parentUser : user.userName;
}
