/*
 * One frame of the focus street at its widest (140 scene columns) for every weather, painted onto
 * the recording canvas: the painter's own cost per frame once its pictures are baked, and how
 * many canvas calls a frame issues (fills and picture replays), which is what a real canvas pays for.
 */
import { RecordingCanvas } from "../src/paint/recording_canvas.ts";
import { FOCUS_SCENE_WEATHERS, FocusSceneLayout } from "../src/ui/components/focus_scene/focus_scene_layout.ts";
import { FocusScenePainter } from "../src/ui/components/focus_scene/focus_scene_painter.ts";
import { RecordingPictures } from "../src/ui/components/focus_scene/scene_recording.ts";
import { measure, reportMedian } from "./harness.ts";
import type { BenchSuite } from "./harness.ts";

const SEED = 29_433_600;
const WIDTH = 140;

export const run: BenchSuite = async () => {
  for (const weather of FOCUS_SCENE_WEATHERS) {
    const layout = FocusSceneLayout.generate(SEED, weather, WIDTH);
    const painter = new FocusScenePainter({ layout, catFrames: undefined, factory: new RecordingPictures().factory });
    const canvas = new RecordingCanvas();
    // Inside the first passer's walk, so the busiest kind of frame is measured.
    const walkStart = layout["_passerStartOf"](0);
    painter.paint(canvas, walkStart + 1);
    const counts = countCalls(canvas);

    let frame = 0;
    const result = await measure(
      `paint one frame, ${weather}, W = ${WIDTH} (${counts})`,
      () => {
        canvas.clear();
        painter.paint(canvas, walkStart + (frame++ % 600) / 60);
      },
      { calls: 600, rounds: 15 },
    );
    reportMedian(result, 0.1);
  }
};

function countCalls(canvas: RecordingCanvas): string {
  const total = canvas.calls.length;
  return `${total} canvas calls: ${canvas.count("fillRect")} fillRect, ${canvas.count("drawImage")} drawImage`;
}
