import { createContext } from "react";
import type { SyncService } from "../../app/sync_service.ts";

/** The sync service once its code has arrived (after the first screen); none before. */
export const SyncContext = createContext<SyncService | undefined>(undefined);
