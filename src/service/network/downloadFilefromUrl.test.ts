/*
 * Checks where a download is saved, how it is named and which headers go with the request, using a
 * local back office and fake platform files. One harness and one API service serve the whole file:
 * a test scripts the reply, calls downloadFilefromUrl, then inspects the temporary directory and
 * the recorded requests. Scripted replies, session and saved files are shared between tests, so
 * they are cleared after each one.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { runState } from "../../runState.testkit";
import { AllApiCallService } from "./AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "./apiTestHarness.testkit";

let harness: ApiHarness;
const api = new AllApiCallService();

beforeAll(async () => {
  harness = await startApiHarness();
});
afterEach(() => {
  harness.server.test.reset();
  resetSession();
  // The fake platform lives as long as the file, so a sheet saved by one test would break the
  // empty-directory check of another.
  for (const file of harness.platform.files.temporaryDirectory.list()) harness.platform.files.temporaryDirectory.remove(file.path);
});
afterAll(() => harness.close());

/**
 * Reading the time after a download still gives the time in its name, since no test here advances
 * the fake clock.
 */
const now = () => harness.platform.clock.now().getTime();

describe("downloadFilefromUrl", () => {
  it("saves a 200 reply of the back office under the time and the type, sent with the session headers", async () => {
    runInAction(() => (runState.userToken = "token-42"));
    harness.server.test.script({ path: "/bills/week.xlsx", status: 200, body: "PK-sheet", headers: { "Content-Type": "application/octet-stream" } });

    const file = await api.downloadFilefromUrl({ url: `${harness.server.url}/bills/week.xlsx`, type: "xlsx" });

    expect(file?.path).toBe(`/temporary/${now()}.xlsx`);
    expect(await file?.blob.text()).toBe("PK-sheet");
    expect(harness.server.test.requests()[0].headers.authorization).toBe("Bearer token-42");
  });

  it("names a file without a type after the address, made safe", async () => {
    // Decoded, the last segment reads a/../bill.pdf, so the saved name must lose both the slashes
    // and the double dot.
    harness.server.test.script({ path: "/bills/a%2F..%2Fbill.pdf", status: 200, body: "%PDF" });
    const file = await api.downloadFilefromUrl({ url: `${harness.server.url}/bills/a%2F..%2Fbill.pdf` });
    expect(file?.name.startsWith(`${now()}.`)).toBe(true);
    expect(file?.name).toMatch(/bill\.pdf$/);
    expect(file?.name).not.toMatch(/[/\\]|\.\./);
  });

  it.each([
    { case: "an error page", script: { status: 500, body: '{"statusCode":500}' } },
    { case: "a redirect", script: { status: 302, headers: { Location: "https://elsewhere.example/x" } } },
  ])("saves nothing for $case", async ({ script }) => {
    harness.server.test.script({ path: "/bills/x.pdf", ...script });
    await expect(api.downloadFilefromUrl({ url: `${harness.server.url}/bills/x.pdf` })).resolves.toBeNull();
    expect(harness.platform.files.temporaryDirectory.list()).toEqual([]);
  });

  it("asks another host without the session headers", async () => {
    // With a token set, the empty headers below show that it was withheld, not that there was none
    // to send.
    runInAction(() => (runState.userToken = "token-42"));
    await api.downloadFilefromUrl({ url: "https://updates.example.com/app.apk", type: "apk" });
    expect(harness.platform.files.requests).toEqual([{ url: "https://updates.example.com/app.apk", headers: {}, type: "apk" }]);
    expect(harness.server.test.requests()).toEqual([]);
  });
});
