/** The order forms' check messages, shared by the order sheet, the pending-order change and the quick trade. */
export const INVALID_SERVER_TIME = "INVALID SERVER TIME";
export const ENTER_QUANTITY = "Please Enter Quantity.";
export const ENTER_VALID_QUANTITY = "Please Enter valid Quantity.";
export const ENTER_PRICE = "Please Enter Price.";
export const ENTER_VALID_PRICE = "Please Enter valid Price.";
