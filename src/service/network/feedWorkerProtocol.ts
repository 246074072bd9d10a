import type { PackedFrames } from "./feedFramePacking";

/** What the page asks of the price feed's worker. */
export type FeedWorkerCommand =
  | { readonly kind: "open"; readonly url: string; readonly token: string }
  /** The page has handed the last batch to its listeners: the next one may come. */
  | { readonly kind: "ready" }
  | { readonly kind: "send"; readonly text: string }
  | { readonly kind: "close"; readonly code: number };

/** What the price feed's worker reports to the page; `frames` holds frames, read and packed, in arrival order. */
export type FeedWorkerReport =
  | { readonly kind: "open" }
  | { readonly kind: "frames"; readonly frames: PackedFrames }
  | { readonly kind: "error" }
  | { readonly kind: "close" };
