import { observer } from "mobx-react-lite";
import { routeStack } from "../platform/framework";
import { AppColors } from "./AppColors";
import { DialogButton } from "./dialogButton";
import { textStyle } from "./TextStyles";
import "./dialogs.css";

interface PermissionDialogProps {
  message: string;
  onNo: () => void;
  onYes: () => void;
}

const PermissionDialog = observer(function PermissionDialog({ message, onNo, onYes }: PermissionDialogProps) {
  const colors = new AppColors();
  const button = { titleColor: colors.contrastColor, titleSize: 14, width: "32vw", height: 40 };
  return (
    <div className="permission-dialog" style={{ backgroundColor: colors.contrastColor }}>
      <p className="permission-dialog-message" style={textStyle("Poppins-Medium", 18, colors.bodyTextColor)}>
        {message}
      </p>
      <div className="permission-dialog-actions">
        <DialogButton {...button} title="No" fill={colors.redColor} onClick={onNo} />
        <DialogButton {...button} title="Yes" fill={colors.blueColor} onClick={onYes} />
      </div>
    </div>
  );
});

/**
 * The yes/no confirmation over the top page. The dialog does not close itself: each action closes it
 * when it should (going back one page closes it). A tap outside it closes it and runs neither action.
 */
export function showPermissionDialog(message: string, onNo: () => void, onYes: () => void): void {
  routeStack.openOverlay(
    "dialog",
    { build: () => <PermissionDialog message={message} onNo={onNo} onYes={onYes} /> },
    { barrierDismissible: true },
  );
}
