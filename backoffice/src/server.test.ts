/*
 * Checks that a start failing on a taken port leaves its other port free, by starting again on the
 * same feed port.
 */
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { startBackOffice } from "./server";

async function occupiedPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const blocker = createServer();
  // Port 0 lets the system pick a free port, read back from `address()` once listening.
  await new Promise<void>((resolve) => blocker.listen(0, "localhost", resolve));
  return {
    port: (blocker.address() as AddressInfo).port,
    release: () => new Promise((resolve) => blocker.close(() => resolve())),
  };
}

describe("start-up", () => {
  it("gives back every port it took when the start fails", async () => {
    const busy = await occupiedPort();
    const feed = await occupiedPort();
    // Released at once: this only finds a free port number, which the failing start and the retry
    // both use for their feed.
    await feed.release();
    const options = { host: "localhost", databaseFile: ":memory:", port: busy.port, feedPort: feed.port };
    try {
      await expect(startBackOffice(options)).rejects.toThrow(/EADDRINUSE/);
      // The feed port of the failed start is free again.
      const retried = await startBackOffice({ ...options, port: 0 });
      expect(retried.feedUrl).toBe(`ws://localhost:${feed.port}/data`);
      await retried.close();
    } finally {
      await busy.release();
    }
  });
});
