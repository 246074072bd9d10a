/*
 * Builds a platform of fakes that a test can pass to app code, then steer and inspect. The clock
 * is shared with the file fake, so the test's time also decides the names of downloaded files. The
 * service fakes are constructed anew on each call, so a test that builds its own platform starts
 * with an empty store and no recorded downloads or notifications.
 */
import { FakeClock } from "./clock";
import { MemoryKeyValueStore } from "./keyValueStore";
import { resolveBuildSettings } from "./buildSettings";
import { FakeDeviceInformation } from "./deviceInformation";
import { FakeNetworkLinks } from "./networkLinks";
import { FakeReachability } from "./reachability";
import { FakeDeviceAuthentication } from "./deviceAuthentication";
import { FakeLocalNotifications } from "./localNotifications";
import { FakeWarningSound } from "./warningSound";
import { FakeFiles } from "./files";
import { createFakeWebView, type FakeWebViewHandle } from "./WebView";
import { FakeSystemBars } from "./systemBars";
import { FakeAppWindow } from "./appWindow";
import { FakeAppLifecycle } from "./appLifecycle";
import { FakeBackButton } from "./backButton";
import { FakeExternalLinks } from "./externalLinks";
import type { Platform } from "./platform";

/** The platform of tests, each service a fake that the test can drive and inspect. */
export interface FakePlatform extends Platform {
  /**
   * Redeclared as the fake classes so a test can reach members such as `replies` on `files` or
   * `tap` on `notifications` without a cast.
   */
  clock: FakeClock;
  store: MemoryKeyValueStore;
  device: FakeDeviceInformation;
  network: FakeNetworkLinks;
  reachability: FakeReachability;
  biometric: FakeDeviceAuthentication;
  notifications: FakeLocalNotifications;
  sound: FakeWarningSound;
  files: FakeFiles;
  systemBars: FakeSystemBars;
  links: FakeExternalLinks;
  appWindow: FakeAppWindow;
  lifecycle: FakeAppLifecycle;
  backButton: FakeBackButton;
  /** The web views on screen. */
  webViews: FakeWebViewHandle[];
}

/** Fresh fakes; the settings are the defaults for a page on http://localhost unless given. */
export function createFakePlatform(settings = resolveBuildSettings({})): FakePlatform {
  // Kept in a variable because FakeFiles needs the same instance: at 5 ms, an untyped download
  // from an address ending in "/" is named "5.download".
  const clock = new FakeClock();
  // Both come from one call, so `webViews` belongs to the component handed out as `webView`.
  const { WebView, shown } = createFakeWebView();
  return {
    clock,
    store: new MemoryKeyValueStore(),
    settings,
    device: new FakeDeviceInformation(),
    network: new FakeNetworkLinks(),
    reachability: new FakeReachability(),
    biometric: new FakeDeviceAuthentication(),
    notifications: new FakeLocalNotifications(),
    sound: new FakeWarningSound(),
    files: new FakeFiles(clock),
    webView: WebView,
    systemBars: new FakeSystemBars(),
    links: new FakeExternalLinks(),
    appWindow: new FakeAppWindow(),
    lifecycle: new FakeAppLifecycle(),
    backButton: new FakeBackButton(),
    webViews: shown,
  };
}
