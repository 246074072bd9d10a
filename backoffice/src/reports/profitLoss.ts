import type { Database } from "better-sqlite3";
import { branchMembersBelow, childrenOfUsers, searchDownLineSharing, type ListedUser, type UserRow } from "../db/users";
import { roundRupees, rupees } from "../ledger/paise";
import { roleName, CLIENT_ROLE } from "../records/roles";
import { roundQuantity } from "../trading/amounts";
import type { Quote } from "../trading/priceSource";
import { openPositionFiguresOf, type PositionFigures } from "../trading/positionStore";
import { upLineOf } from "../trading/book";

/*
 * The profit and loss reports, computed from the desk's own books: the realised profit and loss and the
 * brokerage that the ledger keeps on every user, the open positions, and the hierarchy with its shares.
 *
 * A row stands for one user right below the requested user and covers that user's branch: for a client,
 * its own figures and positions; for a managing user, those of everyone below it (and its own, should it
 * trade). Shares follow the chain: a user's profit and loss share is the part of its branch's result borne
 * by it and everyone above it, so the requested user's own part of a row's branch is its share less the
 * share of the row's user (a client bears none). The brokerage share works the same way. Each row carries
 * that part of the requested side in the key its rule reads: "profitAndLossSharingDownLine" for a client's
 * row, "profitAndLossSharing" for any other, and "parentBrokerageTotal" is that part of the branch's
 * brokerage, in whole paise: the branch's brokerage is split among every part of the chain at once (largest
 * remainder), so that the parts the users of the chain see add up to exactly the brokerage charged.
 */

/** The requested user's part, in percent, of the branch of `member`. */
export function ownPart(requestedShare: number, member: { role: number }, memberShare: number): number {
  const part = requestedShare - (member.role === CLIENT_ROLE ? 0 : memberShare);
  return Math.min(100, Math.max(0, part));
}

/**
 * Splits `paise` in proportion to `weights` into whole paise that add up to exactly `paise`: each part gets
 * the whole paise of its exact share, and the paise left over go one each to the largest remainders, the
 * earlier part first on a tie.
 */
export function splitPaise(paise: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  if (total <= 0) return weights.map(() => 0);
  const amount = Math.abs(paise);
  const exact = weights.map((weight) => (amount * weight) / total);
  const parts = exact.map((share) => Math.floor(share + 1e-9));
  let left = amount - parts.reduce((sum, part) => sum + part, 0);
  const byRemainder = exact.map((share, index) => ({ index, remainder: share - parts[index] })).sort((a, b) => b.remainder - a.remainder);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    parts[index] += 1;
    left -= 1;
  }
  return parts.map((part) => Math.sign(paise) * part || 0);
}

/**
 * The brokerage shares, in percent, of a branch of `member` seen by `requested`: what is left unshared above
 * the top of the chain, each user's own part from the top down to `requested` (its share less the next
 * one's), and the part of the branch itself (a managing member's share). The requested user's part is at
 * `requestedIndex`.
 */
function brokerageChainWeights(chain: readonly UserRow[], requested: UserRow, member: ListedUser) {
  const above = [...chain].reverse();
  const path = [...above, requested];
  const weights = [Math.max(0, 100 - path[0].brkSharing)];
  for (let index = 0; index < above.length; index++) weights.push(Math.max(0, path[index].brkSharing - path[index + 1].brkSharing));
  weights.push(ownPart(requested.brkSharing, member, member.brkSharing));
  weights.push(member.role === CLIENT_ROLE ? 0 : Math.max(0, member.brkSharing));
  return { weights, requestedIndex: above.length + 1 };
}

interface Branch {
  readonly user: ListedUser;
  /** Realised profit and loss and brokerage of the branch, in paise. */
  profitLossPaise: number;
  brokeragePaise: number;
  readonly positions: PositionFigures[];
}

/** The users right below `requested`, by id, each with its branch's books. */
function branchesBelow(db: Database, requested: UserRow): Branch[] {
  const branches = new Map<number, Branch>(
    childrenOfUsers(db, [requested.userId]).map((user) => [user.userId, { user, profitLossPaise: 0, brokeragePaise: 0, positions: [] }]),
  );
  const rootOf = new Map<number, Branch>();
  for (const member of branchMembersBelow(db, requested.userId)) {
    const branch = branches.get(member.rootId)!;
    rootOf.set(member.userId, branch);
    branch.profitLossPaise += member.profitLossPaise;
    branch.brokeragePaise += member.brokerageTotalPaise;
  }
  for (const position of openPositionFiguresOf(db, [...rootOf.keys()])) rootOf.get(position.userId)!.positions.push(position);
  return [...branches.values()].sort((a, b) => a.user.userId - b.user.userId);
}

/** An open position as a report row lists it. */
function positionRecord(position: PositionFigures): Record<string, unknown> {
  const buyTotal = rupees(position.buyTotalPaise);
  const sellTotal = rupees(position.sellTotalPaise);
  return {
    _id: position.positionId,
    userId: position.userId,
    symbolId: position.symbolId,
    symbolName: position.symbolName,
    buyQuantity: position.buyQuantity,
    buyPrice: position.buyTotalQuantity > 0 ? buyTotal / position.buyTotalQuantity : 0,
    buyLotSize: position.lotSize,
    buyTotalQuantity: position.buyTotalQuantity,
    buyTotal,
    buyStopLoss: 0,
    sellQuantity: position.sellQuantity,
    sellPrice: position.sellTotalQuantity > 0 ? sellTotal / position.sellTotalQuantity : 0,
    sellLotSize: position.lotSize,
    sellTotalQuantity: position.sellTotalQuantity,
    sellTotal,
    sellStopLoss: 0,
    quantity: roundQuantity(position.totalQuantity / position.lotSize),
    price: position.price,
    lotSize: position.lotSize,
    totalQuantity: position.totalQuantity,
    total: roundRupees(Math.abs(position.totalQuantity) * position.price),
    stopLoss: 0,
    productType: position.productType,
    tradeType: position.totalQuantity < 0 ? "sell" : "buy",
    tradeMargin: position.tradeMargin,
    tradeMarginPrice: position.price,
    tradeMarginTotal: rupees(position.marginUsedPaise),
    exchangeId: position.exchangeId,
    createdAt: position.createdAt,
    updatedAt: position.updatedAt,
    __v: 0,
  };
}

