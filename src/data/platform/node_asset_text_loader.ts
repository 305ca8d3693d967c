import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../../core/contracts/asset_text_loader.ts";
import { assetPathProblem } from "./asset_path.ts";

/** The project's `public/` folder, where the bundled assets live before the build copies them. */
// Through a variable: the bundler rewrites a literal `new URL("...", import.meta.url)` into an
// asset address, which is no file address in a browser-like test environment.
const moduleUrl = import.meta.url;
export const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", moduleUrl));

/**
 * Reads bundled assets from a folder on disk (by default the project's `public/`), for tests and
 * tools running in Node. Reads are not cached, so a test may change a file between loads.
 */
export class NodeAssetTextLoader implements AssetTextLoader {
  readonly rootDir: string;

  constructor({ rootDir = PUBLIC_DIR }: { rootDir?: string } = {}) {
    this.rootDir = rootDir;
  }

  async loadText(path: string): Promise<string> {
    const problem = assetPathProblem(path);
    if (problem !== undefined) throw new AssetLoadError(`资源路径无效（${problem}）：${path}`, path);
    let text: string;
    try {
      text = await readFile(join(this.rootDir, path), "utf8");
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const missing = code === "ENOENT" || code === "ENOTDIR";
      throw new AssetLoadError(`${missing ? "资源不存在" : "资源读取失败"}：${path}`, path, { cause: error });
    }
    // The browser's text decoding drops a leading byte-order mark; do the same here.
    return text.startsWith("\uFEFF") ? text.slice(1) : text;
  }
}
