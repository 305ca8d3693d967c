import type { SaveCoordinator } from "../core/save/save_coordinator.ts";
import type { SaveFile } from "../core/save/save_file.ts";

/** What an action works out from the save it starts from, before anything is written. */
export interface PlannedChange<R> {
  /** The next save, written as the action's one update. */
  readonly save: SaveFile;
  /** What the action reports to its caller. */
  readonly result: R;
  /** Brings the running app's memory to the written save; called only once it was written. */
  readonly publish?: (written: SaveFile) => void;
}

/**
 * The one way an action changes the world or the economy: work out the next save, write it,
 * and only after the write landed publish the change to memory. `plan` runs on the
 * coordinator's chain against the save as written so far, and must leave memory as it found
 * it (change copies, or work on `WorldRuntime.draft`). When the write fails nothing is
 * published, so memory stays exactly as the save, and the error goes to the caller.
 *
 * A new action is one call:
 * `writeThenPublish(coordinator, (save) => ({ save: next, result, publish: (written) => … }))`;
 * an action on the world runtime goes through `AppUiActionsImpl._worldAction`, which does this.
 */
export async function writeThenPublish<R>(
  coordinator: Pick<SaveCoordinator, "update">,
  plan: (save: SaveFile) => PlannedChange<R>,
): Promise<R> {
  let planned: PlannedChange<R> | undefined;
  const written = await coordinator.update((save) => {
    planned = plan(save);
    return planned.save;
  });
  // `update` resolves only after its mutator ran, so the plan is there.
  const { result, publish } = planned as PlannedChange<R>;
  publish?.(written);
  return result;
}
