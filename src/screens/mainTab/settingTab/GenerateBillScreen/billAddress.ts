import { platform } from "../../../../platform/platform";
import { isTrustedOrigin } from "../../../../platform/files";

/** The address of a bill's web page when the bill view may load it: http(s) of the back office's own origin only. */
export function billPageAddress(text: string): string {
  try {
    const address = new URL(text);
    if (address.protocol !== "https:" && address.protocol !== "http:") return "";
    return isTrustedOrigin(address, platform.settings.trustedDownloadOrigins) ? address.href : "";
  } catch {
    return "";
  }
}
