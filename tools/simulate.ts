/**
 * `npm run simulate`: sixty days of a player who makes two trips a day of 25 to 45 minutes, run
 * on the real application core and the shipped tables, printed as one row per week and the day
 * of every milestone.
 *
 *   npm run simulate -- --seed 7          another reproducible player
 *   npm run simulate -- --seeds 20        the spread of the milestones over seeds 1 to 20
 *   npm run simulate -- --minutes 30      two trips of exactly 30 minutes a day
 *   npm run simulate -- --start 2026-09-01  a player who starts in autumn
 *   npm run simulate -- --days 90 --log   a longer run, with the app's log lines on stderr
 *   npm run simulate -- --days 365 --seeds 30 --start 2027-03-01   a year, with the firsts per week
 *   npm run simulate -- --trips 16 --days 7  a student's week: sixteen trips a day, one after another
 *   npm run simulate -- --arrange         a player who also puts its best decorations out after every trip
 */
import { SIM_USAGE, formatFirsts, formatSpread, formatSummary, formatWeeks, parseSimArgs, runSimulation } from "./simulate/index.ts";
import type { SimArgs, SimResult } from "./simulate/index.ts";

function describeRun({ days, minutes: [shortest, longest], start, trips, arrange }: SimArgs): string {
  const length = shortest === longest ? String(shortest) : `${shortest} to ${longest}`;
  const date = [start.getFullYear(), start.getMonth() + 1, start.getDate()].map((part) => String(part).padStart(2, "0"));
  const count = trips === 2 ? "two trips" : `${trips} trips`;
  return `${days} days from ${date.join("-")}, ${count} a day of ${length} minutes${arrange ? ", arranging after every trip" : ""}`;
}

async function main(): Promise<number> {
  // Game days and times of day are local; one fixed zone makes every run print the same table.
  process.env["TZ"] ??= "Asia/Shanghai";
  let args: SimArgs;
  try {
    args = parseSimArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${SIM_USAGE}`);
    return 2;
  }
  const log = args.log ? (line: string) => console.error(`[p1-core] ${line}`) : undefined;

  const results: SimResult[] = [];
  for (let seed = args.seed; seed < args.seed + args.seeds; seed += 1) {
    const options = {
      seed,
      days: args.days,
      tripMinutes: args.minutes,
      firstDay: args.start,
      tripsPerDay: args.trips,
      arranges: args.arrange,
    };
    try {
      results.push(await runSimulation(log === undefined ? options : { ...options, log }));
    } catch (error) {
      console.error(`the simulation of seed ${seed} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return 1;
    }
  }
  const first = results[0];
  if (first === undefined) return 1;
  if (args.seeds === 1) {
    console.log(`${describeRun(args)}, seed ${first.seed}\n`);
    console.log(formatWeeks(first.weeks));
    console.log(`\n${formatSummary(first)}`);
  } else {
    console.log(`${describeRun(args)}, seeds ${args.seed} to ${args.seed + args.seeds - 1}\n`);
    console.log(formatSpread(results));
  }
  console.log(`\nsomething new each week (firsts)\n${formatFirsts(results)}`);
  return 0;
}

process.exitCode = await main();
