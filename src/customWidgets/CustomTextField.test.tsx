/*
 * Renders the text field into a test DOM and drives it with change, key and focus events, checking
 * the resulting text, callbacks, attributes and frame colour. Most cases go through one helper
 * that mounts a single field and hands back its text holder, a spy and the input. Typed text runs
 * from the input through the input rules into the holder, so cases compare both ends. The keyboard
 * cases render directly, because they need two fields side by side or an input without the textbox
 * role.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { CustomTextField, type CustomTextFieldProps } from "./CustomTextField";
import { TextHolder } from "./textHolders";

// `runState` outlives a single test, so dark mode is put back to false before the next one runs.
afterEach(() => runInAction(() => (runState.isDarkMode = false)));

/**
 * `controller` comes after the spread so that the field uses the same holder that is returned. An
 * `onChanged` passed in `props` would replace the spy, which would then record nothing.
 */
function field(props: Partial<CustomTextFieldProps> = {}) {
  const controller = props.controller ?? new TextHolder();
  const onChanged = vi.fn();
  render(
    <CustomTextField
      keyboardType="text"
      obscureText={false}
      maxLength={64}
      inputAction="done"
      hint="Amount"
      onChanged={onChanged}
      {...props}
      controller={controller}
    />,
  );
  const input = screen.getByRole<HTMLInputElement>("textbox", { name: props.label ?? props.hint ?? "Amount" });
  /** Types or pastes: the input's whole new value, as the browser reports it. */
  const enter = (value: string) => fireEvent.change(input, { target: { value } });
  return { controller, onChanged, input, enter };
}

describe("CustomTextField input rules", () => {
  // In the filter-before-length row, filtering "a1b2c3d4e5f6g" gives "abcdefg", which is cut to
  // "abcdef"; cutting to six first would leave only "abc".
  it.each([
    { name: "pasted text keeps only the allowed characters", pattern: "[0-9]", max: 10, before: "", after: "1a2", kept: "12" },
    { name: "letters typed into a decimal field disappear", pattern: "[0-9.]", max: 8, before: "12", after: "12a", kept: "12" },
    { name: "a decimal within the length is accepted", pattern: "[0-9.]", max: 8, before: "", after: "123.45", kept: "123.45" },
    { name: "a full field refuses a ninth character", pattern: "[0-9.]", max: 8, before: "123.4567", after: "123.45678", kept: "123.4567" },
    { name: "a long paste into a shorter text is cut", pattern: "[0-9.]", max: 8, before: "1", after: "1234567890", kept: "12345678" },
    { name: "the filter runs before the length", pattern: "[a-zA-Z ]", max: 6, before: "", after: "a1b2c3d4e5f6g", kept: "abcdef" },
    { name: "without a pattern everything is accepted", pattern: undefined, max: 20, before: "", after: "a#1 é", kept: "a#1 é" },
  ])("$name", ({ pattern, max, before, after, kept }) => {
    const { controller, input, enter } = field({ allowedPattern: pattern, maxLength: max, controller: new TextHolder(before) });
    enter(after);
    expect(controller.text).toBe(kept);
    // The input is checked too: when the kept text equals the old one, as with "12a" over "12",
    // the holder is not written, and the handler itself must put "12" back.
    expect(input.value).toBe(kept);
  });

  it("reports each change by the user once, without arguments, and none for a refused input or a text set by the screen", () => {
    const { controller, onChanged, input, enter } = field({ allowedPattern: "[0-9]" });
    enter("4");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith();
    // "4x" is filtered to "4", which equals the held text, so the handler returns before it
    // reports.
    enter("4x");
    expect(onChanged).toHaveBeenCalledTimes(1);
    act(() => controller.setText("77"));
    expect(input.value).toBe("77");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe("CustomTextField keyboard", () => {
  it("moves on to the next field on Enter for next, and hides the keyboard for done and search", () => {
    render(
      <>
        <CustomTextField keyboardType="text" obscureText={false} maxLength={10} hint="first" inputAction="next" controller={new TextHolder()} />
        <CustomTextField keyboardType="text" obscureText={false} maxLength={10} hint="second" inputAction="search" controller={new TextHolder()} />
      </>,
    );
    const [first, second] = screen.getAllByRole("textbox");
    expect([first.getAttribute("enterkeyhint"), second.getAttribute("enterkeyhint")]).toEqual(["next", "search"]);
    // Enter for "search" blurs the input, which shows only if that input really holds the focus;
    // hence the real `focus()` here.
    first.focus();
    fireEvent.keyDown(first, { key: "Enter" });
    expect(document.activeElement).toBe(second);
    fireEvent.keyDown(second, { key: "Enter" });
    expect(document.activeElement).not.toBe(second);
  });

  it.each([
    { keyboardType: "visiblePassword", obscure: false, autoComplete: "off", capitalise: "sentences", type: "text" },
    { keyboardType: "text", obscure: true, autoComplete: "email", capitalise: "none", type: "password" },
    { keyboardType: "url", obscure: false, autoComplete: "email", capitalise: "none", type: "url" },
    { keyboardType: "text", obscure: false, autoComplete: "email", capitalise: "sentences", type: "text" },
  ] as const)("$keyboardType (obscured: $obscure) offers autofill $autoComplete and capitalises $capitalise", (c) => {
    // A password input has no textbox role, so the input is found by its tag.
    const { container } = render(
      <CustomTextField keyboardType={c.keyboardType} obscureText={c.obscure} maxLength={10} inputAction="done" controller={new TextHolder()} />,
    );
    const input = container.querySelector("input")!;
    expect([input.type, input.getAttribute("autocomplete"), input.getAttribute("autocapitalize")]).toEqual([
      c.type, c.autoComplete, c.capitalise,
    ]);
  });
});

describe("CustomTextField frame", () => {
  // Read afresh on each call, since the colour changes with focus. The DOM reports hex colours as
  // rgb: #123456 becomes 18, 52, 86.
  const frame = (input: HTMLElement) => input.closest<HTMLElement>(".custom-text-field")!.style.borderColor;

  it("follows the focus: the border colour while focused, lineColor otherwise", () => {
    const { input } = field({ borderColor: "#123456" });
    expect(frame(input)).toBe("rgb(175, 175, 175)");
    act(() => input.focus());
    expect(frame(input)).toBe("rgb(18, 52, 86)");
  });

  it("shows no frame, focused or not, when not bordered", () => {
    const { input } = field({ isBordered: false });
    expect(frame(input)).toBe("transparent");
    act(() => input.focus());
    expect(frame(input)).toBe("transparent");
  });

  it("names the field by its label when it has one", () => {
    // `field` finds the input by its label text, so this call already throws if the label is not
    // tied to the input's id.
    const { input } = field({ label: "User Name", hint: "Enter user name" });
    expect(input.id).not.toBe("");
  });
});
