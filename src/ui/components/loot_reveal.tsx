import { useEffect, useRef, useState } from "react";
import { argbToCss } from "../../paint/index.ts";
import { rarityColor, rarityFrameCss } from "../view_models/rarity_color.ts";
import type { RevealItem } from "../view_models/index.ts";
import { PixelAssetSprite } from "./pixel_asset_sprite.tsx";
import { textsOf } from "../i18n/index.ts";
import { settleZh } from "../i18n/zh/settle.ts";

const text = textsOf("settle", settleZh);

/** The length of the whole reveal in milliseconds. */
export const REVEAL_DURATION_MS = 1200;

/**
 * How far row `index` of `count` has come in at reveal time `value` (0 to 1): the rows start one
 * after another over the first 70% and each takes 30% of the reveal.
 */
export function revealProgress(index: number, count: number, value: number): number {
  const begin = count > 1 ? (index / count) * 0.7 : 0;
  const end = Math.min(1, begin + 0.3);
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return (value - begin) / (end - begin);
}

/**
 * The reveal clock: 0 to 1 over the reveal, driven by animation frames from the first frame's
 * time; at 1 from the start when motion is reduced or there is nothing to reveal.
 */
function useRevealValue(animate: boolean): number {
  const [value, setValue] = useState(animate ? 0 : 1);
  // The reveal runs once, when first shown; motion allowed again later does not replay it.
  const done = useRef(!animate);
  useEffect(() => {
    if (!animate || done.current) {
      done.current = true;
      setValue(1);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(time) {
      start ??= time;
      const next = Math.min(1, (time - start) / REVEAL_DURATION_MS);
      setValue(next);
      if (next < 1) frame = requestAnimationFrame(step);
      else done.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [animate]);
  return value;
}

export interface LootRevealProps {
  readonly items: readonly RevealItem[];
  readonly reducedMotion: boolean;
  readonly oil: number;
  /** A second line on the oil row, saying where part of the oil came from. */
  readonly oilNote?: string | undefined;
}

/** What came home, one framed row per item fading in after the other, then the lamp-oil row. */
export function LootReveal({ items, reducedMotion, oil, oilNote }: LootRevealProps) {
  const value = useRevealValue(!reducedMotion && items.length > 0);
  return (
    <div className="loot-reveal">
      <ul className="loot-reveal-list" aria-label={text("broughtList")}>
        {items.map((item, index) => {
          const progress = revealProgress(index, items.length, value);
          return (
            <li
              key={`${index}:${item.assetPath}`}
              className="reveal-row"
              style={{
                opacity: progress,
                transform: progress === 1 ? undefined : `translateY(${(1 - progress) * 8}px)`,
                borderColor: rarityFrameCss(item.rarityId),
              }}
            >
              <_RevealRowContent item={item} />
            </li>
          );
        })}
      </ul>
      <_OilRow oil={oil} note={oilNote} />
    </div>
  );
}

function _RevealRowContent({ item }: { item: RevealItem }) {
  return (
    <>
      <PixelAssetSprite path={item.assetPath} scale={2} />
      <span className="reveal-row-text">
        <span className="reveal-row-name">{item.name}</span>
        {item.note === undefined ? null : <span className="reveal-row-note">{item.note}</span>}
      </span>
      <b className="reveal-row-count" style={{ color: argbToCss(rarityColor(item.rarityId)) }}>
        ×{item.count}
      </b>
    </>
  );
}

function _OilRow({ oil, note }: { oil: number; note: string | undefined }) {
  return (
    <div className="reveal-oil-row">
      <PixelAssetSprite path="assets/pixel/ui_oil.txt" scale={2} />
      <span className="reveal-row-text">
        <span className="reveal-row-name">{text("oilRow")}</span>
        {note === undefined ? null : <span className="reveal-row-note">{note}</span>}
      </span>
      <b className="reveal-oil-value">+{oil}</b>
    </div>
  );
}
