import type { CSSProperties } from "react";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/800.css";
import { AppColors } from "./AppColors";

/** The four font families of the app, bundled with the app (no font is fetched from the network). */
export type PoppinsFamily = "Poppins-Regular" | "Poppins-Medium" | "Poppins-SemiBold" | "Poppins-ExtraBold";

const weights: Record<PoppinsFamily, number> = {
  "Poppins-Regular": 400,
  "Poppins-Medium": 500,
  "Poppins-SemiBold": 600,
  "Poppins-ExtraBold": 800,
};

/** A text style on one of the four families; `size` is in points, which the web draws as px. */
export function textStyle(family: PoppinsFamily, size: number, color: string): CSSProperties {
  return { fontFamily: "Poppins, sans-serif", fontWeight: weights[family], fontStyle: "normal", fontSize: size, color };
}

/** The shared text styles; their colours follow `isDarkMode` at the moment they are built. */
export class TextStyles {
  readonly fieldTextStyle: CSSProperties;
  readonly focusedFieldTextStyle: CSSProperties;
  readonly toastTextStyle: CSSProperties;
  readonly titleTextStyle: CSSProperties;

  constructor() {
    const colors = new AppColors();
    this.fieldTextStyle = textStyle("Poppins-Medium", 12, colors.bodyTextColor);
    this.focusedFieldTextStyle = textStyle("Poppins-Medium", 12, colors.bodyTextColor);
    this.toastTextStyle = textStyle("Poppins-Medium", 14, colors.contrastColor);
    this.titleTextStyle = textStyle("Poppins-SemiBold", 17, colors.bodyTextColor);
    Object.freeze(this);
  }
}
