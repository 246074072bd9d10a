import type { CSSProperties, ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { white } from "../constant/AppColors";
import { appearance } from "../constant/appearance";
import { textStyle, type PoppinsFamily } from "../constant/TextStyles";
import "./customButton.css";

export interface CustomButtonProps {
  backgroundColor: string;
  /** While true the button shimmers and ignores taps. */
  isLoading: boolean;
  /** True: title and icon centred across the button; false: they start at the leading edge. */
  isCenter: boolean;
  onTap: () => void;
  /** The second colour of the busy shimmer. */
  highlightColor: string;
  /** In points. */
  titleSize: number;
  /** Drawn white while the app is in dark mode. */
  titleColor: string;
  title: string;
  suffixIcon?: ReactNode;
  /** Transparent when absent. */
  borderColor?: string;
  /** A CSS border radius; 5 points on every corner when absent. */
  borderRadius?: CSSProperties["borderRadius"];
  /** In points; 6 % of the screen height when absent. */
  buttonHeight?: number;
  /** "Poppins-Medium" when absent. */
  titleFontFamily?: PoppinsFamily;
}

/** The push button of every screen, with a busy state that shimmers and refuses taps while a request runs. */
export const CustomButton = observer(function CustomButton(props: CustomButtonProps) {
  const { backgroundColor, isLoading, suffixIcon, titleColor } = props;
  const borderColor = props.borderColor ?? "transparent";
  const family = props.titleFontFamily ?? "Poppins-Medium";
  const icon = suffixIcon !== undefined && <span className="custom-button-icon">{suffixIcon}</span>;
  const rowClass = `custom-button-row${props.isCenter ? " custom-button-row-centred" : ""}`;
  return (
    <button
      type="button"
      className="custom-button"
      style={{
        backgroundColor,
        borderColor,
        borderRadius: props.borderRadius ?? 5,
        height: props.buttonHeight ?? "6vh",
      }}
      aria-busy={isLoading}
      aria-disabled={isLoading}
      onClick={() => {
        if (!isLoading) props.onTap();
      }}
    >
      <span className={rowClass}>
        <span
          className="custom-button-title"
          style={textStyle(family, props.titleSize, appearance.isDarkMode ? white : titleColor)}
        >
          {props.title}
        </span>
        {icon}
      </span>
      {isLoading && (
        <span
          className="custom-button-busy"
          aria-hidden="true"
          style={{
            borderColor,
            ["--shimmer-base" as string]: backgroundColor,
            ["--shimmer-highlight" as string]: props.highlightColor,
          }}
        >
          <span className={rowClass}>
            <span className="custom-button-title" style={textStyle("Poppins-Medium", 16, titleColor)}>
              {props.title}
            </span>
            {icon}
          </span>
        </span>
      )}
    </button>
  );
});
