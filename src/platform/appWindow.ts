/** The application's window and process. */
export interface AppWindow {
  /** The installed package's version text. */
  readonly version: string;
  /** Asks the platform to close the application's window. */
  closeWindow(): void;
  /** Ends the application. */
  exit(code?: number): void;
}

// Set by the build (vite.config.ts `define`) from package.json.
declare const __APP_VERSION__: string | undefined;

/** The version the build injected, or "0.0.0" when it did not (a build without the setting). */
export const packageVersion: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

type WindowLike = Pick<Window, "close" | "closed"> & { location: Pick<Location, "replace"> };

/**
 * A browser closes only windows a script opened; an installed app's or a tab's window stays open.
 * Ending the app then leaves a blank page that no back step returns from.
 */
export function createWebAppWindow(win: WindowLike = globalThis.window, version = packageVersion): AppWindow {
  return {
    version,
    closeWindow() {
      win.close();
    },
    exit() {
      if (!win.closed) win.location.replace("about:blank");
    },
  };
}

export class FakeAppWindow implements AppWindow {
  version = "1.3.0";
  windowClosed = false;
  exitCode: number | undefined;

  closeWindow(): void {
    this.windowClosed = true;
  }

  exit(code = 0): void {
    this.exitCode = code;
  }
}
