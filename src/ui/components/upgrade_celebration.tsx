import { useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { currentDeviceScale, sizeCanvasBacking } from "../../paint/canvas_backing.ts";
import type { PaintContext } from "../../paint/paint_context.ts";
import { PIXEL_PALETTE } from "../../paint/palette.ts";
import "./upgrade_celebration.css";

export interface UpgradeCelebrationProps {
  /** Called once when it has played. */
  readonly onDone: () => void;
  /** Milliseconds it plays. */
  readonly durationMs?: number;
}

/** How long the celebration plays unless told otherwise. */
export const CELEBRATION_MS = 1600;

const SPARK_COUNT = 36;
/** Columns of the house picture: one spark is one of its cells. */
const PICTURE_COLUMNS = 96;
const SPARK_COLORS = ["g", "o", "e", "s", "7", "c"].map((char) => argbToCss(PIXEL_PALETTE.get(char) ?? 0xfff2b73b));

interface Spark {
  readonly x: number;
  readonly vx: number;
  readonly vy: number;
  readonly delay: number;
  readonly color: string;
}

/** Sparks from a fixed little generator, so every upgrade plays the same burst. */
function sparksOf(width: number): Spark[] {
  let seed = 0x2f6b3a1d;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 0x1_0000_0000;
  };
  return Array.from({ length: SPARK_COUNT }, (_, i) => ({
    x: width * (0.25 + 0.5 * next()),
    vx: (next() - 0.5) * 0.09,
    vy: 0.11 + 0.08 * next(),
    delay: (i % 6) * 70,
    color: SPARK_COLORS[i % SPARK_COLORS.length]!,
  }));
}

/**
 * Draws the burst at `t` milliseconds: sparks rise from the house's doorstep, slow down, fall a
 * little and wink out, each snapped to the picture's cell grid so it stays pixel art.
 */
export function paintCelebration(ctx: PaintContext, sparks: readonly Spark[], t: number, height: number, durationMs: number, cell: number): void {
  const ground = height * 0.8;
  for (const spark of sparks) {
    const age = t - spark.delay;
    if (age < 0 || age > durationMs - spark.delay) continue;
    const x = spark.x + spark.vx * age;
    const y = ground - spark.vy * age + 0.00009 * age * age;
    // Sparks blink out near their end, every other frame-step.
    if (age > (durationMs - spark.delay) * 0.7 && Math.floor(age / 90) % 2 === 1) continue;
    ctx.fillStyle = spark.color;
    ctx.fillRect(Math.round(x / cell) * cell, Math.round(y / cell) * cell, cell, cell);
  }
}

/**
 * A short burst of pixel sparks over the house picture after an upgrade, the picture beside it
 * in the same positioned box. The picture is scrolled into view first (the upgrade button sits
 * far below it), so the burst plays where the user looks. It plays once, by the frame clock, and
 * then tells `onDone`; the shell does not mount it when motion is reduced.
 */
export function UpgradeCelebration({ onDone, durationMs = CELEBRATION_MS }: UpgradeCelebrationProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const done = useRef(onDone);
  done.current = onDone;

  // Before the frame that shows it, so the page has moved before anything else measures it.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const picture = canvas?.parentElement?.querySelector<HTMLElement>(".pixel-canvas, .pixel-empty") ?? undefined;
    picture?.scrollIntoView?.({ block: "nearest" });
    const box = picture?.getBoundingClientRect();
    const width = box?.width ?? 0;
    const height = box?.height ?? 0;
    const cell = width / PICTURE_COLUMNS;
    const sparks = sparksOf(width);
    const ctx = canvas === null || width === 0 ? null : sizeCanvasBacking(canvas, width, height, currentDeviceScale());
    let frame: number | undefined;
    const start = performance.now();
    const draw = (now: number) => {
      if (ctx !== null) {
        ctx.clearRect(0, 0, width, height);
        paintCelebration(ctx, sparks, now - start, height, durationMs, cell);
      }
      frame = requestAnimationFrame(draw);
    };
    if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(draw);
    const end = setTimeout(() => done.current(), durationMs);
    return () => {
      clearTimeout(end);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [durationMs]);

  return <canvas ref={ref} className="upgrade-celebration" aria-hidden="true" />;
}
