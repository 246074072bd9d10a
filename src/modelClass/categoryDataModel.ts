import { writeW1, type JsonObject, type JsonValue } from "./json";

/**
 * One labelled row of the user-detail screen, made on the phone. A row with a value that is no switch
 * and no link shows label and value; a link row shows label and arrow; a row without a value shows a
 * switch in the state `isSwitch`.
 */
export class categoryDataModel {
  constructor(
    readonly name: string,
    /** The value shown at the row's end (a text or a number); none for switch rows. */
    public values: JsonValue = null,
    public isSwitch = false,
    /** A link row, drawn with an arrow, that opens another screen. */
    readonly isMore = false,
    /** The row's switch ignores touches only when this is false. */
    public isClickable: boolean | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      name: writeW1(this.name),
      values: writeW1(this.values),
      isSwitch: writeW1(this.isSwitch),
      isMore: writeW1(this.isMore),
      isClickable: writeW1(this.isClickable),
    };
  }
}
