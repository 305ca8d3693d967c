/*
 * The built-in one-colour sprites of the street: "." is empty, any other character is filled.
 */

export const CLOUD_SHAPES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze([".....0000.....", "...000000000..", ".0000000000000", "00000000000000"]),
  Object.freeze(["....000..000....", "..0000000000000.", "0000000000000000", ".00000000000000."]),
  Object.freeze(["......000000...", "..000000000000.", "0000000000000000", "..000000000000.."]),
]);

export const PASSER_SPRITES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(["...00..", "..0000.", ".000000", "..0000.", "...0.0.", "..00.00"]),
  Object.freeze([".0...0.", ".0...0.", ".00000.", "0000000", ".00000.", "..0..0."]),
  Object.freeze([".......", "0.0.0..", "0000000", "0000000", ".00000.", ".0..0.."]),
]);

export const FALLBACK_CAT_SPRITE: readonly string[] = Object.freeze([
  "..........",
  "........0.",
  "...0000000",
  "..00000000",
  ".00000000.",
  ".00000000.",
  ".00.00.00.",
  ".0..0...0.",
  "..........",
]);

/** Width of a cloud shape in scene pixels: the length of its first row. */
export function cloudShapeWidth(kind: number): number {
  return CLOUD_SHAPES[kind % CLOUD_SHAPES.length]![0]!.length;
}
