const TWO_POW_32 = 4294967296;
const LOW_31_BITS = 0x7fffffff;
/** Replaces a seed whose low 31 bits are 0, since xorshift never leaves the zero state. */
const ZERO_SEED_STATE = 0x1f123bb5;

/**
 * The deterministic random source of one settlement: Marsaglia's 32-bit xorshift (13, 17, 5),
 * seeded from the low 31 bits of the seed.
 */
export class LootRandom {
  private state: number;

  constructor(seed: number) {
    // `&` works on the seed modulo 2^32, which keeps its low 31 bits exactly for any safe integer.
    const low = seed & LOW_31_BITS;
    this.state = low === 0 ? ZERO_SEED_STATE : low;
  }

  private _next32(): number {
    let x = this.state;
    x = (x ^ (x << 13)) >>> 0;
    x = (x ^ (x >>> 17)) >>> 0;
    x = (x ^ (x << 5)) >>> 0;
    this.state = x;
    return x;
  }

  /** A double in [0, 1). */
  nextDouble(): number {
    return this._next32() / TWO_POW_32;
  }

  /** An integer in 0 … n − 1 without modulo bias; 0 without a draw when n ≤ 1. */
  nextInt(n: number): number {
    if (n <= 1) return 0;
    const limit = TWO_POW_32 - (TWO_POW_32 % n);
    let value = this._next32();
    while (value >= limit) value = this._next32();
    return value % n;
  }

  /**
   * An index picked with probability proportional to its weight. Weights that are not positive
   * (zero, negative, NaN) are never picked; when none is positive the result is 0 without a draw.
   */
  pickWeighted(weights: readonly number[]): number {
    let total = 0;
    let lastPositive = 0;
    for (let i = 0; i < weights.length; i++) {
      const weight = weights[i] as number;
      if (weight > 0) {
        total += weight;
        lastPositive = i;
      }
    }
    if (total <= 0) return 0;
    let r = this.nextDouble() * total;
    for (let i = 0; i < weights.length; i++) {
      const weight = weights[i] as number;
      if (weight > 0) {
        r -= weight;
        if (r < 0) return i;
      }
    }
    // Rounding can leave r just above 0 after the last weight.
    return lastPositive;
  }
}
