/** One measured case: the median time per call of `run`, over several rounds. */
export interface Measurement {
  readonly label: string;
  readonly medianMs: number;
}

export interface MeasureOptions {
  /** Calls per round; each round's time is divided by it. */
  readonly calls?: number;
  readonly rounds?: number;
  readonly warmupRounds?: number;
}

/** Times `run` and returns the median per call. `run` may be async. */
export async function measure(
  label: string,
  run: () => unknown,
  { calls = 100, rounds = 15, warmupRounds = 3 }: MeasureOptions = {},
): Promise<Measurement> {
  const samples: number[] = [];
  for (let round = 0; round < warmupRounds + rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) {
      const result = run();
      if (result instanceof Promise) await result;
    }
    const perCall = (performance.now() - start) / calls;
    if (round >= warmupRounds) samples.push(perCall);
  }
  samples.sort((a, b) => a - b);
  return { label, medianMs: samples[Math.floor(samples.length / 2)] ?? 0 };
}

function formatMs(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

/**
 * Prints a case against its baseline, measured in the same run, as a ratio with its goal.
 * Returns whether the goal was met.
 */
export function reportRatio(subject: Measurement, baseline: Measurement, goal: number): boolean {
  const ratio = subject.medianMs / baseline.medianMs;
  const met = ratio <= goal;
  console.log(
    `${met ? "ok  " : "MISS"} ${subject.label}: ${formatMs(subject.medianMs)} vs ${baseline.label}: ` +
      `${formatMs(baseline.medianMs)} = ${ratio.toFixed(2)}x (goal <= ${goal}x)`,
  );
  return met;
}

/** Prints a case that has an absolute budget per call instead of a baseline. */
export function reportMedian(subject: Measurement, budgetMs?: number): boolean {
  const met = budgetMs === undefined || subject.medianMs <= budgetMs;
  const goal = budgetMs === undefined ? "" : ` (goal <= ${formatMs(budgetMs)})`;
  console.log(`${met ? "ok  " : "MISS"} ${subject.label}: ${formatMs(subject.medianMs)} per call${goal}`);
  return met;
}

/** A benchmark file's export: runs its cases and prints them. */
export type BenchSuite = () => Promise<void>;
