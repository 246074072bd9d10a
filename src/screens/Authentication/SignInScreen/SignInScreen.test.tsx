/*
 * Opens the sign-in page on a fake platform and checks what a visitor meets before any request
 * goes out: the fields and texts, the password toggle and the warning for empty fields. Each test
 * starts from a page opened anew, and the teardown empties the route stack and the package
 * version, since both are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { createFakePlatform } from "../../../platform/fakePlatform.testkit";
import { routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { openSignInPage } from "./signInPage.testkit";

beforeEach(() => {
  // The platform has to be in place before the page opens, because the controller reads
  // `platform.store` while it is constructed and erases that store in `onInit`.
  installPlatform(createFakePlatform());
  runInAction(() => (runState.packageInfo = { version: "1.3.0" }));
  openSignInPage();
});

afterEach(() => {
  act(() => routeStack.offAll());
  runInAction(() => (runState.packageInfo = null));
});

const passwordInput = () => screen.getByLabelText<HTMLInputElement>("Password");

describe("the sign-in page", () => {
  it("shows its fields, button, notice and version line", () => {
    expect(screen.getByLabelText("Username")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Log In" })).toBeTruthy();
    expect(screen.getByText("This application is used for training purpose only.")).toBeTruthy();
    // Without a stage the version line ends in a space, "Version : 1.3.0 ", so the text is trimmed
    // before the exact comparison.
    expect(screen.getByText("Version : 1.3.0", { normalizer: (text) => text.trim() })).toBeTruthy();
  });

  it("hides the password for the browser's password manager, and the eye shows it", () => {
    expect(passwordInput().type).toBe("password");
    expect(passwordInput().getAttribute("autocomplete")).toBe("current-password");
    expect(screen.getByLabelText("Username").getAttribute("autocomplete")).toBe("username");

    // The button is named after what a tap will do, so its name flips with the state and the
    // second click has to look for "Hide password".
    act(() => fireEvent.click(screen.getByRole("button", { name: "Show password" })));
    expect(passwordInput().type).toBe("text");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Hide password" })));
    expect(passwordInput().type).toBe("password");
    expect(passwordInput().getAttribute("autocomplete")).toBe("current-password");
  });

  it("Log In with empty fields warns about the user name first", async () => {
    // `validateField` returns at the first broken rule, so with both fields empty the password's
    // message is never reached.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Log In" })));
    expect(screen.getByRole("status").textContent).toContain("Please Enter User Name.");
  });
});
