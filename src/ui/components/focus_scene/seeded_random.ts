/**
 * mulberry32 (Tommy Ettinger's 32-bit generator): a 32-bit state advanced by the odd constant
 * 0x6D2B79F5 and mixed by two multiply-xorshift rounds. Small, fast and well known; the same seed
 * always yields the same sequence, which is all the scene layout needs.
 */
export class SeededRandom {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** The next 32-bit unsigned output. */
  nextUint32(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A double in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 4294967296;
  }

  /** An integer in [0, n) for a positive whole n. */
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }
}
