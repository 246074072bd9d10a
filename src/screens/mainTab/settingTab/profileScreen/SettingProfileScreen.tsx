/*
 * Draws the profile page: a card with the role badge, balance and credit above a striped list of
 * label and value rows. The card reads the signed-in user from the session, while the name rows
 * read the controller's profile, which stays null until a reply succeeds. The controller asks for
 * that profile on opening and calls its update once the data is stored. Wording and rounding of
 * the card's texts come from the helpers beside the controller.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { session } from "../../../../service/session";
import { startUpState } from "../../../../main/startUpState";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { balanceLine, creditLine, roleLetter, SettingProfileController } from "./settingProfileController";
import "./settingProfile.css";

/** The device kind the page names. */
const DEVICE_NAME = "Android";

export class SettingProfileScreen extends BaseView<SettingProfileController> {
  protected readonly controllerType = SettingProfileController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    return (
      <div className="setting-profile-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Profile Info" isCustomBack={false} />
        {this.profileDetailsListView()}
      </div>
    );
  }

  /**
   * Each value falls back to blank text, so the page can be drawn before the profile arrives and
   * also when the request fails.
   */
  profileDetailsListView(): ReactNode {
    const colors = new AppColors();
    const user = session.currentUser;
    const profile = this.controller.profile;
    // The labels double as React keys below, so they must stay distinct.
    const rows: [string, string][] = [
      ["Name", profile?.name ?? ""],
      ["User Name :", profile?.userName ?? ""],
      ["Device Name :", DEVICE_NAME],
      ["Version Code :", startUpState.packageInfo?.version ?? ""],
    ];
    // With no signed-in role the badge still shows A, the fallback of roleLetter, and the balance
    // and credit lines keep their label with nothing after it. Row colours alternate from index 0,
    // so Name and Device Name share the tinted background.
    return (
      <div className="setting-profile-body">
        <section className="setting-profile-card" style={{ borderColor: colors.lineColor, backgroundColor: colors.cardBackgroundColor }}>
          <span className="setting-profile-badge" aria-label="Role" style={{ ...textStyle("Poppins-SemiBold", 20, "#FFFFFF"), backgroundColor: colors.mainColor }}>
            {roleLetter(user?.role?.value)}
          </span>
          <div className="setting-profile-lines">
            <span className="setting-profile-user" style={textStyle("Poppins-SemiBold", 15, colors.darkGreyColor)}>
              <MaterialIcon icon="person" size={18} color={colors.mainColor} />
              {user?.userName ?? ""}
            </span>
            <span style={textStyle("Poppins-Regular", 13, colors.bodyTextColor)}>{balanceLine(user?.balance?.value)}</span>
            <span style={textStyle("Poppins-Regular", 13, colors.bodyTextColor)}>{creditLine(user?.credit?.value)}</span>
          </div>
        </section>
        <dl className="setting-profile-rows">
          {rows.map(([label, value], index) => (
            <div key={label} className="setting-profile-row" style={{ backgroundColor: index % 2 === 0 ? colors.tintGreyColor : colors.contrastColor }}>
              <dt style={textStyle("Poppins-Medium", 13, colors.greyTextColor)}>{label}</dt>
              <dd style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  }
}
