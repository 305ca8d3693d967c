/**
 * Small building blocks for sounds made of numbers: a seeded noise source, filters that keep a
 * looped buffer seamless, and additive events that wrap around the loop's end.
 */

/** A seeded generator of floats in [0, 1) (mulberry32): the same seed, the same sound. */
export function seededFloats(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `length` samples of white noise between -1 and 1. */
export function whiteNoise(length: number, random: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}

/**
 * A one-pole low-pass over a loop, as if the loop had always been playing: the filter runs once
 * over the buffer to settle, then again from that state, and the second pass is kept. Its first
 * sample then follows its last exactly as any two neighbours follow each other, so the filtered
 * loop has no seam.
 */
export function loopLowpass(input: Float32Array, cutoffHz: number, sampleRate: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
  const b = 1 - a;
  const out = new Float32Array(input.length);
  let state = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < input.length; i++) {
      state = b * (input[i] ?? 0) + a * state;
      if (pass === 1) out[i] = state;
    }
  }
  return out;
}

/** Two low-pass poles in a row, for a steeper slope. */
export function loopLowpass2(input: Float32Array, cutoffHz: number, sampleRate: number): Float32Array {
  return loopLowpass(loopLowpass(input, cutoffHz, sampleRate), cutoffHz, sampleRate);
}

/** The loop with its low-passed part taken away: what lies above `cutoffHz`. */
export function loopHighpass(input: Float32Array, cutoffHz: number, sampleRate: number): Float32Array {
  const low = loopLowpass(input, cutoffHz, sampleRate);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = (input[i] ?? 0) - (low[i] ?? 0);
  return out;
}

/** Adds `event` into `loop` from `start` on, carrying whatever passes the end over to the start. */
export function addWrapped(loop: Float32Array, event: Float32Array, start: number, gain: number): void {
  const length = loop.length;
  const first = ((Math.round(start) % length) + length) % length;
  for (let i = 0; i < event.length; i++) {
    const at = (first + i) % length;
    loop[at] = (loop[at] ?? 0) + (event[i] ?? 0) * gain;
  }
}

/** A slow swell that repeats exactly `cycles` times per loop, between `low` and 1. */
export function loopSwell(length: number, cycles: number, phase: number, low: number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const wave = 0.5 + 0.5 * Math.sin(2 * Math.PI * ((cycles * i) / length + phase));
    out[i] = low + (1 - low) * wave;
  }
  return out;
}

/** Root mean square of the samples. */
export function rms(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += (samples[i] ?? 0) ** 2;
  return samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
}

/** The largest absolute sample. */
export function peak(samples: Float32Array): number {
  let top = 0;
  for (let i = 0; i < samples.length; i++) top = Math.max(top, Math.abs(samples[i] ?? 0));
  return top;
}

/** Scales the samples in place to the given root mean square. */
export function normalizeRms(samples: Float32Array, target: number): Float32Array {
  const level = rms(samples);
  if (level === 0) return samples;
  const gain = target / level;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
  return samples;
}
