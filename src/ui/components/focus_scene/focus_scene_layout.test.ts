/*
 * Checks that a scene layout is fully determined by its inputs. The first group covers the pure
 * date helpers, which turn a local time into a day seed, a night or dusk flag and a weather. The
 * next generates layouts for many seeds, weathers, widths and seasons and compares counts, ranges
 * and the order of the random draws, because an early draw must not shift when a later group
 * changes size. The last two cover the hill tiles and the passer timetable, where start times,
 * active index, position and facing all derive from the seed and the scene time.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../core/errors.ts";
import type { FocusSceneWeather } from "./focus_scene_layout.ts";
import { daySeed, FocusSceneLayout, hillProfile, isDusk, isNight, pickWeather } from "./focus_scene_layout.ts";

// Dates are local times; the suite runs in Asia/Shanghai, but nothing here depends on the zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

const WEATHERS: FocusSceneWeather[] = ["sunny", "cloudy", "rainy", "night", "snowy"];
const TRIP_SEED = 29_433_600; // a trip start in whole minutes since the epoch (late 2025)

/**
 * Names the two timetable methods that are private in the layout class, so the tests can check
 * start times and indexes directly instead of inferring them from positions.
 */
type Timetable = {
  _passerStartOf(k: number): number;
  _passerActiveIndexAt(t: number): number | undefined;
};
/**
 * Bracket access with a literal name is how TypeScript lets code reach a private member while
 * still checking its type. Each arrow calls through the layout, so `this` stays bound; a detached
 * method would lose the timetable fields.
 */
const timetable = (layout: FocusSceneLayout): Timetable => ({
  _passerStartOf: (k) => layout["_passerStartOf"](k),
  _passerActiveIndexAt: (t) => layout["_passerActiveIndexAt"](t),
});

describe("day seed, night and weather", () => {
  it("builds the day seed from the local date", () => {
    // `getMonth` counts from 0, so December gives (11 + 1) × 100 = 1200, and 20260000 + 1200 + 5
    // is 20261205. One minute before midnight still belongs to the same local day.
    expect(daySeed(at(2026, 12, 5, 23, 59))).toBe(20261205);
    expect(daySeed(at(2027, 1, 1, 0, 0))).toBe(20270101);
  });

  it.each([
    { time: [20, 0], night: true },
    { time: [4, 59], night: true },
    { time: [0, 0], night: true },
    { time: [5, 0], night: false },
    { time: [19, 59], night: false },
  ])("isNight at $time → $night", ({ time, night }) => {
    expect(isNight(at(2026, 6, 1, time[0], time[1]))).toBe(night);
  });

  it.each([
    { time: [16, 59], dusk: false },
    { time: [17, 0], dusk: true },
    { time: [19, 59], dusk: true },
    { time: [20, 0], dusk: false },
  ])("isDusk at $time → $dusk", ({ time, dusk }) => {
    expect(isDusk(at(2026, 6, 1, time[0], time[1]))).toBe(dusk);
  });

  // Products worked out exactly: 20261205 × 506952113 = 10271460686676165, whose low 31 bits are
  // 1301135557 (mod 3 = 1); a double cannot hold the product, so this catches inexact arithmetic.
  it.each([
    { date: [2026, 12, 5], weather: "cloudy" },
    { date: [2026, 12, 6], weather: "sunny" },
    { date: [2026, 12, 7], weather: "sunny" },
    { date: [2026, 1, 1], weather: "cloudy" },
    { date: [2027, 6, 15], weather: "cloudy" },
  ])("pickWeather on $date by day → $weather", ({ date, weather }) => {
    const [y, m, d] = date as [number, number, number];
    // 05:00 and 19:59 are the first and last minutes of the day weather. Both must agree, since
    // only the date enters the pick and the hour merely decides between day and night.
    expect(pickWeather(at(y, m, d, 5, 0))).toBe(weather);
    expect(pickWeather(at(y, m, d, 19, 59))).toBe(weather);
    expect(pickWeather(at(y, m, d, 20, 0))).toBe("night");
  });

  it("gives rainy days too", () => {
    const seen = new Set<string>();
    // The default hour is noon, so no date here can answer "night", and the set shows that all
    // three day weathers turn up within one month.
    for (let d = 1; d <= 31; d++) seen.add(pickWeather(at(2026, 3, d)));
    expect(seen).toEqual(new Set(["sunny", "cloudy", "rainy"]));
  });
});

