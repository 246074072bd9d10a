import { platform } from "../platform/platform";
import { appearance } from "../constant/appearance";

/** Styles the status and navigation bars for the current palette. */
export function styleSystemBars(): void {
  platform.systemBars.style(appearance.isDarkMode);
}
