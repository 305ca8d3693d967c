/*
 * Exercises checkArt and idsOfTable without touching the disk: a pixel folder is a map from file
 * name to file text. The helper folder builds a complete set that passes, then lets a case change
 * it, so whatever is reported comes from that change. Problems and notes are compared as whole
 * lists with their exact messages, which fixes their order too.
 */
import { describe, expect, it } from "vitest";
import { CAT_FIGURE_PATH, CAT_WALK_PATHS, KNOWN_ANIMAL_NAMES, PIXEL_ASSET_DIR, UI_ICON_NAMES } from "../../src/paint/pixel_asset_names.ts";
import { checkArt, idsOfTable } from "./check.ts";

/**
 * Sixteen rows of one repeated character, the 16x16 size icons must have.
 */
const icon = (c = "0") => Array.from({ length: 16 }, () => c.repeat(16)).join("\n");
const layer = (name: string, level: number, w = 4, h = 2, c = "0") =>
  [`@layer ${name} ${level} ${w} ${h}`, ...Array.from({ length: h }, () => c.repeat(w))].join("\n");
/**
 * One layer for each level from 1 to 5, since every level has to add something. It is 19 lines
 * long: five layers of three lines and four blank lines between them.
 */
const goodScene = [1, 2, 3, 4, 5].map((level) => layer(`l${level}`, level)).join("\n\n");

/** A complete, valid pixel folder, changed by `edit`. */
function folder(edit: (files: Map<string, string>) => void = () => {}): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of KNOWN_ANIMAL_NAMES) files.set(`animals_${name}.txt`, icon());
  for (const name of UI_ICON_NAMES) files.set(`ui_${name}.txt`, icon());
  files.set("items_wood.txt", icon("w"));
  // The path constants include the asset folder, while the map is keyed by bare file names, so the
  // prefix is cut off.
  for (const path of CAT_WALK_PATHS) files.set(path.slice(PIXEL_ASSET_DIR.length), icon("o"));
  // Three by two pixels, well within the 10x10 limit for figures.
  files.set(CAT_FIGURE_PATH.slice(PIXEL_ASSET_DIR.length), "0o0\no0o");
  files.set("house_scene.txt", goodScene);
  // Runs last, so a case can replace or delete any of the files set above.
  edit(files);
  return files;
}

