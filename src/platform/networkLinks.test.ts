/*
 * Runs pairs of online flag and connection type through the pure mapping function, so no navigator
 * has to be faked. The offline row pairs false with "wifi" to show that the flag overrules the
 * type.
 */
import { describe, expect, it } from "vitest";
import { linkKindsFromConnection, type LinkKind } from "./networkLinks";

describe("link kinds from the browser's connection", () => {
  it.each<[boolean, string | undefined, LinkKind[]]>([
    [false, "wifi", ["none"]],
    [true, "wifi", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, "ethernet", ["ethernet"]],
    [true, "bluetooth", ["bluetooth"]],
    [true, "other", ["other"]],
    [true, "none", ["none"]],
    [true, "unknown", []],
    [true, "mixed", []],
    [true, undefined, []],
  ])("online %s, type %s → %j", (online, type, kinds) => {
    expect(linkKindsFromConnection(online, type)).toEqual(kinds);
  });
});
