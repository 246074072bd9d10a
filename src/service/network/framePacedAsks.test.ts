/*
 * Counts the asks made while a fake platform moves its clock and lifecycle by hand. A batch taken
 * in the foreground leads to an ask one frame later; elsewhere the ask comes immediately.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FRAME_MS } from "../../platform/clock";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { installPlatform } from "../../platform/platform";
import { FramePacedAsks } from "./framePacedAsks";

describe("asks for the feed's next batch, paced by the page's frames", () => {
  let platform: FakePlatform;
  let asks: number;
  let pacing: FramePacedAsks;
  // The platform must be installed before the pacing is built, because the constructor subscribes
  // to the installed platform's lifecycle.
  beforeEach(() => {
    platform = createFakePlatform();
    installPlatform(platform);
    asks = 0;
    pacing = new FramePacedAsks(() => asks++);
  });

  it("asks once, in the frame after a batch was taken, and never sooner", () => {
    pacing.batchTaken();
    platform.clock.advance(FRAME_MS - 1);
    expect(asks).toBe(0);

    platform.clock.advance(1);
    expect(asks).toBe(1);
    // Each batch taken schedules a single frame, so idle frames add no asks.
    platform.clock.advance(10 * FRAME_MS);
    expect(asks).toBe(1);
  });

  it("asks at once while the page is away from the foreground, and when it leaves while waiting for a frame", () => {
    pacing.batchTaken();
    platform.lifecycle.enter("paused");
    expect(asks).toBe(1);
    // The frame it waited for asks no second time.
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(1);

    // The page is still paused here, so the count rises without the clock moving.
    pacing.batchTaken();
    expect(asks).toBe(2);

    platform.lifecycle.enter("resumed");
    pacing.batchTaken();
    expect(asks).toBe(2);
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(3);
  });

  it("asks nothing more once stopped, whether a frame or a move to the background comes", () => {
    pacing.batchTaken();
    pacing.stop();
    // Stopping has cancelled the frame and ended the lifecycle watch, so neither event can reach
    // `ask`.
    platform.lifecycle.enter("paused");
    platform.clock.advance(FRAME_MS);
    expect(asks).toBe(0);
  });
});
