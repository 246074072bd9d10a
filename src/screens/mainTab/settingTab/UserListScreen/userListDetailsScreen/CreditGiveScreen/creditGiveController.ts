/*
 * Loads one user's credit ledger and adds entries to it. Opening the page settles the user id,
 * starts a reaction that keeps the amount's words in step with its text, and fetches the list. An
 * add validates the form, sends one request, and fetches the list again once a reply has come, so
 * balances are worked out from the listed rows and not adjusted locally.
 */
import { observable, reaction } from "mobx";
import { amountInWords } from "../../../../../../constant/amountInWords";
import { showErrorToast, showWarningToast } from "../../../../../../constant/toasts";
import { TextHolder } from "../../../../../../customWidgets/textHolders";
import { session } from "../../../../../../service/session";
import { withRunningBalances, type creditData } from "../../../../../../modelClass/CreditListModel";
import { isSuccessStatus } from "../../../../../../modelClass/json";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { argumentText, hasRouteArguments, NO_USER_MESSAGE, routeArguments, userIdNumber } from "../perUserArguments";
import { SOMETHING_WENT_WRONG, showReplySuccess, succeededOrToast } from "../../../../../../constant/replyToasts";

export enum TransType {
  Credit,
  Debit,
}

/** A positive whole amount of rupees: digits only, no sign. */
const AMOUNT_TEXT = /^[0-9]+$/;

/** One user's credit ledger with running balances, and the "Credit" dialog that adds a credit or a debit. */
export class CreditGiveController extends BaseController {
  userId = "";
  /**
   * True from the start, so the page shows its loading indicator and not the empty view before the
   * first reply.
   */
  isBusy = true;
  rows: creditData[] = [];
  readonly transactionType = observable.box(TransType.Credit);
  readonly amount = new TextHolder();
  readonly comment = new TextHolder();
  readonly amountInWords = observable.box("");
  /** Set while an add request is in flight: a second tap sends nothing. */
  isAdding = false;
  private stopWords: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // Opened without route arguments, the page shows the signed-in user's own ledger.
    this.userId = hasRouteArguments() ? argumentText(routeArguments().userId) : argumentText(session.currentUser?.userId);
    this.stopWords = reaction(
      () => this.amount.text,
      (text) => {
        if (text === "") this.amountInWords.set("");
        else {
          // Null means the text is not a plain amount; the words already shown then stay as they
          // are.
          const words = this.numericToWord(text);
          if (words !== null) this.amountInWords.set(words);
        }
      },
    );
    if (userIdNumber(this.userId) === null) {
      this.isBusy = false;
      showErrorToast(NO_USER_MESSAGE);
      return;
    }
    void this.getCreditList();
  }

  /**
   * Ends the reaction on the amount text, which would otherwise outlive the page's use of it.
   */
  override onClose(): void {
    this.stopWords?.();
    super.onClose();
  }

  /** The amount text in Indian-English words, or null when it is not a whole number. */
  numericToWord(text: string): string | null {
    const trimmed = text.trim();
    // Nine digits is the longest text put into words, so 999999999 is the largest amount.
    // Surrounding blanks are ignored: " 12345 " is read as 12345.
    return AMOUNT_TEXT.test(trimmed) && trimmed.length <= 9 ? amountInWords(Number(trimmed)) : null;
  }

  /** The balance after the last row, shown as the total. */
  get totalAmount(): number {
    // For a credit of 1000 followed by a debit of 300, the last row holds 700, and that is the
    // total.
    return this.rows.length === 0 ? 0 : this.rows[this.rows.length - 1].runningBalance;
  }

  async getCreditList(): Promise<void> {
    const userId = userIdNumber(this.userId);
    if (userId === null) return;
    const reply = await this.api.getCreditListCall({ userId });
    // Cleared whether or not the reply is a success; a missing or failed reply leaves the earlier
    // rows in place.
    this.isBusy = false;
    this.update();
    if (reply && isSuccessStatus(reply.statusCode)) {
      this.rows = withRunningBalances(reply.data);
      this.update();
    }
  }

  /** Before the dialog opens: an amount that is not a whole number is cleared. */
  prepareDialog(): void {
    if (this.numericToWord(this.amount.text) === null) this.amount.setText("");
  }

  validateField(): string {
    const amount = this.amount.text.trim();
    if (amount === "") return "Please Enter Amount";
    // The pattern already rules out signs, so the comparison with zero catches texts such as "0"
    // and "000".
    if (!AMOUNT_TEXT.test(amount) || Number(amount) <= 0) return "Please enter a valid amount.";
    return "";
  }

  async callForAddAmount(): Promise<void> {
    const userId = userIdNumber(this.userId);
    if (this.isAdding || userId === null) return;
    const message = this.validateField();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    // Set before the first await, so a second call made in the meantime is turned away above.
    this.isAdding = true;
    this.isBusy = true;
    this.update();
    const reply = await this.api.addCreditCall({
      amount: this.amount.text.trim(),
      comment: this.comment.text.trim(),
      transactionType: this.transactionType.get() === TransType.Credit ? "credit" : "debit",
      userId,
    });
    this.isAdding = false;
    this.isBusy = false;
    this.update();
    // Without a reply the typed texts are kept and the ledger is not fetched again.
    if (reply === null) {
      showErrorToast(SOMETHING_WENT_WRONG, this.context);
      return;
    }
    if (succeededOrToast(reply, this.context)) {
      this.amount.setText("");
      this.comment.setText("");
      showReplySuccess(reply, this.context);
    }
    // Runs after a refusal as well as a success. The busy flag stays false, so the old rows remain
    // visible until the new ones arrive.
    void this.getCreditList();
  }
}
