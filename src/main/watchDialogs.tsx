import { observer } from "mobx-react-lite";
import { AppColors } from "../constant/AppColors";
import { textStyle } from "../constant/TextStyles";
import { routeStack } from "../platform/framework";
import type { OverlayHandle, Page } from "../platform/routeStack";
import "./watchDialogs.css";

export const NO_INTERNET_TEXT = "There is no internet connection";
export const VPN_TEXT = "Please deactivate VPN for use this application";

/** The dialog that blocks the app while the phone has no internet connection. */
export const noInternetDialogPage: Page = {
  build: () => (
    <div className="no-internet-dialog">
      <p className="no-internet-dialog-text" style={textStyle("Poppins-Regular", 14, "#1F1F1F")}>
        {NO_INTERNET_TEXT}
      </p>
    </div>
  ),
};

const VpnDialog = observer(function VpnDialog() {
  const colors = new AppColors();
  return (
    <div className="vpn-dialog" style={{ backgroundColor: colors.contrastColor }}>
      <p className="vpn-dialog-text" style={textStyle("Poppins-Regular", 14, colors.bodyTextColor)}>
        {VPN_TEXT}
      </p>
    </div>
  );
});

/** The dialog that blocks a restricted user while a VPN is on. */
export const vpnDialogPage: Page = { build: () => <VpnDialog /> };

/** Opens a dialog that neither the system back nor a tap outside closes; only its handle does. */
export function openBlockingDialog(page: Page): OverlayHandle {
  return routeStack.openOverlay("dialog", page, { barrierDismissible: false, onSystemBack: () => false });
}
