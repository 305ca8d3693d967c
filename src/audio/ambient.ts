import {
  addWrapped,
  loopHighpass,
  loopLowpass,
  loopLowpass2,
  loopSwell,
  normalizeRms,
  seededFloats,
  whiteNoise,
} from "./synth.ts";

/** The weathers the lane can sound like; "snowy" is a soft hush. */
export type SoundWeather = "sunny" | "cloudy" | "rainy" | "night" | "snowy";

export const SOUND_WEATHERS: readonly SoundWeather[] = Object.freeze(["sunny", "cloudy", "rainy", "night", "snowy"]);

/** Length of one ambient loop; long enough that its repeat is not heard as a pattern. */
export const AMBIENT_LOOP_SECONDS = 8;

/**
 * The level each weather is made at, as a root mean square of full scale: rain the fullest, a
 * quiet lane and snow the softest. Every loop is scaled to exactly its level.
 */
export const AMBIENT_LEVELS: Readonly<Record<SoundWeather, number>> = Object.freeze({
  rainy: 0.06,
  cloudy: 0.045,
  night: 0.032,
  sunny: 0.026,
  snowy: 0.022,
});

/** The sound weather of any weather name; one it does not know sounds like a quiet sunny lane. */
export function soundWeatherOf(weather: string): SoundWeather {
  return (SOUND_WEATHERS as readonly string[]).includes(weather) ? (weather as SoundWeather) : "sunny";
}

/**
 * One seamless loop of the weather's ambience, mono, at `sampleRate`. Pure and deterministic:
 * the same weather and rate always give the same samples, in Node as in the browser.
 */
export function renderAmbientLoop(weather: SoundWeather, sampleRate: number): Float32Array {
  const length = Math.round(AMBIENT_LOOP_SECONDS * sampleRate);
  const random = seededFloats(SEEDS[weather]);
  const loop = RECIPES[weather](length, sampleRate, random);
  return normalizeRms(loop, AMBIENT_LEVELS[weather]);
}

type Recipe = (length: number, sampleRate: number, random: () => number) => Float32Array;

const SEEDS: Readonly<Record<SoundWeather, number>> = { sunny: 11, cloudy: 23, rainy: 37, night: 41, snowy: 53 };

/** Adds `b` times `gain` into `a`, sample by sample. */
function mixInto(a: Float32Array, b: Float32Array, gain: number): void {
  for (let i = 0; i < a.length; i++) a[i] = (a[i] ?? 0) + (b[i] ?? 0) * gain;
}

/** Multiplies the samples in place by an envelope of the same length. */
function shape(samples: Float32Array, envelope: Float32Array): Float32Array {
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * (envelope[i] ?? 0);
  return samples;
}

/** A short tone with a raised-sine envelope: silent at both ends, so it can sit anywhere in a loop. */
function tone(sampleRate: number, seconds: number, fromHz: number, toHz: number): Float32Array {
  const length = Math.max(1, Math.round(seconds * sampleRate));
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / length;
    phase += (2 * Math.PI * (fromHz + (toHz - fromHz) * t)) / sampleRate;
    out[i] = Math.sin(phase) * Math.sin(Math.PI * t) ** 2;
  }
  return out;
}

/** Steady rain: a hiss of falling water and many small drops on roofs and puddles. */
const rain: Recipe = (length, sampleRate, random) => {
  const hiss = loopHighpass(loopLowpass2(whiteNoise(length, random), 2600, sampleRate), 180, sampleRate);
  const drops = new Float32Array(length);
  const count = Math.round((length / sampleRate) * 45);
  for (let n = 0; n < count; n++) {
    const drop = tone(sampleRate, 0.006 + random() * 0.012, 1400 + random() * 2600, 900 + random() * 800);
    addWrapped(drops, drop, random() * length, 0.2 + random() * 0.8);
  }
  const out = hiss;
  mixInto(out, drops, 0.12);
  return out;
};

