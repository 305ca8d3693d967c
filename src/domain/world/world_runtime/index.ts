export { ItemMetaIndex } from "./item_meta.ts";
export { periodOfEpochMs } from "./trip_period.ts";
export { periodOfHour } from "./trip_period.ts";
export { periodWordOf } from "./trip_period.ts";
export { WorldRuntimeImpl } from "./world_runtime_impl.ts";
export { WorldApplier } from "./world_save_applier.ts";
export { WorldSaveApplier } from "./world_save_applier.ts";
export { tripKeyOf } from "./world_save_applier.ts";
