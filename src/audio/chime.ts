import { peak } from "./synth.ts";

/** Length of the target chime. */
export const CHIME_SECONDS = 1.6;

/** The chime's loudest sample: clearly heard, well below clipping. */
export const CHIME_PEAK = 0.5;

// Two soft bell strokes, a fifth apart, the second a little later and quieter.
const STROKES = [
  { at: 0, hz: 1318.5, gain: 1 },
  { at: 0.22, hz: 987.8, gain: 0.8 },
];
// A small bell's partials: relative frequency, level and how fast each dies away (per second).
const PARTIALS = [
  { ratio: 1, level: 1, decay: 3.2 },
  { ratio: 2.01, level: 0.35, decay: 5.5 },
  { ratio: 2.76, level: 0.18, decay: 7.5 },
  { ratio: 5.4, level: 0.06, decay: 12 },
];
const ATTACK_SECONDS = 0.004;

/** The chime that marks a reached target, mono at `sampleRate`; it starts and ends in silence. */
export function renderChime(sampleRate: number): Float32Array {
  const length = Math.round(CHIME_SECONDS * sampleRate);
  const out = new Float32Array(length);
  for (const stroke of STROKES) {
    const start = Math.round(stroke.at * sampleRate);
    for (let i = start; i < length; i++) {
      const t = (i - start) / sampleRate;
      const attack = Math.min(1, t / ATTACK_SECONDS);
      // The tail is faded to nothing over the last tenth, so the chime never ends in a click.
      const tail = Math.min(1, (length - 1 - i) / (0.1 * length));
      let sample = 0;
      for (const partial of PARTIALS) {
        sample += partial.level * Math.exp(-partial.decay * t) * Math.sin(2 * Math.PI * stroke.hz * partial.ratio * t);
      }
      out[i] = (out[i] ?? 0) + stroke.gain * attack * tail * sample;
    }
  }
  const top = peak(out);
  if (top > 0) for (let i = 0; i < length; i++) out[i] = ((out[i] ?? 0) / top) * CHIME_PEAK;
  return out;
}
