import type { Clock } from "./clock";
import type { KeyValueStore } from "./keyValueStore";
import type { BuildSettings } from "./buildSettings";
import type { DeviceInformation } from "./deviceInformation";
import type { NetworkLinks } from "./networkLinks";
import type { Reachability } from "./reachability";
import type { DeviceAuthentication } from "./deviceAuthentication";
import type { LocalNotifications } from "./localNotifications";
import type { WarningSound } from "./warningSound";
import type { Files } from "./files";
import type { WebViewComponent } from "./WebView";
import type { SystemBars } from "./systemBars";
import type { AppWindow } from "./appWindow";
import type { AppLifecycle } from "./appLifecycle";
import type { BackButton } from "./backButton";
import type { ExternalLinks } from "./externalLinks";

/**
 * The platform services the app runs on. `main` installs the web implementations; tests install
 * fakes. Code reads them at call time (`platform.clock.setTimeout(...)`), never caches them.
 */
export interface Platform {
  clock: Clock;
  store: KeyValueStore;
  /** The back-office addresses and web links of this build. */
  settings: BuildSettings;
  /** Device id and model. */
  device: DeviceInformation;
  /** The kinds of the current network links. */
  network: NetworkLinks;
  /** The probe that tells whether the internet can be reached. */
  reachability: Reachability;
  /** Device-owner (biometric or device credential) authentication. */
  biometric: DeviceAuthentication;
  /** Local notifications on the app's notification channel. */
  notifications: LocalNotifications;
  sound: WarningSound;
  /** File download into the temporary directory, and opening a file. */
  files: Files;
  /** A component that loads a web page. */
  webView: WebViewComponent;
  systemBars: SystemBars;
  /** Web pages in the browser and the share sheet. */
  links: ExternalLinks;
  /** Closing the app, and the installed version. */
  appWindow: AppWindow;
  /** The application's lifecycle states. */
  lifecycle: AppLifecycle;
  /** The browser's back button and the Android back gesture. */
  backButton: BackButton;
}

export const platform = {} as Platform;

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
