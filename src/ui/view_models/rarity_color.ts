import { argbToCss } from "../../paint/argb_to_css.ts";

/** The frame colour of an unknown rarity. */
export const UNKNOWN_RARITY_COLOR = 0xff6b7386;

const RARITY_COLORS: ReadonlyMap<string, number> = new Map([
  ["white", 0xffededed],
  ["common", 0xffededed],
  ["白", 0xffededed],
  ["blue", 0xff4d96d9],
  ["rare", 0xff4d96d9],
  ["蓝", 0xff4d96d9],
  ["purple", 0xff9b5de5],
  ["epic", 0xff9b5de5],
  ["紫", 0xff9b5de5],
  ["gold", 0xfff2b73b],
  ["legendary", 0xfff2b73b],
  ["金", 0xfff2b73b],
]);

/** The colour (0xAARRGGBB) that frames an item of a rarity; English and Chinese ids alike. */
export function rarityColor(rarityId: string): number {
  return RARITY_COLORS.get(rarityId) ?? UNKNOWN_RARITY_COLOR;
}

const COMMON_RARITY_IDS: ReadonlySet<string> = new Set(["white", "common", "白"]);

/**
 * The CSS colour of a rarity's frame around an item. The common rarity's near-white vanishes on
 * the light theme's paper, so its frame takes the theme's own common-frame colour instead.
 */
export function rarityFrameCss(rarityId: string): string {
  return COMMON_RARITY_IDS.has(rarityId) ? "var(--color-rarity-common)" : argbToCss(rarityColor(rarityId));
}
