/** Octave bands from 50 Hz to 12.8 kHz, for comparing the colour of sounds. */
export const OCTAVE_EDGES_HZ: readonly number[] = [50, 100, 200, 400, 800, 1600, 3200, 6400, 12800];

/**
 * At 44,100 Hz this puts the bins about 10.8 Hz apart, so the lowest band, 50 to 100 Hz, still
 * holds five of them (bins 5 to 9).
 */
const FRAME = 4096;

/** In-place radix-2 FFT of a power-of-two length. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  // Puts the input in bit-reversed order, which the in-place merging below relies on. `j` counts
  // upwards with its bits mirrored: for n = 8 it goes 4, 2, 6 as `i` goes 1, 2, 3.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    // Swaps each pair once; without the test the second visit would undo the first.
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const xr = (re[b] ?? 0) * wr - (im[b] ?? 0) * wi;
        const xi = (re[b] ?? 0) * wi + (im[b] ?? 0) * wr;
        // `b` is written before `a`, because both results need the old value at `a`.
        re[b] = (re[a] ?? 0) - xr;
        im[b] = (im[a] ?? 0) - xi;
        re[a] = (re[a] ?? 0) + xr;
        im[a] = (im[a] ?? 0) + xi;
      }
    }
  }
}

/**
 * The share of the sound's power in each octave band (summing to 1), averaged over Hann-windowed
 * frames of the samples.
 */
export function octaveShares(samples: Float32Array, sampleRate: number): number[] {
  const bands = new Array<number>(OCTAVE_EDGES_HZ.length - 1).fill(0);
  // A last piece shorter than a frame is left out, so fewer than 4096 samples give all zeros.
  for (let start = 0; start + FRAME <= samples.length; start += FRAME) {
    const re = new Float64Array(FRAME);
    const im = new Float64Array(FRAME);
    for (let i = 0; i < FRAME; i++) re[i] = (samples[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (FRAME - 1)));
    fft(re, im);
    // Bin 0 is the constant offset, and for real input the upper half mirrors the lower.
    for (let k = 1; k < FRAME / 2; k++) {
      const hz = (k * sampleRate) / FRAME;
      const band = OCTAVE_EDGES_HZ.findIndex((edge, index) => hz >= edge && hz < (OCTAVE_EDGES_HZ[index + 1] ?? 0));
      if (band >= 0) bands[band] = (bands[band] ?? 0) + (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
    }
  }
  const total = bands.reduce((sum, value) => sum + value, 0);
  return bands.map((value) => (total === 0 ? 0 : value / total));
}
