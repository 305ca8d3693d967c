/*
 * Checks the house scene's text format, from single header lines up to the question of which
 * layers are drawn. Short texts go through the parser, and the results are compared with expected
 * levels, rows, anchors and tags, while bad texts must fail with an exact message. One test reads
 * the real scene and level table under public, so editing either asset can break it. The last
 * table builds layers by hand and asks each whether it shows at a given level, season, festival,
 * time of day and weather.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../core/errors.ts";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseJson } from "../core/json/index.ts";
import type { JsonObject } from "../core/json/index.ts";
import { HouseLevelsConfig } from "../domain/world/models/house_levels.ts";
import { anchorsAt, parseHouseScene, parseSceneLayers } from "./scene_layers.ts";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelSceneLayer } from "./pixel_scene_layer.ts";

/**
 * The path is spelled out here, while the parser takes it from HOUSE_SCENE_PATH, so changing that
 * constant fails the expectations below.
 */
const P = "assets/pixel/house_scene.txt";
/**
 * There is no line break after the seventh row; the cases add their own, because that break
 * decides which error they get.
 */
const sevenRows = Array.from({ length: 7 }, () => "0.").join("\n");

describe("parseSceneLayers", () => {
  it("reads layers in file order with their levels, labels and rows", () => {
    // Covers the tolerated spacing: blank lines, an indented header, a tab between parts and CRLF
    // breaks. Rows lose only trailing blanks, so "kk  " becomes "kk".
    const text = "\n@layer base 1 2 2\n0.\n.0\n\n  \n @layer\troof  -3 9 1 \r\nkk  \r\n";
    const layers = parseSceneLayers(text);
    expect(layers.map((l) => [l.minLevel, l.grid.source, l.grid.rows])).toEqual([
      [1, `${P}#base`, ["0.", ".0"]],
      [-3, `${P}#roof`, ["kk"]],
    ]);
  });

  it("takes the next height lines as rows whatever they hold", () => {
    // Layer a claims two rows, so the parser takes the next two lines without looking for headers
    // in them. Both are 12 characters long, which matters because a grid refuses rows of unequal
    // width. Layer b shows that a signed level, "+2", is read as 2.
    const layers = parseSceneLayers("@layer a 0 1 2\n@layer x 1 1\n@layer x 2 1\n@layer b +2 1 1\n0");
    expect(layers.map((l) => [l.minLevel, l.grid.rows])).toEqual([
      [0, ["@layer x 1 1", "@layer x 2 1"]],
      [2, ["0"]],
    ]);
  });

  it.each([
    { label: "only blank lines", text: "\n \n\t\n", message: `场景文件没有任何层: ${P}` },
    { label: "empty text", text: "", message: `场景文件没有任何层: ${P}` },
    { label: "stray text first", text: "\n\nhello\n", message: `期望 @layer 头（3 行）: ${P}` },
    {
      label: "stray text between layers",
      text: "@layer a 1 1 1\n0\n\n# roof\n@layer b 2 1 1\n0",
      message: `期望 @layer 头（4 行）: ${P}`,
    },
    {
      label: "four parts (height missing)",
      text: "\r\n@layer a 1 16\n0",
      message: `「@layer 层名 最低等级 宽 高」五段式头不合法（2 行）: ${P}`,
    },
    {
      label: "six parts",
      text: "@layer a 1 1 1 1\n0",
      message: `「@layer 层名 最低等级 宽 高」五段式头不合法（1 行）: ${P}`,
    },
    {
      label: "a sixth part that is no key=value tag",
      text: "@layer a 1 1 1 season=winter =x\n0",
      message: `「@layer 层名 最低等级 宽 高」五段式头不合法（1 行）: ${P}`,
    },
    {
      label: "@layers as first part",
      text: "\r\r@layers a 1 1 1\n0",
      message: `「@layer 层名 最低等级 宽 高」五段式头不合法（3 行）: ${P}`,
    },
    { label: "level is a word", text: "@layer a one 1 1\n0", message: `@layer 头数值不合法（1 行）: ${P}` },
    { label: "height 0", text: "\n@layer a 1 1 0\n", message: `@layer 头数值不合法（2 行）: ${P}` },
    { label: "width 0", text: "@layer a 1 0 1\n0", message: `@layer 头数值不合法（1 行）: ${P}` },
    { label: "fractional width", text: "@layer a 1 1.5 1\n0", message: `@layer 头数值不合法（1 行）: ${P}` },
    { label: "exponent height", text: "@layer a 1 1 1e1\n0", message: `@layer 头数值不合法（1 行）: ${P}` },
    {
      label: "level too large to hold exactly",
      text: "@layer a 9007199254740993 1 1\n0",
      message: `@layer 头数值不合法（1 行）: ${P}`,
    },
    {
      label: "height too large to hold exactly",
      text: "@layer a 1 1 99999999999999999999\n0",
      message: `@layer 头数值不合法（1 行）: ${P}`,
    },
    {
      label: "8 rows claimed, 7 given, no final line break",
      text: `@layer walls 2 2 8\n${sevenRows}`,
      message: `层 walls 行数不足（需要 8 行）: ${P}`,
    },
    {
      label: "8 rows claimed, 7 given and a final line break (the empty line is row 8)",
      text: `@layer walls 2 2 8\n${sevenRows}\n`,
      message: `像素网格行宽不一致（第 0 行 2 vs 第 7 行 0）: ${P}#walls`,
    },
  ])("$label: $message", ({ text, message }) => {
    // Passing an error object compares the whole message; a plain string would also accept a
    // message that merely contains it.
    expect(() => parseSceneLayers(text)).toThrow(new FormatError(message));
  });

  it("accepts 8 claimed rows when 8 are given, with or without a final line break", () => {
    // With no ending, exactly 8 lines follow the header, just enough. The other endings leave
    // empty lines after row 8, which the parser skips as blanks between layers.
    for (const end of ["", "\n", "\r\n\r\n"]) {
      const [layer] = parseSceneLayers(`@layer walls 2 2 8\n${sevenRows}\n0.${end}`);
      expect(layer!.grid.height).toBe(8);
    }
  });

  it("does not compare the header width with the rows", () => {
    const [layer] = parseSceneLayers("@layer a 1 99 1\n000");
    // The grid's width comes from its rows, 3 here; the 99 in the header only has to be a whole
    // number of at least 1.
    expect(layer!.grid.width).toBe(3);
  });
});

