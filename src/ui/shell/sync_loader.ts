import { useEffect, useState } from "react";
import type { SyncService } from "../../app/sync_service.ts";
import type { AppStore } from "../../core/contracts/app_store.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { browserIdleScheduler } from "./warm_sprites.ts";

/** How long to wait for an idle moment where the browser has no idle callbacks (Safari). */
const FALLBACK_DELAY_MS = 1500;

/**
 * The sync service, started once the first screen is up: its code comes in a file of its own,
 * fetched in an idle moment. None before, and none where the browser has no IndexedDB to keep
 * the account in.
 */
export function useSyncService(appStore: AppStore, uiActions: AppUiActions): SyncService | undefined {
  const [sync, setSync] = useState<SyncService | undefined>(undefined);
  useEffect(() => {
    if (typeof indexedDB === "undefined") return undefined;
    let live = true;
    const start = () => {
      import("../../app/di/sync_bootstrap.ts")
        .then(({ startSync }) => {
          if (live) setSync(startSync({ appStore, uiActions }));
        })
        .catch(() => {
          // Without its code (offline before it was cached) there is no sync this time; play goes on.
        });
    };
    const idle = browserIdleScheduler();
    if (idle !== undefined) {
      const cancel = idle(start);
      return () => {
        live = false;
        cancel();
      };
    }
    const timer = setTimeout(start, FALLBACK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [appStore, uiActions]);
  return sync;
}
