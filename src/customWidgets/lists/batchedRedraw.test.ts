/*
 * Checks that requests made back to back share one redraw in a later microtask, and that the
 * pending state has cleared by then, so the next request schedules its own redraw.
 */
import { describe, expect, it, vi } from "vitest";
import { BatchedRedraw } from "./batchedRedraw";

describe("BatchedRedraw", () => {
  it("runs a redraw asked for many times in one task once, after the task, and again for the next task", async () => {
    const redraw = vi.fn();
    const batched = new BatchedRedraw(redraw);
    for (let tick = 0; tick < 16; tick++) batched.request();
    expect(redraw).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
    batched.request();
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
