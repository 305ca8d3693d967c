/*
 * Bundled into a blank page by focus_scene_browser.bench.ts: paints the focus street on a real
 * canvas in the browser and times the frames.
 */
import { renderAmbientLoop } from "../../src/audio/ambient.ts";
import type { SoundWeather } from "../../src/audio/ambient.ts";
import { sizeCanvasBacking } from "../../src/paint/canvas_backing.ts";
import { FocusSceneLayout } from "../../src/ui/components/focus_scene/focus_scene_layout.ts";
import type { FocusSceneWeather, SceneMoment } from "../../src/ui/components/focus_scene/focus_scene_layout.ts";
import { FocusScenePainter } from "../../src/ui/components/focus_scene/focus_scene_painter.ts";
import { pictureFactoryFor } from "../../src/ui/components/focus_scene/picture_factory.ts";
import { SCENE_CELL } from "../../src/ui/components/focus_scene/scene_pictures.ts";

export interface FrameTimes {
  /** Median time of one frame over the rounds, in milliseconds. */
  readonly medianMs: number;
}

/**
 * Paints `frames` consecutive frames (at 60 per second of scene time, inside the first passer's
 * walk) `rounds` times after one warm-up round, each frame followed by a one-pixel read so the
 * canvas really draws it rather than queueing it; returns the median time per frame of a round.
 */
export function timeSceneFrames(
  seed: number,
  weather: FocusSceneWeather,
  width: number,
  frames: number,
  rounds: number,
  moment: SceneMoment = {},
): FrameTimes {
  const ratio = window.devicePixelRatio;
  const layout = FocusSceneLayout.generate(seed, weather, width, moment);
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  const ctx = sizeCanvasBacking(canvas, layout.width * SCENE_CELL, layout.height * SCENE_CELL, ratio);
  if (ctx === null) throw new Error("画布不可用");
  const painter = new FocusScenePainter({ layout, catFrames: undefined, factory: pictureFactoryFor(ratio) });
  const walkStart = (layout as unknown as { _passerStartOf(index: number): number })._passerStartOf(0);
  const perFrame: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const start = performance.now();
    for (let frame = 0; frame < frames; frame++) {
      painter.paint(ctx, walkStart + frame / 60);
      ctx.getImageData(0, 0, 1, 1);
    }
    if (round > 0) perFrame.push((performance.now() - start) / frames);
  }
  canvas.remove();
  perFrame.sort((a, b) => a - b);
  return { medianMs: perFrame[Math.floor(perFrame.length / 2)] ?? 0 };
}

/**
 * Starts the weather's ambient loop on a Web Audio context of the page, as the focus page does
 * with the sound on, and resolves with the context's state ("running" once it plays).
 */
export async function startAmbient(weather: SoundWeather): Promise<string> {
  const context = new AudioContext();
  await context.resume();
  const samples = renderAmbientLoop(weather, context.sampleRate);
  const buffer = context.createBuffer(1, samples.length, context.sampleRate);
  buffer.getChannelData(0).set(samples);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.loop = true;
  source.connect(context.destination);
  source.start();
  return context.state;
}
