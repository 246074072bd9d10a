/*
 * Drives the batcher with a fake clock and records each posted batch, so that the moment of a post
 * and its grouping can both be checked without real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { BATCH_INTERVAL_MS, FrameBatcher } from "./frameBatcher";

function batcherWithPosts() {
  const clock = new FakeClock();
  const posts: string[][] = [];
  const batcher = new FrameBatcher(clock, (texts) => posts.push([...texts]));
  return { clock, posts, batcher };
}

describe("FrameBatcher", () => {
  it("posts the first frame after a quiet interval at once, and later ones once per interval, in order", () => {
    const { clock, posts, batcher } = batcherWithPosts();
    batcher.add("a");
    expect(posts).toEqual([["a"]]);

    batcher.add("b");
    batcher.add("c");
    // The interval began when "a" was posted: at 3 ms "b" and "c" still wait, and at 4 ms they go
    // out together.
    clock.advance(BATCH_INTERVAL_MS - 1);
    expect(posts).toEqual([["a"]]);
    clock.advance(1);
    expect(posts).toEqual([["a"], ["b", "c"]]);

    batcher.add("d");
    clock.advance(BATCH_INTERVAL_MS);
    expect(posts).toEqual([["a"], ["b", "c"], ["d"]]);

    // A whole interval without frames: the next lone frame is not held back.
    clock.advance(BATCH_INTERVAL_MS);
    // Posting "d" had started one more interval; it ended with nothing waiting, so no timer was
    // set again.
    expect(clock.pendingTimers).toBe(0);
    batcher.add("e");
    expect(posts).toEqual([["a"], ["b", "c"], ["d"], ["e"]]);
  });

  it("flush posts what waits and stops the interval", () => {
    const { clock, posts, batcher } = batcherWithPosts();
    batcher.add("a");
    batcher.add("b");
    batcher.flush();
    expect(posts).toEqual([["a"], ["b"]]);
    expect(clock.pendingTimers).toBe(0);

    // With nothing waiting, a second flush posts no empty batch, and the cancelled interval adds
    // none later.
    batcher.flush();
    clock.advance(BATCH_INTERVAL_MS);
    expect(posts).toEqual([["a"], ["b"]]);
  });
});