describe("parseHouseScene anchors", () => {
  const layer = "@layer base 1 1 1\n0";

  it("reads anchors anywhere between layers, and picks them by kind and level in file order", () => {
    // Both ends of an anchor's level range count: level 2 matches the ranges 2 to 3 and 1 to 5,
    // level 4 only the second, and level 6 is past the door's 5. Negative cells and unfamiliar
    // kinds such as "fountain" parse without error.
    const scene = parseHouseScene(`@anchor door 1 5 4 9\n${layer}\n\n @anchor\tplace 2 3 -1 +7 \n@anchor place 1 5 8 8\n@anchor fountain 1 5 0 0`);
    expect(scene.layers).toHaveLength(1);
    expect(anchorsAt(scene.anchors, "place", 2).map((a) => [a.x, a.y])).toEqual([[-1, 7], [8, 8]]);
    expect(anchorsAt(scene.anchors, "place", 4).map((a) => [a.x, a.y])).toEqual([[8, 8]]);
    expect(anchorsAt(scene.anchors, "door", 6)).toEqual([]);
    expect(parseHouseScene(layer).anchors).toEqual([]);
  });

  it.each([
    { label: "five parts", text: `${layer}\n@anchor door 1 5 4`, message: `「@anchor 种类 起始等级 截止等级 x y」六段式头不合法（3 行）: ${P}` },
    { label: "a misspelt header", text: `@anchors door 1 5 4 9\n${layer}`, message: `「@anchor 种类 起始等级 截止等级 x y」六段式头不合法（1 行）: ${P}` },
    { label: "a word for a number", text: `${layer}\n@anchor door 1 five 4 9`, message: `@anchor 头数值不合法（3 行）: ${P}` },
    { label: "levels the wrong way round", text: `${layer}\n@anchor door 3 2 4 9`, message: `@anchor 头数值不合法（3 行）: ${P}` },
  ])("refuses $label", ({ text, message }) => {
    expect(() => parseHouseScene(text)).toThrow(new FormatError(message));
  });

  it("gives every shipped level a door and a spot for each resident slot, inside the picture", () => {
    const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));
    const scene = parseHouseScene(readFileSync(`${publicDir}assets/pixel/house_scene.txt`, "utf8"));
    const table = parseJson(readFileSync(`${publicDir}assets/config/house_levels.json`, "utf8")) as JsonObject;
    const { width, height } = scene.layers[0]!.grid;
    // Each level that falls short adds a line with its counts, so a failure names all such levels
    // at once. A level needs exactly one door, while spare resident spots are allowed.
    const short = HouseLevelsConfig.fromJson(table).levels.flatMap(({ level, residentSlots }) => {
      const doors = anchorsAt(scene.anchors, "door", level).length;
      const spots = anchorsAt(scene.anchors, "resident", level).length;
      return doors === 1 && spots >= residentSlots ? [] : [`Lv.${level}: ${doors} door, ${spots}/${residentSlots} resident spots`];
    });
    expect(short).toEqual([]);
    // An anchor's y may equal the height, which puts the feet on the picture's bottom edge, but x
    // must stay below the width. The first layer's grid stands for the picture's size.
    expect(scene.anchors.filter((a) => a.x < 0 || a.x >= width || a.y < 0 || a.y > height)).toEqual([]);
  });
});

