/*
 * Checks crc32 against fixed values and Node's zlib, then uses it as the reference for crc32OfUtf8
 * by running it over TextEncoder's bytes. If both halves fail, start with crc32.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { crc32, crc32OfUtf8 } from "./crc32.ts";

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
    // zlib reads a string argument as UTF-8, so both sides cover the same bytes.
    fc.assert(fc.property(fc.string({ unit: "grapheme" }), (text) => crc32(utf8(text)) === zlibCrc32(text)));
  });
});

describe("crc32OfUtf8", () => {
  it.each([
    { label: "ASCII", text: "123456789" },
    { label: "two-byte characters", text: "é ß ©" },
    { label: "three-byte characters", text: "灯巷小猫" },
    { label: "a surrogate pair", text: "🐈" },
    { label: "an unpaired high surrogate", text: "a\ud800b" },
    { label: "an unpaired high surrogate at the end", text: "a\udbff" },
    { label: "an unpaired low surrogate", text: "\udc00x" },
    { label: "two high surrogates before a low one", text: "\ud800\ud800\udc00" },
  ])("equals the CRC of TextEncoder's bytes: $label", ({ text }) => {
    // In the last row the first high surrogate has no partner and becomes U+FFFD (three bytes),
    // while the second pairs with the low one (four bytes).
    expect(crc32OfUtf8(text)).toBe(crc32(utf8(text)));
  });

  it("equals the CRC of TextEncoder's bytes for any UTF-16 text", () => {
    // The second range crowds the samples around the surrogates: 2048 of its 2081 values are
    // surrogates, and the rest test both borders.
    const units = fc.array(fc.oneof(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0xd7f0, max: 0xe010 })), { maxLength: 40 });
    fc.assert(fc.property(units, (codes) => {
      const text = String.fromCharCode(...codes);
      return crc32OfUtf8(text) === crc32(utf8(text));
    }));
  });
});
