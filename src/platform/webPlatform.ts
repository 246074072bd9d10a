/*
 * Builds the browser's whole set of platform services in one call, each from its own factory, and
 * hands them out as one plain object. The build settings travel along as a field and also supply
 * the reachability address and the download origins.
 */
import { createWebClock } from "./clock";
import { WebKeyValueStore } from "./keyValueStore";
import { buildSettings, type BuildSettings } from "./buildSettings";
import { createWebDeviceInformation } from "./deviceInformation";
import { createWebNetworkLinks } from "./networkLinks";
import { createWebReachability } from "./reachability";
import { createWebDeviceAuthentication } from "./deviceAuthentication";
import { createWebLocalNotifications } from "./localNotifications";
import { createWebWarningSound } from "./warningSound";
import { createWebFiles } from "./files";
import { createWebView } from "./WebView";
import { createWebSystemBars } from "./systemBars";
import { createWebAppWindow } from "./appWindow";
import { createWebAppLifecycle } from "./appLifecycle";
import { createWebBackButton } from "./backButton";
import { createWebExternalLinks } from "./externalLinks";
import type { Platform } from "./platform";

/** The browser's services; call only in a browser page. */
export function createWebPlatform(settings: BuildSettings = buildSettings): Platform {
  // Made first because the reachability check and the files take it too: they and the `clock`
  // field then share one source of time.
  const clock = createWebClock();
  // The system bars take the global document during this call, while the warning sound waits until
  // its first play to open an audio context.
  return {
    clock,
    store: new WebKeyValueStore(),
    settings,
    device: createWebDeviceInformation(),
    network: createWebNetworkLinks(),
    reachability: createWebReachability({ url: settings.reachabilityUrl, clock }),
    biometric: createWebDeviceAuthentication(),
    notifications: createWebLocalNotifications(),
    sound: createWebWarningSound(),
    files: createWebFiles({ clock, trustedOrigins: settings.trustedDownloadOrigins }),
    webView: createWebView(),
    systemBars: createWebSystemBars(),
    links: createWebExternalLinks(),
    appWindow: createWebAppWindow(),
    lifecycle: createWebAppLifecycle(),
    backButton: createWebBackButton(),
  };
}
