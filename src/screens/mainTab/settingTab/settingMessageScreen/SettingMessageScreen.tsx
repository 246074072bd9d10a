/*
 * Draws a fixed page with a title bar and one empty card, taking its colours from the app's
 * palette. No message is loaded or shown, and nothing drawn depends on the controller's state.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { SettingMessageController } from "./settingMessageController";
import "./settingMessage.css";

/** A titled, empty page; the empty right end of its bar keeps the bar's own action, the notification list. */
export class SettingMessageScreen extends BaseView<SettingMessageController> {
  /**
   * Names the controller class that matches the type argument above; vBuilder itself does not use
   * the controller.
   */
  protected readonly controllerType = SettingMessageController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="setting-message-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Messages" isCustomBack={false} isRightAction rightIcon={<span className="setting-message-empty-action" />} />
        <section className="setting-message-card" style={{ backgroundColor: colors.cardBackgroundColor }} />
      </div>
    );
  }
}
