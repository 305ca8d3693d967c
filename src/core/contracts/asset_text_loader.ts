/**
 * Reads a text file of the app's bundled assets by its relative path, for example
 * "assets/config/rarity.json" or a pixel-art file under "assets/pixel/". A missing or unreadable
 * asset rejects the promise with an `AssetLoadError`; it never crashes the caller.
 */
export interface AssetTextLoader {
  loadText(path: string): Promise<string>;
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
