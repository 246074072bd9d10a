/*
 * Taps menu tiles through the real dispatcher, with a fake platform and blank pages, and then asks
 * the registry which controller is registered. Both cases compare instances by identity, since the
 * point is that an earlier controller is not reused. Each test starts on the main tab with a
 * signed-in user and clears the routes afterwards.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../runState.testkit";
import { JsonNumber } from "../../../modelClass/json";
import { ItemModel } from "../../../modelClass/settingListModelClass";
import { UserData } from "../../../modelClass/UserData";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { SettingCreateNewUserController } from "./CreateNewUserScreen/settingCreateNewUserController";
import { SettingNotificationController } from "./notificationScreen/settingNotificationController";
import type { SettingController } from "./settingController";
import { handleClickEvent } from "./settingMenuActions";
import { lazyBinding } from "../../../platform/lazyBinding";

let platform: FakePlatform;
/**
 * An empty object is enough here: for these two tiles the dispatcher would read the controller
 * only to show the no-access warning.
 */
const settings = {} as SettingController;
const tap = (title: string) => handleClickEvent(new ItemModel(title, ""), settings);

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  // A notification controller that asks for its settings gets null here instead of sending a
  // request.
  vi.spyOn(AllApiCallService.prototype, "getNotificationSettingCall").mockResolvedValue(null);
  // managesUsers refuses roles 4 and 5 only, so role 3 may open "User List".
  runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(3), role: JsonNumber.int(3) })));
  const blank = () => ({ build: () => null });
  // Only the notification route has a binding. The controller of "User List" is registered by the
  // dispatcher itself, before the route opens.
  routeStack.setRoutes([
    { name: "/mainTab", page: blank },
    { name: "/SettingUserListScreen", page: blank },
    { name: "/SettingNotificationScreen", page: blank, binding: lazyBinding(SettingNotificationController) },
  ]);
  void routeStack.offAllNamed("/mainTab");
});
afterEach(() => {
  routeStack.offAll();
  platform.clock.advance(0);
  vi.restoreAllMocks();
  runInAction(() => (runState.currentUser = null));
});

describe("tiles that open their page with a fresh controller", () => {
  it("User List tapped twice leaves exactly one create/edit-user controller registered, the newest", async () => {
    await tap("User List");
    routeStack.back();
    // The dispatcher takes the owner that is current before the page opens, and the registration
    // is still there after going back, so this finds the first tap's instance.
    const first = registry.find(SettingCreateNewUserController);
    await tap("User List");
    expect(routeStack.currentPageRoute).toBe("/SettingUserListScreen");
    expect(registry.find(SettingCreateNewUserController)).not.toBe(first);
  });

  it("Notification Settings replaces a controller registered earlier by one of the page's own route", async () => {
    // Registered by hand, outside any opening of the page. The tap must delete it first, so that
    // the route's binding supplies a new one.
    const earlier = registry.put(SettingNotificationController, new SettingNotificationController());
    await tap("Notification Settings");
    const fresh = registry.find(SettingNotificationController);
    expect(fresh).not.toBe(earlier);
    routeStack.back();
    // The new controller belongs to the notification route, so leaving that route removes it from
    // the registry.
    expect(registry.isRegistered(SettingNotificationController)).toBe(false);
  });
});
