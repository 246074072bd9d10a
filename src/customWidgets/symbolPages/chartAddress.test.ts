/*
 * Checks that a symbol stays a single path segment of the chart address, or gives no address.
 */
import { describe, expect, it } from "vitest";
import { chartAddress } from "./chartAddress";

describe("chart address", () => {
  it.each([
    ["GOLD-FEB", "https://charts.example/cs-chart/GOLD-FEB"],
    ["NIFTY 24FEB 21500 CE", "https://charts.example/cs-chart/NIFTY%2024FEB%2021500%20CE"],
    ["../admin?x=1#y", "https://charts.example/cs-chart/..%2Fadmin%3Fx%3D1%23y"],
    ["..", ""],
    [".", ""],
    ["", ""],
  ])("of %j is %j", (symbol, address) => {
    expect(chartAddress("https://charts.example/", symbol)).toBe(address);
  });

  // URL parsing resolves ".." segments between real slashes; encoded as %2F, the slashes separate
  // nothing, so the path stays put.
  it("stays under the chart path once parsed", () => {
    expect(new URL(chartAddress("https://charts.example", "a/../../b")).pathname).toBe("/cs-chart/a%2F..%2F..%2Fb");
  });
});
