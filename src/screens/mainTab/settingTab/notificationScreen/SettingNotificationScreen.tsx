/*
 * Draws the notification settings page as five switch rows and a save button. Each row takes its
 * label and state from its entry in NOTIFICATION_SWITCHES, and a tap goes to the controller's
 * toggle, which changes the value held for the run without sending it. The button hands all five
 * values to the controller's save.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { NOTIFICATION_SWITCHES, SettingNotificationController, type NotificationSwitch } from "./settingNotificationController";
import "./settingNotification.css";

export class SettingNotificationScreen extends BaseView<SettingNotificationController> {
  protected readonly controllerType = SettingNotificationController;

  vBuilder(context: PageContext): ReactNode {
    const colors = new AppColors();
    // Assigned only while the controller has no context, so later draws keep the first one. The
    // controller passes it to the toast after a save.
    this.controller.context ??= context;
    // Taken by position, so these names hold only while NOTIFICATION_SWITCHES keeps its order.
    const [market, pending, execute, remove, sound] = NOTIFICATION_SWITCHES;
    return (
      <div className="setting-notification-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Notification Settings" isCustomBack={false} />
        <section className="setting-notification-card" style={{ backgroundColor: colors.cardBackgroundColor }}>
          {this.marketOrderSwitchView(market)}
          {this.pendingOrderSwitchView(pending)}
          {this.executePendingOrderSwitchView(execute)}
          {this.DeletePendingOrderSwitchView(remove)}
          {this.TreadingSoundSwitchView(sound)}
          {this.updateBtnView()}
        </section>
      </div>
    );
  }

  /**
   * The five named row methods all delegate to switchRow; the entry alone decides what is shown
   * and flipped.
   */
  marketOrderSwitchView(entry: NotificationSwitch): ReactNode {
    return this.switchRow(entry);
  }

  pendingOrderSwitchView(entry: NotificationSwitch): ReactNode {
    return this.switchRow(entry);
  }

  executePendingOrderSwitchView(entry: NotificationSwitch): ReactNode {
    return this.switchRow(entry);
  }

  DeletePendingOrderSwitchView(entry: NotificationSwitch): ReactNode {
    return this.switchRow(entry);
  }

  TreadingSoundSwitchView(entry: NotificationSwitch): ReactNode {
    return this.switchRow(entry);
  }

  /**
   * The controller is busy during a load as well as a save, so the button shows loading in both,
   * and a tap then returns without sending.
   */
  updateBtnView(): ReactNode {
    const colors = new AppColors();
    return (
      <CustomButton
        backgroundColor={colors.blueColor}
        highlightColor={colors.paleBlueColor}
        isLoading={this.controller.busy}
        isCenter
        title="Save Settings"
        titleSize={14}
        titleColor="#FFFFFF"
        onTap={() => void this.controller.updateNotificationSettings()}
      />
    );
  }

  private switchRow(entry: NotificationSwitch): ReactNode {
    const colors = new AppColors();
    // isOn compares with true, so a value that is not set is drawn as off.
    const isOn = this.controller.isOn(entry);
    // One colour serves both the switch's border and its knob, so they change together.
    const frame = isOn ? colors.blueColor : colors.lineColor;
    return (
      <div className="setting-notification-row" style={{ borderColor: colors.separatorColor }}>
        <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>{entry.label}</span>
        <button
          type="button"
          role="switch"
          aria-checked={isOn}
          aria-label={entry.label}
          className="setting-notification-switch"
          style={{ borderColor: frame }}
          onClick={() => this.controller.toggle(entry)}
        >
          <span className="setting-notification-knob" data-on={isOn} style={{ backgroundColor: frame }} />
        </button>
      </div>
    );
  }
}
