/*
 * Measures the rendered sounds as numbers instead of listening to them: level, peak, seam,
 * spectrum and repeatability. The five loops are rendered once, when the module loads, and the
 * ambient tests read them from that shared map, so a test must not change the samples it gets.
 */
import { describe, expect, it } from "vitest";
import { AMBIENT_LOOP_SECONDS, SOUND_WEATHERS, renderAmbientLoop, soundWeatherOf } from "./ambient.ts";
import type { SoundWeather } from "./ambient.ts";
import { CHIME_SECONDS, renderChime } from "./chime.ts";
import { octaveShares } from "./spectrum.ts";
import { peak, rms } from "./synth.ts";

const RATE = 44_100;
const loops = new Map<SoundWeather, Float32Array>(SOUND_WEATHERS.map((weather) => [weather, renderAmbientLoop(weather, RATE)]));
const loopOf = (weather: SoundWeather) => loops.get(weather)!;

/**
 * Full scale is 0 dBFS; an rms of 0.06 comes to about -24.4 and 0.022 to about -33.2.
 */
const dbfs = (level: number) => 20 * Math.log10(level);

/** The step a sample-to-sample move exceeds only once in a hundred. */
function stepPercentile(samples: Float32Array, share: number): number {
  const steps = new Float32Array(samples.length - 1);
  for (let i = 1; i < samples.length; i++) steps[i - 1] = Math.abs((samples[i] ?? 0) - (samples[i - 1] ?? 0));
  // A typed array sorts by number without a comparator. For an eight-second loop at 44,100 Hz
  // there are 352,799 steps, and a share of 0.99 picks index 349,270.
  steps.sort();
  return steps[Math.floor(share * (steps.length - 1))] ?? 0;
}

describe("ambient loops", () => {
  it.each(SOUND_WEATHERS)("%s: eight seconds, between -36 and -20 dBFS, peaks below -3 dBFS, no seam", (weather) => {
    const loop = loopOf(weather);
    expect(loop.length).toBe(AMBIENT_LOOP_SECONDS * RATE);
    expect(dbfs(rms(loop))).toBeGreaterThan(-36);
    expect(dbfs(rms(loop))).toBeLessThan(-20);
    expect(peak(loop)).toBeLessThan(0.7);
    // Playback jumps from the last sample to the first, so that jump may be no larger than an
    // ordinary step inside the loop.
    const seam = Math.abs((loop[0] ?? 0) - (loop[loop.length - 1] ?? 0));
    expect(seam).toBeLessThanOrEqual(stepPercentile(loop, 0.99));
  });

  it("gives every weather a sound of its own colour", () => {
    const shares = SOUND_WEATHERS.map((weather) => ({ weather, bands: octaveShares(loopOf(weather), RATE) }));
    for (const a of shares) {
      for (const b of shares) {
        // Skips a weather against itself and the mirrored pair, leaving ten pairs of the five.
        if (a.weather >= b.weather) continue;
        // The shares of each sound sum to 1, so this distance runs from 0 (same colour) to 2 (no
        // band in common).
        const distance = a.bands.reduce((sum, share, index) => sum + Math.abs(share - (b.bands[index] ?? 0)), 0);
        // The names stand in both arrays so that a failure shows which pair is too close.
        expect([a.weather, b.weather, distance > 0.25]).toEqual([a.weather, b.weather, true]);
      }
    }
  });

  it("renders the same samples every time and at the rate asked for", () => {
    const again = renderAmbientLoop("night", RATE);
    expect(Buffer.from(again.buffer).equals(Buffer.from(loopOf("night").buffer))).toBe(true);
    expect(renderAmbientLoop("rainy", 48_000).length).toBe(AMBIENT_LOOP_SECONDS * 48_000);
  });

  it("hears an unknown weather as a quiet sunny lane", () => {
    expect(soundWeatherOf("foggy")).toBe("sunny");
    expect(soundWeatherOf("snowy")).toBe("snowy");
  });
});

describe("the target chime", () => {
  it("is short, starts and ends in silence and stays below clipping", () => {
    const chime = renderChime(RATE);
    expect(chime.length).toBe(Math.round(CHIME_SECONDS * RATE));
    expect(peak(chime)).toBeCloseTo(0.5, 6);
    // The fallback of 1 makes an empty chime fail here instead of passing as silence.
    expect(Math.abs(chime[0] ?? 1)).toBeLessThan(1e-3);
    expect(Math.abs(chime[chime.length - 1] ?? 1)).toBeLessThan(1e-3);
  });
});
