/*
 * Shows the credit ledger as a table with a total below it, and opens the dialog that adds an
 * entry. The page and the dialog share one controller: the dialog's fields write into its holders
 * and boxes, and submitting calls its add method. The table is drawn from the controller's rows,
 * whose running balances are already worked out, so this code only formats them.
 */
import type { ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import { AppColors } from "../../../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../../../constant/commonViews";
import { shortFullDateTime } from "../../../../../../constant/dateHelpers";
import { customFilterPopupDialog } from "../../../../../../constant/filterPopupDialog";
import { titleBox, valueBox } from "../../../../../../constant/reportCells";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomTextField } from "../../../../../../customWidgets/CustomTextField";
import type { creditData } from "../../../../../../modelClass/CreditListModel";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { barIcon, labelled, perUserPage } from "../perUserViews";
import { CreditGiveController, TransType } from "./creditGiveController";

const RED = "#C80000";
/**
 * Used by both the title row and the data rows, so a changed width keeps the columns aligned.
 */
const COLUMNS = { user: 90, date: 150, type: 60, amount: 90, balance: 90, comment: 140 } as const;

/** "Credit History": the ledger with running balances and the "Credit" dialog. */
export class CreditGiveScreen extends BaseView<CreditGiveController> {
  protected readonly controllerType = CreditGiveController;

  vBuilder(_context: PageContext): ReactNode {
    const appBar = (
      <AppNavigationBar
        titleText="Credit History"
        isCustomBack={false}
        isRightAction
        rightIcon={barIcon("add_card", "Credit")}
        onRightClick={() => this.filterPopupDialog()}
      />
    );
    return perUserPage(appBar, this.mainContent(), "Credit history");
  }

  mainContent(): ReactNode {
    const c = this.controller;
    // Covers the first load and an add in flight. This check comes before the one for empty rows,
    // since the rows are also empty while the first load runs.
    if (c.isBusy) return displayIndicator();
    if (c.rows.length === 0) return dataNotFoundView();
    const colors = new AppColors();
    return (
      <>
        <div className="per-user-table">
          {this.listTitleContent()}
          <ul className="per-user-list" aria-label="Credit rows">
            {c.rows.map((row, index) => (
              <li key={index}>{this.tradeContent(row)}</li>
            ))}
          </ul>
        </div>
        <div className="per-user-footer" style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>
          <span>Total Amount</span>
          <span aria-label="Total Amount">{c.totalAmount.toFixed(2)}</span>
        </div>
      </>
    );
  }

  listTitleContent(): ReactNode {
    return (
      <div className="per-user-table-row">
        {titleBox("U. name", COLUMNS.user)}
        {titleBox("Date Time", COLUMNS.date)}
        {titleBox("Type", COLUMNS.type)}
        {titleBox("Amount", COLUMNS.amount)}
        {titleBox("Balance", COLUMNS.balance)}
        {titleBox("Comments", COLUMNS.comment)}
      </div>
    );
  }

  /**
   * Missing texts and dates become empty cells, while a missing amount is shown as 0.00. A row is
   * red in its amount column only when its type is exactly "debit"; the balance keeps the normal
   * colour even below zero.
   */
  tradeContent(row: creditData): ReactNode {
    const colors = new AppColors();
    const text = colors.bodyTextColor;
    // The amount is held in a wrapper object, so its number is read through value.
    const amount = row.amount?.value ?? 0;
    return (
      <div className="per-user-table-row">
        {valueBox(row.fromUserName ?? "", text, COLUMNS.user)}
        {valueBox(row.createdAt === null ? "" : shortFullDateTime(row.createdAt), text, COLUMNS.date)}
        {valueBox(row.transactionType ?? "", text, COLUMNS.type)}
        {valueBox(amount.toFixed(2), row.transactionType === "debit" ? RED : text, COLUMNS.amount, { isFromRightAlign: true })}
        {valueBox(row.runningBalance.toFixed(2), text, COLUMNS.balance, { isFromRightAlign: true })}
        {valueBox(row.comment ?? "", text, COLUMNS.comment)}
      </div>
    );
  }

  filterPopupDialog(): void {
    const c = this.controller;
    // Must run before the dialog opens: it drops a leftover amount such as "-500", while a valid
    // one from an earlier attempt is offered again.
    c.prepareDialog();
    // The form is wrapped in an Observer because it reads the transaction type and the amount's
    // words from MobX boxes. Without it, picking a radio button or typing an amount would not by
    // itself redraw the form.
    customFilterPopupDialog({
      headerTitle: "Credit",
      widgetList: [<Observer key="form">{() => this.creditForm()}</Observer>],
      cancelTitle: "Cancel",
      doneTitle: "Submit",
      // Cancelling only closes the dialog. The typed amount and comment stay in the controller.
      cancelClick: () => routeStack.back(),
      doneClick: () => {
        // The add starts before the dialog closes. Validation and the reading of the texts happen
        // before the method's first await, so the request holds what was typed at the moment of
        // the tap. The dialog closes even when validation refuses the amount; the warning then
        // appears as a toast.
        const adding = c.callForAddAmount();
        routeStack.back();
        // The promise is deliberately not awaited; the controller reports the outcome itself.
        void adding;
      },
    });
  }

  private creditForm(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    // Each radio button takes its checked state from the same box, so exactly one of the two is
    // selected, and the choice survives closing and reopening the dialog while the controller
    // lives.
    const choice = (title: string, type: TransType) => (
      <label className="per-user-choice" style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>
        <input
          type="radio"
          name="transType"
          checked={c.transactionType.get() === type}
          onChange={() => c.transactionType.set(type)}
        />
        {title}
      </label>
    );
    // The amount's limit of nine characters matches the longest text numericToWord accepts, so a
    // digits-only entry within it can be shown in words. The words sit in a box of limited height
    // that cuts off overflow, so a long amount cannot push the fields below it far down.
    return (
      <div className="per-user-labelled">
        {labelled(
          "Amount :",
          <CustomTextField
            keyboardType="signedNumber"
            obscureText={false}
            maxLength={9}
            controller={c.amount}
            inputAction="done"
            inputAttributes={{ "aria-label": "Amount" }}
          />,
        )}
        <span aria-label="Amount in words" style={{ ...textStyle("Poppins-Medium", 12, colors.greyTextColor), maxHeight: "7.5em", overflow: "hidden" }}>
          {c.amountInWords.get()}
        </span>
        {labelled(
          "Comment :",
          <CustomTextField
            keyboardType="text"
            obscureText={false}
            maxLength={500}
            controller={c.comment}
            inputAction="done"
            inputAttributes={{ "aria-label": "Comment" }}
          />,
        )}
        <div className="per-user-fields" role="radiogroup" aria-label="Trans Type :">
          <span style={textStyle("Poppins-Medium", 12, colors.greyTextColor)}>Trans Type :</span>
          {choice("Credit", TransType.Credit)}
          {choice("Debit", TransType.Debit)}
        </div>
      </div>
    );
  }
}
