import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import { shortDateForBackend } from "../../constant/dateHelpers";
import { textStyle } from "../../constant/TextStyles";
import { platform } from "../../platform/platform";
import { pickDate } from "./datePickerDialog";
import type { PeriodChoice } from "./periodChoice";
import "./periodDateButtons.css";

/** What a page's custom-period pickers say and offer. */
export interface PeriodPickerTexts {
  /** The first day the from date may be ("yyyy-MM-dd"); the last is today. */
  firstDate: string;
  fromHelpText: string;
  /** The from picker's confirm text; it goes straight on to the to date. */
  fromConfirmText: string;
  toHelpText: string;
  toConfirmText: string;
  cancelText: string;
  /** The last day either date may be ("yyyy-MM-dd"); today when absent. */
  lastDate?: () => string;
}

/** What the reports' custom-period pickers say, from 1 January 2020 up to today. */
export const REPORT_PICKER_TEXTS: PeriodPickerTexts = {
  firstDate: "2020-01-01",
  fromHelpText: "Select From Date",
  fromConfirmText: "Select To Date",
  toHelpText: "Select To Date",
  toConfirmText: "OK",
  cancelText: "Cancel",
};

const lastDayOf = (texts: PeriodPickerTexts) => texts.lastDate?.() ?? shortDateForBackend(platform.clock.now());

/** Picks the from date up to today, then at once the to date from it. */
export async function pickFromDate(period: PeriodChoice, texts: PeriodPickerTexts): Promise<void> {
  const last = lastDayOf(texts);
  const date = await pickDate({
    firstDate: texts.firstDate,
    lastDate: last,
    initialDate: last,
    helpText: texts.fromHelpText,
    cancelText: texts.cancelText,
    confirmText: texts.fromConfirmText,
  });
  if (date === null) return;
  period.setFromDate(date);
  await pickToDate(period, texts);
}

/** Picks the to date, from the from date to today; nothing while no from date is chosen. */
export async function pickToDate(period: PeriodChoice, texts: PeriodPickerTexts): Promise<void> {
  const fromDate = period.fromDate.get();
  if (fromDate === "") return;
  const date = await pickDate({
    firstDate: fromDate,
    lastDate: lastDayOf(texts),
    initialDate: fromDate,
    helpText: texts.toHelpText,
    cancelText: texts.cancelText,
    confirmText: texts.toConfirmText,
  });
  if (date !== null) period.setToDate(date);
}

/** The "From Date" and "To Date" buttons of a custom period (or the page's own `placeholders`), each showing its date once picked. */
export const PeriodDateButtons = observer(function PeriodDateButtons({
  period,
  texts,
  placeholders = { from: "From Date", to: "To Date" },
}: {
  period: PeriodChoice;
  texts: PeriodPickerTexts;
  placeholders?: { from: string; to: string };
}) {
  const colors = new AppColors();
  const from = period.fromDate.get();
  const to = period.toDate.get();
  const style = { ...textStyle("Poppins-Medium", 12, colors.darkGreyColor), borderColor: colors.lineColor };
  return (
    <div className="period-date-buttons">
      <button type="button" className="period-date-button" style={style} onClick={() => void pickFromDate(period, texts)}>
        {from === "" ? placeholders.from : from}
      </button>
      <button type="button" className="period-date-button" style={style} onClick={() => void pickToDate(period, texts)}>
        {to === "" ? placeholders.to : to}
      </button>
    </div>
  );
});
