/**
 * A fixed number of amounts and their sum, kept as a tree of pairwise sums: changing one amount re-adds
 * only its path to the root, and the sum depends on the amounts as they stand alone, never on the order
 * or the number of changes before, so it cannot drift however long the amounts keep changing.
 */
export class SumTree {
  private readonly size: number;
  private readonly nodes: Float64Array;

  constructor(count: number) {
    this.size = Math.max(1, count);
    this.nodes = new Float64Array(2 * this.size);
  }

  get total(): number {
    return this.nodes[1];
  }

  set(index: number, amount: number): void {
    let node = index + this.size;
    this.nodes[node] = amount;
    for (node >>= 1; node >= 1; node >>= 1) this.nodes[node] = this.nodes[2 * node] + this.nodes[2 * node + 1];
  }
}
