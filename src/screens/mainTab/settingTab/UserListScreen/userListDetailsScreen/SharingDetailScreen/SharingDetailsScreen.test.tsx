/*
 * Opens the sharing details page through a real route and its binding, with the profile call
 * replaced by a spy, and reads the result from the rendered page. The setup order matters: the
 * platform is installed before routes are set, and a start route is in place before the host
 * renders. One test holds the reply back to see the page before and after loading; the other
 * passes an id that cannot be read.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../../../../../modelClass/json";
import { ViewProfileModel } from "../../../../../../modelClass/ViewProfileModel";
import { createFakePlatform, type FakePlatform } from "../../../../../../platform/fakePlatform.testkit";
import { routeStack } from "../../../../../../platform/framework";
import { installPlatform } from "../../../../../../platform/platform";
import { RouteHost } from "../../../../../../platform/RouteHost";
import { AllApiCallService } from "../../../../../../service/network/AllApiCallService";
import { SharingDetailsControllerBinding } from "./SharingDetailsController";
import { SharingDetailsScreen } from "./SharingDetailsScreen";

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/SharingDetailsScreen", page: () => new SharingDetailsScreen(), binding: new SharingDetailsControllerBinding() },
  ]);
  void routeStack.offAllNamed("/mainTab");
  render(<RouteHost stack={routeStack} />);
});
afterEach(() => {
  act(() => routeStack.offAll());
  platform.clock.advance(0);
  vi.restoreAllMocks();
});

/**
 * Wraps a user record in a reply with status 200 and a data part, both of which the controller
 * requires before it keeps the user.
 */
const profile = (user: string) => ViewProfileModel.fromJson(parseJsonObject(`{"meta":{"message":""},"data":${user},"statusCode":200}`));

describe("sharing details", () => {
  it("shows nothing while the user loads, then each share of the administrator and of the master", async () => {
    // Holds the promise's resolver, so the test decides when the reply arrives and can look at the
    // page while loading is still on.
    let answer: (reply: ViewProfileModel) => void = () => {};
    const call = vi
      .spyOn(AllApiCallService.prototype, "profileInfoByUserIdCall")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    act(() => void routeStack.toNamed("/SharingDetailsScreen", { userId: 42 }));
    // The number 42 from the route arguments reaches the call as the text "42".
    expect(call).toHaveBeenCalledWith({ userId: "42" });
    expect(screen.queryByText("P & L Sharing")).toBeNull();

    await act(async () =>
      answer(profile('{"userId":42,"userName":"abc","profitAndLossSharing":20,"profitAndLossSharingDownLine":80,"brkSharing":30,"brkSharingDownLine":12.5}')),
    );
    const rows = (label: string) =>
      within(screen.getByLabelText(label))
        .getAllByRole("term")
        .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(rows("P & L Sharing")).toEqual([["Admin", "20%"], ["Master abc", "80%"]]);
    expect(rows("Brk Sharing")).toEqual([["Admin", "30%"], ["Master abc", "12.5%"]]);
  });

  it("loads nothing for an unreadable user id and shows the empty view", () => {
    const call = vi.spyOn(AllApiCallService.prototype, "profileInfoByUserIdCall");
    // The text "null" is not all digits, so no id results and onInit returns before loading
    // starts; the user stays null and the empty view is drawn.
    act(() => void routeStack.toNamed("/SharingDetailsScreen", { userId: "null" }));
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByAltText("No data")).toBeTruthy();
  });
});
