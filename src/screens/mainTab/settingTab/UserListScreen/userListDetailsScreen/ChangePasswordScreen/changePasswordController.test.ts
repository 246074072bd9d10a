/*
 * Checks the password form rules as a pure function, then the controller that applies them through
 * an opened page and a scripted server. The controller cases cover a change of the own password, a
 * change for a downline user, and a change forced at first login. They compare the request body,
 * the toast and the route left on top, which together show whether the page closed or stayed.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { runState } from "../../../../../../runState.testkit";
import { JsonNumber } from "../../../../../../modelClass/json";
import { UserData } from "../../../../../../modelClass/UserData";
import { routeStack } from "../../../../../../platform/framework";
import { perUserHarness } from "../perUserPages.harness.testkit";
import { answer, bodiesTo, openPage, toastText } from "../perUserPages.testkit";
import { UserListChangePasswordController } from "./changePasswordController";
import { passwordFormMessage } from "./changePasswordRules";
import { lazyBinding } from "../../../../../../platform/lazyBinding";

const h = perUserHarness();

/**
 * Without arguments the page changes the signed-in user's own password; with a userId it changes
 * that downline user's.
 */
const open = (args?: unknown) =>
  openPage("/UserListChangePasswordScreen", lazyBinding(UserListChangePasswordController), UserListChangePasswordController, args);

describe("password rules", () => {
  // The rows follow the order in which the rules win. In the first, "" is also too short and
  // differs from "x", yet the message for a missing password comes out; in the fourth, " abcdef"
  // also differs from its confirmation, but the blank at the edge is reported first. "abc12" has 5
  // characters, one below the minimum.
  it.each([
    [["", "x", "x"], "Please Enter Your Password."],
    [["abcdef", " ", "x"], "Please Confirm Password."],
    [["abcdef", "abcdef", ""], "Please Enter Master Password."],
    [[" abcdef", "abcdef", "old"], "Password must not start or end with a blank."],
    [["abc12", "abc12", "old"], "Password must be at least 6 characters."],
    [["abcdef", "abcdeg", "old"], "Your Password and Retype Password Doesn't Match."],
    [["abcdef", "abcdef", "old"], ""],
  ])("%j gives %j", ([newPassword, confirmPassword, currentPassword], message) => {
    expect(passwordFormMessage({ newPassword, confirmPassword, currentPassword })).toBe(message);
  });

  it("asks no current password of a downline user", () => {
    // Null means that no current password is asked for, whereas empty text means it was asked for
    // and left blank, which the third row above refuses.
    expect(passwordFormMessage({ newPassword: "abcdef", confirmPassword: "abcdef", currentPassword: null })).toBe("");
  });
});

describe("change password", () => {
  it("changes the own password, reloads the profile and closes", async () => {
    const controller = open();
    controller.newPassword.setText("secret1");
    controller.confirmPassword.setText("secret1");
    // The blanks are typed on purpose: the current password goes out trimmed as "old-one", while a
    // new password with blanks at its edges is refused.
    controller.currentPassword.setText(" old-one ");
    answer(h.harness, "user/change-password", { statusCode: 200, meta: { message: "Password changed." } });
    // Success makes the controller fetch the profile again, so this reply must be ready as well.
    answer(h.harness, "user/view-profile", { statusCode: 200, meta: { message: "" }, data: { userId: 3, userName: "master", changePasswordOnFirstLogin: false } });
    await controller.callForChangePassword();
    expect(bodiesTo(h.harness, "user/change-password")).toEqual(['{"oldPassword":"old-one","newPassword":"secret1","userId":"","changePasswordOnFirstLogin":false}']);
    expect(toastText()).toBe("Password changed.");
    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(controller.isBusy).toBe(false);
  });

  it("changes a downline user's password by its id as text and shows a refusal", async () => {
    const controller = open({ userId: 42 });
    controller.newPassword.setText("secret1");
    controller.confirmPassword.setText("secret1");
    answer(h.harness, "user/change-password-to-admin", { statusCode: 403, message: "You don't have access to this user." }, { status: 403 });
    await controller.callForChangePassword();
    // A downline change has its own endpoint, with an empty old password and the id as the text
    // "42"; the own change sends the old password and an empty id.
    expect(bodiesTo(h.harness, "user/change-password-to-admin")).toEqual(['{"oldPassword":"","newPassword":"secret1","userId":"42","changePasswordOnFirstLogin":false}']);
    expect(toastText()).toBe("You don't have access to this user.");
    expect(routeStack.currentRoute).toBe("/UserListChangePasswordScreen");
  });

  it("ends a forced change on the held record when the profile cannot be reloaded after the change", async () => {
    // The flag starts as true and the profile reload below answers 500, so the false seen at the
    // end can only have been set on the held record, not read from the server.
    runInAction(() => {
      runState.currentUser = new UserData({ userId: JsonNumber.int(3), changePasswordOnFirstLogin: true });
    });
    const controller = open();
    controller.newPassword.setText("secret1");
    controller.confirmPassword.setText("secret1");
    controller.currentPassword.setText("old-one");
    answer(h.harness, "user/change-password", { statusCode: 200, meta: { message: "Password changed." } });
    answer(h.harness, "user/view-profile", { statusCode: 500, message: "Down." }, { status: 500 });
    await controller.callForChangePassword();
    expect(runState.currentUser?.changePasswordOnFirstLogin).toBe(false);
    expect(routeStack.currentRoute).toBe("/mainTab");
  });

  it("keeps a user that must change its password on the page", () => {
    runInAction(() => {
      runState.currentUser = new UserData({ userId: JsonNumber.int(3), changePasswordOnFirstLogin: true });
    });
    const controller = open();
    // False from the back handler means that the page declines to close, and the toast gives the
    // reason.
    expect(controller.backTapped()).toBe(false);
    expect(toastText()).toBe("Please update your password.");
  });
});
