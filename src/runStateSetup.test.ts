import { describe, expect, it } from "vitest";
import { globals } from "./runState.testkit";

// The tests of this file run in order: each finds what the one before it changed put back.
describe("the session globals between tests", () => {
  it("may be changed by a test", () => {
    globals.isDarkMode = true;
    globals.userToken = "token";
    globals.arrSymbolNames.push("GOLD");
  });

  it("are back as they were for the next one", () => {
    expect([globals.isDarkMode, globals.userToken, globals.arrSymbolNames]).toEqual([false, null, []]);
  });
});