describe("FocusSceneLayout.generate", () => {
  it.each([
    { requested: -5, width: 24 },
    { requested: 10, width: 24 },
    { requested: 23, width: 24 },
    { requested: 24, width: 24 },
    { requested: 140, width: 140 },
  ])("width $requested → $width, drawn as if $width was asked", ({ requested, width }) => {
    // The width is raised to 24 before the first draw. Raising it afterwards would let the
    // narrower width steer the x draws, and the whole-layout comparison below would fail.
    const layout = FocusSceneLayout.generate(7, "night", requested);
    expect(layout.width).toBe(width);
    expect(layout).toEqual(FocusSceneLayout.generate(7, "night", width));
  });

  it("gives identical layouts for identical inputs and different ones for other seeds", () => {
    for (const weather of WEATHERS) {
      const a = FocusSceneLayout.generate(TRIP_SEED, weather, 80);
      expect(FocusSceneLayout.generate(TRIP_SEED, weather, 80)).toEqual(a);
      // Clouds are the first things drawn, so a neighbouring seed has to show its difference there
      // at once.
      expect(FocusSceneLayout.generate(TRIP_SEED + 1, weather, 80).clouds).not.toEqual(a.clouds);
    }
  });

  it("seeds from the low 31 bits, but keeps the seed it was given", () => {
    const a = FocusSceneLayout.generate(5, "rainy", 60);
    // Adding 2^31 sets only bit 31, which the mask 0x7fffffff removes, so the generator starts
    // from 5 in both cases. The walk time is the last draw, so its equality also shows that both
    // draw sequences stayed in step.
    const b = FocusSceneLayout.generate(5 + 2 ** 31, "rainy", 60);
    expect(b.seed).toBe(5 + 2 ** 31);
    expect([b.clouds, b.farHill, b.rain, b.passerWalk]).toEqual([a.clouds, a.farHill, a.rain, a.passerWalk]);
  });

  it.each([
    { weather: "sunny", stars: 0, rain: 0, flies: 0, leaves: 6, flakes: 0 },
    { weather: "cloudy", stars: 0, rain: 0, flies: 0, leaves: 6, flakes: 0 },
    { weather: "rainy", stars: 0, rain: 14, flies: 0, leaves: 0, flakes: 0 },
    { weather: "night", stars: 10, rain: 0, flies: 6, leaves: 0, flakes: 0 },
    { weather: "snowy", stars: 0, rain: 0, flies: 0, leaves: 0, flakes: 28 },
  ] as const)("$weather: $stars stars, $rain drops, $flies fireflies, $leaves leaves, $flakes flakes", (c) => {
    const layout = FocusSceneLayout.generate(TRIP_SEED, c.weather, 50);
    expect(layout.weather).toBe(c.weather);
    expect([layout.stars.length, layout.rain.length, layout.flies.length, layout.leaves.length, layout.flakes.length]).toEqual([
      c.stars,
      c.rain,
      c.flies,
      c.leaves,
      c.flakes,
    ]);
    // Six clouds and two tiles of 96 columns come with every weather, whatever the particle counts
    // are.
    expect([layout.clouds.length, layout.farHill.length, layout.nearHill.length]).toEqual([6, 96, 96]);
  });

  it("draws clouds and hills first, so they do not depend on the weather", () => {
    const sunny = FocusSceneLayout.generate(99, "sunny", 50);
    for (const weather of WEATHERS) {
      // The 24 cloud draws and the two hill phases are taken before any branch on the weather.
      // Moving a weather-dependent draw ahead of them would change the street whenever the weather
      // changes.
      const other = FocusSceneLayout.generate(99, weather, 50);
      expect([other.clouds, other.farHill, other.nearHill]).toEqual([sunny.clouds, sunny.farHill, sunny.nearHill]);
    }
  });

  it("keeps every drawn value in its range", () => {
    const within = (v: number, lo: number, hi: number) => v >= lo && v <= hi;
    const whole = (v: number, lo: number, hi: number) => Number.isInteger(v) && within(v, lo, hi);
    for (let seed = 0; seed < 150; seed++) {
      // Widths run through 24 to 140 as the seed counts up, so each width in that span is tried at
      // least once.
      const width = 24 + (seed % 117);
      for (const weather of WEATHERS) {
        const l = FocusSceneLayout.generate(seed * 7_654_321, weather, width);
        // Failures are gathered by name and asserted once per layout, so one message lists
        // everything out of range for that seed and weather.
        const bad: string[] = [];
        l.clouds.forEach((c, i) => {
          const speedOk = c.far ? within(c.speed, 0.9, 1.3) : within(c.speed, 2.0, 2.4);
          // The lowest x is −24, which lets a cloud start beyond the left edge. The first four
          // clouds are the far, slow ones, with 0.9 plus up to 0.4; the last two start from 2.0.
          if (!whole(c.kind, 0, 2) || !whole(c.x, -24, width - 1) || !whole(c.y, 1, 8) || !speedOk || c.far !== i < 4) {
            bad.push(`cloud ${i}`);
          }
        });
        if (!l.farHill.every((v) => whole(v, 17, 27))) bad.push("far hill");
        // The two sines add at most 2.0 + 1.2 to the base 27, so values lie between 23.8 and 30.2
        // and round to 24 to 30.
        if (!l.nearHill.every((v) => whole(v, 24, 30))) bad.push("near hill");
        // `&&` binds tighter than `||`, so the push runs only when one of the range checks fails.
        l.stars.forEach((s) => whole(s.x, 0, width - 1) && whole(s.y, 0, 19) && within(s.phase, 0, 1) || bad.push("star"));
        l.rain.forEach((r) => whole(r.x, 0, width - 1) && whole(r.y, 0, 37) || bad.push("rain"));
        l.flies.forEach((f) => {
          const phases = [f.phaseX, f.phaseY, f.phaseGlow].every((p) => within(p, 0, 1));
          // Fireflies keep to rows 18 to 27, since their y is 18 plus a draw from 0 to 9.
          if (!whole(f.x, 0, width - 1) || !whole(f.y, 18, 27) || !phases) bad.push("fly");
        });
        l.leaves.forEach((f) => whole(f.x, 0, width - 1) && whole(f.y, 4, 25) && within(f.phase, 0, 1) || bad.push("leaf"));
        l.flakes.forEach((f) => whole(f.x, 0, width - 1) && whole(f.y, 0, 37) && within(f.phase, 0, 1) || bad.push("flake"));
        if (!whole(l.passerWalk, 12, 18)) bad.push("walk");
        expect(bad, `seed ${seed}, ${weather}`).toEqual([]);
      }
    }
  });

  // What drifts through the air by season: petals in spring, fireflies on summer dusks and nights,
  // falling leaves in autumn, bare trees in winter; rain and snow are weathers of every season.
  it.each([
    { season: "spring", weather: "sunny", dusk: false, kind: "petal", leaves: 16, flies: 0 },
    { season: "spring", weather: "night", dusk: false, kind: "petal", leaves: 0, flies: 0 },
    { season: "summer", weather: "cloudy", dusk: false, kind: "leaf", leaves: 6, flies: 0 },
    { season: "summer", weather: "sunny", dusk: true, kind: "leaf", leaves: 6, flies: 6 },
    { season: "summer", weather: "rainy", dusk: true, kind: "leaf", leaves: 0, flies: 0 },
    { season: "summer", weather: "night", dusk: false, kind: "leaf", leaves: 0, flies: 6 },
    { season: "autumn", weather: "cloudy", dusk: true, kind: "autumn", leaves: 12, flies: 0 },
    { season: "autumn", weather: "night", dusk: false, kind: "autumn", leaves: 0, flies: 0 },
    { season: "winter", weather: "sunny", dusk: false, kind: "leaf", leaves: 0, flies: 0 },
    { season: "winter", weather: "night", dusk: false, kind: "leaf", leaves: 0, flies: 0 },
  ] as const)("$season, $weather, dusk $dusk: $leaves $kind, $flies fireflies", (c) => {
    const moment = { season: c.season, dusk: c.dusk };
    const layout = FocusSceneLayout.generate(TRIP_SEED, c.weather, 50, moment);
    // The leaf kind follows the season alone, so a spring night still reports "petal" although it
    // has no leaves to draw.
    expect([layout.leafKind, layout.leaves.length, layout.flies.length]).toEqual([c.kind, c.leaves, c.flies]);
    expect([layout.season, layout.dusk]).toEqual([c.season, c.dusk]);
    expect(FocusSceneLayout.generate(TRIP_SEED, c.weather, 50, moment)).toEqual(layout);
    // The season changes what drifts, never the street itself.
    const plain = FocusSceneLayout.generate(TRIP_SEED, c.weather, 50);
    // These groups are drawn before the fireflies and leaves, whose counts depend on the season.
    // The walk time is left out on purpose: it is drawn after them, so it may differ between
    // seasons.
    expect([layout.clouds, layout.farHill, layout.nearHill, layout.stars, layout.rain]).toEqual([
      plain.clouds,
      plain.farHill,
      plain.nearHill,
      plain.stars,
      plain.rain,
    ]);
  });

  it("keeps a festival id and counts an empty one as none", () => {
    expect(FocusSceneLayout.generate(1, "sunny", 40, { festival: "zhongqiu" }).festival).toBe("zhongqiu");
    expect(FocusSceneLayout.generate(1, "sunny", 40, { festival: "" }).festival).toBeUndefined();
    expect(FocusSceneLayout.generate(1, "sunny", 40).festival).toBeUndefined();
  });

  it("fixes the constant fields", () => {
    const l = FocusSceneLayout.generate(1, "sunny", 30);
    expect([l.height, l.horizonY, l.passerFirstAt, l.passerEvery, l.passerJitter]).toEqual([38, 30, 240, 240, 30]);
  });

  it.each([
    { seed: 1.5, width: 30 },
    { seed: Number.NaN, width: 30 },
    { seed: 1, width: Number.POSITIVE_INFINITY },
    { seed: 1, width: 30.5 },
  ])("rejects seed $seed with width $width", ({ seed, width }) => {
    // Both arguments are checked before any conversion, so the caller gets an ArgumentError.
    // Without the check, `BigInt` would answer 1.5 or NaN with its own RangeError.
    expect(() => FocusSceneLayout.generate(seed, "sunny", width)).toThrow(ArgumentError);
  });
});

