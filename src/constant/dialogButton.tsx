import { textStyle } from "./TextStyles";
import "./dialogs.css";

export interface DialogButtonProps {
  title: string;
  fill: string;
  titleColor: string;
  titleSize: number;
  /** A CSS length, such as "32vw". */
  width: string;
  height: number;
  onClick: () => void;
}

/** A filled push button of the shared dialogs: one line of Poppins-Medium, centred. */
export function DialogButton({ title, fill, titleColor, titleSize, width, height, onClick }: DialogButtonProps) {
  return (
    <button
      type="button"
      className="dialog-button"
      style={{ ...textStyle("Poppins-Medium", titleSize, titleColor), backgroundColor: fill, width, height }}
      onClick={onClick}
    >
      <span className="dialog-button-title">{title}</span>
    </button>
  );
}
