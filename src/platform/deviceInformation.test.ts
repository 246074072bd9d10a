/*
 * Covers the two halves of the device information: the model, taken from client hints or parsed
 * out of the user-agent text, and the id, made once and kept in storage. Storage, navigator and id
 * maker are passed in, so nothing touches the real browser.
 */
import { describe, expect, it } from "vitest";
import { createWebDeviceInformation, DEVICE_ID_KEY, modelFromUserAgent } from "./deviceInformation";

describe("model from the user agent", () => {
  // The order of the checks matters: Android texts also contain "Linux", so Android must be tried
  // first. A "Build/..." suffix is cut off the model, and the model "K" is passed over, which
  // leaves plain "Android".
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014) AppleWebKit/537.36", "SM-S911B"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile", "Pixel 8"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile", "Android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "iPhone"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/125", "Windows"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/125", "Linux"],
    ["curl/8", "Web browser"],
  ])("%s → %s", (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });
});

describe("web device information", () => {
  const reducedAndroid = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36";

  it("makes the id once and keeps it for later runs", async () => {
    const stored = new Map<string, string>();
    const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) };
    let made = 0;
    // Each call builds a new instance over the same map, like a new run of the app. One instance
    // remembers its first answer, so reading it twice would not show that the id came from
    // storage.
    const make = () => createWebDeviceInformation({ storage, nav: { userAgent: reducedAndroid }, newId: () => `id-${++made}` });
    const first = await make().read();
    const second = await make().read();
    expect(first.id).toBe("id-1");
    expect(second.id).toBe("id-1");
    expect(stored.get(DEVICE_ID_KEY)).toBe("id-1");
  });

  it("still gives an id when storage is refused", async () => {
    const storage = {
      getItem: () => {
        // Reading throws before anything is stored, so the id comes from the catch branch and
        // lasts for this instance only.
        throw new Error("denied");
      },
      setItem: () => {},
    };
    const info = await createWebDeviceInformation({ storage, nav: { userAgent: reducedAndroid }, newId: () => "run-id" }).read();
    expect(info.id).toBe("run-id");
  });

  it("prefers the client hints' model, falling back to the user agent when they are empty or refused", async () => {
    const storage = { getItem: () => "id", setItem: () => {} };
    // A new instance per case is needed because the model is remembered together with the id.
    const withHints = (hints: () => Promise<{ model?: string }>) =>
      createWebDeviceInformation({ storage, nav: { userAgent: reducedAndroid, userAgentData: { getHighEntropyValues: hints } } }).read();
    expect((await withHints(async () => ({ model: "Pixel 7" }))).model).toBe("Pixel 7");
    // An empty model is falsy and takes the same way out as a rejected promise: the user-agent
    // text, whose model is "K" here.
    expect((await withHints(async () => ({ model: "" }))).model).toBe("Android");
    expect((await withHints(() => Promise.reject(new Error("refused")))).model).toBe("Android");
  });
});