describe("checkArt", () => {
  it("passes a complete folder and hands back every picture and scene layer", () => {
    const report = checkArt(folder(), { itemIds: ["wood"], animalIds: ["cat_home", "dog"] });
    expect(report.problems).toEqual([]);
    expect(report.notes).toEqual([]);
    // The 2 stands for items_wood.txt and the cat figure. The house scene is not counted here; its
    // layers come back in sceneLayers.
    expect(report.pictures).toHaveLength(KNOWN_ANIMAL_NAMES.length + UI_ICON_NAMES.length + CAT_WALK_PATHS.length + 2);
    expect(report.pictures.find((p) => p.file === "items_wood.txt")).toMatchObject({ kind: "item", id: "wood" });
    expect(report.sceneLayers.map((l) => l.minLevel)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    {
      label: "a shape error",
      // Rows are numbered from 0 in this message.
      edit: (f: Map<string, string>) => f.set("animals_dog.txt", "00\n0\n"),
      problem: "animals_dog.txt: 像素网格行宽不一致（第 0 行 2 vs 第 1 行 1）: assets/pixel/animals_dog.txt",
    },
    {
      label: "unknown characters",
      // Replaces only the first four characters, so the width stays 16. "A" occurs twice and "Z"
      // once: two characters listed, three pixels counted.
      edit: (f: Map<string, string>) => f.set("ui_lock.txt", icon().replace("0000", "0AZA")),
      problem: 'ui_lock.txt: 调色板外的字符 "A", "Z"（3 个像素）',
    },
    {
      label: "a wrong size",
      edit: (f: Map<string, string>) => f.set("items_wood.txt", "00\n00"),
      problem: "items_wood.txt: 尺寸 2x2，应为 16x16",
    },
    {
      label: "a figure too big for the house",
      edit: (f: Map<string, string>) => f.set("figures_cat.txt", icon()),
      problem: "figures_cat.txt: 尺寸 16x16，小图最大 10x10",
    },
    {
      label: "a missing walk frame",
      edit: (f: Map<string, string>) => f.delete("walk_cat_3.txt"),
      problem: "缺少小猫的图 walk_cat_3.txt",
    },
    {
      label: "a picture without any opaque pixel",
      // The size is right and "." is allowed, so only the lack of a painted pixel is reported.
      edit: (f: Map<string, string>) => f.set("items_wood.txt", icon(".")),
      problem: "items_wood.txt: 没有任何不透明像素",
    },
    {
      label: "an unexpected file name",
      // Added beside the complete set, so no missing file is reported along with it.
      edit: (f: Map<string, string>) => f.set("cat.txt", icon()),
      problem: "cat.txt: 不认识的文件名（应为 animals_*.txt、items_*.txt、ui_*.txt、walk_*.txt、figures_*.txt 或 house_scene.txt）",
    },
    {
      label: "a missing animal",
      // The call below passes no animal ids, so this file is required by the known names alone,
      // and the message names no table entry.
      edit: (f: Map<string, string>) => f.delete("animals_magpie.txt"),
      problem: "缺少动物图 animals_magpie.txt",
    },
    {
      label: "a missing interface icon",
      edit: (f: Map<string, string>) => f.delete("ui_nav_shop.txt"),
      problem: "缺少界面图标 ui_nav_shop.txt",
    },
    {
      label: "a missing house scene",
      edit: (f: Map<string, string>) => f.delete("house_scene.txt"),
      problem: "缺少 house_scene.txt",
    },
    {
      label: "a scene format error",
      edit: (f: Map<string, string>) => f.set("house_scene.txt", `${goodScene}\nroof`),
      problem: "house_scene.txt: 期望 @layer 头（20 行）: assets/pixel/house_scene.txt",
    },
    {
      label: "scene layers of different sizes",
      edit: (f: Map<string, string>) => f.set("house_scene.txt", `${goodScene}\n${layer("big", 5, 5, 2)}`),
      problem: "house_scene.txt#big: 尺寸 5x2，与第一层 4x2 不同，无法叠放",
    },
    {
      label: "a header that does not match its rows",
      // Only the header changes. The rows still match the first layer's 4x2, so no second problem
      // about stacking appears.
      edit: (f: Map<string, string>) => f.set("house_scene.txt", goodScene.replace("@layer l3 3 4 2", "@layer l3 3 8 2")),
      problem: "house_scene.txt#l3: 头写 8x2，实际 4x2",
    },
    {
      label: "a level that adds no layer",
      // Moves the layer to level 5, which then has two while level 4 has none.
      edit: (f: Map<string, string>) => f.set("house_scene.txt", goodScene.replace("@layer l4 4", "@layer l4 5")),
      problem: "house_scene.txt: 等级 4 没有新增的层",
    },
    {
      label: "a level whose only new layer is seasonal",
      // A layer limited to a season does not count as what a level adds, as it would be absent for
      // the rest of the year.
      edit: (f: Map<string, string>) =>
        f.set("house_scene.txt", goodScene.replace("@layer l4 4 4 2", "@layer l4 4 4 2 season=winter")),
      problem: "house_scene.txt: 等级 4 没有新增的层",
    },
    {
      label: "a misspelt season",
      // The valid "winter" beside it must not be reported. The layer is an extra one, so the
      // levels stay complete.
      edit: (f: Map<string, string>) => f.set("house_scene.txt", `${goodScene}\n@layer snow 1 4 2 season=winter,wintre\n0000\n0000`),
      problem: 'house_scene.txt#snow: 不认识的季节 "wintre"（应为 spring、summer、autumn、winter）',
    },
    {
      label: "a misspelt part of the day",
      edit: (f: Map<string, string>) => f.set("house_scene.txt", `${goodScene}
@layer sky 1 4 2 time=day,evening
0000
0000`),
      problem: 'house_scene.txt#sky: 不认识的时段 "evening"（应为 morning、day、dusk、night）',
    },
    {
      label: "a festival tag without a festival",
      edit: (f: Map<string, string>) => f.set("house_scene.txt", `${goodScene}\n@layer string 1 4 2 festival=\n0000\n0000`),
      problem: "house_scene.txt#string: festival= 后面没有节日（任何节日写 *）",
    },
    {
      label: "nothing to show at level 1",
      // Level 1 has no level below to build on, so it gets its own message instead of the one
      // about adding no layer.
      edit: (f: Map<string, string>) => f.set("house_scene.txt", goodScene.replace("@layer l1 1", "@layer l1 2")),
      problem: "house_scene.txt: 等级 1 没有可见的层",
    },
    {
      label: "unknown characters in a scene layer",
      // All layers have the same rows, so the search text includes the header to hit l2 and no
      // other.
      edit: (f: Map<string, string>) => f.set("house_scene.txt", goodScene.replace("@layer l2 2 4 2\n0000", "@layer l2 2 4 2\n00?0")),
      problem: 'house_scene.txt#l2: 调色板外的字符 "?"（1 个像素）',
    },
  ])("reports $label", ({ edit, problem }) => {
    // The list must hold exactly this problem, so an edit may break just one rule.
    expect(checkArt(folder(edit), { itemIds: ["wood"] }).problems).toEqual([problem]);
  });

  it("matches headers separated by tabs with their layers", () => {
    // The tabs in l2's header are harmless by themselves. The wrong width in the next header shows
    // that each header is still paired with its own layer: l3 is blamed, not a neighbour.
    const scene = goodScene.replace("@layer l2 2 4 2", "@layer\tl2\t2 4 2").replace("@layer l3 3 4 2", "@layer l3 3 8 2");
    expect(checkArt(folder((f) => f.set("house_scene.txt", scene)), { itemIds: ["wood"] }).problems).toEqual([
      "house_scene.txt#l3: 头写 8x2，实际 4x2",
    ]);
  });

  it("reports items and animals of the tables that have no picture, and notes icons no item uses", () => {
    // glass is listed twice but reported once. Animals come before items, and items keep the order
    // of the table.
    const report = checkArt(folder((f) => f.set("items_old.txt", icon())), {
      itemIds: ["wood", "glass", "glass", "brick"],
      animalIds: ["cat_winter", "fox_red", "raccoon"],
    });
    expect(report.problems).toEqual([
      "缺少动物图 animals_fox_red.txt（动物 fox_red）",
      "缺少物品图标 items_glass.txt（物品 glass）",
      "缺少物品图标 items_brick.txt（物品 brick）",
    ]);
    // A spare icon is a note, not a problem, so it does not make the check fail.
    expect(report.notes).toEqual(["items_old.txt: 物品表里没有 old"]);
  });

  it("notes that item icons were not checked when there is no items table", () => {
    // Without item ids there is nothing to compare with, so items_wood.txt is not noted as unused
    // either.
    expect(checkArt(folder(), {}).notes).toEqual(["没有物品表，未检查物品图标"]);
  });
});

describe("idsOfTable", () => {
  it("takes the ids of the list's records in their text form, skipping empty ones and non-objects", () => {
    // The number 7 becomes "7". The empty id, the record without an id, the bare 3 and the null id
    // are all dropped.
    const text = '{"items": [{"itemId": "wood"}, {"itemId": 7}, {"itemId": ""}, {"name": "x"}, 3, {"itemId": null}]}';
    expect(idsOfTable(text, "items", "itemId")).toEqual(["wood", "7"]);
    expect(idsOfTable('{"animals": [{"id": "dog"}]}', "animals", "id")).toEqual(["dog"]);
    // Valid JSON of another shape gives no ids instead of an error.
    expect(idsOfTable("[]", "items", "itemId")).toEqual([]);
  });

  it("fails on a table that is not JSON", () => {
    // Wrapped in a function so that expect can catch the error; a direct call would throw before
    // the assertion ran.
    expect(() => idsOfTable("{", "items", "itemId")).toThrow();
  });
});
