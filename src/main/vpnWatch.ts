import type { innerSettingData } from "../modelClass/SettingsModel";
import type { UserData } from "../modelClass/UserData";
import type { TimerHandle } from "../platform/clock";
import type { LinkKind } from "../platform/networkLinks";
import { platform } from "../platform/platform";
import type { OverlayHandle } from "../platform/routeStack";
import { session } from "../service/session";
import { sessionSettings } from "../service/sessionSettings";
import { openBlockingDialog, vpnDialogPage } from "./watchDialogs";
import { MASTER_ROLE, CLIENT_ROLE } from "../constant/roles";

export const VPN_CHECK_PERIOD_MS = 5000;


/**
 * Whether the settings forbid this user a VPN: a client when "vpnRestrictionForClient" is 1, a master
 * when "vpnRestrictionForMaster" is 1. Other roles, and everyone while there are no settings, are free.
 */
export function isVpnRestricted(user: UserData | null, settings: innerSettingData | null): boolean {
  if (user === null || settings === null) return false;
  const role = user.role?.value;
  return (
    (settings.vpnRestrictionForClient?.value === 1 && role === CLIENT_ROLE) ||
    (settings.vpnRestrictionForMaster?.value === 1 && role === MASTER_ROLE)
  );
}

/** A VPN link, or a link the platform can only call "other", counts as a VPN. */
export function hasVpnLink(kinds: readonly LinkKind[]): boolean {
  return kinds.includes("vpn") || kinds.includes("other");
}

let vpnDialog: OverlayHandle | null = null;

/**
 * Whether the VPN dialog is on screen. It follows the dialog itself: when a replaced route stack took
 * the dialog away, the next check opens it again.
 */
export function isVpnDialogOpen(): boolean {
  return vpnDialog?.isOpen === true;
}

/** Opens the VPN dialog unless it is open. */
export function VPNConnectivity(): void {
  if (isVpnDialogOpen()) return;
  vpnDialog = openBlockingDialog(vpnDialogPage);
}

function closeVpnDialog(): void {
  vpnDialog?.close();
  vpnDialog = null;
}

/** One run of the VPN watch: blocks a restricted user while a VPN is on, and lets them go once it is off. */
export async function checkVpn(): Promise<void> {
  if (!isVpnRestricted(session.currentUser, sessionSettings.settingData)) return;
  const kinds = await platform.network.linkKinds();
  if (hasVpnLink(kinds)) VPNConnectivity();
  else closeVpnDialog();
}

/** Runs the VPN watch every 5 s for the rest of the run. */
export function startVpnWatch(): TimerHandle {
  return platform.clock.setInterval(() => void checkVpn(), VPN_CHECK_PERIOD_MS);
}
