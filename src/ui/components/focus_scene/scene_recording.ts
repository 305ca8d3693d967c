import { RecordingCanvas } from "../../../paint/recording_canvas.ts";
import type { PictureFactory } from "./scene_pictures.ts";

/** A filled rectangle in the coordinates of the canvas it finally lands on. */
export interface FlatFill {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly color: string;
  readonly alpha: number;
}

/**
 * Bakes pictures into recording canvases, so a painted frame can be flattened into the rectangles
 * it puts on screen without a real canvas (tests and the Node benchmark).
 */
export class RecordingPictures {
  readonly #sizes = new Map<RecordingCanvas, { width: number; height: number }>();

  readonly factory: PictureFactory = (width, height) => {
    const canvas = new RecordingCanvas();
    this.#sizes.set(canvas, { width, height });
    return { context: canvas, image: canvas as unknown as CanvasImageSource };
  };

  /** How many pictures have been baked so far. */
  get baked(): number {
    return this.#sizes.size;
  }

  /** Every fill of the canvas, pictures replayed in place, in painting order. */
  flatten(canvas: RecordingCanvas): FlatFill[] {
    const out: FlatFill[] = [];
    this.#replay(canvas, { a: 1, d: 1, e: 0, f: 0, alpha: 1 }, out);
    return out;
  }

  #replay(canvas: RecordingCanvas, start: Transform, out: FlatFill[]): void {
    let m = { ...start };
    const stack: Transform[] = [];
    for (const call of canvas.calls) {
      const args = call.args as number[];
      switch (call.method) {
        case "save":
          stack.push({ ...m });
          break;
        case "restore":
          m = stack.pop() ?? m;
          break;
        case "translate":
          m = { ...m, e: m.e + m.a * args[0]!, f: m.f + m.d * args[1]! };
          break;
        case "scale":
          m = { ...m, a: m.a * args[0]!, d: m.d * args[1]! };
          break;
        case "fillRect": {
          const [x, y, w, h] = args as [number, number, number, number];
          const xs = [m.a * x + m.e, m.a * (x + w) + m.e];
          const ys = [m.d * y + m.f, m.d * (y + h) + m.f];
          out.push({
            x0: Math.min(...xs),
            x1: Math.max(...xs),
            y0: Math.min(...ys),
            y1: Math.max(...ys),
            color: call.fillStyle,
            alpha: call.globalAlpha * start.alpha,
          });
          break;
        }
        case "drawImage": {
          const picture = call.args[0] as RecordingCanvas;
          const size = this.#sizes.get(picture);
          if (size === undefined || size.width === 0) break;
          const [, dx, dy, dw, dh] = call.args as [unknown, number, number, number, number];
          const inner: Transform = {
            a: (m.a * dw) / size.width,
            d: (m.d * dh) / size.height,
            e: m.a * dx + m.e,
            f: m.d * dy + m.f,
            alpha: call.globalAlpha * m.alpha,
          };
          this.#replay(picture, inner, out);
          break;
        }
        default:
          break;
      }
    }
  }
}

interface Transform {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
  readonly alpha: number;
}

/**
 * The colour of the last opaque fill covering the centre of scene pixel (column, row), or
 * undefined; translucent overlays (tone, particles) are skipped.
 */
export function opaqueColorAt(fills: readonly FlatFill[], column: number, row: number, cell = 4): string | undefined {
  const x = column * cell + cell / 2;
  const y = row * cell + cell / 2;
  for (let i = fills.length - 1; i >= 0; i--) {
    const f = fills[i]!;
    if (f.alpha === 1 && x >= f.x0 && x < f.x1 && y >= f.y0 && y < f.y1) return f.color;
  }
  return undefined;
}
