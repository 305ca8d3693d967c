export { mergeSaves } from "./merge_saves.ts";
export { stampSave } from "./stamp.ts";
export { totalsOf } from "./stamp.ts";
export { withNewDeviceId } from "./stamp.ts";
export { SYNC_SECTION } from "./sync_state.ts";
export { deviceIdOf } from "./sync_state.ts";
export { otherDeviceTrip } from "./sync_state.ts";
export { syncStateOf } from "./sync_state.ts";
export type { SyncState } from "./sync_state.ts";
