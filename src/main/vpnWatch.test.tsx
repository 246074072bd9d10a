/*
 * Checks the VPN rule on its own, then the periodic watch with fake time, fake network links and a
 * rendered route stack. `signIn` sets the user and settings, builds the harness and starts the
 * watch; a test then changes links or routes, advances time and reads the dialogs on screen.
 * Nothing happens between checks, so each change shows only after time has passed the next
 * multiple of 5 s.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { runInAction } from "mobx";
import { JsonNumber } from "../modelClass/json";
import { innerSettingData } from "../modelClass/SettingsModel";
import { UserData } from "../modelClass/UserData";
import type { TimerHandle } from "../platform/clock";
import type { LinkKind } from "../platform/networkLinks";
import { routeStack } from "../platform/framework";
import { showPermissionDialog } from "../constant/permissionDialog";
import { runState } from "../runState.testkit";
import { isVpnDialogOpen, isVpnRestricted, startVpnWatch } from "./vpnWatch";
import { resetWatchHarness, startWatchHarness, type WatchHarness } from "./watchTestHarness.testkit";

const VPN_TEXT = "Please deactivate VPN for use this application";

/**
 * Null leaves a restriction without a value, which is a different case from a restriction of 0.
 */
function settings(client: number | null, master: number | null): innerSettingData {
  const flag = (value: number | null) => (value === null ? null : JsonNumber.int(value));
  return new innerSettingData({ vpnRestrictionForClient: flag(client), vpnRestrictionForMaster: flag(master) });
}

/**
 * The role is enough, because it is all the restriction rule reads from the user.
 */
const user = (role: number) => Object.assign(new UserData(), { role: JsonNumber.int(role) });

let harness: WatchHarness;
let watch: TimerHandle;

/**
 * The harness has to come before the watch: it installs the fake platform whose clock
 * `startVpnWatch` takes its interval from. The links are set before any time passes, so the first
 * check at 5 s already sees them.
 */
function signIn(role: number | null, restrictions: innerSettingData | null, kinds: LinkKind[]) {
  runInAction(() => {
    runState.currentUser = role === null ? null : user(role);
    runState.settingData = restrictions;
  });
  harness = startWatchHarness("/mainTab");
  harness.fake.network.setLinkKinds(...kinds);
  watch = startVpnWatch();
}

describe("restriction test", () => {
  // Each flag binds its own role only: role 4 with client 1 is restricted, but role 4 with only
  // master 1 is not. The last three rows set both flags to show that the other roles stay free.
  it.each([
    { role: 4, client: 1, master: 0, restricted: true },
    { role: 4, client: 0, master: 1, restricted: false },
    { role: 3, client: 1, master: 0, restricted: false },
    { role: 3, client: 0, master: 1, restricted: true },
    { role: 2, client: 1, master: 1, restricted: false },
    { role: 1, client: 1, master: 1, restricted: false },
    { role: 5, client: 1, master: 1, restricted: false },
  ])("role $role with client $client and master $master: restricted $restricted", ({ role, client, master, restricted }) => {
    expect(isVpnRestricted(user(role), settings(client, master))).toBe(restricted);
  });

  it("restricts nobody without settings or without a user, and reads a real 1.0 as 1", () => {
    expect(isVpnRestricted(user(4), null)).toBe(false);
    expect(isVpnRestricted(user(4), settings(null, null))).toBe(false);
    expect(isVpnRestricted(null, settings(1, 1))).toBe(false);
    // The rule compares the plain `value` with 1, so an integer and a floating-point 1 give the
    // same answer.
    const real = new innerSettingData({ vpnRestrictionForClient: JsonNumber.double(1) });
    expect(isVpnRestricted(user(4), real)).toBe(true);
  });
});

describe("VPN watch", () => {
  // The interval is cancelled first, so that no check can run while the route stack and state are
  // being cleared.
  afterEach(() => {
    watch.cancel();
    resetWatchHarness();
  });

  it("blocks a restricted client within 5 s of a VPN and lets go within 5 s of switching it off", async () => {
    signIn(4, settings(1, 0), ["wifi", "vpn"]);
    // No check has run at 4.9 s; the next 100 ms reach the first one at 5 s.
    await harness.advance(4900);
    expect(harness.dialogTexts()).toEqual([]);
    await harness.advance(100);
    expect(harness.dialogTexts()).toEqual([VPN_TEXT]);

    act(() => routeStack.systemBack());
    // Covers the checks at 10 s and 15 s, both of which find the dialog open and add no second
    // one.
    await harness.advance(10000);
    expect(harness.dialogTexts()).toEqual([VPN_TEXT]); // neither back nor later runs add or remove one

    // Noticed by the check at 20 s, which closes the dialog through its handle.
    harness.fake.network.setLinkKinds("wifi");
    await harness.advance(5000);
    expect(harness.dialogTexts()).toEqual([]);
    expect(isVpnDialogOpen()).toBe(false);
  });

  it.each([
    { who: "a master restricted only for clients", role: 3, restrictions: settings(1, 0), kinds: ["vpn"] },
    { who: "an administrator", role: 2, restrictions: settings(1, 1), kinds: ["vpn"] },
    { who: "a restricted client on wifi and mobile", role: 4, restrictions: settings(1, 0), kinds: ["wifi", "mobile"] },
    { who: "a client while no settings are loaded", role: 4, restrictions: null, kinds: ["vpn"] },
  ] as const)("never blocks $who", async ({ role, restrictions, kinds }) => {
    // The table is `as const`, so its link lists are readonly; the spread makes the mutable array
    // `signIn` takes.
    signIn(role, restrictions, [...kinds]);
    await harness.advance(15000);
    expect(harness.dialogTexts()).toEqual([]);
  });

  it("counts a link of kind other as a VPN", async () => {
    signIn(3, settings(0, 1), ["other"]);
    await harness.advance(5000);
    expect(harness.dialogTexts()).toEqual([VPN_TEXT]);
  });

  it("asks nothing before sign-in", async () => {
    signIn(null, settings(1, 1), ["vpn"]);
    // Spying after the watch has started is early enough, since the first check comes at 5 s. With
    // no user, each check returns before it asks for the links.
    const asked = vi.spyOn(harness.fake.network, "linkKinds");
    await harness.advance(15000);
    expect(asked).not.toHaveBeenCalled();
    expect(harness.dialogTexts()).toEqual([]);
  });

  it("closes its own dialog and leaves the dialog above it", async () => {
    signIn(4, settings(1, 0), ["vpn"]);
    await harness.advance(5000);
    // Puts a second dialog on top, so closing the topmost entry would take away the wrong one.
    act(() => showPermissionDialog("Do you want to logout?", vi.fn(), vi.fn()));
    harness.fake.network.setLinkKinds("wifi");
    await harness.advance(5000);
    expect(harness.dialogTexts()).toEqual([expect.stringContaining("Do you want to logout?")]);
    // The VPN dialog is gone from the middle of the stack, not merely hidden under the other.
    expect(routeStack.entries.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });

  it("blocks again when a replaced route stack took the dialog away while the VPN stays on", async () => {
    signIn(4, settings(1, 0), ["vpn"]);
    await harness.advance(5000);
    // The watch still holds its old handle, but that handle no longer reports open, so the check
    // at 10 s opens a new dialog.
    act(() => void routeStack.offAllNamed("/mainTab"));
    expect(harness.dialogTexts()).toEqual([]);
    await harness.advance(5000);
    expect(harness.dialogTexts()).toEqual([VPN_TEXT]);
  });
});
