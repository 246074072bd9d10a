import type { ReactNode } from "react";
import { AppColors } from "../constant/AppColors";
import { textStyle } from "../constant/TextStyles";
import "./tickBox.css";

export interface TickBoxProps {
  isTicked: boolean;
  /** The words beside the box; also its name for screen readers. */
  label: string;
  /** Shown beside the box instead of the label's words (a row's own cell); the label still names it. */
  children?: ReactNode;
  /** A round box (a Yes/No choice) instead of a square one. */
  isRound?: boolean;
  /** Hides the label's words; the box keeps them as its name. */
  hideLabel?: boolean;
  onTap: () => void;
}

/** A tick box, square or round, 20 × 20, with its label; the whole pair takes the tap. */
export function TickBox({ isTicked, label, children, isRound = false, hideLabel = false, onTap }: TickBoxProps) {
  const colors = new AppColors();
  const glyph = isRound ? (isTicked ? "radio_button_checked" : "radio_button_unchecked") : isTicked ? "check_box" : "check_box_outline_blank";
  return (
    <button
      type="button"
      className="tick-box"
      role={isRound ? "radio" : "checkbox"}
      aria-checked={isTicked}
      aria-label={label}
      onClick={onTap}
    >
      <span className="material-icons tick-box-glyph" style={{ color: isTicked ? colors.blueColor : colors.lineColor }} aria-hidden="true">
        {glyph}
      </span>
      {children ?? (!hideLabel && <span style={textStyle("Poppins-Medium", 12, colors.bodyTextColor)}>{label}</span>)}
    </button>
  );
}
