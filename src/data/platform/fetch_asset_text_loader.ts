import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../../core/contracts/asset_text_loader.ts";
import { assetPathProblem } from "./asset_path.ts";

/** The part of `fetch` the loader uses, so tests can hand in a small fake. */
export type FetchFunction = (url: string) => Promise<Pick<Response, "ok" | "status" | "headers" | "text">>;

/**
 * The URL the app is served under: Vite's base (relative, "./") resolved against the document,
 * so the app works from whatever folder it is served from.
 */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/**
 * Fetches bundled assets relative to the app's base URL and keeps every text it loaded, so each
 * file is requested once per run. A failed request is not kept and is tried again next time.
 */
export class FetchAssetTextLoader implements AssetTextLoader {
  readonly baseUrl: string;
  private readonly _fetch: FetchFunction;
  private readonly _cache = new Map<string, Promise<string>>();

  constructor({ baseUrl, fetch = (url) => globalThis.fetch(url) }: { baseUrl: string; fetch?: FetchFunction }) {
    this.baseUrl = baseUrl;
    this._fetch = fetch;
  }

  loadText(path: string): Promise<string> {
    const cached = this._cache.get(path);
    if (cached !== undefined) return cached;
    const loading = this._request(path);
    this._cache.set(path, loading);
    loading.catch(() => {
      if (this._cache.get(path) === loading) this._cache.delete(path);
    });
    return loading;
  }

  private async _request(path: string): Promise<string> {
    const problem = assetPathProblem(path);
    if (problem !== undefined) throw new AssetLoadError(`资源路径无效（${problem}）：${path}`, path);
    const url = new URL(path, this.baseUrl).href;
    let response: Awaited<ReturnType<FetchFunction>>;
    try {
      response = await this._fetch(url);
    } catch (error) {
      throw new AssetLoadError(`资源读取失败：${path}`, path, { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(`资源不存在（HTTP ${response.status}）：${path}`, path);
    // A development server answers unknown paths with the app's page; that is a missing asset.
    const type = (response.headers.get("content-type") ?? "").toLowerCase();
    if (type.includes("text/html") && !path.endsWith(".html")) {
      throw new AssetLoadError(`资源不存在（服务器返回了网页）：${path}`, path);
    }
    try {
      return await response.text();
    } catch (error) {
      throw new AssetLoadError(`资源读取失败：${path}`, path, { cause: error });
    }
  }
}
