/*
 * Draws the market timings page: an exchange dropdown, a search button, a month calendar and the
 * timings of the chosen day. The controller holds the schedule, the holidays, the shown month and
 * the selected date; taps and swipes go to it, and the page is drawn from what it then holds. The
 * calendar waits for a schedule, and the day list needs a chosen day as well. How a day looks and
 * which entries it has is worked out by the functions of `marketCalendar`.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { CustomButton } from "../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { NEGATIVE_RED, SwipeArea } from "../../../../customWidgets/lists";
import { platform } from "../../../../platform/platform";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { dayEntries, dayLook, isInRange, monthGrid, WEEKDAY_NAMES, type DayEntry } from "./marketCalendar";
import { MarketTimingController } from "./marketTimingController";
import "./marketTiming.css";

/** The colour of a trading day's number. */
export const TRADING_GREEN = "#1E8E3E";

export class MarketTimingScreen extends BaseView<MarketTimingController> {
  protected readonly controllerType = MarketTimingController;

  /**
   * The conditions compare `schedule.length > 0` instead of using the length itself, because React
   * would print a bare 0 on the page. The day list repeats the schedule test, so a day that is
   * still chosen shows nothing once the schedule is empty.
   */
  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="market-timing-page" style={{ backgroundColor: colors.pageBackgroundColor }}>
        <AppNavigationBar titleText="Market Timings" isCustomBack={false} />
        <div className="market-timing-body">
          {this.exchangeDropDownView()}
          {this.searchBtnView()}
          {controller.schedule.length > 0 && this.customCalender()}
          {controller.schedule.length > 0 && controller.isDayChosen.get() && (
            <ul className="market-timing-day-list" aria-label="Day timings">
              {dayEntries(controller.selectedDate, controller.schedule, controller.holidays).map((entry, index) => (
                <li key={index}>{this.dateTimingView(entry)}</li>
              ))}
            </ul>
          )}
        </div>
      </div>
    );
  }

  /**
   * Choosing an exchange asks for its holidays only; the timings are asked for by the search
   * button.
   */
  exchangeDropDownView(): ReactNode {
    const controller = this.controller;
    return (
      <CustomDropdown
        items={controller.exchangeList}
        controller={controller.exchangeDropDown}
        hint="Exchange"
        isRoundCorner
        onChanged={(exchange) => void controller.getHolidayList(exchange)}
      />
    );
  }

  searchBtnView(): ReactNode {
    const colors = new AppColors();
    return (
      <CustomButton
        backgroundColor={colors.blueColor}
        highlightColor={colors.paleBlueColor}
        isLoading={this.controller.isBusy}
        isCenter
        title="Search"
        titleSize={14}
        titleColor="#FFFFFF"
        onTap={() => void this.controller.getTiming()}
      />
    );
  }

  /**
   * The arrows pass -1 and 1 to the same `moveMonth` that the swipe on the grid uses, so a change
   * to how months move belongs in the controller and reaches both.
   */
  customCalenderHeader(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <div className="market-calendar-header">
        <button type="button" aria-label="Previous month" onClick={() => controller.moveMonth(-1)}>
          <MaterialIcon icon="chevron_left" size={24} color={colors.mainColor} />
        </button>
        <h2 style={textStyle("Poppins-SemiBold", 15, colors.mainColor)}>{controller.monthTitle}</h2>
        <button type="button" aria-label="Next month" onClick={() => controller.moveMonth(1)}>
          <MaterialIcon icon="chevron_right" size={24} color={colors.mainColor} />
        </button>
      </div>
    );
  }

  customCalender(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    // Gathered once per draw and passed for each day, so the whole grid is judged against the same
    // clock reading, selection and schedule.
    const at = {
      shownMonth: controller.shownMonth,
      selected: controller.selectedDate,
      today: platform.clock.now(),
      schedule: controller.schedule,
      holidays: controller.holidays,
    };
    // The weekday headings follow the order of `WEEKDAY_NAMES`, and the grid's days must start on
    // the same weekday. `dateTimingView` indexes the same names with `getDay()`, where 0 is
    // Sunday, so the first name has to be Sunday's.
    return (
      <section className="market-calendar" aria-label="Calendar" style={{ backgroundColor: colors.cardBackgroundColor }}>
        {this.customCalenderHeader()}
        <div className="market-calendar-weekdays">
          {WEEKDAY_NAMES.map((name) => (
            <span key={name} style={textStyle("Poppins-Medium", 11, colors.greyTextColor)}>{name}</span>
          ))}
        </div>
        <SwipeArea className="market-calendar-grid" onSwipe={(by) => controller.moveMonth(by)}>
          {monthGrid(controller.shownMonth).map((day) => {
            const look = dayLook(day, at);
            // Only the selected day and today get a filled circle; for other looks the background
            // stays undefined. A selected day that `dayLook` reports as "selected" is blue even if
            // it is today.
            const circle = look === "selected" ? colors.blueColor : look === "today" ? colors.greyTextColor : undefined;
            // One text colour per look: white on the two filled circles, a colour of its own for
            // the rest. A look of "trading" gives a green number without a circle. A new look
            // needs an entry here, or its number has no colour.
            const color = { otherMonth: colors.hintTextColor, selected: "#FFFFFF", today: "#FFFFFF", trading: TRADING_GREEN, closed: NEGATIVE_RED }[look];
            // The full timestamp is the key because day numbers can repeat within one grid, such
            // as the 1st of this month and of the next. Days out of range are still drawn, but
            // their disabled buttons never call `tapDay`.
            return (
              <button
                type="button"
                key={day.getTime()}
                className="market-calendar-day"
                data-look={look}
                aria-label={day.toDateString()}
                disabled={!isInRange(day, controller.rangeCentre)}
                onClick={() => controller.tapDay(day)}
              >
                <span style={{ ...textStyle("Poppins-Medium", 13, color), backgroundColor: circle }}>{day.getDate()}</span>
              </button>
            );
          })}
        </SwipeArea>
      </section>
    );
  }

  /** One entry of the day list; an empty entry takes no room. */
  dateTimingView(entry: DayEntry): ReactNode {
    if (entry === null) return null;
    const colors = new AppColors();
    // The entries were worked out for this same `selectedDate`, so the date label and the timing
    // text belong to one day. With several entries, each repeats the label.
    const day = this.controller.selectedDate;
    return (
      <div className="market-timing-entry">
        <span className="market-timing-date" style={{ ...textStyle("Poppins-Medium", 13, "#FFFFFF"), backgroundColor: colors.mainColor }}>
          {`${day.getDate()} ${WEEKDAY_NAMES[day.getDay()]}`}
        </span>
        <span
          className="market-timing-text"
          style={{ ...textStyle("Poppins-Medium", 13, "#FFFFFF"), backgroundColor: entry.kind === "closed" ? NEGATIVE_RED : colors.blueColor }}
        >
          {entry.text}
        </span>
      </div>
    );
  }
}

