import { argbToCss } from "./argb_to_css.ts";
import { drawPixelCells } from "./draw_pixel_cells.ts";
import type { PaintContext } from "./paint_context.ts";
import { PIXEL_PALETTE } from "./palette.ts";
import { PixelGrid } from "./pixel_grid.ts";

/** What the week's card shows. */
export interface WeekCardArt {
  /** The house scene's layers at the house level, bottom first, with the cat at the door on top. */
  readonly scene: readonly PixelGrid[];
  /** How brightly each day of the week (Monday first) burns, 0 (unlit) to 4. */
  readonly lanterns: readonly number[];
  /** "团子的这一周" */
  readonly title: string;
  /** "本周专注 3 小时 20 分钟" */
  readonly minutesLine: string;
  /** "12月21日 – 12月27日 · 灯巷小猫" */
  readonly footer: string;
  /** Under each lantern: "一" … "日". */
  readonly dayLabels: readonly string[];
}

/** The card's size in art cells; every cell is `scale` × `scale` pixels of the picture. */
export const CARD_COLUMNS = 108;
export const CARD_ROWS = 136;

/** The house scene's place on the card, in cells. */
export const CARD_SCENE = { x: 6, y: 6, columns: 96, rows: 72 } as const;

const LANTERN = { y: 104, width: 10, height: 12, gap: 4 } as const;

/** The canvas calls the card needs: the painters' context and text. */
export type CardContext = PaintContext & Pick<CanvasRenderingContext2D, "fillText" | "font" | "textAlign" | "textBaseline">;

function color(char: string): string {
  return argbToCss(PIXEL_PALETTE.get(char) ?? 0xff000000);
}

// A lantern's body fills from the bottom with its level, so a brighter day shows more light and
// not only another colour; the colour warms with it.
const GLOW = ["2", "n", "O", "o", "g"] as const;

/** One lantern as pixel art: a cap, a frame, and a body lit up to its level. */
export function lanternGrid(level: number): PixelGrid {
  const { width, height } = LANTERN;
  const lit = Math.max(0, Math.min(4, Math.trunc(level)));
  const bodyRows = height - 3;
  const litRows = Math.round((bodyRows * lit) / 4);
  const rows: string[] = [];
  rows.push(`${".".repeat(3)}${"0".repeat(width - 6)}${".".repeat(3)}`);
  rows.push(`.${"0".repeat(width - 2)}.`);
  for (let row = 0; row < bodyRows; row++) {
    const glow = bodyRows - row <= litRows ? (GLOW[lit] ?? "2") : "1";
    rows.push(`0${glow.repeat(width - 2)}0`);
  }
  rows.push(`.${"0".repeat(width - 2)}.`);
  return new PixelGrid({ rows, source: `lantern-${lit}` });
}

function text(ctx: CardContext, value: string, x: number, y: number, sizeCells: number, fill: string, scale: number): void {
  ctx.fillStyle = fill;
  ctx.font = `700 ${sizeCells * scale}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.fillText(value, x * scale, y * scale);
}

/**
 * Paints the week's card at `scale` pixels a cell (a whole number, so every cell of the art is a
 * sharp square): the house at dusk with the cat, the week's minutes, the seven lanterns.
 */
export function paintWeekCard(ctx: CardContext, art: WeekCardArt, scale: number): void {
  const unit = Math.max(1, Math.trunc(scale));
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = color("6");
  ctx.fillRect(0, 0, CARD_COLUMNS * unit, CARD_ROWS * unit);
  // A frame of ink around the scene, one cell wide.
  ctx.fillStyle = color("0");
  ctx.fillRect((CARD_SCENE.x - 1) * unit, (CARD_SCENE.y - 1) * unit, (CARD_SCENE.columns + 2) * unit, (CARD_SCENE.rows + 2) * unit);
  ctx.fillStyle = color("1");
  ctx.fillRect(CARD_SCENE.x * unit, CARD_SCENE.y * unit, CARD_SCENE.columns * unit, CARD_SCENE.rows * unit);
  for (const grid of art.scene) {
    ctx.save();
    ctx.translate(CARD_SCENE.x * unit, CARD_SCENE.y * unit);
    drawPixelCells(ctx, grid, unit, undefined);
    ctx.restore();
  }

  const middle = CARD_COLUMNS / 2;
  text(ctx, art.title, middle, 84, 6, color("0"), unit);
  text(ctx, art.minutesLine, middle, 93, 6, color("W"), unit);

  const rowWidth = art.lanterns.length * LANTERN.width + Math.max(0, art.lanterns.length - 1) * LANTERN.gap;
  const left = Math.floor((CARD_COLUMNS - rowWidth) / 2);
  art.lanterns.forEach((level, index) => {
    const x = left + index * (LANTERN.width + LANTERN.gap);
    ctx.save();
    ctx.translate(x * unit, LANTERN.y * unit);
    drawPixelCells(ctx, lanternGrid(level), unit, undefined);
    ctx.restore();
    const label = art.dayLabels[index];
    if (label !== undefined) text(ctx, label, x + LANTERN.width / 2, LANTERN.y + LANTERN.height + 2, 4, color("2"), unit);
  });
  text(ctx, art.footer, middle, CARD_ROWS - 8, 4, color("3"), unit);
}
