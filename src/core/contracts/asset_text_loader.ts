import type { JsonObject } from "../json/index.ts";

/**
 * Reads a text file of the app's bundled assets by its relative path, for example
 * "assets/config/rarity.json" or a pixel-art file under "assets/pixel/". A missing or unreadable
 * asset rejects the promise with an `AssetLoadError`; it never crashes the caller.
 */
export interface AssetTextLoader {
  loadText(path: string): Promise<string>;
  /**
   * The table at `path`, parsed, when the bundle holds it checked against its schema at build
   * time and intact; else undefined, and the caller reads its text and checks it. Loaders
   * without such a bundle leave this out.
   */
  loadCheckedTable?(path: string): Promise<JsonObject | undefined>;
}

/** An asset that could not be read: missing, refused, or a failure of the underlying storage. */
export class AssetLoadError extends Error {
  override readonly name = "AssetLoadError";

  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
