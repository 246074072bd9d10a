/*
 * Tests the notification switches against the run's shared values: flipping, saving and loading.
 * Each test starts from a known on/off pattern and a new controller, with the API calls spied on
 * and the success toast mocked.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showSuccessToast } from "../../../../constant/toasts";
import { runState } from "../../../../runState.testkit";
import { parseJsonObject } from "../../../../modelClass/json";
import { NotificationSettingModel } from "../../../../modelClass/NotificationSettingModel";
import { SettingNotificationController } from "./settingNotificationController";

// Vitest hoists this call above the imports, so the controller also receives the mocked toast.
vi.mock("../../../../constant/toasts", () => ({ showSuccessToast: vi.fn() }));

/**
 * Same order as NOTIFICATION_SWITCHES, so the arrays from flags() line up with the switches.
 */
const FLAGS = ["isMarketOrderOn", "isPendingOrderOn", "isExecutePendingOrderOn", "isDeletePendingOrderOn", "isTreadingSoundOn"] as const;
const flags = () => FLAGS.map((flag) => runState[flag]);
/**
 * Passing null for meta gives a reply without a message.
 */
const reply = (data: object, meta: object | null = { message: "Saved." }) =>
  NotificationSettingModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta, data: { userNotificationSettingId: 1, ...data } })));

let controller: SettingNotificationController;
beforeEach(() => {
  // Sets true, false, true, false, true. The values outlive a controller, so they are reset before
  // each test, and neighbours differ so that swapping two adjacent ones would show.
  runInAction(() => FLAGS.forEach((flag, index) => (runState[flag] = index % 2 === 0)));
  controller = new SettingNotificationController();
});
afterEach(() => vi.restoreAllMocks());

describe("notification settings", () => {
  it("flips a switch at once and twice back, sending nothing", () => {
    const save = vi.spyOn(controller.api, "updateNotificationSettingCall");
    controller.toggle({ label: "Treading Sound", key: "treadingSound", flag: "isTreadingSoundOn" });
    expect(runState.isTreadingSoundOn).toBe(false);
    controller.toggle({ label: "Treading Sound", key: "treadingSound", flag: "isTreadingSoundOn" });
    expect(runState.isTreadingSoundOn).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });

  it("saves the run's five values in key order and takes the reply's values, with an empty toast for a missing message", async () => {
    const save = vi.spyOn(controller.api, "updateNotificationSettingCall").mockResolvedValue(
      reply({ marketOrder: false, pendingOrder: false, executePendingOrder: false, deletePendingOrder: false, treadingSound: false }, null),
    );
    await controller.updateNotificationSettings();
    expect(save.mock.calls).toEqual([[{ marketOrder: true, pendingOrder: false, executePendingOrder: true, deletePendingOrder: false, treadingSound: true }]]);
    // toEqual ignores the order of object keys, so the order needs its own check.
    expect(Object.keys(save.mock.calls[0][0])).toEqual(["marketOrder", "pendingOrder", "executePendingOrder", "deletePendingOrder", "treadingSound"]);
    // The reply wins over what was sent: three switches went out as true and come back false.
    expect(flags()).toEqual([false, false, false, false, false]);
    // The context is undefined because no page has given this controller one.
    expect(vi.mocked(showSuccessToast)).toHaveBeenLastCalledWith("", undefined);
    expect(controller.busy).toBe(false);
  });

  it("keeps the run's values on a load or save without a reply, and a load replaces tapped values", async () => {
    const load = vi.spyOn(controller.api, "getNotificationSettingCall").mockResolvedValueOnce(null);
    vi.spyOn(controller.api, "updateNotificationSettingCall").mockResolvedValue(null);
    await controller.getNotificationSettings();
    await controller.updateNotificationSettings();
    // Both null replies return before any value is taken, yet busy has already been cleared.
    expect([flags(), controller.busy]).toEqual([[true, false, true, false, true], false]);
    // Every value is the opposite of the starting pattern, so a switch that was not replaced would
    // be noticed.
    load.mockResolvedValueOnce(reply({ marketOrder: false, pendingOrder: true, executePendingOrder: false, deletePendingOrder: true, treadingSound: false }));
    await controller.getNotificationSettings();
    expect(flags()).toEqual([false, true, false, true, false]);
  });
});
