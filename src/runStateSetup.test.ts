import { describe, expect, it } from "vitest";
import { runState } from "./runState.testkit";

// The tests of this file run in order: each finds what the one before it changed put back.
describe("the run state between tests", () => {
  it("may be changed by a test", () => {
    runState.isDarkMode = true;
    runState.userToken = "token";
    runState.arrSymbolNames.push("GOLD");
  });

  it("are back as they were for the next one", () => {
    expect([runState.isDarkMode, runState.userToken, runState.arrSymbolNames]).toEqual([false, null, []]);
  });
});
