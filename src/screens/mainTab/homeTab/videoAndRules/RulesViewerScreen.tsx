/*
 * Draws the rules text as HTML in a panel, with an Ok button below that goes back one page. The
 * text is read from the session constants on each build and passes through sanitizeRulesHtml
 * before it reaches the DOM. Nothing is fetched here, so missing constants, settings or rules
 * simply leave the panel empty.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { sessionSettings } from "../../../../service/sessionSettings";
import { routeStack } from "../../../../platform/framework";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { HomeController } from "../homeController";
import { sanitizeRulesHtml } from "./rulesHtml";
import "./videoAndRules.css";

/** The back office's rules and regulations, from the server constants' settings, shown as formatted text. */
export class RulesViewerScreen extends BaseView<HomeController> {
  /**
   * Binds the page to HomeController, although vBuilder reads nothing from it; the route's binding
   * in the tests registers one for this page.
   */
  protected readonly controllerType = HomeController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    // Any missing link in the chain ends in an empty string, because the sanitizer takes a string
    // and not null. The raw text must not go into the markup directly: dangerouslySetInnerHTML
    // inserts what it is given without escaping.
    const rules = sessionSettings.constantData?.settingData?.rulesAndRegulations ?? "";
    return (
      <div className="rules-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Rules and Regulations" isCustomBack={false} />
        <div
          className="rules-panel"
          role="document"
          aria-label="Rules and Regulations"
          dangerouslySetInnerHTML={{ __html: sanitizeRulesHtml(rules) }}
        />
        <div className="rules-actions">
          <div className="rules-ok-button">
            <CustomButton
              backgroundColor={colors.blueColor}
              isLoading={false}
              isCenter
              onTap={() => routeStack.back()}
              highlightColor={colors.paleBlueColor}
              titleSize={16}
              titleColor="#FFFFFF"
              title="Ok"
              buttonHeight={40}
            />
          </div>
        </div>
      </div>
    );
  }
}
