import {
  useCallback, useId, useMemo, useState,
  type ChangeEvent, type CSSProperties, type InputHTMLAttributes, type KeyboardEvent, type ReactNode,
} from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../constant/AppColors";
import { TextStyles, textStyle } from "../constant/TextStyles";
import { focusNextTextInput } from "../platform/focusTraversal";
import { allowedCharacters, applyInputRules } from "./inputRules";
import { FocusHolder, type TextHolder } from "./textHolders";
import "./customTextField.css";

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  | "text" | "number" | "signedNumber" | "decimal" | "visiblePassword" | "url" | "emailAddress" | "phone";

/** The keyboard's action key: "next" moves on to the next field, "done" and "search" hide the keyboard. */
export type InputAction = "next" | "done" | "search";

/** Attributes that a composite control (a combobox) puts on the field's input. */
export type InputAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  "id" | "role" | "aria-label" | "aria-expanded" | "aria-controls" | "aria-autocomplete" | "aria-activedescendant" | "onKeyDown"
>;

export interface CustomTextFieldProps {
  /** The allowed characters as a regular expression, such as "[0-9]"; the rest of any input is dropped. */
  allowedPattern?: string;
  keyboardType: KeyboardType;
  /** Hides the text, every character drawn as "•". */
  obscureText: boolean;
  /** The keyboard capitalises nothing. */
  noCapitalization?: boolean;
  hint?: string;
  /** The floating label above the text. */
  label?: string;
  /** The text can never hold more characters; no counter is shown. */
  maxLength: number;
  controller: TextHolder;
  /** The screen's focus holder; without one the field keeps track of its own focus. */
  focusNode?: FocusHolder;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** The frame's colour while the field has the focus; `blueColor` when absent. */
  borderColor?: string;
  inputAction: InputAction;
  onTap?: () => void;
  /** Runs after every change the user makes; the new text is in `controller`. */
  onChanged?: () => void;
  /** 8 when absent. */
  cornerRadius?: number;
  /** Only false hides the frames. */
  isBordered?: boolean;
  /** 12-point Poppins-Medium in `hintTextColor` when absent. */
  hintStyle?: CSSProperties;
  inputAttributes?: InputAttributes;
}

interface KeyboardSettings {
  type: "text" | "password" | "url" | "email";
  inputMode: InputHTMLAttributes<HTMLInputElement>["inputMode"];
}

const keyboards: Record<KeyboardType, KeyboardSettings> = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  signedNumber: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  visiblePassword: { type: "text", inputMode: "text" },
  url: { type: "url", inputMode: "url" },
  emailAddress: { type: "email", inputMode: "email" },
  phone: { type: "text", inputMode: "tel" },
};

/** The one-line text field of every form and search box. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const { controller, keyboardType, obscureText, maxLength, allowedPattern, inputAttributes } = props;
  const [ownFocus] = useState(() => new FocusHolder());
  const focus = props.focusNode ?? ownFocus;
  const allowed = useMemo(() => (allowedPattern === undefined ? undefined : allowedCharacters(allowedPattern)), [allowedPattern]);
  const attachInput = useCallback((element: HTMLInputElement | null) => focus.attach(element), [focus]);
  const fallbackId = useId();
  const inputId = inputAttributes?.id ?? fallbackId;

  const colors = new AppColors();
  const styles = new TextStyles();
  const focused = focus.hasFocus;
  const bordered = props.isBordered !== false;
  const frameColor = !bordered ? "transparent" : focused ? (props.borderColor ?? colors.blueColor) : colors.lineColor;
  const hintStyle = props.hintStyle ?? textStyle("Poppins-Medium", 12, colors.hintTextColor);
  const labelFloats = focused || controller.text !== "";
  const keyboard = keyboards[keyboardType];

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const previous = controller.text;
    const next = applyInputRules(
      previous,
      { text: input.value, caret: input.selectionEnd ?? input.value.length },
      { allowed, maxLength },
    );
    // The rules may drop or refuse characters: put the kept text and the caret back at once.
    input.value = next.text;
    input.setSelectionRange(next.caret, next.caret);
    if (next.text === previous) return;
    controller.setText(next.text);
    props.onChanged?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    inputAttributes?.onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Enter is the keyboard's action key here, never an implicit form submit.
    event.preventDefault();
    if (props.inputAction === "next") focusNextTextInput(event.currentTarget);
    else event.currentTarget.blur();
  };

  return (
    <div
      className="custom-text-field"
      style={{ backgroundColor: colors.contrastColor, borderColor: frameColor, borderRadius: props.cornerRadius ?? 8 }}
    >
      {props.prefix}
      <div className="custom-text-field-body">
        {props.label !== undefined && (
          <label
            htmlFor={inputId}
            className={`custom-text-field-label${labelFloats ? " custom-text-field-label-floating" : ""}`}
            style={{
              ...textStyle("Poppins-Medium", 12, focused ? colors.greyTextColor : colors.hintTextColor),
              backgroundColor: colors.contrastColor,
            }}
          >
            {props.label}
          </label>
        )}
        <input
          {...inputAttributes}
          id={inputId}
          ref={attachInput}
          className="custom-text-field-input"
          style={{
            ...(focused ? styles.focusedFieldTextStyle : styles.fieldTextStyle),
            caretColor: colors.bodyTextColor,
            ["--hint-color" as string]: hintStyle.color,
            ["--hint-font-size" as string]: `${String(hintStyle.fontSize ?? 12)}px`,
            ["--hint-font-weight" as string]: hintStyle.fontWeight,
          }}
          type={obscureText ? "password" : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={props.inputAction}
          autoCapitalize={obscureText || props.noCapitalization !== undefined || keyboardType === "url" ? "none" : "sentences"}
          autoComplete={keyboardType === "visiblePassword" ? "off" : "email"}
          spellCheck={keyboardType === "visiblePassword" ? false : undefined}
          placeholder={props.label === undefined || focused ? props.hint : undefined}
          aria-label={inputAttributes?.["aria-label"] ?? (props.label === undefined ? props.hint : undefined)}
          value={controller.text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onClick={props.onTap}
          onFocus={() => focus.setHasFocus(true)}
          onBlur={() => focus.setHasFocus(false)}
        />
      </div>
      {props.suffix}
    </div>
  );
});
