// The reflected IEEE 802.3 polynomial; one table entry per byte value.
const POLYNOMIAL = 0xedb88320;

// Signed entries: V8 keeps 32-bit signed values as small integers, while unsigned ones above
// 2^31 would become heap numbers and slow the loop down several times.
const TABLE: Int32Array = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? (c >>> 1) ^ POLYNOMIAL : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/**
 * The standard CRC-32 (IEEE 802.3: reflected polynomial 0xEDB88320, initial value 0xFFFFFFFF,
 * final complement) of the bytes, as an unsigned 32-bit value.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (let i = 0; i < bytes.length; i++) {
    crc = TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  }
  return ~crc >>> 0;
}

/**
 * The CRC-32 of the text's UTF-8 encoding (as `TextEncoder` writes it: an unpaired surrogate
 * becomes U+FFFD), computed without building the bytes.
 */
export function crc32OfUtf8(text: string): number {
  let crc = -1;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      crc = TABLE[(crc ^ c) & 0xff]! ^ (crc >>> 8);
      continue;
    }
    if (c < 0x800) {
      crc = TABLE[(crc ^ (0xc0 | (c >> 6))) & 0xff]! ^ (crc >>> 8);
      crc = TABLE[(crc ^ (0x80 | (c & 0x3f))) & 0xff]! ^ (crc >>> 8);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        crc = TABLE[(crc ^ (0xf0 | (point >> 18))) & 0xff]! ^ (crc >>> 8);
        crc = TABLE[(crc ^ (0x80 | ((point >> 12) & 0x3f))) & 0xff]! ^ (crc >>> 8);
        crc = TABLE[(crc ^ (0x80 | ((point >> 6) & 0x3f))) & 0xff]! ^ (crc >>> 8);
        crc = TABLE[(crc ^ (0x80 | (point & 0x3f))) & 0xff]! ^ (crc >>> 8);
        continue;
      }
      c = 0xfffd;
    }
    crc = TABLE[(crc ^ (0xe0 | (c >> 12))) & 0xff]! ^ (crc >>> 8);
    crc = TABLE[(crc ^ (0x80 | ((c >> 6) & 0x3f))) & 0xff]! ^ (crc >>> 8);
    crc = TABLE[(crc ^ (0x80 | (c & 0x3f))) & 0xff]! ^ (crc >>> 8);
  }
  return ~crc >>> 0;
}
