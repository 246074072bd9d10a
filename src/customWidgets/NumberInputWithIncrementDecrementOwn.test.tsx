/*
 * Drives the number field through a real form with fake taps, typing and Enter, then checks
 * `clampByStep` by itself. `lotField` renders the field around a new `TextHolder` and hands back
 * the holder, the callback spies and a few actions, so a case acts on the DOM and reads the result
 * from the holder. Up and down report to the callbacks, while typing and Enter change the text
 * silently.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { NumberInputWithIncrementDecrementOwn } from "./NumberInputWithIncrementDecrementOwn";
import { clampByStep, NUMBER_MAX } from "./numberStepping";
import { TextHolder } from "./textHolders";

/**
 * The holder begins at "5" so that the "1" seen after rendering must come from the field's own
 * mount effect. The enclosing form is needed for `input.form`, through which the validator's
 * message is triggered.
 */
function lotField(validator: (text: string) => string | null = () => null) {
  const controller = new TextHolder("5");
  const onIncrement = vi.fn();
  const onDecrement = vi.fn();
  render(
    <form>
      <NumberInputWithIncrementDecrementOwn
        controller={controller}
        fieldStyle={{}}
        containerStyle={{}}
        textStyle={{}}
        validator={validator}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
        ariaLabel="Lot"
      />
    </form>,
  );
  const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Lot" });
  return {
    controller, onIncrement, onDecrement, input,
    up: () => fireEvent.click(screen.getByRole("button", { name: "Increase" })),
    down: () => fireEvent.click(screen.getByRole("button", { name: "Decrease" })),
    type: (value: string) => fireEvent.change(input, { target: { value } }),
    submit: () => fireEvent.keyDown(input, { key: "Enter" }),
    // Writes to the holder outside any DOM event, so it needs its own `act`; it also bypasses the
    // digit and range rules in the field's `onChange`.
    set: (text: string) => act(() => controller.setText(text)),
  };
}

describe("NumberInputWithIncrementDecrementOwn", () => {
  it("starts at 1 whatever the screen's holder held", () => {
    const { controller, input } = lotField();
    expect(controller.text).toBe("1");
    expect(input.value).toBe("1");
  });

  it("steps up from 1 to 2 and down from 1 to 1, reporting the new value each time", () => {
    const field = lotField();
    // 1 - 1 gives 0, which is clamped back to 1; the callback still runs although the text is
    // unchanged.
    field.down();
    expect(field.onDecrement).toHaveBeenCalledWith(1);
    expect(field.controller.text).toBe("1");
    field.up();
    expect(field.onIncrement).toHaveBeenCalledWith(2);
    expect(field.controller.text).toBe("2");
  });

  it("does nothing on up or down while the text is not a number", () => {
    const field = lotField();
    field.type("");
    field.up();
    field.down();
    expect(field.controller.text).toBe("");
    expect(field.onIncrement).not.toHaveBeenCalled();
    expect(field.onDecrement).not.toHaveBeenCalled();
  });

  // Enter clamps without stepping: "0" is raised to 1, "007" is read as 7 and written without its
  // zeros, and an empty text is not a number, so it stays.
  it.each([
    ["0", "1"],
    ["007", "7"],
    ["", ""],
  ])("submitting %j leaves %j and reports nothing", (typed, shown) => {
    const field = lotField();
    field.type(typed);
    field.submit();
    expect(field.controller.text).toBe(shown);
    expect(field.onIncrement).not.toHaveBeenCalled();
  });

  it("drops everything but digits while typing and reports no typed change", () => {
    const field = lotField();
    field.type("1-2.5a");
    expect(field.controller.text).toBe("125");
    expect(field.onIncrement).not.toHaveBeenCalled();
  });

  it("keeps every value a whole number it can hold exactly", () => {
    const field = lotField();
    field.type(String(NUMBER_MAX));
    // One more digit would pass `NUMBER_MAX`, so the field puts the previous text back instead of
    // clamping.
    field.type(`${NUMBER_MAX}1`);
    expect(field.controller.text).toBe(String(NUMBER_MAX));
    field.up();
    expect(field.onIncrement).toHaveBeenCalledWith(NUMBER_MAX);
    expect(field.controller.text).toBe("9007199254740991");
    // A longer text set by the screen is brought back into the range by a step.
    field.set("123456789012345678901234567890");
    field.down();
    expect(field.onDecrement).toHaveBeenCalledWith(NUMBER_MAX);
  });

  it("shows the validator's message only when the form is validated, until the text changes", () => {
    const field = lotField((text) => (text === "1" ? "Please Enter valid Lot." : null));
    expect(screen.queryByRole("alert")).toBeNull();
    // `checkValidity` fires the input's invalid event, whose handler stores the message in React
    // state, hence the `act`.
    act(() => void field.input.form!.checkValidity());
    expect(screen.getByRole("alert").textContent).toBe("Please Enter valid Lot.");
    field.type("3");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(field.input.form!.checkValidity()).toBe(true);
  });
});

describe("clampByStep", () => {
  // 2.5 and 3.5 both go up, which rules out rounding halves to the even number, as that would turn
  // 2.5 into 2.
  it.each([
    [0, 1],
    [-5, 1],
    [2.5, 3],
    [3.5, 4],
    [7, 7],
    [Number.POSITIVE_INFINITY, NUMBER_MAX],
    [NUMBER_MAX + 1, NUMBER_MAX],
  ])("%d becomes %d", (value, result) => {
    expect(clampByStep(value)).toBe(result);
  });
});
