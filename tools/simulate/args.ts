/** The options of `npm run simulate`. */
export interface SimArgs {
  readonly seed: number;
  /** How many seeds, from `seed` on; more than one prints the spread instead of one run. */
  readonly seeds: number;
  readonly days: number;
  /** The shortest and longest trip in minutes. */
  readonly minutes: readonly [number, number];
  /** The first day (local midnight); by default Monday 2 March 2026. */
  readonly start: Date;
  /** Trips a day. */
  readonly trips: number;
  /** Print the app's log lines on stderr. */
  readonly log: boolean;
  /** The user puts its best decorations out (布置) after every trip. */
  readonly arrange: boolean;
}

export const SIM_USAGE =
  "usage: npm run simulate -- [--seed N] [--seeds COUNT] [--days N] [--minutes MIN-MAX] [--start YYYY-MM-DD] [--trips N] [--arrange] [--log]";

const LOWEST: Readonly<Record<string, number>> = { "--seed": 0, "--seeds": 1, "--days": 1, "--trips": 1 };

/** Reads the command line; an unknown option or a value that is not a whole number fails with a message. */
export function parseSimArgs(argv: readonly string[]): SimArgs {
  const args: { -readonly [K in keyof SimArgs]: SimArgs[K] } = {
    seed: 1,
    seeds: 1,
    days: 60,
    minutes: [25, 45],
    start: new Date(2026, 2, 2),
    trips: 2,
    log: false,
    arrange: false,
  };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index] ?? "";
    if (flag === "--log") {
      args.log = true;
      continue;
    }
    if (flag === "--arrange") {
      args.arrange = true;
      continue;
    }
    if (flag === "--minutes") {
      index += 1;
      args.minutes = tripMinutes(argv[index] ?? "");
      continue;
    }
    if (flag === "--start") {
      index += 1;
      args.start = startDay(argv[index] ?? "");
      continue;
    }
    const lowest = LOWEST[flag];
    if (lowest === undefined) throw new Error(`unknown option ${flag}`);
    index += 1;
    const text = argv[index] ?? "";
    const value = Number(text);
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < lowest) {
      throw new Error(`${flag} needs a whole number of at least ${lowest}, not "${text}"`);
    }
    if (flag === "--seed") args.seed = value;
    else if (flag === "--seeds") args.seeds = value;
    else if (flag === "--trips") args.trips = value;
    else args.days = value;
  }
  return args;
}

// Trips shorter than 10 minutes bring nothing and longer than 120 count as 120, so stay between.
function tripMinutes(text: string): readonly [number, number] {
  const match = /^(\d+)(?:-(\d+))?$/.exec(text);
  const shortest = Number(match?.[1]);
  const longest = Number(match?.[2] ?? match?.[1]);
  if (match === null || shortest < 10 || longest > 120 || shortest > longest) {
    throw new Error(`--minutes needs MIN-MAX (or one length) between 10 and 120, not "${text}"`);
  }
  return [shortest, longest];
}

function startDay(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = [Number(match?.[1]), Number(match?.[2]), Number(match?.[3])];
  const date = new Date(year, month - 1, day);
  if (match === null || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error(`--start needs a date YYYY-MM-DD, not "${text}"`);
  }
  return date;
}
