import { openDB } from "idb";
import type { IDBPDatabase } from "idb";
import type { SyncSettings, SyncSettingsPort } from "../../app/sync_service.ts";

/*
 * The sync server's address, user name and app password, kept in a database of their own beside
 * the save (never in it, so never in a backup, an export or the sync file). The password is
 * encrypted with an AES-GCM key that the browser created as non-extractable: the key can be used
 * by this site's pages but never read out, so a copy of the stored records alone does not give
 * the password away.
 */

const DB_NAME = "lamp-lane-cat-sync";
const STORE = "settings";
const KEY_ID = "key";
const SETTINGS_ID = "account";

interface StoredAccount {
  readonly address: string;
  readonly user: string;
  readonly iv: Uint8Array;
  readonly secret: ArrayBuffer;
}

function isStoredAccount(value: unknown): value is StoredAccount {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record["address"] === "string" &&
    typeof record["user"] === "string" &&
    record["iv"] instanceof Uint8Array &&
    record["secret"] instanceof ArrayBuffer
  );
}

export class IndexedDbSyncSettingsStore implements SyncSettingsPort {
  private readonly subtle: SubtleCrypto;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private db: Promise<IDBPDatabase> | undefined;

  constructor({ crypto = globalThis.crypto }: { crypto?: Crypto } = {}) {
    this.subtle = crypto.subtle;
    this.random = (bytes) => crypto.getRandomValues(bytes);
  }

  async load(): Promise<SyncSettings | undefined> {
    const db = await this.open();
    const stored: unknown = await db.get(STORE, SETTINGS_ID);
    const key: unknown = await db.get(STORE, KEY_ID);
    if (!isStoredAccount(stored) || !(key instanceof CryptoKey)) return undefined;
    try {
      const plain = await this.subtle.decrypt({ name: "AES-GCM", iv: stored.iv as Uint8Array<ArrayBuffer> }, key, stored.secret);
      return { address: stored.address, user: stored.user, password: new TextDecoder().decode(plain) };
    } catch {
      return undefined;
    }
  }

  async save(settings: SyncSettings): Promise<void> {
    const db = await this.open();
    let key: unknown = await db.get(STORE, KEY_ID);
    if (!(key instanceof CryptoKey)) {
      key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await db.put(STORE, key, KEY_ID);
    }
    const iv = this.random(new Uint8Array(12));
    const secret = await this.subtle.encrypt({ name: "AES-GCM", iv }, key as CryptoKey, new TextEncoder().encode(settings.password));
    const stored: StoredAccount = { address: settings.address, user: settings.user, iv, secret };
    await db.put(STORE, stored, SETTINGS_ID);
  }

  /** Forgets the account and the key, so nothing of the password is left on the device. */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite");
    await Promise.all([tx.store.delete(SETTINGS_ID), tx.store.delete(KEY_ID), tx.done]);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.db;
  }
}
