/*
 * Checks the debouncer on a fake platform whose clock moves when told to, so no case waits in real
 * time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { installPlatform } from "../../platform/platform";
import { Debouncer } from "./Debouncer";

describe("Debouncer", () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = createFakePlatform();
    installPlatform(platform);
  });

  it("runs only the last action given within its delay, a full delay after that run", () => {
    const debouncer = new Debouncer(2000);
    const ran: string[] = [];
    debouncer.run(() => ran.push("reconnect"));
    platform.clock.advance(1500);
    // Given at 1500 ms, when the first action still had 500 ms to go. The due time moves from 2000
    // to 3500 ms, and the next advance stops at 3499.
    debouncer.run(() => ran.push("recovery"));
    platform.clock.advance(1999);
    expect(ran).toEqual([]);

    platform.clock.advance(1);
    expect(ran).toEqual(["recovery"]);
    debouncer.run(() => ran.push("again"));
    platform.clock.advance(2000);
    expect(ran).toEqual(["recovery", "again"]);
  });
});
