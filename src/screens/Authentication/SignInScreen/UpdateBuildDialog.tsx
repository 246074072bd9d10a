/*
 * Shows the update offer that the controller opens when a sign-in is answered with status 403. The
 * dialog keeps no state of its own: its button starts the controller's download and shows
 * `isDownloading` as its busy state.
 */
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../constant/AppColors";
import { textStyle } from "../../../constant/TextStyles";
import { CustomButton } from "../../../customWidgets/CustomButton";
import { routeStack } from "../../../platform/framework";
import type { OverlayHandle } from "../../../platform/routeStack";
import type { SignInController } from "./SignInController";
import "./signInScreen.css";

const UpdateBuildDialog = observer(function UpdateBuildDialog({ controller }: { controller: SignInController }) {
  const colors = new AppColors();
  return (
    <div className="update-dialog" style={{ backgroundColor: colors.cardBackgroundColor }}>
      <h2 className="update-dialog-title" style={textStyle("Poppins-SemiBold", 18, colors.bodyTextColor)}>
        Updates
      </h2>
      <p className="update-dialog-text" style={textStyle("Poppins-Regular", 14, colors.bodyTextColor)}>
        New version update available!
      </p>
      <CustomButton
        title="Download Now"
        isLoading={controller.isDownloading.get()}
        isCenter
        onTap={() => void controller.callForGetUpdateBuildUrl()}
        backgroundColor={colors.blueColor}
        highlightColor={colors.paleBlueColor}
        titleColor={white}
        titleSize={16}
      />
    </div>
  );
});

/** The update offer over the top page; a tap outside it closes it. */
export function openUpdateBuildDialog(controller: SignInController): OverlayHandle {
  // The caller keeps the returned handle, through which the controller closes the dialog once the
  // download call has returned. If the reply holds no download address, the dialog stays open and
  // its button becomes idle again.
  return routeStack.openOverlay("dialog", { build: () => <UpdateBuildDialog controller={controller} /> }, { barrierDismissible: true });
}
