import "./materialIcons.css";
import { sessionSettings } from "../service/sessionSettings";
import { platform } from "../platform/platform";
import type { PageContext } from "../platform/routeStack";
import { toastOverlay } from "../platform/toastOverlay";
import { AppColors, withOpacity } from "./AppColors";
import { TextStyles } from "./TextStyles";
import "./toasts.css";

type ToastIcon = "error" | "warning";

/**
 * Shows a toast box at the top centre of the app, in place of any toast on screen. Colours are those of
 * the moment of the call. The page context names the page that reports; every page shares one overlay.
 */
function showToast(
  message: string,
  fill: (colors: AppColors) => string,
  icon: ToastIcon,
  tap: { takesTaps: boolean; onTap?: () => void },
): void {
  const colors = new AppColors();
  const styles = new TextStyles();
  toastOverlay.show({
    ...tap,
    content: (
      <div className="toast-box" style={{ backgroundColor: withOpacity(fill(colors), 0.8) }}>
        <span className="material-icons toast-icon" style={{ color: colors.contrastColor }} aria-hidden="true">
          {icon}
        </span>
        <span className="toast-message" style={styles.toastTextStyle}>
          {message}
        </span>
      </div>
    ),
  });
}

/** The success toast; touches pass through it. */
export function showSuccessToast(message: string, _context?: PageContext): void {
  showToast(message, (colors) => colors.mainColor, "error", { takesTaps: false });
}

/** The warning toast; it takes taps, and a tap runs `onTap` when one is given. */
export function showWarningToast(message: string, _context?: PageContext, { onTap }: { onTap?: () => void } = {}): void {
  showToast(message, (colors) => colors.redColor, "warning", { takesTaps: true, onTap });
}

/**
 * The error toast; touches pass through it. With `isPlayAudio` and the trading sound switched on it
 * plays the warning sound once; a failing sound never keeps the toast from showing.
 */
export function showErrorToast(message: string, _context?: PageContext, { isPlayAudio = false }: { isPlayAudio?: boolean } = {}): void {
  if (isPlayAudio && sessionSettings.isTreadingSoundOn) {
    try {
      platform.sound.playWarning();
    } catch (error) {
      console.debug("Warning sound failed", error);
    }
  }
  showToast(message, (colors) => colors.redColor, "error", { takesTaps: false });
}
