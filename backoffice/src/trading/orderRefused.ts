/**
 * The desk's refusal of an order, a trade or a position request: its status says how the refusal is
 * answered (400 for a bad request, 403 for a missing right, 404 for what the caller cannot see) and its
 * message is the answer itself. The HTTP error replies map it; the engine records the refusals it meets
 * as rejected trades.
 */
export class OrderRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "OrderRefused";
  }
}
