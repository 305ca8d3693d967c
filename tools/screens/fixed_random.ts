/**
 * A script for a page's start that makes its randomness repeatable: `crypto.getRandomValues`
 * and `Math.random` draw from one small generator started from `seed`. The screenshots install
 * it with the same seed for a screen's light and dark shot, so a settlement rolls the same loot
 * (and the same visitor) in both.
 */
export function fixedRandomScript(seed: number): string {
  return `(() => {
  let state = ${seed >>> 0} || 1;
  const next = () => {
    state ^= state << 13; state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5; state >>>= 0;
    return state;
  };
  const fill = (array) => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
    return array;
  };
  Object.defineProperty(crypto, "getRandomValues", { value: fill, configurable: true });
  Math.random = () => next() / 4294967296;
})();`;
}

/** A seed from a screen's name and the number of the app opened for it: the same in both themes. */
export function screenSeed(name: string, attempt: number): number {
  let hash = 2166136261;
  for (const char of `${name}#${attempt}`) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}
