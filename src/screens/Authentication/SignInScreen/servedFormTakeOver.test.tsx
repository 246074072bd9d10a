/*
 * Checks the handover from the sign-in form in the served HTML to the rendered page. Each test
 * puts the form into the document, sets it up as a visitor might have left it, then opens the page
 * and looks at what was carried over. The order matters: the page takes the form once, as it
 * mounts, so later changes to the form would go unnoticed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { createFakePlatform } from "../../../platform/fakePlatform.testkit";
import { routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { openSignInPage } from "./signInPage.testkit";

/** The served sign-in form as the page's HTML holds it, put into the document as the page's own script leaves it. */
function serveForm({ shown }: { shown: boolean }): HTMLElement {
  // Reading the real `index.html` ties these tests to the markup that is served, so a renamed id
  // or field breaks them. The parsed page is a document of its own, hence the deep import of the
  // node into the test's document.
  const page = new DOMParser().parseFromString(readFileSync(join(import.meta.dirname, "../../../../index.html"), "utf8"), "text/html");
  const served = document.importNode(page.getElementById("served-sign-in")!, true);
  // The `hidden` flag is what tells a form the visitor could use from one that was never shown.
  served.hidden = !shown;
  document.body.append(served);
  return served;
}

const servedInput = (served: HTMLElement, name: string) => served.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

// The page is not opened here, because each test must first place its served form.
beforeEach(() => {
  installPlatform(createFakePlatform());
  runInAction(() => (runState.packageInfo = { version: "1.3.0" }));
});

afterEach(() => {
  act(() => routeStack.offAll());
  runInAction(() => (runState.packageInfo = null));
  // The page normally removes the form itself; this clears one left behind when a test fails
  // before that.
  document.getElementById("served-sign-in")?.remove();
});

describe("the sign-in page taking over the served form", () => {
  it("carries on with its texts, the shown password and the focused field's selection, and takes the form off the page", () => {
    const served = serveForm({ shown: true });
    servedInput(served, "userName").value = "client1";
    servedInput(served, "password").value = "Client1@1234";
    servedInput(served, "password").type = "text";
    servedInput(served, "password").focus();
    // A backward selection from 2 to 5 can't arise by accident: setting the 12-character password
    // anew would leave the caret at its end.
    servedInput(served, "password").setSelectionRange(2, 5, "backward");

    openSignInPage();

    expect(document.getElementById("served-sign-in")).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>("Username").value).toBe("client1");
    const password = screen.getByLabelText<HTMLInputElement>("Password");
    expect([password.value, password.type]).toEqual(["Client1@1234", "text"]);
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd, password.selectionDirection]).toEqual([2, 5, "backward"]);
  });

  it('acts on a "Log In" tapped before the app ran', async () => {
    const served = serveForm({ shown: true });
    // `aria-busy` on the button is the mark of an early tap. The user name is left empty, so the
    // sign-in stops at validation and its warning shows that `callForSignIn` ran.
    served.querySelector(".custom-button")!.setAttribute("aria-busy", "true");

    await act(async () => openSignInPage());

    expect(screen.getByRole("status").textContent).toContain("Please Enter User Name.");
  });

  it("drops a form that was never shown, and carries nothing of it", () => {
    const served = serveForm({ shown: false });
    // The text is there to be ignored: the form must leave the document, yet "stale" must not
    // reach the new field.
    servedInput(served, "userName").value = "stale";

    openSignInPage();

    expect(document.getElementById("served-sign-in")).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>("Username").value).toBe("");
  });
});
