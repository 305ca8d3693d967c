import type { AppStore } from "../../core/contracts/app_store.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { IndexedDbSyncSettingsStore } from "../../data/platform/sync_settings_store.ts";
import { onBrowserSyncOccasions } from "../../data/platform/sync_triggers.ts";
import { WebDavClient, WebDavError } from "../../data/platform/webdav_client.ts";
import { SyncService } from "../sync_service.ts";

let running: SyncService | undefined;

/** What of a save makes a round worth it once it changes: a trip settled, or one started or ended. */
function occasionKeyOf(save: SaveFile): string {
  const trips = save.sectionMap("trips").get("records");
  return `${Array.isArray(trips) ? trips.length : 0}|${save.activeTrip?.startWallMs ?? ""}`;
}

/**
 * The app's sync service over the browser: WebDAV through `fetch`, the account in its own
 * encrypted store, rounds on start, when the page comes back into view, when the browser goes
 * online, and after a trip starts or is settled. One service per page; a second call returns it.
 */
export function startSync({
  appStore,
  uiActions,
  log = defaultLog,
}: {
  appStore: AppStore;
  uiActions: AppUiActions;
  log?: LogSink;
}): SyncService {
  if (running !== undefined) return running;
  const sync = new SyncService({
    settings: new IndexedDbSyncSettingsStore(),
    remoteFor: (settings) =>
      new WebDavClient({ base: settings.address, credentials: settings, fetch: (input, init) => fetch(input, init) }),
    failureOf: (error) => (error instanceof WebDavError ? error.failure : undefined),
    current: () => appStore.current.save,
    merge: (remote) => uiActions.mergeRemote(remote),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log,
  });
  running = sync;
  let key = occasionKeyOf(appStore.current.save);
  appStore.state.subscribe((view) => {
    const next = occasionKeyOf(view.save);
    if (next === key) return;
    key = next;
    void sync.trigger();
  });
  onBrowserSyncOccasions(() => void sync.trigger());
  void sync.start();
  return sync;
}