/** The quote of each symbol of the positions; a symbol without a quote has no bid and no ask. */
function symbolQuotes(positions: readonly PositionFigures[], quoteOf: (symbolName: string) => Quote | undefined) {
  const quotes = new Map<number, Record<string, unknown>>();
  for (const position of positions) {
    if (quotes.has(position.symbolId)) continue;
    const quote = quoteOf(position.symbolName);
    quotes.set(position.symbolId, {
      id: position.symbolId,
      symbolId: position.symbolId,
      symbolName: position.symbolName,
      symbolTitle: position.symbolTitle,
      exchangeId: position.exchangeId,
      lotSize: position.lotSize,
      bid: quote?.bid ?? null,
      ask: quote?.ask ?? null,
      ltp: quote?.ltp ?? null,
    });
  }
  return [...quotes.values()];
}

/** The rows of "user-wise-profit-loss/list": every user right below `requested`, with its branch's books. */
export function userWiseProfitLossRows(db: Database, requested: UserRow, quoteOf: (symbolName: string) => Quote | undefined) {
  const chain = upLineOf(db, requested.userId);
  return branchesBelow(db, requested).map(({ user, profitLossPaise, brokeragePaise, positions }) => {
    const isClient = user.role === CLIENT_ROLE;
    const share = ownPart(requested.profitAndLossSharing, user, user.profitAndLossSharing);
    const brokerageShare = ownPart(requested.brkSharing, user, user.brkSharing);
    const { weights, requestedIndex } = brokerageChainWeights(chain, requested, user);
    return {
      roleName: roleName(user.role),
      userName: user.userName,
      name: user.name,
      userId: user.userId,
      parentId: user.parentId,
      role: user.role,
      profitLoss: rupees(user.profitLossPaise),
      brokerageTotal: rupees(isClient ? user.brokerageTotalPaise : brokeragePaise),
      childUserProfitLossTotal: isClient ? 0 : rupees(profitLossPaise),
      childUserBrokerageTotal: isClient ? 0 : rupees(brokeragePaise),
      parentBrokerageTotal: rupees(splitPaise(brokeragePaise, weights)[requestedIndex]),
      profitAndLossSharing: isClient ? user.profitAndLossSharing : share,
      profitAndLossSharingDownLine: isClient ? share : user.profitAndLossSharingDownLine,
      brkSharing: isClient ? user.brkSharing : brokerageShare,
      brkSharingDownLine: isClient ? brokerageShare : user.brkSharingDownLine,
      createdAt: user.createdAt,
      childUserDataPosition: positions.map(positionRecord),
      symbolData: symbolQuotes(positions, quoteOf),
    };
  });
}

/** A percentage as the client profit and loss list reads it: a whole number. */
const wholePercent = (percent: number) => Math.round(percent);

/**
 * The rows of "m2m-profit-loss/list": every user below `requested` whose user name holds `search` (in any
 * letter case), or only `onlyUserId` when given, each with its own open positions.
 */
export function m2mProfitLossRows(db: Database, requested: UserRow, search: string, onlyUserId: number | undefined) {
  const members = searchDownLineSharing(db, requested.userId, search).filter(
    (member) => onlyUserId === undefined || member.userId === onlyUserId,
  );
  const positions = new Map<number, PositionFigures[]>();
  for (const position of openPositionFiguresOf(db, members.map((member) => member.userId))) {
    const held = positions.get(position.userId) ?? [];
    held.push(position);
    positions.set(position.userId, held);
  }
  return members.map((member) => ({
    userId: member.userId,
    parentId: member.parentId,
    role: String(member.role),
    roleName: roleName(member.role),
    userName: member.userName,
    name: member.name,
    profitAndLossSharing: wholePercent(member.profitAndLossSharing),
    profitAndLossSharingDownLine: wholePercent(member.profitAndLossSharingDownLine),
    brkSharing: wholePercent(member.brkSharing),
    brkSharingDownLine: wholePercent(member.brkSharingDownLine),
    createdAt: member.createdAt,
    childUserDataPosition: (positions.get(member.userId) ?? []).map((position) => ({
      _id: position.positionId,
      userId: position.userId,
      symbolId: position.symbolId,
      symbolName: position.symbolName,
      // The list reads whole lots; an odd lot is shown to the nearest lot.
      quantity: Math.round(position.totalQuantity / position.lotSize),
      price: position.price,
      lotSize: Math.round(position.lotSize),
      totalQuantity: Math.round(position.totalQuantity),
      total: roundRupees(Math.abs(position.totalQuantity) * position.price),
      productType: position.productType,
      tradeType: position.totalQuantity < 0 ? "sell" : "buy",
      exchangeId: position.exchangeId,
      createdAt: position.createdAt,
      updatedAt: position.updatedAt,
      __v: 0,
      stopLoss: 0,
    })),
  }));
}
