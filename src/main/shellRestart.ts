import { runInAction } from "mobx";
import { routes } from "../navigation/routeNames";
import { routeStack } from "../platform/framework";
import { sessionSockets } from "../service/network/sessionSockets";
import { appearance } from "../constant/appearance";
import { feedState } from "../service/network/feedState";
import { styleSystemBars } from "./systemBarsStyle";

/**
 * The shell restarts (internet recovery, the market watch's "Reconnect" and theme switch) rebuild the
 * session's live connections in two halves around their own steps.
 */

/**
 * Holds the price feed closed until the next subscription reopens it, closes both connections and forgets
 * every subscribed name, so that the rebuilt shell subscribes its symbols afresh.
 */
export function suspendLiveConnections(): void {
  runInAction(() => {
    feedState.isFeedSuspended = true;
  });
  sessionSockets.closeFeed();
  // No room name: a restart leaves the room by disconnecting, without "unsubscribe".
  sessionSockets.closeEvents(null);
  runInAction(() => {
    feedState.arrSymbolNames.splice(0);
  });
}

/**
 * Opens a fresh shell in the light theme object (the palette keeps following the dark-mode flag), its
 * market watch reopening the feed, and starts the account events again with it: without them fills,
 * cancellations, positions, balances and chat would stop arriving for the rest of the session.
 */
export function openFreshShell(): void {
  runInAction(() => {
    appearance.appTheme = "light";
  });
  styleSystemBars();
  void routeStack.offAllNamed(routes.mainTab);
  sessionSockets.startEvents();
}
