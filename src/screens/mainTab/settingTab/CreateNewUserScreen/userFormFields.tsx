/*
 * Shared building blocks for the form's sections: a labelled text field bound to a text holder and
 * a focus holder, and a styled section title.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { textStyle } from "../../../../constant/TextStyles";
import { CustomTextField, type InputAction, type KeyboardType } from "../../../../customWidgets/CustomTextField";
import type { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";

/**
 * Only `maxLength` is required: `formField` turns a missing keyboard, action or hidden flag into
 * "text", "next" and false, and passes the others on as undefined.
 */
interface FieldOptions {
  keyboard?: KeyboardType;
  pattern?: string;
  maxLength: number;
  action?: InputAction;
  hidden?: boolean;
  suffix?: ReactNode;
  onChanged?: () => void;
}

/** One text field of the form, its name as hint and label. */
export function formField(name: string, text: TextHolder, focus: FocusHolder, options: FieldOptions): ReactNode {
  // The name is also the React key, so fields rendered side by side in one array need different
  // names.
  return (
    <div className="user-form-field" key={name}>
      <CustomTextField
        hint={name}
        label={name}
        controller={text}
        focusNode={focus}
        keyboardType={options.keyboard ?? "text"}
        allowedPattern={options.pattern}
        maxLength={options.maxLength}
        obscureText={options.hidden ?? false}
        inputAction={options.action ?? "next"}
        suffix={options.suffix}
        onChanged={options.onChanged}
      />
    </div>
  );
}

export function heading(text: string): ReactNode {
  return (
    <h2 className="user-form-heading" style={textStyle("Poppins-SemiBold", 14, new AppColors().bodyTextColor)}>
      {text}
    </h2>
  );
}

