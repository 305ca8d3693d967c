/*
 * Pins the text form of a save envelope from both ends: a sample payload is encoded and compared
 * with a text assembled by hand, then decoded and compared through its canonical text, which shows
 * member order and number forms. The failing cases damage or hand-write envelopes and expect exact
 * messages, so rewording a decoder message breaks them.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../errors.ts";
import { JsonFloat, canonicalJson, fromPlain, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { decodeSaveEnvelope, encodeSaveEnvelope, saveChecksum } from "./save_envelope.ts";

// Integer-like keys and floats: a plain object or JSON.parse would lose their order or form.
function samplePayload(): JsonObject {
  const inventory: JsonObject = new Map([
    ["12", 3],
    ["b", 1],
    ["1", 7],
  ]);
  // Later cases edit this payload as text: one needs the member "oil":40, and the spacing cases
  // replace every comma, so no string here may contain one.
  const economy: JsonObject = new Map<string, unknown>([
    ["oil", 40],
    ["rate", new JsonFloat(2)],
    ["inventory", inventory],
    ["note", "灯巷 \"小猫\"\n/\u0001"],
  ]) as JsonObject;
  return fromPlain(
    new Map<string, unknown>([
      ["schemaVersion", 1],
      ["savedAtWallMs", 1700000000000],
      ["activeTrip", null],
      ["sections", new Map([["economy", economy]])],
    ]),
  ) as JsonObject;
}

function decodeError(text: string): unknown {
  try {
    decodeSaveEnvelope(text);
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch above cannot return it as if it were a decoding
  // error.
  throw new Error("decoding did not fail");
}

describe("saveChecksum", () => {
  it.each([
    { text: "123456789", expected: "cbf43926" },
    { text: "abc", expected: "352441c2" },
    // Left-padded to eight digits.
    { text: "", expected: "00000000" },
    { text: "a", expected: "e8b7be43" },
  ])("of $text is $expected", ({ text, expected }) => {
    expect(saveChecksum(text)).toBe(expected);
  });

  // The character takes the UTF-8 bytes e7 8c ab, and the one with its two UTF-16 bytes swapped
  // takes e2 ad b3, so their sums differ.
  it("covers the UTF-8 bytes, not the UTF-16 units", () => {
    expect(saveChecksum("猫")).toBe(saveChecksum("\u732b"));
    expect(saveChecksum("猫")).not.toBe(saveChecksum("\u2b73"));
  });
});

describe("encodeSaveEnvelope", () => {
  it("writes the checksum first and embeds the payload's canonical text unchanged", () => {
    const payload = samplePayload();
    const text = encodeSaveEnvelope(payload);
    const payloadText = canonicalJson(payload);
    expect(text).toBe(`{"checksum":"${saveChecksum(payloadText)}","payload":${payloadText}}`);
    expect(payloadText).toContain('"inventory":{"12":3,"b":1,"1":7}');
    expect(payloadText).toContain('"rate":2.0');
    // The envelope is itself in canonical form.
    expect(canonicalJson(parseJson(text))).toBe(text);
  });

  it("round-trips: decoding returns an equal payload, member order and number forms included", () => {
    const payload = samplePayload();
    const decoded = decodeSaveEnvelope(encodeSaveEnvelope(payload));
    expect(canonicalJson(decoded)).toBe(canonicalJson(payload));
  });
});

describe("decodeSaveEnvelope", () => {
  const valid = encodeSaveEnvelope(samplePayload());
  // The opening {"checksum":" is 13 characters long, so the eight digits sit at 13 to 20. The
  // uppercase case below needs at least one letter among them; with digits alone its text would
  // stay valid.
  const stored = valid.slice(13, 21);

  it("reports a changed character inside the payload with both checksums", () => {
    const damaged = valid.replace('"oil":40', '"oil":41');
    const computed = saveChecksum(canonicalJson((parseJson(damaged) as JsonObject).get("payload") as JsonObject));
    const error = decodeError(damaged);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`存档校验和不匹配（期望 ${stored}，实际 ${computed}）`);
  });

  // The decoder checks syntax, then object, payload, checksum type and finally the sum, so {} is
  // reported for its payload although both members are absent.
  it.each([
    {
      label: "an uppercase checksum",
      text: valid.replace(stored, stored.toUpperCase()),
      message: `存档校验和不匹配（期望 ${stored.toUpperCase()}，实际 ${stored}）`,
    },
    { label: "not JSON", text: "{\"checksum\":", message: "存档信封不是合法 JSON：JSON 语法错误（位置 12）：意外的文本结尾" },
    { label: "an empty text", text: "", message: "存档信封不是合法 JSON：JSON 语法错误（位置 0）：意外的文本结尾" },
    { label: "an array", text: "[1]", message: "存档信封不是 JSON 对象" },
    { label: "a text", text: '"x"', message: "存档信封不是 JSON 对象" },
    { label: "neither payload nor checksum", text: "{}", message: "存档信封缺少 payload" },
    { label: "a payload that is an array", text: '{"checksum":"00000000","payload":[]}', message: "存档信封缺少 payload" },
    { label: "no checksum", text: '{"payload":{}}', message: "存档信封缺少 checksum" },
    { label: "a numeric checksum", text: '{"checksum":12345678,"payload":{}}', message: "存档信封缺少 checksum" },
    {
      label: "a checksum of the wrong length",
      text: `{"checksum":"${saveChecksum("{}").slice(1)}","payload":{}}`,
      message: `存档校验和不匹配（期望 ${saveChecksum("{}").slice(1)}，实际 ${saveChecksum("{}")}）`,
    },
  ])("fails on $label", ({ text, message }) => {
    const error = decodeError(text);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    {
      label: "whitespace and extra members",
      // The text does not begin with the written head, so the decoder goes straight to the
      // canonical form.
      text: (payloadText: string, sum: string) => `{ "version": 9, "payload" : ${payloadText.replace(/,/g, ", ")},\n "checksum": "${sum}" }`,
    },
    {
      label: "the written layout around a spaced payload",
      // The layout matches, but the sum over the spaced slice does not; the canonical text written
      // from the parsed payload gives the right one.
      text: (payloadText: string, sum: string) => `{"checksum":"${sum}","payload":${payloadText.replace(/,/g, " ,\n")}}`,
    },
    {
      label: "the written layout with a member after the payload",
      // Here the slice taken as the payload also holds ,"note":"x", so its sum differs and the
      // canonical check decides.
      text: (payloadText: string, sum: string) => `{"checksum":"${sum}","payload":${payloadText},"note":"x"}`,
    },
  ])("accepts $label, checking the payload's canonical text", ({ text }) => {
    const payloadText = canonicalJson(samplePayload());
    expect(canonicalJson(decodeSaveEnvelope(text(payloadText, saveChecksum(payloadText))))).toBe(payloadText);
  });
});
