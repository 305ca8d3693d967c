import type { Page } from "playwright-core";
import { TripSession } from "../../src/core/contracts/trip.ts";
import type { TripWeather } from "../../src/core/contracts/trip.ts";
import { DEFAULT_MAX_TRIP_AGE_MS } from "../../src/core/reconcile/reconciler.ts";
import { migratePayload } from "../../src/core/save/migration.ts";
import { decodeSaveEnvelope, encodeSaveEnvelope } from "../../src/core/save/save_envelope.ts";
import { SaveFile } from "../../src/core/save/save_file.ts";
import { WEB_SAVE_DATABASE, WEB_SAVE_DIRECTORY } from "../../src/data/platform/web_host.ts";

/** Where the browser keeps the save file inside its IndexedDB file system. */
const SAVE_PATH = `${WEB_SAVE_DIRECTORY}/save.json`;
const STORE = "entries";

/**
 * A save whose trip started at `startWallMs` and still runs. The browser times trips by the wall
 * clock alone (both readings of the fallback clock are the wall clock), so both starts are the same.
 * Without a weather the trip is one stored before trips had weather.
 */
export function saveWithTrip(startWallMs: number, base: SaveFile = SaveFile.fresh(), weather?: TripWeather): SaveFile {
  return base.withActiveTrip(
    new TripSession({ startWallMs, startElapsedMs: startWallMs, status: "active", careNotified: false, clockRebased: false, weather }),
  );
}

/** A save with a trip older than the longest a trip may run, as of `nowMs`. */
export function saveWithExpiredTrip(nowMs: number, base?: SaveFile): SaveFile {
  return saveWithTrip(nowMs - DEFAULT_MAX_TRIP_AGE_MS - 60 * 60_000, base);
}

/**
 * Writes a save into the origin's IndexedDB before the app opens it. The page must be on the
 * app's origin and the app not started there (see `openAppPage`'s `seed`).
 */
export async function writeSave(page: Page, save: SaveFile): Promise<void> {
  const text = encodeSaveEnvelope(save.toJson());
  await page.evaluate(
    async ({ database, store, key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, "readwrite");
        tx.objectStore(store).put({ kind: "file", text }, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: WEB_SAVE_DATABASE, store: STORE, key: SAVE_PATH, text },
  );
}

/** The save file's text as the app last wrote it, or undefined when there is none yet. */
export async function readSaveText(page: Page): Promise<string | undefined> {
  return page.evaluate(
    async ({ database, store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains(store)) return undefined;
        const entry = await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return (entry as { text?: string } | undefined)?.text;
      } finally {
        db.close();
      }
    },
    { database: WEB_SAVE_DATABASE, store: STORE, key: SAVE_PATH },
  );
}

/** The save document as the app last wrote it, or undefined when there is none yet. */
export async function readSave(page: Page): Promise<SaveFile | undefined> {
  const text = await readSaveText(page);
  return text === undefined ? undefined : SaveFile.fromJson(migratePayload(decodeSaveEnvelope(text)));
}
