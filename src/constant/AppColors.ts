import { appearance } from "./appearance";

/**
 * The palette. Building one reads `isDarkMode` once and keeps, for each colour, its dark value when the
 * flag is set and its light value otherwise; a built palette never changes, so build a fresh one where a
 * colour is needed (inside an observer, that also redraws the element when the flag changes).
 * Colours are opaque sRGB "#RRGGBB" texts.
 */
export class AppColors {
  readonly #isDark = appearance.isDarkMode;

  readonly mainColor = this.#pick("#253E6A", "#FFFFFF");
  readonly blueColor = this.#pick("#005DFE", "#005DFE");
  readonly blueIconColor = this.#pick("#005DFE", "#FFFFFF");
  readonly paleBlueColor = this.#pick("#AECAFB", "#AECAFB");
  readonly darkGreyColor = this.#pick("#333333", "#FFFFFF");
  readonly bodyTextColor = this.#pick("#3D4657", "#F0F0F0");
  readonly iconBoxColor = this.#pick("#F6F6F6", "#323232");
  readonly pageBackgroundColor = this.#pick("#F9F9F9", "#1E1E1E");
  readonly lineColor = this.#pick("#AFAFAF", "#5A5A5A");
  readonly shadeColor = this.#pick("#EDEDED", "#2D2D2D");
  readonly fieldBackgroundColor = this.#pick("#EBEBEB", "#3C3C3C");
  readonly separatorColor = this.#pick("#CACACA", "#464646");
  readonly hintTextColor = this.#pick("#909090", "#FFFFFF");
  readonly mutedGreyColor = this.#pick("#E0E0E0", "#505050");
  readonly contrastColor = this.#pick("#FFFFFF", "#141414");
  readonly strongTextColor = this.#pick("#141414", "#FFFFFF");
  readonly cardBackgroundColor = this.#pick("#FFFFFF", "#121212");
  readonly greyTextColor = this.#pick("#666666", "#FFFFFF");
  readonly blackTextColor = this.#pick("#1F1F1F", "#FFFFFF");
  readonly redColor = this.#pick("#C80000", "#C80000");
  readonly tintGreyColor = this.#pick("#F7F7F7", "#282828");
  readonly tintBlueColor = this.#pick("#EDF1FD", "#373737");
  readonly tintRedColor = this.#pick("#FDF3ED", "#4B3232");
  readonly tintCyanColor = this.#pick("#EAF8FD", "#2D373C");

  constructor() {
    Object.freeze(this);
  }

  #pick(light: string, dark: string): string {
    return this.#isDark ? dark : light;
  }
}

export type ColorName = keyof AppColors;

/** The standard opaque white that screens use beside the palette. */
export const white = "#FFFFFF";

/** A "#RRGGBB" colour at the given opacity (0 to 1), as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const [red, green, blue] = match.slice(1).map((hex) => Number.parseInt(hex, 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
