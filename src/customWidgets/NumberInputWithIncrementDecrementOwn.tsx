import { useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from "react";
import { observer } from "mobx-react-lite";
import "../constant/materialIcons.css";
import { AppColors } from "../constant/AppColors";
import { allowedCharacters, applyInputRules } from "./inputRules";
import { NUMBER_MAX, NUMBER_STEP, clampByStep, numberText, readNumber } from "./numberStepping";
import type { TextHolder } from "./textHolders";
import "./numberInput.css";

export interface NumberInputProps {
  /** Holds the number as text; set to "1" when the field is first shown. */
  controller: TextHolder;
  /** Spacing, fill and frame of the text part. */
  fieldStyle: CSSProperties;
  /** Runs with the new value after the down button has changed the text. */
  onDecrement: (value: number) => void;
  /** Runs with the new value after the up button has changed the text. */
  onIncrement: (value: number) => void;
  textStyle: CSSProperties;
  /**
   * Checked when the enclosing form is validated (its `checkValidity`, `reportValidity` or a submit):
   * a message marks the field invalid and is shown under it until the text next changes.
   */
  validator: (text: string) => string | null | undefined;
  /** Fill, frame and corners of the whole control. */
  containerStyle: CSSProperties;
  /** The field's name for screen readers. */
  ariaLabel?: string;
}

const DIGITS = allowedCharacters("[0-9]");

/** A whole-number field, 1 or more, with an up and a down button at its right end. */
export const NumberInputWithIncrementDecrementOwn = observer(function NumberInputWithIncrementDecrementOwn(
  props: NumberInputProps,
) {
  const { controller, validator } = props;
  const input = useRef<HTMLInputElement>(null);
  const [shownMessage, setShownMessage] = useState<string | null>(null);
  const colors = new AppColors();

  useLayoutEffect(() => controller.setText(numberText(1)), [controller]);
  useLayoutEffect(() => input.current?.setCustomValidity(validator(controller.text) ?? ""));

  const clampAndUpdate = (value: number): number => {
    const result = clampByStep(value);
    controller.setText(numberText(result));
    setShownMessage(null);
    const element = input.current;
    element?.setSelectionRange(element.value.length, element.value.length);
    return result;
  };

  const step = (by: number, report: (value: number) => void) => {
    const value = readNumber(controller.text);
    if (value === null) return;
    report(clampAndUpdate(value + by));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const previous = controller.text;
    let next = applyInputRules(
      previous,
      { text: element.value, caret: element.selectionEnd ?? element.value.length },
      { allowed: DIGITS, maxLength: Number.POSITIVE_INFINITY },
    );
    // A number above the exact range is refused, as a full field refuses more characters.
    if (next.text !== "" && Number(next.text) > NUMBER_MAX) next = { text: previous, caret: previous.length };
    element.value = next.text;
    element.setSelectionRange(next.caret, next.caret);
    if (next.text === previous) return;
    controller.setText(next.text);
    setShownMessage(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const value = readNumber(controller.text);
    if (value !== null) clampAndUpdate(value);
  };

  const arrow = (name: string) => (
    <span className="material-icons number-input-arrow" style={{ color: colors.bodyTextColor }} aria-hidden="true">
      {name}
    </span>
  );

  return (
    <div className="number-input" style={props.containerStyle}>
      <div className="number-input-row">
        <input
          ref={input}
          className="number-input-text"
          style={{ ...props.fieldStyle, ...props.textStyle }}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          aria-label={props.ariaLabel}
          aria-invalid={shownMessage !== null || undefined}
          value={controller.text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onInvalid={(event) => {
            // The form is being validated: show the message under the field rather than a browser bubble.
            event.preventDefault();
            setShownMessage(event.currentTarget.validationMessage);
          }}
        />
        <div className="number-input-buttons">
          <button
            type="button"
            className="number-input-button number-input-up"
            style={{ borderBottomColor: colors.lineColor }}
            aria-label="Increase"
            onClick={() => step(NUMBER_STEP, props.onIncrement)}
          >
            {arrow("arrow_upward")}
          </button>
          <button
            type="button"
            className="number-input-button"
            aria-label="Decrease"
            onClick={() => step(-NUMBER_STEP, props.onDecrement)}
          >
            {arrow("arrow_downward")}
          </button>
        </div>
      </div>
      {shownMessage !== null && (
        <div className="number-input-message" role="alert" style={{ color: colors.redColor }}>
          {shownMessage}
        </div>
      )}
    </div>
  );
});
