/*
 * Runs the whole art pipeline against real folders on disk. One suite feeds it the repository's
 * own art and tables and expects no problems; the other builds a small, deliberately incomplete
 * folder and checks what is reported and what is still written. Output goes to temporary folders,
 * which are registered in a shared list and deleted after each test.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { collectingLog } from "../../src/core/log.ts";
import { runArt } from "./run_art.ts";
import { houseSceneText } from "./draw_house_scene.ts";

const repo = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
const temps: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its folders, so a later test does not
  // delete them again.
  await Promise.all(temps.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("the shipped art", () => {
  it("is all valid, covers every table id, and the contact sheet is written", async () => {
    const outDir = await mkdtemp(join(tmpdir(), "art-out-"));
    temps.push(outDir);
    const { lines, log } = collectingLog();
    const result = await runArt({
      pixelDir: repo("public/assets/pixel"),
      configDir: repo("public/assets/config"),
      outDir,
      log,
    });
    expect(result.problems).toEqual([]);
    // Notes are logged but are not part of `problems`, so they need their own check.
    expect(lines.filter((line) => line.startsWith("note: "))).toEqual([]);
    expect(lines).toContain(`art: pictures at 4x in ${outDir}, contact sheet ${join(outDir, "contact_sheet.png")}`);
    const sheet = PNG.sync.read(await readFile(result.sheetPath));
    expect(sheet.width).toBeGreaterThan(500);
    const written = await readdir(outDir);
    expect(written).toEqual(expect.arrayContaining(["animals_cat.png", "ui_nav_house.png", "house_scene_level_5.png"]));
    const cat = PNG.sync.read(await readFile(join(outDir, "animals_cat.png")));
    // 64 pixels at 4 per cell means the cat's grid is 16 × 16.
    expect([cat.width, cat.height]).toEqual([64, 64]);
  });

  it("house scene is exactly what its drawing script produces", async () => {
    // A hand edit of the text file, or a change to the script without regenerating the file, fails
    // here.
    expect(await readFile(repo("public/assets/pixel/house_scene.txt"), "utf8")).toBe(houseSceneText());
  });
});

describe("runArt", () => {
  it("reports a broken folder and unreadable tables but still writes what it can", async () => {
    const root = await mkdtemp(join(tmpdir(), "art-run-"));
    temps.push(root);
    const pixelDir = join(root, "pixel");
    const configDir = join(root, "config");
    await mkdir(pixelDir);
    await mkdir(configDir);
    await writeFile(join(pixelDir, "items_wood.txt"), `${"w".repeat(16)}\n`.repeat(16));
    // "wood" has a picture and "nail" has none, so just the second yields a missing-icon problem.
    // The broken shop table must not stop these ids from being checked.
    await writeFile(join(configDir, "items.json"), '{"items": [{"itemId": "wood"}, {"itemId": "nail"}]}');
    await writeFile(join(configDir, "shop.json"), "{ not json");
    const { lines, log } = collectingLog();
    const result = await runArt({ pixelDir, configDir, outDir: join(root, "out"), log });
    expect(result.problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^shop\.json 无法读取，未检查它需要的图/),
        expect.stringMatching(/^animals\.json 无法读取/),
        "缺少 house_scene.txt",
        "缺少物品图标 items_nail.txt（物品 nail）",
        "缺少动物图 animals_cat.txt",
      ]),
    );
    // The summary is second to last because the line naming the output paths follows it.
    expect(lines.at(-2)).toBe(`art: 1 files checked (1 pictures, house scene with 0 layers), ${result.problems.length} problems`);
    // With no scene layers, no house pictures are written, but the contact sheet still is.
    expect(await readdir(join(root, "out"))).toEqual(["contact_sheet.png", "items_wood.png"]);
  });
});