describe("hill profiles", () => {
  it("computes the two sines and rounds halves away from zero", () => {
    // A phase of 0 makes both sines start at zero, so quarter points can be worked out by hand.
    // Column 72 tells the rounding rules apart: 20.5 must become 21, while rounding halves to even
    // would give 20.
    const far = hillProfile(22, 3.0, 2, 1.5, 5, 0);
    // φ = 0: column 24 is 22 + 3·sin(π) + 1.5·sin(2.5π) = 23.5, column 72 is 22 + 0 − 1.5 = 20.5.
    expect([far[0], far[24], far[48], far[72]]).toEqual([22, 24, 22, 21]);
  });

  it("tiles every 96 columns without a seam", () => {
    for (const seed of [0, 1, 2, TRIP_SEED, 123_456_789]) {
      const layout = FocusSceneLayout.generate(seed, "sunny", 60);
      for (const profile of [layout.farHill, layout.nearHill]) {
        expect(profile).toHaveLength(96);
        // Entry i is the height change from column i to the next one. The modulo makes entry 95
        // the change across the seam, from column 95 back to column 0.
        const steps = profile.map((v, i) => Math.abs(v - profile[(i + 1) % 96]!));
        const inner = Math.max(...steps.slice(0, 95));
        // The step from the last column back to the first is no bigger than any step inside.
        expect(steps[95]).toBeLessThanOrEqual(Math.max(inner, 1));
      }
    }
  });
});

