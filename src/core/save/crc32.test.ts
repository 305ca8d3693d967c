import { crc32 as zlibCrc32 } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32.ts";

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("crc32", () => {
  it.each([
    { label: "check value", text: "123456789", expected: 0xcbf43926 },
    { label: "abc", text: "abc", expected: 0x352441c2 },
    { label: "empty", text: "", expected: 0 },
  ])("$label", ({ text, expected }) => {
    expect(crc32(utf8(text))).toBe(expected);
  });

  it("agrees with zlib on arbitrary bytes and texts", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => crc32(bytes) === zlibCrc32(bytes)),
    );
    fc.assert(fc.property(fc.string({ unit: "grapheme" }), (text) => crc32(utf8(text)) === zlibCrc32(text)));
  });
});
