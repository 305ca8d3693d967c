/*
 * Runs the fetch-based asset loader against a fake `fetch` that reads the project's public folder
 * from disk, so the shipped config files pass through the loader's own URL building, status check
 * and media type check. The fake notes each requested URL in an array the test owns, and counting
 * that array tells a cached load from a repeated one. Failure cases swap in a prepared response or
 * a rejected promise. The refused paths must leave the array empty.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { AssetConfigStore } from "../../core/config/asset_config_store.ts";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import { CONFIG_TABLE_NAMES } from "../../core/contracts/config_tables.ts";
import { FetchAssetTextLoader } from "./fetch_asset_text_loader.ts";
import type { FetchFunction } from "./fetch_asset_text_loader.ts";
import { PUBLIC_DIR } from "./node_asset_text_loader.ts";

const BASE = "https://lamp.example/app/";

/** Serves the project's public folder under BASE, as the built app would be served. */
function publicFetch(requests: string[], override?: (url: string) => Response | undefined): FetchFunction {
  // The URL is recorded before an answer is chosen, so failed requests count too; the retry test
  // depends on that.
  return async (url) => {
    requests.push(url);
    const special = override?.(url);
    if (special !== undefined) return special;
    if (!url.startsWith(BASE)) return new Response("", { status: 404 });
    try {
      // BASE ends in a slash, so cutting its length off leaves "assets/config/rarity.json" with no
      // leading slash, and PUBLIC_DIR has to end with a separator for the join to work.
      const text = await readFile(PUBLIC_DIR + url.slice(BASE.length), "utf8");
      return new Response(text, { status: 200, headers: { "content-type": "application/json" } });
    } catch {
      // A file that cannot be read becomes a 404 answer, not a rejection, which the loader would
      // report as a failed read.
      return new Response("not found", { status: 404 });
    }
  };
}

describe("FetchAssetTextLoader", () => {
  it("loads every shipped table and schema relative to the base URL, all accepted", async () => {
    const requests: string[] = [];
    const loader = new FetchAssetTextLoader({ baseUrl: BASE, fetch: publicFetch(requests) });
    const config = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
    expect(config.report.allOk).toBe(true);
    // Two requests per table name: its schema and then its data, in the order the next two lines
    // pin for the first table.
    expect(requests).toHaveLength(2 * CONFIG_TABLE_NAMES.length);
    expect(requests[0]).toBe(`${BASE}assets/config/schema/rarity.schema.json`);
    expect(requests[1]).toBe(`${BASE}assets/config/rarity.json`);
  });

  it("fetches each asset once and keeps the text", async () => {
    const requests: string[] = [];
    const loader = new FetchAssetTextLoader({ baseUrl: BASE, fetch: publicFetch(requests) });
    // Both calls start before either settles, so the second must be given the pending promise from
    // the cache, not a finished text.
    const [first, second] = await Promise.all([loader.loadText("assets/config/energy.json"), loader.loadText("assets/config/energy.json")]);
    const third = await loader.loadText("assets/config/energy.json");
    expect(first).toContain("energyPerDay");
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(requests).toEqual([`${BASE}assets/config/energy.json`]);
  });

  it.each([
    { label: "a 404", response: () => new Response("", { status: 404 }), message: "资源不存在（HTTP 404）：assets/x.json" },
    { label: "a server error", response: () => new Response("", { status: 500 }), message: "资源不存在（HTTP 500）：assets/x.json" },
    {
      label: "the app page served for an unknown path",
      // With status 200 the `ok` check passes, so only the media type shows that this is not the
      // asset.
      response: () => new Response("<!doctype html>", { status: 200, headers: { "content-type": "text/html; charset=utf-8" } }),
      message: "资源不存在（服务器返回了网页）：assets/x.json",
    },
    {
      label: "the app page with an upper-case media type",
      response: () => new Response("<!doctype html>", { status: 200, headers: { "content-type": "Text/HTML" } }),
      message: "资源不存在（服务器返回了网页）：assets/x.json",
    },
  ])("fails $label with an AssetLoadError and tries again next time", async ({ response, message }) => {
    const requests: string[] = [];
    const loader = new FetchAssetTextLoader({ baseUrl: BASE, fetch: publicFetch(requests, response) });
    await expect(loader.loadText("assets/x.json")).rejects.toMatchObject({ name: "AssetLoadError", message, path: "assets/x.json" });
    // The first rejection removes the path from the cache. Had it stayed, this call would get the
    // same rejected promise and the request count would be 1.
    await expect(loader.loadText("assets/x.json")).rejects.toBeInstanceOf(AssetLoadError);
    expect(requests).toHaveLength(2);
  });

  it("turns a network failure into an AssetLoadError", async () => {
    const loader = new FetchAssetTextLoader({ baseUrl: BASE, fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    const error = await loader.loadText("assets/config/rarity.json").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect(String(error)).toBe("AssetLoadError: 资源读取失败：assets/config/rarity.json");
    expect((error as AssetLoadError).cause).toBeInstanceOf(TypeError);
  });

  it.each([
    "../secret.json",
    "/assets/config/rarity.json",
    "https://elsewhere.example/x.json",
    "//elsewhere.example/x.json",
    // A URL decodes "%2e" to "." and drops tabs and line breaks, so each of these climbs above the base.
    "assets/%2e%2e/%2e%2e/secret.json",
    "assets/.%2E/secret.json",
    "assets/.\n./.\t./secret.json",
  ])(
    "never requests the path %j",
    async (path) => {
      const requests: string[] = [];
      const loader = new FetchAssetTextLoader({ baseUrl: BASE, fetch: publicFetch(requests) });
      await expect(loader.loadText(path)).rejects.toThrow(/^资源路径无效/);
      // The path is checked before the URL is built, so a refusal must happen without a single
      // request.
      expect(requests).toEqual([]);
    },
  );
});
