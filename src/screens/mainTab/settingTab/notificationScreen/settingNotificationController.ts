import { runInAction } from "mobx";
import { showSuccessToast } from "../../../../constant/toasts";
import { sessionSettings } from "../../../../service/sessionSettings";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { NotificationSettingData } from "../../../../modelClass/NotificationSettingModel";
import { BaseController } from "../../../BaseViewController/BaseController";

/** The five notification switches held for the run, in the page's order, with their keys in the requests. */
export const NOTIFICATION_SWITCHES = [
  { label: "Market Order", key: "marketOrder", flag: "isMarketOrderOn" },
  { label: "Pending Order", key: "pendingOrder", flag: "isPendingOrderOn" },
  { label: "Execute Pending Order", key: "executePendingOrder", flag: "isExecutePendingOrderOn" },
  { label: "Delete Pending Order", key: "deletePendingOrder", flag: "isDeletePendingOrderOn" },
  { label: "Treading Sound", key: "treadingSound", flag: "isTreadingSoundOn" },
] as const;

export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number];

/** The notification switches: shown from the run's values, flipped at once, stored by "Save Settings". */
export class SettingNotificationController extends BaseController {
  /** A load or a save runs. */
  busy = false;

  override onInit(): void {
    super.onInit();
    void this.getNotificationSettings();
  }

  isOn(entry: NotificationSwitch): boolean {
    return sessionSettings[entry.flag] === true;
  }

  /** A tap inverts the run's value, which the switch watches; nothing is sent until "Save Settings". */
  toggle(entry: NotificationSwitch): void {
    runInAction(() => (sessionSettings[entry.flag] = !this.isOn(entry)));
  }

  async getNotificationSettings(): Promise<void> {
    this.setBusy(true);
    const reply = await this.api.getNotificationSettingCall();
    this.setBusy(false);
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.takeValues(reply.data);
  }

  async updateNotificationSettings(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const [marketOrder, pendingOrder, executePendingOrder, deletePendingOrder, treadingSound] = NOTIFICATION_SWITCHES.map((entry) => this.isOn(entry));
    const reply = await this.api.updateNotificationSettingCall({ marketOrder, pendingOrder, executePendingOrder, deletePendingOrder, treadingSound });
    this.setBusy(false);
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    // The back office's answer replaces what was sent.
    this.takeValues(reply.data);
    showSuccessToast(reply.meta?.message ?? "", this.context);
  }

  /** The reply's switches; a switch the reply lacks keeps the run's value. */
  private takeValues(data: NotificationSettingData | null): void {
    if (data === null) return;
    runInAction(() => {
      for (const entry of NOTIFICATION_SWITCHES) {
        const value = data[entry.key];
        if (value !== null) sessionSettings[entry.flag] = value;
      }
    });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.update();
  }
}
