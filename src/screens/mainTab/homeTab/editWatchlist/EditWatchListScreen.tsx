/*
 * Shows the watch list as rows that can be dragged by a handle or deleted. The screen hands its
 * controller to an observing list, which reads the rows from it and sends each move and delete
 * back to it. The rows are not copied into any state of the screen, so what is drawn follows the
 * controller.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { BaseView } from "../../../BaseViewController/BaseView";
import { HomeController } from "../homeController";
import { ListBusyRing } from "../ListBusyRing";
import { ReorderableList } from "../ReorderableList";
import type { WatchRow } from "../watchRow";
import "./editWatchList.css";

/** A card of 52 with 4 above and below it. */
const EDIT_ROW_HEIGHT = 60;

/**
 * The id, not the index, identifies a row, so a row keeps its element and its focus can be found
 * again after a move.
 */
const rowKey = (row: WatchRow) => row.id;
const rowLabel = (row: WatchRow) => row.symbol;

/** One row of the editor: the symbol, and at the right the drag handle with the delete button. */
const EditRow = observer(function EditRow({ row, onDelete }: { row: WatchRow; onDelete: (row: WatchRow) => void }) {
  // Read inside the row's own observer, so a changed quote can redraw this row without the whole
  // list.
  const symbol = row.quote.get().symbol;
  // The delete button lies inside the drag handle: a press on it that moves more than 8 pixels
  // becomes a drag, and the click that ends the drag is swallowed instead of deleting.
  return (
    <div className="edit-row">
      <span className="edit-row-symbol">{symbol}</span>
      <span className="edit-row-handle" data-drag-handle="">
        <span className="material-icons edit-row-grip" aria-hidden="true">
          drag_handle
        </span>
        <button type="button" className="edit-row-delete" aria-label={`Delete ${symbol}`} onClick={() => onDelete(row)}>
          <span className="material-icons" aria-hidden="true">
            delete_forever
          </span>
        </button>
      </span>
    </div>
  );
});

const EditList = observer(function EditList({ controller }: { controller: HomeController }) {
  if (controller.isSymbolsLoading.get()) return <ListBusyRing />;
  // The index is looked up at the click, not when the row is drawn, because earlier moves and
  // deletes shift it.
  const deleteRow = (row: WatchRow) => void controller.removeRowAt(controller.watchRows.indexOf(row));
  // Slicing while rendering makes this observer follow additions, removals and moves. The
  // reorder's second number is a gap, not an index: the first row dropped below the third gives 0
  // and 3.
  return (
    <ReorderableList
      className="edit-list"
      items={controller.watchRows.slice()}
      itemKey={rowKey}
      itemLabel={rowLabel}
      renderItem={(row) => <EditRow row={row} onDelete={deleteRow} />}
      itemHeight={EDIT_ROW_HEIGHT}
      dragStart="handle"
      onReorder={(from, to) => controller.reorderRows(from, to)}
    />
  );
});

/** The watch-list editor: every move and delete shows at once in the market watch behind it. */
export class EditWatchListScreen extends BaseView<HomeController> {
  protected readonly controllerType = HomeController;

  vBuilder(): ReactNode {
    return (
      <div className="edit-watch-list-page">
        <AppNavigationBar titleText="Edit Watchlist" isCustomBack={false} />
        <EditList controller={this.controller} />
      </div>
    );
  }
}
