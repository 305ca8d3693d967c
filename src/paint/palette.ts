/**
 * The one fixed palette of the pixel art: character → 32-bit ARGB colour (every colour opaque).
 * Characters are case-sensitive; "." and " " are transparent and are not in the palette.
 */
export const PIXEL_PALETTE: ReadonlyMap<string, number> = new Map<string, number>([
  ["0", 0xff10131c],
  ["1", 0xff232735],
  ["2", 0xff3d4459],
  ["3", 0xff6b7386],
  ["4", 0xff9aa3b2],
  ["5", 0xffc7cdd6],
  ["6", 0xffe8e3d8],
  ["7", 0xfff7f5ef],
  ["r", 0xffededed],
  ["b", 0xff4d96d9],
  ["p", 0xff9b5de5],
  ["g", 0xfff2b73b],
  ["w", 0xffa9714b],
  ["W", 0xff7a4f33],
  ["k", 0xffc1553b],
  ["K", 0xff8e3a28],
  ["c", 0xff7fd4e8],
  ["l", 0xff6fbf73],
  ["L", 0xff4a8f50],
  ["o", 0xfff59e2b],
  ["O", 0xffc97a16],
  ["s", 0xffe8848c],
  ["e", 0xffefe0b0],
  ["n", 0xff8c5a3c],
]);

/** True for the characters that leave a pixel transparent. */
export function isTransparentPixelChar(c: string): boolean {
  return c === "." || c === " ";
}

/** The palette entries as "char:ARGB" texts sorted by plain string comparison, joined by ",". */
export const PALETTE_KEY_SEGMENT: string = [...PIXEL_PALETTE]
  .map(([char, argb]) => `${char}:${argb >>> 0}`)
  .sort()
  .join(",");