describe("layer tags", () => {
  it("keeps key=value parts after the five as the layer's tags", () => {
    // A tag is split at its first "=", so "note=a=b" keeps "a=b" as its value, and a value may be
    // empty, though a key may not.
    const layers = parseSceneLayers("@layer snow 1 1 1 season=winter,autumn note=a=b empty=\n0\n@layer plain 2 1 1\n0");
    expect([...layers[0]!.tags]).toEqual([
      ["season", "winter,autumn"],
      ["note", "a=b"],
      ["empty", ""],
    ]);
    expect(layers[0]!.always).toBe(false);
    expect(layers[1]!.tags.size).toBe(0);
    expect(layers[1]!.always).toBe(true);
  });

  // Skips the parser, so a tag value may hold a space, as in "autumn, winter"; in a scene file
  // that space would split the header and make it invalid.
  const layer = (minLevel: number, tags: Record<string, string> = {}) =>
    new PixelSceneLayer({ minLevel, grid: new PixelGrid({ rows: ["0"], source: "t" }), tags: new Map(Object.entries(tags)) });

  // A layer shows when its level is reached and every tag it knows matches. A comma list needs one
  // match, and "*" needs a festival that is not empty. If the caller leaves out the value a tag
  // asks about, the layer stays hidden, while an unknown tag such as "anchor" hides nothing.
  it.each([
    { label: "a plain layer at its level", layer: layer(2), at: { level: 2 }, shows: true },
    { label: "a plain layer below its level", layer: layer(2), at: { level: 1, season: "winter", festival: "x" }, shows: false },
    { label: "winter snow in winter", layer: layer(1, { season: "winter" }), at: { level: 3, season: "winter" }, shows: true },
    { label: "winter snow in spring", layer: layer(1, { season: "winter" }), at: { level: 3, season: "spring" }, shows: false },
    { label: "winter snow with no season known", layer: layer(1, { season: "winter" }), at: { level: 3 }, shows: false },
    { label: "a list of seasons", layer: layer(1, { season: "autumn, winter" }), at: { level: 1, season: "winter" }, shows: true },
    { label: "winter snow below its level", layer: layer(4, { season: "winter" }), at: { level: 3, season: "winter" }, shows: false },
    { label: "any festival on a festival day", layer: layer(1, { festival: "*" }), at: { level: 1, festival: "qixi" }, shows: true },
    { label: "any festival on an ordinary day", layer: layer(1, { festival: "*" }), at: { level: 1, festival: "" }, shows: false },
    { label: "a named festival on its day", layer: layer(1, { festival: "qixi,zhongqiu" }), at: { level: 1, festival: "zhongqiu" }, shows: true },
    { label: "a named festival on another", layer: layer(1, { festival: "qixi" }), at: { level: 1, festival: "zhongqiu" }, shows: false },
    {
      label: "winter and a festival: both must hold",
      layer: layer(1, { season: "winter", festival: "*" }),
      at: { level: 1, season: "spring", festival: "x" },
      shows: false,
    },
    { label: "a morning sky in the morning", layer: layer(1, { time: "morning" }), at: { level: 2, dayPart: "morning" }, shows: true },
    { label: "a morning sky at night", layer: layer(1, { time: "morning" }), at: { level: 2, dayPart: "night" }, shows: false },
    { label: "a daylight sky with no time known (the night picture)", layer: layer(1, { time: "day" }), at: { level: 2 }, shows: false },
    {
      label: "a grey sky by day in the rain",
      layer: layer(1, { time: "morning,day", weather: "cloudy,rainy" }),
      at: { level: 1, dayPart: "day", weather: "rainy" },
      shows: true,
    },
    {
      label: "a grey sky at dusk in the rain",
      layer: layer(1, { time: "morning,day", weather: "cloudy,rainy" }),
      at: { level: 1, dayPart: "dusk", weather: "rainy" },
      shows: false,
    },
    { label: "rain on a sunny day", layer: layer(1, { weather: "rainy" }), at: { level: 1, weather: "sunny" }, shows: false },
    { label: "a tag it does not know", layer: layer(1, { anchor: "cat" }), at: { level: 1 }, shows: true },
  ])("$label → $shows", ({ layer, at, shows }) => {
    expect(layer.shows(at)).toBe(shows);
  });
});
