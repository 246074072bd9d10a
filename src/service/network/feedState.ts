import { observable } from "mobx";

/** The price feed's state for the session. */
export const feedState = observable(
  {
    /** The symbol names subscribed on the price feed in this session. */
    arrSymbolNames: [] as string[],
    /** Set by the closers that mean to reopen the price feed: nothing reconnects by itself while it is set. */
    isFeedSuspended: false,
  },
  {},
  { deep: false },
);
