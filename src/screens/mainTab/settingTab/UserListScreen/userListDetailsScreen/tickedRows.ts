/** A row of a list with tick boxes and a "tick all" box in its header. */
export interface TickableRow {
  isSelected: boolean;
}

/** The header's box: every row takes the opposite of `wasAllTicked`; gives the header's new state. */
export function tickAllRows(rows: readonly TickableRow[], wasAllTicked: boolean): boolean {
  const tick = !wasAllTicked;
  for (const row of rows) row.isSelected = tick;
  return tick;
}

/** A row's box: flips the row; gives the header's new state, ticked only while every row is. */
export function tickOneRow(row: TickableRow, rows: readonly TickableRow[]): boolean {
  row.isSelected = !row.isSelected;
  return rows.length > 0 && rows.every((each) => each.isSelected);
}
