// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingCanvas } from "../../../paint/recording_canvas.ts";
import { setUpDomTests } from "../../shell/dom_test_support.ts";
import { FocusScene } from "./focus_scene.tsx";
import { RecordingPictures } from "./scene_recording.ts";

// Runs the street strip on recording canvases with an animation clock turned by hand, and judges
// the scene mainly by its drawing calls. The setup replaces getContext, the animation frame
// functions and matchMedia; rendering then fills canvases and frames, which the helpers read back.
// No frame runs by itself: a test calls runFrame to run the newest queued callback.
setUpDomTests();

let canvases: RecordingCanvas[];
let frames: FrameRequestCallback[];
let systemReduced: { matches: boolean; listeners: Set<() => void> };

beforeEach(() => {
  canvases = [];
  frames = [];
  systemReduced = { matches: false, listeners: new Set() };
  // A canvas must get the same recorder each time it asks, as a real one gets the same context;
  // otherwise a repeated effect would split the scene's calls over several recorders.
  const contexts = new WeakMap<HTMLCanvasElement, RecordingCanvas>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (context === undefined) {
      context = new RecordingCanvas();
      contexts.set(this, context);
      canvases.push(context);
    }
    return context as never;
  });
  // push returns the new length, which serves as the request id: the first request gets id 1 and
  // sits at index 0, hence the id - 1 in the cancel stub.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    // A cancelled callback is blanked rather than removed, so later ids stay right and
    // frames.length keeps counting requests.
    frames[id - 1] = () => {};
  });
  const inert = { addEventListener: () => {}, removeEventListener: () => {} };
  vi.stubGlobal("matchMedia", (query: string) =>
    query !== "(prefers-reduced-motion: reduce)"
      ? { media: query, matches: false, ...inert }
      : {
          media: query,
          // A getter, so a query object obtained before a test flips the setting still reports the
          // new value.
          get matches() {
            return systemReduced.matches;
          },
          addEventListener: (_: string, listener: () => void) => systemReduced.listeners.add(listener),
          removeEventListener: (_: string, listener: () => void) => systemReduced.listeners.delete(listener),
        },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const noon = () => new Date(2026, 11, 20, 12, 0);
const sceneCanvas = () => canvases[0]!;
const framesPainted = () => sceneCanvas().count("clip");
/**
 * The timestamp is ahead of the real clock, and the scene's zero was set at an earlier reading, so
 * runFrame(1000) paints slightly more than one second in.
 */
const runFrame = (ms: number) => act(() => frames.at(-1)!(performance.now() + ms));
/** The calls of each painted frame: a frame opens with save, beginPath, rect, clip. */
const paintedFrames = () => {
  // Calls before the first opening are dropped, and so is setTransform: the effect issues it
  // before painting, so it would land at the end of the previous frame and spoil comparisons.
  const out: unknown[][] = [];
  const calls = sceneCanvas().calls;
  calls.forEach((call, i) => {
    if (call.method === "save" && calls[i + 1]?.method === "beginPath") out.push([]);
    if (call.method !== "setTransform") out.at(-1)?.push(call);
  });
  return out;
};

describe("FocusScene", () => {
  it("with reduced motion asks for no animation frame and paints one still frame", () => {
    const pictures = new RecordingPictures();
    const { rerender } = render(<FocusScene seed={7} reducedMotion pictureFactory={pictures.factory} now={noon} />);
    expect(frames).toEqual([]);
    expect(framesPainted()).toBe(1);
    const first = [...sceneCanvas().calls];
    rerender(<FocusScene seed={7} reducedMotion pictureFactory={pictures.factory} now={noon} />);
    expect(sceneCanvas().calls).toEqual(first);
    expect(first.some((call) => call.method === "scale")).toBe(false);
  });

  it("animates from t = 0, and follows the system's request to reduce motion both ways", () => {
    const pictures = new RecordingPictures();
    render(<FocusScene seed={7} reducedMotion={false} pictureFactory={pictures.factory} now={noon} />);
    expect(frames).toHaveLength(1);
    runFrame(1000);
    runFrame(2000);
    // One paint comes straight from the effect, before any animation frame runs, and two from the
    // frames run above.
    expect(framesPainted()).toBe(3);
    const baked = pictures.baked;

    systemReduced.matches = true;
    act(() => [...systemReduced.listeners].forEach((listener) => listener()));
    const requested = frames.length;
    expect(framesPainted()).toBe(4);
    expect(frames.length).toBe(requested);

    systemReduced.matches = false;
    act(() => [...systemReduced.listeners].forEach((listener) => listener()));
    expect(frames.length).toBe(requested + 1);
    // The clock starts again at 0: the same picture as the very first frame, unlike the one a second later.
    const painted = paintedFrames();
    // The order is 0 for the start, 1 and 2 for about one and two seconds, 3 for the still frame
    // and 4 for the restart.
    expect(painted.at(-1)).toEqual(painted[0]);
    expect(painted[1]).not.toEqual(painted[0]);
    // Nothing is baked again for the same layout.
    expect(pictures.baked).toBe(baked);
  });

  it("takes the trip's weather and the festival, and reads the season from its clock", () => {
    const spring = () => new Date(2027, 3, 12, 10, 0);
    const frameOf = (props: Partial<Parameters<typeof FocusScene>[0]>) => {
      // Emptied for each render, so that sceneCanvas finds this render's canvas and not the first
      // one of the test.
      canvases = [];
      const { unmount } = render(<FocusScene seed={7} reducedMotion pictureFactory={new RecordingPictures().factory} now={spring} {...props} />);
      const calls = sceneCanvas().calls;
      unmount();
      return calls;
    };
    const colorsOf = (props: Partial<Parameters<typeof FocusScene>[0]>) =>
      new Set(frameOf(props).filter((c) => c.method === "fillRect").map((c) => c.fillStyle));
    const picturesOf = (props: Partial<Parameters<typeof FocusScene>[0]>) => frameOf(props).filter((c) => c.method === "drawImage").length;
    // A clear spring morning (the day's own weather): blossom petals drift.
    expect(colorsOf({ weather: "sunny" }).has("#e8848c")).toBe(true);
    // The trip's snow wins over the day's weather; its white road edge and flakes are drawn.
    const snowy = colorsOf({ weather: "snowy" });
    expect(snowy.has("#f7f5ef")).toBe(true);
    expect(snowy.has("#e8848c")).toBe(false);
    // A festival hangs its string of lanterns over the lane: one baked picture more.
    expect(picturesOf({ weather: "sunny", festival: "chunjie" })).toBe(picturesOf({ weather: "sunny" }) + 1);
  });

  it("is 140 columns wide in a 2000-pixel frame and hidden from screen readers", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 2000 } as DOMRect);
    const { container } = render(<FocusScene seed={7} reducedMotion now={noon} />);
    const canvas = container.querySelector("canvas")!;
    // 140 columns of 5 CSS pixels, the street's cell on a screen of one device pixel per CSS pixel.
    expect(canvas.style.width).toBe("700px");
    // The height is 38 rows of 5 CSS pixels. The width is capped, as 2000 pixels would hold 400
    // such columns.
    expect(canvas.style.height).toBe("190px");
    expect(container.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
  });
});
