import { useState } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import { routeStack } from "../../platform/framework";
import "./datePicker.css";

/** What a date picker offers; dates are "yyyy-MM-dd" texts. */
export interface DatePickerOptions {
  firstDate: string;
  lastDate: string;
  initialDate: string;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

/** A "yyyy-MM-dd" date as the app shows dates, "dd/MM/yy"; empty for no date. */
export function shownDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match === null ? "" : `${match[3]}/${match[2]}/${match[1].slice(2)}`;
}

const DatePicker = observer(function DatePicker({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  onDone: (date: string | null) => void;
}) {
  const colors = new AppColors();
  const [date, setDate] = useState(options.initialDate);
  const isInRange = date !== "" && date >= options.firstDate && date <= options.lastDate;
  const action = textStyle("Poppins-Medium", 14, colors.blueColor);
  return (
    <div className="date-picker" style={{ backgroundColor: colors.contrastColor }}>
      <label className="date-picker-help" style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>
        {options.helpText}
        <span className="date-picker-field">
          <input
            type="date"
            className="date-picker-input"
            aria-label={options.helpText}
            style={{ ...textStyle("Poppins-Medium", 14, colors.bodyTextColor), borderColor: colors.lineColor, display: "block", width: "100%", marginTop: 8 }}
            min={options.firstDate}
            max={options.lastDate}
            value={date}
            onChange={(event) => setDate(event.currentTarget.value)}
            // The browser's own field text follows its locale (month first in US English); it is hidden, and a
            // tap anywhere on the field opens the calendar.
            onClick={(event) => event.currentTarget.showPicker?.()}
          />
          <span className="date-picker-shown" aria-hidden="true" style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>
            {shownDate(date)}
          </span>
        </span>
      </label>
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action" style={action} onClick={() => onDone(null)}>
          {options.cancelText}
        </button>
        <button type="button" className="date-picker-action" style={action} disabled={!isInRange} onClick={() => onDone(date)}>
          {options.confirmText}
        </button>
      </div>
    </div>
  );
});

/** Asks for a date within the range; resolves with it, or with null when the picker is cancelled or dismissed. */
export async function pickDate(options: DatePickerOptions): Promise<string | null> {
  let close: (date: string | null) => void = () => undefined;
  const handle = routeStack.openOverlay(
    "dialog",
    { build: () => <DatePicker options={options} onDone={(date) => close(date)} /> },
    { barrierDismissible: true },
  );
  close = (date) => handle.close(date);
  const picked = await handle.result;
  return typeof picked === "string" ? picked : null;
}
