/** One row of the sharing details page: a title and its value. */
export class sharingDetailsItemModel {
  constructor(
    readonly title: string,
    readonly value: string,
    /** Carried on every row, false, and read by no page. */
    readonly isSelected = false,
  ) {}
}
