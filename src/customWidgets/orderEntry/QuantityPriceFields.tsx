import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { MaterialIcon } from "../../constant/appImages";
import { textStyle } from "../../constant/TextStyles";
import { CustomTextField } from "../CustomTextField";
import type { FocusHolder, TextHolder } from "../textHolders";
import "./orderSheet.css";

/** The price column of a sheet's form; the sheet leaves it out for order types sent without a typed price. */
export interface PriceColumn {
  controller: TextHolder;
  focus: FocusHolder;
  /** The symbol's tick size in its text form. */
  tickSize: string;
}

export interface QuantityPriceFieldsProps {
  isLotTraded: boolean;
  isQuantityValid: boolean;
  /** The typed quantity in the other unit: units on a lot-traded exchange, lots on any other. */
  otherQuantity: number;
  quantityController: TextHolder;
  quantityFocus: FocusHolder;
  onQuantityChanged: () => void;
  price: PriceColumn | null;
  /** Shown under the fields, inside the form. */
  children?: ReactNode;
}

/**
 * The quantity and price form of the order sheets: the quantity column, labelled "Lot" on a lot-traded
 * exchange and "Qty" (or "Invalid Qty") elsewhere with the other unit beside it, then the price column
 * with the tick size when the sheet gives one. The sheet keeps its own rules for every value.
 */
export function QuantityPriceFields(props: QuantityPriceFieldsProps) {
  const { isLotTraded, isQuantityValid: valid, price } = props;
  const colors = new AppColors();
  const quantityLabel = isLotTraded ? "Lot" : valid ? "Qty" : "Invalid Qty";
  const conversion = `${isLotTraded ? "Qty" : "Lot"} ${props.otherQuantity.toFixed(2)}`;
  return (
    <div className="order-sheet-form">
      <div className="order-sheet-fields">
        <div className="order-sheet-column">
          <span className="order-sheet-labels">
            <span style={textStyle("Poppins-Medium", 12, valid ? colors.bodyTextColor : colors.redColor)}>{quantityLabel}</span>
            <span style={textStyle("Poppins-Medium", 12, colors.bodyTextColor)}>{conversion}</span>
          </span>
          <CustomTextField
            allowedPattern="[0-9]"
            keyboardType="number"
            obscureText={false}
            maxLength={6}
            controller={props.quantityController}
            focusNode={props.quantityFocus}
            inputAction="done"
            inputAttributes={{ "aria-label": "Quantity" }}
            prefix={<MaterialIcon icon="layers" size={18} color={colors.bodyTextColor} />}
            onTap={() => props.quantityFocus.requestFocus()}
            onChanged={props.onQuantityChanged}
          />
        </div>
        {price !== null && (
          <div className="order-sheet-column">
            <span className="order-sheet-labels">
              <span style={textStyle("Poppins-Medium", 12, colors.bodyTextColor)}>Price</span>
              <span style={textStyle("Poppins-Medium", 12, colors.bodyTextColor)}>{`Tick Size ${price.tickSize}`}</span>
            </span>
            <CustomTextField
              allowedPattern="[0-9.]"
              keyboardType="decimal"
              obscureText={false}
              maxLength={8}
              controller={price.controller}
              focusNode={price.focus}
              inputAction="done"
              inputAttributes={{ "aria-label": "Price" }}
              onTap={() => price.focus.requestFocus()}
            />
          </div>
        )}
      </div>
      {props.children}
    </div>
  );
}
