import { CARD_COLUMNS, CARD_ROWS, paintWeekCard } from "./week_card.ts";
import type { WeekCardArt } from "./week_card.ts";

/** Pixels a cell of the shared card: 648 × 816, sharp in a chat or a photo album. */
export const CARD_SCALE = 6;

/** The week's card as a PNG file's content, drawn on a canvas of its own. */
export function weekCardPng(art: WeekCardArt, scale: number = CARD_SCALE): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = CARD_COLUMNS * scale;
  canvas.height = CARD_ROWS * scale;
  const context = canvas.getContext("2d");
  if (context === null) return Promise.reject(new Error("这个浏览器画不出卡片"));
  paintWeekCard(context, art, scale);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error("卡片没能存成图片")) : resolve(blob)), "image/png");
  });
}
