/*
 * Checks that bundled text is read from disk by its relative path, against small files written to
 * a temporary folder and one real asset of the project. The folder is made once and shared, since
 * the tests only read from it.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import { NodeAssetTextLoader } from "./node_asset_text_loader.ts";

describe("NodeAssetTextLoader", () => {
  let dir = "";
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "asset-loader-"));
    // Node's "utf8" decoding keeps this leading mark, so the loader has to cut it off itself; left
    // in, it would make JSON.parse fail.
    await writeFile(join(dir, "bom.json"), "\uFEFF{\"a\": 1}");
    await writeFile(join(dir, "plain.txt"), "灯巷");
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("reads the project's public assets by default", async () => {
    const text = await new NodeAssetTextLoader().loadText("assets/config/rarity.json");
    expect(text).toContain('"rarities"');
  });

  it("reads UTF-8 text below its root and drops a byte-order mark", async () => {
    const loader = new NodeAssetTextLoader({ rootDir: dir });
    expect(await loader.loadText("plain.txt")).toBe("灯巷");
    expect(await loader.loadText("bom.json")).toBe('{"a": 1}');
  });

  it("fails a missing file with an AssetLoadError", async () => {
    const loader = new NodeAssetTextLoader({ rootDir: dir });
    await expect(loader.loadText("assets/config/none.json")).rejects.toMatchObject({
      name: "AssetLoadError",
      message: "资源不存在：assets/config/none.json",
      path: "assets/config/none.json",
    });
    // The parent here is a file, which POSIX systems report as ENOTDIR and not ENOENT.
    await expect(loader.loadText("plain.txt/below")).rejects.toBeInstanceOf(AssetLoadError);
  });

  // `./plain.txt` names a file that exists in the folder, so it is refused for its form alone.
  it.each(["../secret.json", "/etc/passwd", "assets//x.json", "./plain.txt", "a\\..\\b", "C:/x", "", "assets/x.json?v=1", "assets/%2e%2e/x.json", "assets/a\nb.json"])(
    "refuses the path %j",
    async (path) => {
      await expect(new NodeAssetTextLoader({ rootDir: dir }).loadText(path)).rejects.toThrow(/^资源路径无效/);
    },
  );
});
