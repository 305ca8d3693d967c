/**
 * `npm run simulate`: sixty days of a player who makes two trips a day of 25 to 45 minutes, run
 * on the real application core and the shipped tables, printed as one row per week and the day
 * of every milestone.
 *
 *   npm run simulate -- --seed 7          another reproducible player
 *   npm run simulate -- --seeds 20        the spread of the milestones over seeds 1 to 20
 *   npm run simulate -- --days 90 --log   a longer run, with the app's log lines on stderr
 */
import { formatSpread, formatSummary, formatWeeks, runSimulation } from "./simulate/index.ts";
import type { SimResult } from "./simulate/index.ts";

interface Args {
  seed: number;
  seeds: number;
  days: number;
  log: boolean;
}

const USAGE = "usage: npm run simulate -- [--seed N] [--seeds COUNT] [--days N] [--log]";

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { seed: 1, seeds: 1, days: 60, log: false };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index];
    if (flag === "--log") {
      args.log = true;
      continue;
    }
    if (flag !== "--seed" && flag !== "--seeds" && flag !== "--days") throw new Error(`unknown option ${flag}`);
    const text = argv[index + 1] ?? "";
    index += 1;
    const value = Number(text);
    const lowest = flag === "--seed" ? 0 : 1;
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < lowest) {
      throw new Error(`${flag} needs a whole number of at least ${lowest}, not "${text}"`);
    }
    if (flag === "--seed") args.seed = value;
    else if (flag === "--seeds") args.seeds = value;
    else args.days = value;
  }
  return args;
}

async function main(): Promise<number> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  // Game days and times of day are local; one fixed zone makes every run print the same table.
  process.env["TZ"] ??= "Asia/Shanghai";
  const log = args.log ? (line: string) => console.error(`[p1-core] ${line}`) : undefined;

  const results: SimResult[] = [];
  for (let seed = args.seed; seed < args.seed + args.seeds; seed += 1) {
    results.push(await runSimulation({ seed, days: args.days, ...(log === undefined ? {} : { log }) }));
  }
  const first = results[0];
  if (first === undefined) return 1;
  if (args.seeds === 1) {
    console.log(`${first.days} days, ${first.trips} trips, seed ${first.seed}\n`);
    console.log(formatWeeks(first.weeks));
    console.log(`\n${formatSummary(first)}`);
  } else {
    console.log(`${args.days} days over seeds ${args.seed} to ${args.seed + args.seeds - 1}\n`);
    console.log(formatSpread(results));
  }
  return 0;
}

process.exitCode = await main();
