import type { VisitorRandom } from "../../../core/contracts/app_platform.ts";

export type { VisitorRandom };

/** The visitor's random source in the running app: unpredictably seeded, never reproducible. */
export function unpredictableVisitorRandom(): VisitorRandom {
  return { nextInt: (bound) => Math.floor(Math.random() * bound) };
}

/** A reproducible source from a seed (mulberry32), for tests, tools and simulations. */
export function seededVisitorRandom(seed: number): VisitorRandom {
  let state = seed >>> 0;
  return {
    nextInt(bound: number): number {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * bound);
    },
  };
}