describe("passer timetable", () => {
  // Seed 29433600: jitters −19, −13 and −11 for passers 0, 1, 2 (worked out by hand from the
  // 64-bit hash), so they start at 221, 467 and 709 s. The seed is even: passer 0 walks left.
  const layout = FocusSceneLayout.generate(TRIP_SEED, "sunny", 60);
  const tt = timetable(layout);
  const walk = layout.passerWalk;

  it("starts each passer at its nominal time plus the hashed jitter", () => {
    // Nominal times are 240, 480, 720 and 960 s; passer 3 has a jitter of +29, hence 989.
    expect([0, 1, 2, 3].map((k) => tt._passerStartOf(k))).toEqual([221, 467, 709, 989]);
    // For seed 1 and passer 0 the hash is 7919. Modulo 61 that leaves 50, and 50 − 30 gives a
    // jitter of +20, so the start is 260.
    const odd = timetable(FocusSceneLayout.generate(1, "sunny", 60));
    expect([0, 1, 2, 3, 1000].map((k) => odd._passerStartOf(k))).toEqual([260, 508, 712, 932, 240_211]);
  });

  it.each([
    { t: -1, index: undefined },
    { t: 0, index: undefined },
    { t: 5, index: undefined },
    { t: 220.999, index: undefined },
    { t: 221, index: 0 },
    { t: 466.5, index: undefined },
    { t: 467, index: 1 },
    { t: 709, index: 2 },
    { t: Number.NaN, index: undefined },
    { t: Number.POSITIVE_INFINITY, index: undefined },
  ])("active passer at t = $t is $index", ({ t, index }) => {
    // At t = 221 the slot is floor(−19 / 240) = −1, so passer 0 is found only because the search
    // also tries the next index. At 220.999 the walked fraction is still negative and nobody is
    // active.
    expect(tt._passerActiveIndexAt(t)).toBe(index);
  });

  it("answers for times with no passer number instead of throwing", () => {
    for (const t of [Number.NaN, Number.POSITIVE_INFINITY]) {
      // NaN and infinity must be turned away before a passer number is computed, because the
      // jitter converts that number with `BigInt`, which throws for both.
      expect(layout.passerXAt(t)).toBeUndefined();
      expect(layout.passerFacingRightAt(t)).toBe(false);
    }
  });

  it("includes both ends of a walk", () => {
    // At the start plus the walk time the walked fraction is exactly 1, which still counts; a
    // millisecond later it does not.
    expect(tt._passerActiveIndexAt(221 + walk)).toBe(0);
    expect(tt._passerActiveIndexAt(221 + walk + 0.001)).toBeUndefined();
    expect(tt._passerActiveIndexAt(467 + walk)).toBe(1);
  });

  it("walks passer 0 left from width + 8 to −8 and passer 1 right from −8 to width + 8", () => {
    expect([layout.passerXAt(221), layout.passerFacingRightAt(221)]).toEqual([68, false]);
    // The path is 60 + 16 = 76 columns long, so halfway the passer stands at 68 − 38 = 30.
    expect(layout.passerXAt(221 + walk / 2)).toBeCloseTo(30, 10);
    expect(layout.passerXAt(221 + walk)).toBe(-8);
    expect([layout.passerXAt(467), layout.passerFacingRightAt(467)]).toEqual([-8, true]);
    expect(layout.passerXAt(467 + walk)).toBe(68);
    expect(layout.passerFacingRightAt(709)).toBe(false);
    expect(layout.passerXAt(5)).toBeUndefined();
  });

  it.each([
    { seed: TRIP_SEED, first: false },
    { seed: 1, first: true },
    { seed: -4, first: false },
    { seed: -3, first: true },
  ])("with seed $seed passer 0 faces right: $first, and the next ones alternate", ({ seed, first }) => {
    const l = FocusSceneLayout.generate(seed, "night", 40);
    const starts = [0, 1, 2, 3].map((k) => timetable(l)._passerStartOf(k));
    // The multiplier in the facing hash is odd, so the lowest bit is the parity of the seed XOR
    // that of the passer number. That is why directions alternate, and why −3 behaves as an odd
    // seed. One second after a start is always inside a walk of at least 12 s.
    expect(starts.map((s) => l.passerFacingRightAt(s + 1))).toEqual([first, !first, first, !first]);
    // Nobody walks at t = 5: the facing of passer 0 is reported.
    expect(l.passerFacingRightAt(5)).toBe(first);
  });

  it("finds passer 1000 though its start lies in the slot before its nominal one", () => {
    const l = FocusSceneLayout.generate(1, "sunny", 40);
    // Passer 1000 is due at 240240 but starts 29 s early. The slot is floor(239971 / 240) = 999,
    // so a search limited to that slot would miss it.
    expect(timetable(l)._passerActiveIndexAt(240_211)).toBe(1000);
    expect(l.passerXAt(240_211)).toBe(l.passerFacingRightAt(240_211) ? -8 : 48);
  });
});
