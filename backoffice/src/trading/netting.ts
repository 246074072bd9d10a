import { toPaise } from "../ledger/paise";
import { roundQuantity } from "./amounts";

/** A user's net holding of one symbol. */
export interface Holding {
  /** Net units: positive when long, negative when short, 0 when flat. */
  totalQuantity: number;
  /** The average price of the net units; 0 when flat. */
  price: number;
  /** The margin held for the net units, in paise. */
  marginUsedPaise: number;
}

export const FLAT: Holding = { totalQuantity: 0, price: 0, marginUsedPaise: 0 };

export interface Fill {
  /** 1 for a buy, -1 for a sell. */
  side: 1 | -1;
  /** Units, above 0. */
  units: number;
  price: number;
  /** The share of the traded value held as margin, e.g. 0.1 for 10 %. */
  marginRate: number;
}

/** What a fill does, its amounts in paise. */
export interface FillResult {
  holding: Holding;
  /** Profit (or loss, below 0) of the units the fill closed. */
  realisedPaise: number;
  /** Margin newly held for the units the fill opened. */
  marginTakenPaise: number;
  /** Margin given back for the units the fill closed. */
  marginReleasedPaise: number;
}

/**
 * Nets a fill into a holding: units on the holding's side add to it at a new average price; units
 * against it close it first, realising (fill price - average price) per unit in the holding's
 * direction, and any rest opens a holding on the other side at the fill price.
 */
export function applyFill(holding: Holding, fill: Fill): FillResult {
  const held = holding.totalQuantity;
  const heldUnits = Math.abs(held);
  if (held === 0 || Math.sign(held) === fill.side) {
    const totalQuantity = roundQuantity(held + fill.side * fill.units);
    const marginTakenPaise = toPaise(fill.units * fill.price * fill.marginRate);
    return {
      holding: {
        totalQuantity,
        price: totalQuantity === 0 ? 0 : (heldUnits * holding.price + fill.units * fill.price) / Math.abs(totalQuantity),
        marginUsedPaise: holding.marginUsedPaise + marginTakenPaise,
      },
      realisedPaise: 0,
      marginTakenPaise,
      marginReleasedPaise: 0,
    };
  }

  const closing = Math.min(fill.units, heldUnits);
  const realisedPaise = toPaise((fill.price - holding.price) * closing * Math.sign(held));
  const closesAll = closing >= heldUnits;
  const marginReleasedPaise = closesAll ? holding.marginUsedPaise : Math.round((holding.marginUsedPaise * closing) / heldUnits);
  const opening = roundQuantity(fill.units - closing);
  if (opening > 0) {
    const marginTakenPaise = toPaise(opening * fill.price * fill.marginRate);
    return {
      holding: { totalQuantity: fill.side * opening, price: fill.price, marginUsedPaise: marginTakenPaise },
      realisedPaise,
      marginTakenPaise,
      marginReleasedPaise,
    };
  }
  const totalQuantity = closesAll ? 0 : roundQuantity(held + fill.side * closing);
  return {
    holding: {
      totalQuantity,
      price: totalQuantity === 0 ? 0 : holding.price,
      marginUsedPaise: totalQuantity === 0 ? 0 : holding.marginUsedPaise - marginReleasedPaise,
    },
    realisedPaise,
    marginTakenPaise: 0,
    marginReleasedPaise,
  };
}
