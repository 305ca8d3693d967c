/*
 * One frame of the focus street at its widest (140 scene columns), every weather and the busiest
 * seasons and festivals (snow with a lantern string, spring's petals, autumn's leaves), painted on a
 * real canvas in the system Chromium at a phone's device scale: the median time per frame over
 * rounds of 600 frames, beside the canvas calls a frame issues (counted with the recording fake);
 * then the rainy and the night street again while the page plays that weather's ambient loop.
 * Skipped, with a note, when no Chromium is found.
 */
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { findChromium, launchChromium } from "../tools/browser/harness.ts";
import { RecordingCanvas } from "../src/paint/recording_canvas.ts";
import { FOCUS_SCENE_WEATHERS, FocusSceneLayout } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import type { FocusSceneWeather, SceneMoment } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import { FocusScenePainter } from "../src/ui/components/focus_scene/focus_scene_painter.ts";
import { RecordingPictures } from "../src/ui/components/focus_scene/scene_recording.ts";
import type { FrameTimes } from "./browser/scene_frames_entry.ts";
import { reportMedian } from "./harness.ts";
import type { BenchSuite } from "./harness.ts";

const SEED = 29_433_600;
const WIDTH = 140;
const FRAMES = 600;
const ROUNDS = 9;
const DEVICE_SCALE = 3;
const ENTRY = fileURLToPath(new URL("./browser/scene_frames_entry.ts", import.meta.url));

/** The frame timer bundled as one script that defines `SceneFrames` on the page. */
async function bundleEntry(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ["iife"], name: "SceneFrames", fileName: "scene_frames" },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((each) => each.type === "chunk");
    if (chunk !== undefined && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("打包失败：没有得到脚本");
}

/** The streets timed: every weather of a street without seasons, then the busiest seasonal ones. */
const CASES: readonly { label: string; weather: FocusSceneWeather; moment: SceneMoment }[] = [
  ...FOCUS_SCENE_WEATHERS.map((weather) => ({ label: weather, weather, moment: {} })),
  { label: "snowy, winter, 春节 lanterns", weather: "snowy", moment: { season: "winter", festival: "chunjie" } },
  { label: "sunny, spring petals", weather: "sunny", moment: { season: "spring" } },
  { label: "cloudy, autumn leaves, 重阳 kite", weather: "cloudy", moment: { season: "autumn", festival: "chongyang" } },
  { label: "sunny, summer dusk fireflies", weather: "sunny", moment: { season: "summer", dusk: true } },
];

/** Canvas calls of one frame inside the first passer's walk, as the recording fake counts them. */
function callsPerFrame(weather: FocusSceneWeather, moment: SceneMoment): string {
  const layout = FocusSceneLayout.generate(SEED, weather, WIDTH, moment);
  const painter = new FocusScenePainter({ layout, catFrames: undefined, factory: new RecordingPictures().factory });
  const canvas = new RecordingCanvas();
  painter.paint(canvas, layout["_passerStartOf"](0) + 1);
  return `${canvas.calls.length} canvas calls: ${canvas.count("fillRect")} fillRect, ${canvas.count("drawImage")} drawImage`;
}

export const run: BenchSuite = async () => {
  if (findChromium() === undefined) {
    console.log("skip focus scene in Chromium: 没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium）");
    return;
  }
  const script = await bundleEntry();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DEVICE_SCALE });
    const page = await context.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    for (const { label, weather, moment } of CASES) {
      const times = await page.evaluate(
        ({ seed, weather, width, frames, rounds, moment }) =>
          (window as unknown as { SceneFrames: { timeSceneFrames: (...args: unknown[]) => FrameTimes } }).SceneFrames.timeSceneFrames(
            seed,
            weather,
            width,
            frames,
            rounds,
            moment,
          ),
        { seed: SEED, weather, width: WIDTH, frames: FRAMES, rounds: ROUNDS, moment },
      );
      reportMedian(
        {
          label: `Chromium paint one frame, ${label}, W = ${WIDTH}, device scale ${DEVICE_SCALE} (${callsPerFrame(weather, moment)})`,
          medianMs: times.medianMs,
        },
        1,
      );
    }
    // The same frames while the ambience plays, as with the focus page's sound on. A tap first:
    // the browser lets a page start sound only after a gesture.
    await page.mouse.click(1, 1);
    for (const weather of ["rainy", "night"] as const) {
      const state = await page.evaluate(
        (each) => (window as unknown as { SceneFrames: { startAmbient: (w: string) => Promise<string> } }).SceneFrames.startAmbient(each),
        weather,
      );
      const times = await page.evaluate(
        ({ seed, weather, width, frames, rounds }) =>
          (window as unknown as { SceneFrames: { timeSceneFrames: (...args: unknown[]) => FrameTimes } }).SceneFrames.timeSceneFrames(
            seed,
            weather,
            width,
            frames,
            rounds,
            {},
          ),
        { seed: SEED, weather, width: WIDTH, frames: FRAMES, rounds: ROUNDS },
      );
      reportMedian(
        { label: `Chromium paint one frame, ${weather}, W = ${WIDTH}, device scale ${DEVICE_SCALE}, its ambience playing (audio ${state})`, medianMs: times.medianMs },
        1,
      );
    }
    await context.close();
  } finally {
    await browser.close();
  }
};