/** A grey day: wind that swells and falls, and leaves rustling in its gusts. */
const windInLeaves: Recipe = (length, sampleRate, random) => {
  const gust = loopSwell(length, 1, random(), 0.25);
  const fast = loopSwell(length, 3, random(), 0.6);
  for (let i = 0; i < length; i++) gust[i] = (gust[i] ?? 0) * (fast[i] ?? 0);
  const wind = shape(loopLowpass2(whiteNoise(length, random), 380, sampleRate), gust);
  // The rustle follows its own slow, uneven flutter on top of the gusts.
  const flutter = loopLowpass2(whiteNoise(length, random), 7, sampleRate);
  let flutterTop = 0;
  for (let i = 0; i < length; i++) flutterTop = Math.max(flutterTop, Math.abs(flutter[i] ?? 0));
  const leaves = loopLowpass(loopHighpass(whiteNoise(length, random), 1800, sampleRate), 6500, sampleRate);
  for (let i = 0; i < length; i++) {
    const rustle = 0.35 + 0.65 * Math.abs(flutter[i] ?? 0) / (flutterTop || 1);
    leaves[i] = (leaves[i] ?? 0) * rustle * (gust[i] ?? 0);
  }
  const out = normalizeRms(wind, 1);
  mixInto(out, normalizeRms(leaves, 1), 0.55);
  return out;
};

/** A summer night: crickets chirping in their own rhythms over a very soft hush. */
const nightInsects: Recipe = (length, sampleRate, random) => {
  const out = normalizeRms(loopLowpass2(whiteNoise(length, random), 500, sampleRate), 0.25);
  const crickets = [
    { hz: 4300, every: 0.72, pulses: 3, gain: 1 },
    { hz: 4850, every: 0.93, pulses: 4, gain: 0.6 },
    { hz: 3900, every: 1.31, pulses: 2, gain: 0.45 },
  ];
  for (const cricket of crickets) {
    const pulse = tone(sampleRate, 0.014, cricket.hz, cricket.hz);
    const gap = Math.round(0.03 * sampleRate);
    const step = cricket.every * sampleRate;
    const chirps = Math.floor(length / step);
    const offset = random() * step;
    for (let n = 0; n < chirps; n++) {
      const start = offset + n * step + (random() - 0.5) * 0.08 * sampleRate;
      for (let p = 0; p < cricket.pulses; p++) addWrapped(out, pulse, start + p * gap, cricket.gain * (0.7 + 0.3 * random()));
    }
  }
  return out;
};

/** A quiet lane in the sun: a far-off murmur and now and then a bird. */
const quietLane: Recipe = (length, sampleRate, random) => {
  const murmur = shape(loopLowpass2(whiteNoise(length, random), 260, sampleRate), loopSwell(length, 2, random(), 0.6));
  const out = normalizeRms(murmur, 1);
  const birds = Math.round((length / sampleRate) * 0.9);
  for (let n = 0; n < birds; n++) {
    let at = random() * length;
    const notes = 2 + Math.floor(random() * 3);
    const high = 2600 + random() * 1600;
    for (let k = 0; k < notes; k++) {
      const seconds = 0.05 + random() * 0.07;
      addWrapped(out, tone(sampleRate, seconds, high, high * (0.75 + random() * 0.4)), at, 1.6 + random() * 1.4);
      at += (seconds + 0.04 + random() * 0.06) * sampleRate;
    }
  }
  return out;
};

/** Snow: a soft, muffled hush that breathes slowly. */
const snowHush: Recipe = (length, sampleRate, random) => {
  const hush = loopHighpass(loopLowpass2(whiteNoise(length, random), 850, sampleRate), 90, sampleRate);
  return shape(hush, loopSwell(length, 1, random(), 0.7));
};

const RECIPES: Readonly<Record<SoundWeather, Recipe>> = {
  rainy: rain,
  cloudy: windInLeaves,
  night: nightInsects,
  sunny: quietLane,
  snowy: snowHush,
};
