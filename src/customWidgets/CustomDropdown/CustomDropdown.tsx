import type { ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../constant/AppColors";
import { textStyle } from "../../constant/TextStyles";
import { DropDownTextField } from "./DropDownTextField";
import { DropDownValueModel } from "./DropDownValueModel";
import { getName, type DropDownRecord } from "./itemName";
import type { SingleValueDropDownController } from "./SingleValueDropDownController";
import "./customDropdown.css";

export interface CustomDropdownProps<T extends DropDownRecord> {
  /** The choices, in order; an observable list that the screen may change at any time. */
  items: readonly T[];
  /** Holds the choice; the screen presets it with `setDropDown` and clears it with `clearDropDown`. */
  controller: SingleValueDropDownController;
  /** Shown while nothing is chosen. */
  hint: string;
  /** Runs with the chosen record itself. */
  onChanged: (record: T) => void;
  /** Shows a search box above the list; false when absent. */
  isSearch?: boolean;
  /** Corners of radius 8, or square when false; true when absent. */
  isRoundCorner?: boolean;
  /** 5 points of space above and below the box, or none when false; true when absent. */
  isVerticalSpaceRequired?: boolean;
  /** `contrastColor` when absent. */
  bgColor?: string;
  /** `lineColor` when absent. */
  borderColor?: string;
  /** The opened list's background; `contrastColor` when absent. */
  dropdownColor?: string;
  /** The list rows and the search text; `darkGreyColor` when absent. */
  dropdownTextColor?: string;
  /** The chosen name in the box; `darkGreyColor` when absent. */
  textColor?: string;
}

function CustomDropdownView<T extends DropDownRecord>(props: CustomDropdownProps<T>) {
  const colors = new AppColors();
  const { isRoundCorner = true, isVerticalSpaceRequired = true } = props;
  const rowColor = props.dropdownTextColor ?? colors.darkGreyColor;
  // Read inside the observer, so that a change of the list (or of a group's name) redraws the box.
  const items = props.items.map((record) => new DropDownValueModel(getName(record), record));
  return (
    <div
      className="custom-dropdown"
      style={{
        backgroundColor: props.bgColor ?? colors.contrastColor,
        borderColor: props.borderColor ?? colors.lineColor,
        borderRadius: isRoundCorner ? 8 : 0,
        marginBlock: isVerticalSpaceRequired ? 5 : 0,
      }}
    >
      <DropDownTextField
        controller={props.controller}
        dropDownList={items}
        onChanged={(item) => {
          // Only a chosen item reaches the screen; an emptied controller reports nothing.
          if (item !== "") props.onChanged(item.value as T);
        }}
        textStyle={textStyle("Poppins-Medium", 12, props.textColor ?? colors.darkGreyColor)}
        hint={props.hint}
        hintStyle={textStyle("Poppins-Medium", 12, colors.greyTextColor)}
        indent={20}
        enableSearch={props.isSearch ?? false}
        listTextStyle={textStyle("Poppins-Medium", 12, rowColor)}
        searchTextStyle={textStyle("Poppins-Medium", 12, rowColor)}
        clearIconColor={colors.greyTextColor}
        listColor={props.dropdownColor ?? colors.contrastColor}
      />
    </div>
  );
}

/** The single-choice drop-down of forms and filters, over an observable list of records. */
export const CustomDropdown = observer(CustomDropdownView) as <T extends DropDownRecord>(
  props: CustomDropdownProps<T>,
) => ReactElement;
