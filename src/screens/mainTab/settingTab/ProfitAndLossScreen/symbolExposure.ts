/**
 * One symbol's open positions on a profit and loss page, folded into the units and book values that price
 * it: the positions valued at the bid add up to `bidUnits × bid - bidBook`, those valued at the ask to
 * `askUnits × ask - askBook`, so a tick prices all of them at once whatever their number. The same sums
 * weighted by each position's row share give the symbol's part of the "Our" total.
 */
export class SymbolExposure {
  private bidUnits = 0;
  private bidBook = 0;
  private askUnits = 0;
  private askBook = 0;
  private bidShareUnits = 0;
  private bidShareBook = 0;
  private askShareUnits = 0;
  private askShareBook = 0;

  /**
   * Adds a position under the position rule: a sell of a long quantity is valued at the ask against the
   * rounded price, a short quantity at the ask against the price, anything else at the bid against the
   * rounded price. `shareWeight` is its row's share as a fraction. A figure that is not finite makes the
   * position worth 0 at any price, so it adds nothing.
   */
  add(isSell: boolean, quantity: number, price: number, roundedPrice: number, shareWeight: number): void {
    if (!Number.isFinite(quantity) || !Number.isFinite(price) || !Number.isFinite(shareWeight)) return;
    if (isSell && quantity > 0) this.addAsk(-quantity, -quantity * roundedPrice, shareWeight);
    else if (quantity < 0) this.addAsk(quantity, quantity * price, shareWeight);
    else {
      this.bidUnits += quantity;
      this.bidBook += quantity * roundedPrice;
      this.bidShareUnits += quantity * shareWeight;
      this.bidShareBook += quantity * roundedPrice * shareWeight;
    }
  }

  /** The positions' mark-to-market sum at a bid and an ask. */
  m2mAt(bid: number, ask: number): number {
    return valueAt(this.bidUnits, this.bidBook, bid) + valueAt(this.askUnits, this.askBook, ask);
  }

  /** What the positions at a bid and an ask add to "Our": their mark-to-market shares, taken away. */
  ourAt(bid: number, ask: number): number {
    return -(valueAt(this.bidShareUnits, this.bidShareBook, bid) + valueAt(this.askShareUnits, this.askShareBook, ask));
  }

  private addAsk(units: number, book: number, shareWeight: number): void {
    this.askUnits += units;
    this.askBook += book;
    this.askShareUnits += units * shareWeight;
    this.askShareBook += book * shareWeight;
  }
}

/** A side's value at `price`; a price that is not finite values every position of the side at 0. */
function valueAt(units: number, book: number, price: number): number {
  return Number.isFinite(price) ? units * price - book : 0;
}
