const cssCache = new Map<number, string>();

/**
 * A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise.
 * Results are cached, since the painters ask for the same few palette colours over and over.
 */
export function argbToCss(argb: number): string {
  const key = argb >>> 0;
  const hit = cssCache.get(key);
  if (hit !== undefined) return hit;
  const a = (key >>> 24) & 0xff;
  const r = (key >>> 16) & 0xff;
  const g = (key >>> 8) & 0xff;
  const b = key & 0xff;
  const css =
    a === 0xff
      ? `#${hex2(r)}${hex2(g)}${hex2(b)}`
      : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  cssCache.set(key, css);
  return css;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}
