import { runInAction } from "mobx";
import type { TimerHandle } from "../platform/clock";
import { platform } from "../platform/platform";
import type { OverlayHandle } from "../platform/routeStack";
import { bouncer } from "../service/network/Debouncer";
import { sessionSockets } from "../service/network/sessionSockets";
import { feedState } from "../service/network/feedState";
import { session } from "../service/session";
import { openFreshShell, suspendLiveConnections } from "./shellRestart";
import { noInternetDialogPage, openBlockingDialog } from "./watchDialogs";

export const INTERNET_CHECK_PERIOD_MS = 2000;

let noInternetDialog: OverlayHandle | null = null;

/** Whether the no-internet dialog is on screen (a replaced route stack takes it away too). */
export function isNoInternetDialogOpen(): boolean {
  return noInternetDialog?.isOpen === true;
}

/**
 * Rebuilds the session's live connections once the internet is back: the feed is suspended and closed,
 * the account-event socket released, the subscriptions forgotten and a fresh shell opened, whose market
 * watch subscribes again and so reopens the feed. Without a signed-in session there is nothing to rebuild.
 */
export function internetRecovery(): void {
  if (session.userId === null) return;
  suspendLiveConnections();
  openFreshShell();
}

function onInternetBack(): void {
  if (!isNoInternetDialogOpen()) return;
  // On the sign-in page (no session) the dialog only closes.
  if (session.userId !== null) {
    // Suspended before the close, so that the feed's own reconnect, which shares the debouncer, stays
    // away and cannot replace the recovery: the recovery reopens the feed itself.
    runInAction(() => {
      feedState.isFeedSuspended = true;
    });
    sessionSockets.endFeedStream();
    bouncer.run(internetRecovery);
  }
  noInternetDialog?.close();
  noInternetDialog = null;
}

function onInternetLost(): void {
  if (isNoInternetDialogOpen()) return;
  noInternetDialog = openBlockingDialog(noInternetDialogPage);
}

/** One run of the internet check: blocks the app while the network is unreachable, recovers once it is back. */
export async function internetConnectivity2(): Promise<void> {
  const result = await platform.reachability.probe().catch(() => "failed" as const);
  if (result === "reachable") onInternetBack();
  else if (result === "unreachable") onInternetLost();
  // Any other failure of the probe is ignored; the next run tries again.
}

/** Runs the internet check every 2 s for the rest of the run; runs may overlap when a probe is slow. */
export function startConnectivityWatch(): TimerHandle {
  return platform.clock.setInterval(() => void internetConnectivity2(), INTERNET_CHECK_PERIOD_MS);
}
