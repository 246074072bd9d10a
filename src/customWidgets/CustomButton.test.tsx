/*
 * Renders the button with a complete set of props and overrides only what a test is about. The
 * tests cover the busy state, the title colours in dark mode and the defaults of the optional
 * props.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { CustomButton, type CustomButtonProps } from "./CustomButton";

// Dark mode is shared state, so it is switched off again for the tests that follow.
afterEach(() => runInAction(() => (runState.isDarkMode = false)));

/**
 * The optional props are left out, so that their defaults apply.
 */
const base: CustomButtonProps = {
  backgroundColor: "#005DFE",
  isLoading: false,
  isCenter: true,
  onTap: () => {},
  highlightColor: "#AECAFB",
  titleSize: 16,
  titleColor: "#253E6A",
  title: "Login",
};

describe("CustomButton", () => {
  it("ignores taps while busy and runs the action again once the screen clears the flag", () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton {...base} onTap={onTap} isLoading />);
    // The busy layer repeats the title but is hidden from assistive technology, so the accessible
    // name stays a single "Login".
    const button = screen.getByRole("button", { name: "Login" });
    // The button is marked aria-disabled, not disabled, so the click does reach its handler; the
    // isLoading check there is what stops the action.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.querySelector(".custom-button-busy")).not.toBeNull();

    rerender(<CustomButton {...base} onTap={onTap} isLoading={false} />);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.querySelector(".custom-button-busy")).toBeNull();
  });

  it("draws its title white in dark mode, while the busy title keeps the colour passed", () => {
    act(() => runInAction(() => (runState.isDarkMode = true)));
    render(<CustomButton {...base} isLoading />);
    // Matches come in document order: the normal title first, then its copy in the busy layer. The
    // copy keeps #253E6A, which is rgb(37, 62, 106).
    const [title, busyTitle] = screen.getAllByText("Login");
    expect(title.style.color).toBe("rgb(255, 255, 255)");
    expect(busyTitle.style.color).toBe("rgb(37, 62, 106)");
  });

  it("has no visible frame and 6 % of the screen height unless told otherwise", () => {
    const { rerender } = render(<CustomButton {...base} />);
    const button = screen.getByRole("button");
    // React adds "px" to a plain number, so the default radius of 5 reads back as "5px".
    expect([button.style.borderColor, button.style.height, button.style.borderRadius]).toEqual(["transparent", "6vh", "5px"]);
    rerender(<CustomButton {...base} borderColor="#AFAFAF" buttonHeight={35} />);
    expect([button.style.borderColor, button.style.height]).toEqual(["rgb(175, 175, 175)", "35px"]);
  });
});
