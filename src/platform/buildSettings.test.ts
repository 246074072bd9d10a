/*
 * Exercises resolveBuildSettings as a plain function of an env record and an optional page
 * address, so no case depends on the real build variables or the browser's location. The cases go
 * from no variables at all, through a missing page, to a mix of set, blank and malformed values.
 */
import { describe, expect, it } from "vitest";
import { resolveBuildSettings } from "./buildSettings";

/**
 * The origin carries port 8443 but the hostname has none, so the expected feed address shows that
 * it is built from the hostname and the feed's own port 7722.
 */
const page = { origin: "https://desk.example:8443", hostname: "desk.example" };

describe("build settings", () => {
  it("defaults every address to the page's own back office", () => {
    const settings = resolveBuildSettings({}, page);
    // Compares the whole object, so a setting added to the resolver needs an entry here too.
    expect(settings).toEqual({
      apiBaseUrl: "https://desk.example:8443",
      socketIoUrl: "https://desk.example:8443",
      feedUrl: "ws://desk.example:7722/data",
      chartUrl: "https://desk.example:8443",
      ipEchoUrl: "https://desk.example:8443/ip",
      privacyUrl: "https://desk.example:8443",
      termsUrl: "https://desk.example:8443",
      contactUrl: "https://desk.example:8443",
      storeUrl: "https://desk.example:8443",
      reachabilityUrl: "https://desk.example:8443/api/v1/ping",
      trustedDownloadOrigins: ["https://desk.example:8443"],
    });
  });

  it("works without a page (Node), on localhost", () => {
    const settings = resolveBuildSettings({});
    expect(settings.apiBaseUrl).toBe("http://localhost");
    expect(settings.feedUrl).toBe("ws://localhost:7722/data");
  });

  it("takes the build's values, trimmed, bases without a trailing slash; the probe and trust follow the API base", () => {
    const settings = resolveBuildSettings(
      {
        VITE_API_BASE_URL: " https://api.broker.example/ ",
        VITE_CHART_URL: "https://charts.broker.example//",
        VITE_FEED_URL: "wss://feed.broker.example:7722/data",
        VITE_STORE_URL: "https://store.example/app?id=desk",
        VITE_SOCKET_IO_URL: "",
      },
      page,
    );
    expect(settings.apiBaseUrl).toBe("https://api.broker.example");
    expect(settings.chartUrl).toBe("https://charts.broker.example");
    expect(settings.feedUrl).toBe("wss://feed.broker.example:7722/data");
    expect(settings.storeUrl).toBe("https://store.example/app?id=desk");
    // A blank variable counts as unset, so this falls back to the page's origin instead of failing
    // as a malformed address.
    expect(settings.socketIoUrl).toBe("https://desk.example:8443");
    // Built from the API base after its slash is stripped, hence one slash before "api" and not
    // two.
    expect(settings.reachabilityUrl).toBe("https://api.broker.example/api/v1/ping");
    expect(settings.trustedDownloadOrigins).toEqual(["https://api.broker.example"]);
  });

  it("refuses a value that is not an absolute address, naming the variable", () => {
    // Without a scheme the URL constructor throws; the resolver catches that and throws its own
    // error carrying the variable's name.
    expect(() => resolveBuildSettings({ VITE_CHART_URL: "charts.example" }, page)).toThrow(/VITE_CHART_URL/);
  });
});
