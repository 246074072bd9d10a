/*
 * Asks for a calendar date and then a time of day in two modal pickers, and hands both back as one
 * value. Each input keeps its draft text in React state and reports it through a done callback,
 * while the shared box draws the label and the two buttons. A promise wrapper turns the closing of
 * an overlay into a string or null, so a cancel at either step ends the sequence with null and a
 * cancelled date never leads to the time picker.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../../constant/AppColors";
import { shortDateForBackend } from "../../../../../../constant/dateHelpers";
import { textStyle } from "../../../../../../constant/TextStyles";
import { routeStack } from "../../../../../../platform/framework";
import { platform } from "../../../../../../platform/platform";

/**
 * The box holds no value itself: the input element owns the draft, canConfirm only enables the
 * confirm button, and onDone gets true from confirm and false from cancel.
 */
interface PickerProps {
  help: string;
  input: ReactNode;
  cancelText: string;
  confirmText: string;
  canConfirm: boolean;
  onDone: (confirmed: boolean) => void;
}

const PickerBox = observer(function PickerBox(props: PickerProps) {
  const colors = new AppColors();
  const action = textStyle("Poppins-Medium", 14, colors.blueColor);
  return (
    <div className="filter-popup per-user-labelled" role="dialog" aria-label={props.help} style={{ backgroundColor: colors.contrastColor, padding: 16 }}>
      <label className="per-user-labelled" style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>
        {props.help}
        {props.input}
      </label>
      <div className="per-user-buttons">
        <button type="button" className="per-user-choice" style={action} onClick={() => props.onDone(false)}>
          {props.cancelText}
        </button>
        <button type="button" className="per-user-choice" style={action} disabled={!props.canConfirm} onClick={() => props.onDone(true)}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
});

/** Opens one picker that a tap outside does not close; resolves with the confirmed value or null. */
function openPicker(build: (done: (value: string | null) => void) => ReactNode): Promise<string | null> {
  // Stands in until the overlay handle exists, because the builder needs a close function before
  // openOverlay has returned. The arrow passed to build reads this variable when it is called, so
  // a later tap reaches the real handle.
  let close: (value: string | null) => void = () => undefined;
  const handle = routeStack.openOverlay("dialog", { build: () => build((value) => close(value)) }, { barrierDismissible: false });
  close = (value) => handle.close(value);
  return handle.result.then((value) => (typeof value === "string" ? value : null));
}

function DateInput({ onDone }: { onDone: (value: string | null) => void }) {
  const [date, setDate] = useState(shortDateForBackend(platform.clock.now()));
  // A date input yields yyyy-mm-dd text, where text order equals date order, so plain comparison
  // is enough. A cleared input yields "", which sorts before "2020-01-01" and disables the confirm
  // button.
  const isInRange = date >= "2020-01-01" && date <= "3000-01-01";
  return (
    <PickerBox
      help="Select Date"
      cancelText="Cancel"
      confirmText="Select Time"
      canConfirm={isInRange}
      onDone={(confirmed) => onDone(confirmed ? date : null)}
      input={<input type="date" aria-label="Date" min="2020-01-01" max="3000-01-01" value={date} onChange={(e) => setDate(e.currentTarget.value)} />}
    />
  );
}

function TimeInput({ onDone }: { onDone: (value: string | null) => void }) {
  const now = platform.clock.now();
  // Padding gives the two-digit form that a time input accepts: 9 hours and 5 minutes become
  // "09:05", while "9:5" would leave the input blank. Only the first render's clock reading is
  // used; later renders keep the typed time.
  const [time, setTime] = useState(`${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`);
  return (
    <PickerBox
      help="Select Time"
      cancelText="Cancel"
      confirmText="OK"
      canConfirm={/^\d{2}:\d{2}$/.test(time)}
      onDone={(confirmed) => onDone(confirmed ? time : null)}
      input={<input type="time" aria-label="Time" value={time} onChange={(e) => setTime(e.currentTarget.value)} />}
    />
  );
}

/** The date picker, then the time picker; resolves with the date text and the time, or null when either is cancelled. */
export async function pickExecutionTime(): Promise<{ date: string; hour: number; minute: number } | null> {
  const date = await openPicker((done) => <DateInput onDone={done} />);
  if (date === null) return null;
  const time = await openPicker((done) => <TimeInput onDone={done} />);
  if (time === null) return null;
  const [hour, minute] = time.split(":").map(Number);
  return { date, hour, minute };
}
