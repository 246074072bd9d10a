import { platform } from "../platform/platform";
import { globals } from "./globals";

/** Styles the status and navigation bars for the current palette. */
export function styleSystemBars(): void {
  platform.systemBars.style(globals.isDarkMode);
}
