/*
 * Runs the settings store against the in-memory IndexedDB that the first import installs as a
 * global, and checks both what the store gives back and what lies in the database beneath it.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { IndexedDbSyncSettingsStore } from "./sync_settings_store.ts";

describe("IndexedDbSyncSettingsStore", () => {
  it("keeps the account with the password encrypted, reads it back, and forgets it all", async () => {
    const store = new IndexedDbSyncSettingsStore();
    expect(await store.load()).toBeUndefined();
    const settings = { address: "https://dav.example/files/", user: "me", password: "app-密码-123" };
    await store.save(settings);
    expect(await new IndexedDbSyncSettingsStore().load()).toEqual(settings);

    // Reads the record past the store; opening without a version joins the database at the version
    // the store created.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open("lamp-lane-cat-sync");
      open.onsuccess = () => {
        const get = open.result.transaction("settings").objectStore("settings").get("account");
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    expect(JSON.stringify(raw)).not.toContain("app-");
    // JSON shows an ArrayBuffer as {}, so the ciphertext needs this look at its bytes.
    expect(new TextDecoder().decode((raw as { secret: ArrayBuffer }).secret)).not.toContain("app-");

    await store.clear();
    expect(await new IndexedDbSyncSettingsStore().load()).toBeUndefined();
  });
});
