/** What the page asks of the price feed's worker. */
export type FeedWorkerCommand =
  | { readonly kind: "open"; readonly url: string; readonly token: string }
  | { readonly kind: "send"; readonly text: string }
  | { readonly kind: "close"; readonly code: number };

/** What the price feed's worker reports to the page; `texts` holds frames in arrival order. */
export type FeedWorkerReport =
  | { readonly kind: "open" }
  | { readonly kind: "texts"; readonly texts: readonly string[] }
  | { readonly kind: "error" }
  | { readonly kind: "close" };
