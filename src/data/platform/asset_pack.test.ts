/*
 * Round-trips files through the pack encoder and decoder, then checks that foreign paths and
 * damaged texts are refused with `AssetPackError`. No pack here carries an integrity mark, so
 * decoding takes the text-only route.
 */
import { describe, expect, it } from "vitest";
import { ASSET_PACKS, AssetPackError, decodeAssetPack, encodeAssetPack } from "./asset_pack.ts";

const CONFIG = ASSET_PACKS[0]!;

describe("asset pack text", () => {
  it("gives back every file as it went in, whatever characters it holds", () => {
    const files = new Map([
      ["assets/config/rarity.json", '{\n  "名字": "小鱼干 \\"甜\\"",\n  "x": 1\n}\n'],
      ["assets/config/rarity_notes.json", "{}"],
      ["assets/config/empty.json", ""],
    ]);
    expect(decodeAssetPack(CONFIG, encodeAssetPack(CONFIG, files))).toEqual(files);
  });

  it.each(["assets/pixel/ui_home.txt", "assets/config/i18n/en.json"])("refuses to pack %s, a file it does not hold", (path) => {
    // The first path lies outside the folder; the second has the right folder and ending but falls
    // under an `except` subfolder.
    expect(() => encodeAssetPack(CONFIG, new Map([[path, ""]]))).toThrow(AssetPackError);
  });

  // The replacements below depend on this exact, space-free JSON; one that matched nothing would
  // leave a valid pack, and its case would fail.
  const good = encodeAssetPack(CONFIG, new Map([["assets/config/rarity.json", "{}"]]));
  it.each([
    { label: "cut off", text: good.slice(0, -5) },
    { label: "empty", text: "" },
    { label: "another JSON text", text: '{"schemaVersion":1}' },
    { label: "a later version", text: good.replace('"version":1', '"version":2') },
    { label: "no file table", text: '{"format":"lamplane-asset-pack","version":1}' },
    { label: "a value that is not a text", text: good.replace('"{}"', "{}") },
    { label: "a path outside the folder", text: good.replace("assets/config/rarity.json", "assets/pixel/x.txt") },
    { label: "a path that climbs out", text: good.replace("assets/config/rarity.json", "assets/config/../../x.json") },
    { label: "an array", text: "[]" },
  ])("reads a damaged pack ($label) as damaged", ({ text }) => {
    // The climbing path passes the folder, exception and ending tests, so only `assetPathProblem`
    // can refuse it.
    expect(() => decodeAssetPack(CONFIG, text)).toThrow(AssetPackError);
  });
});
