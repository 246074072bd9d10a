/**
 * Numbers the list requests of a page, so that only the reply to the latest one is used: a reply that
 * arrives after a newer request (a search edit, a filter change) is dropped.
 */
export class LatestRequest {
  private generation = 0;

  /** Starts a request; gives its number. */
  begin(): number {
    return ++this.generation;
  }

  /** Whether the request `number` is still the latest. */
  isLatest(number: number): boolean {
    return number === this.generation;
  }
}
